import { createContext } from 'react';
import type { PhotoPageTap } from '../../../../components/book/canvas/photo_page_painter';
import type { BookCanvasImagesLoaderCubit } from '../../../../components/book/cubits/book_canvas_images_loader_cubit';

/** A tap on an image area of an editable canvas, with the canvas's own loader for a reload. */
export interface PhotoCanvasTap extends PhotoPageTap {
  readonly reloadCubit: BookCanvasImagesLoaderCubit;
}

/** What taps on image areas do; the editor puts its photo flows here. Without it, taps do nothing. */
export const PhotoPageTapFlowScope = createContext<((tap: PhotoCanvasTap) => void | Promise<void>) | null>(null);
