import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function UploadAlbumMulti({ id }: { id: string }): ReactNode {
  return <ScreenPlaceholder title="Альбом" details={{ id }} />;
}
