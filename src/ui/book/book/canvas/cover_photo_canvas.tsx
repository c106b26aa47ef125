import type { ReactNode } from 'react';
import { PhotoCanvas, type PhotoCanvasConfig } from './photo_canvas';

export interface CoverPhotoCanvasProps extends PhotoCanvasConfig {
  /** Leaves out image areas without a loaded photo and empty texts (cover previews). */
  hideEmpty: boolean;
}

/** A photo cover, drawn like a page with the page number −1, filling its box. */
export function CoverPhotoCanvas({ hideEmpty, ...config }: CoverPhotoCanvasProps): ReactNode {
  return <PhotoCanvas {...config} pagePosition={-1} hideEmpty={hideEmpty} testId="cover-photo-canvas" />;
}
