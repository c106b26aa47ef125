import type { CanvasImage } from '../canvas/canvas_image';

/** What a page or photo-cover canvas has of its photos. */
export abstract class BookCanvasImagesLoaderState {}

/** Nothing loaded yet. */
export class BookCanvasImagesLoaderInitial extends BookCanvasImagesLoaderState {}

/** A run has started and not finished. */
export class BookCanvasImagesLoaderLoading extends BookCanvasImagesLoaderState {}

/** The photos of the last run, keyed by the image area's hash; a photo that failed has no entry. */
export class BookCanvasImagesLoaderResult extends BookCanvasImagesLoaderState {
  constructor(readonly images: ReadonlyMap<string, CanvasImage>) {
    super();
  }
}
