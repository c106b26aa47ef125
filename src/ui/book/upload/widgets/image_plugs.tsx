import type { ReactNode } from 'react';
import { ImagePlug } from '../../../widgets/image_plug';

/** The stand-by cover of an album tile. */
export function AlbumsListImagePlug(): ReactNode {
  return <ImagePlug width={156} height={156} iconSize={44} />;
}

/** The stand-by picture of a photo tile; it fills its cell. */
export function AlbumPhotosListImagePlug(): ReactNode {
  return <ImagePlug iconSize={34} />;
}
