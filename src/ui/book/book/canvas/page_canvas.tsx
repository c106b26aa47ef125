import type { ReactNode } from 'react';
import { PhotoCanvas, type PhotoCanvasConfig } from './photo_canvas';

export interface PageCanvasProps extends PhotoCanvasConfig {
  /** The page's position in the book, handed to the painter as its page number. */
  position: number;
}

/** One page of a book, filling its box. */
export function PageCanvas({ position, ...config }: PageCanvasProps): ReactNode {
  return <PhotoCanvas {...config} pagePosition={position} hideEmpty={false} testId="page-canvas" />;
}
