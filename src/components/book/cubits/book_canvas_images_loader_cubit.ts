import { Cubit } from '../../../platform/bloc/cubit';
import { AppException } from '../../app_exception/app_exception';
import type { CanvasImage } from '../canvas/canvas_image';
import { releaseCanvasImages } from '../canvas/load_images';
import {
  BookCanvasImagesLoaderInitial,
  BookCanvasImagesLoaderLoading,
  BookCanvasImagesLoaderResult,
  type BookCanvasImagesLoaderState,
} from './book_canvas_images_loader_state';

export type CanvasImagesLoadFunction = () => Promise<Map<string, CanvasImage>>;

/**
 * Runs a canvas's load function, optionally after a delay, and publishes the photos. Only the
 * newest run publishes: a run overtaken by a newer one drops what it loaded, so an older load
 * that finishes late never replaces newer photos. The photos of a result are released when
 * another state replaces it.
 */
export class BookCanvasImagesLoaderCubit extends Cubit<BookCanvasImagesLoaderState> {
  loadFunction: CanvasImagesLoadFunction | null = null;
  private latestRun = 0;
  /** The state whose photos are on the canvas. */
  private shown: BookCanvasImagesLoaderState;

  constructor() {
    super(new BookCanvasImagesLoaderInitial());
    this.shown = this.state;
  }

  /** Completes once the result is published, or dropped for a newer run. */
  async run({ delayedDuration = null }: { delayedDuration?: number | null } = {}): Promise<void> {
    const load = this.loadFunction;
    if (load === null) throw new AppException('loadFunction не определена.');
    const run = ++this.latestRun;
    this.emit(new BookCanvasImagesLoaderLoading());
    if (delayedDuration !== null && delayedDuration > 0) await new Promise((done) => setTimeout(done, delayedDuration));
    if (run !== this.latestRun) return;
    const images = await load();
    if (run !== this.latestRun || this.isClosed) {
      releaseCanvasImages(images);
      return;
    }
    this.emit(new BookCanvasImagesLoaderResult(images));
  }

  /** Back to nothing loaded: pending runs are dropped and the photos shown are released. */
  clear(): void {
    this.latestRun += 1;
    if (!(this.state instanceof BookCanvasImagesLoaderInitial)) this.emit(new BookCanvasImagesLoaderInitial());
  }

  protected override onChange(next: BookCanvasImagesLoaderState): void {
    this.releaseShown();
    this.shown = next;
  }

  private releaseShown(): void {
    if (this.shown instanceof BookCanvasImagesLoaderResult) releaseCanvasImages(this.shown.images);
  }

  override async close(): Promise<void> {
    this.latestRun += 1;
    this.releaseShown();
    this.shown = new BookCanvasImagesLoaderInitial();
    await super.close();
  }
}
