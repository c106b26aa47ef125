import { ChangeNotifier } from '../../../components/book/canvas/change_notifier';
import { rotatePhoto } from '../../../components/book/document/image_area_operations';
import type { ImageAreaData } from '../../../components/book/document/page_data';
import type { Book } from '../../../components/book/models/book';
import type { BookImage } from '../../../components/book/models/book_image';
import { SingleImageAddProvider } from '../../../components/book/models/simple/single_image_add_provider';
import { ImageDataTools } from '../../../components/book/tools/image_data_tools';
import { AreaRotation, type FrameClock } from './area_rotation';
import type { PagePainter } from './page_painter';

/** Asks the customer for one photo (the add image screen); null when they left without one. */
export type PickOneImage = (provider: SingleImageAddProvider) => Promise<BookImage | null>;

export interface ImageAreaEditingOptions {
  readonly area: ImageAreaData;
  readonly pagePosition: number;
  readonly imageIndex: number;
  /** The book open in the editor; fails with "_book must be set" without one. */
  readonly book: () => Book;
  readonly clock?: FrameClock;
}

/**
 * What the photo editor screen edits: the area (as it came, or as a replacement made it), the
 * painter of its loaded photo, and the turn tool. The painter holds the live placement; the
 * screen only reads `current`, and listens for a replaced area or a new painter.
 */
export class ImageAreaEditing extends ChangeNotifier {
  readonly pagePosition: number;
  readonly imageIndex: number;
  readonly rotation: AreaRotation;
  readonly #book: () => Book;
  #area: ImageAreaData;
  #painter: PagePainter | null = null;
  /** The area the painter was made for; a painter of an earlier photo may still be on screen. */
  #painterArea: ImageAreaData | null = null;

  constructor(options: ImageAreaEditingOptions) {
    super();
    this.#area = options.area;
    this.pagePosition = options.pagePosition;
    this.imageIndex = options.imageIndex;
    this.#book = options.book;
    const start = typeof options.area.rotate === 'number' ? options.area.rotate : 0;
    this.rotation = new AreaRotation(start, (degrees) => this.#turnTo(degrees), options.clock);
  }

  /** The area whose photo is to be shown: the one opened, or the last replacement. */
  get area(): ImageAreaData {
    return this.#area;
  }

  /** The painter on screen (possibly still of the photo shown before a replacement). */
  get painter(): PagePainter | null {
    return this.#painter;
  }

  /** The painter of the current photo, once it has loaded. */
  get livePainter(): PagePainter | null {
    return this.#painterArea === this.#area ? this.#painter : null;
  }

  /** The area as it stands now: the live placement once the photo has loaded. */
  get current(): ImageAreaData {
    return this.livePainter?.imageData ?? this.#area;
  }

  /**
   * What the check button hands back: the area as it stands, with a turn still on screen
   * taken to the angle it was pressed for (a quick tap must not keep half a turn).
   */
  confirmed(): ImageAreaData {
    this.rotation.finish();
    return this.current;
  }

  /** The check button works only while the photo is shown. */
  get canConfirm(): boolean {
    return this.livePainter !== null;
  }

  /** Takes the painter of the loaded photo of `area`; the one it replaces is disposed. */
  attach(painter: PagePainter, area: ImageAreaData): void {
    if (this.#painter !== painter) this.#painter?.dispose();
    this.#painter = painter;
    this.#painterArea = area;
    this.notifyListeners();
  }

  turn(): void {
    this.rotation.turn();
  }

  /** The area emptied, as the delete tool hands it back. */
  deleted(): ImageAreaData {
    return ImageDataTools.removeImageFromImageData(this.current) as ImageAreaData;
  }

  /**
   * The replace tool: one photo for this area through the add image screen. A photo picked
   * takes the area with the default placement, unturned; none leaves everything as it was.
   * Without an open book the replacement is abandoned (the exception reports itself).
   */
  async replace(pick: PickOneImage): Promise<boolean> {
    let book: Book;
    try {
      book = this.#book();
    } catch {
      return false;
    }
    const provider = new SingleImageAddProvider(book.id, this.pagePosition, this.imageIndex);
    const image = await pick(provider);
    if (image === null || this.isDisposed) return false;
    this.#area = ImageDataTools.insertImageToImageData(this.current, image) as ImageAreaData;
    this.rotation.reset(0);
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.rotation.stop();
    this.#painter?.dispose();
    this.#painter = null;
    super.dispose();
  }

  #turnTo(degrees: number): void {
    const painter = this.livePainter;
    if (painter === null) return;
    painter.setImageData(rotatePhoto(painter.imageData, degrees, painter.imageSize.width, painter.imageSize.height));
  }
}
