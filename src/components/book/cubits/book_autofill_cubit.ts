import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { DB } from '../../../services/db';
import { AppLogger } from '../../app_logger/app_logger';
import { Page } from '../../constructor_data/models/page';
import { holdsContent, validBackground } from '../document/page_operations';
import type { SocialNetworkImageData } from '../../upload/models/social_network_image_data';
import type { Book } from '../models/book';
import type { BookImage } from '../models/book_image';
import { BookPage } from '../models/book_page';
import { Repository } from '../repositories/repository';
import {
  BookAutofillFailed, BookAutofillInitial, BookAutofillInitialized, BookAutofillInitializedStatus, BookAutofillLoading,
  BookAutofillStopUploadingAndPop, BookAutofillSuccessful, type BookAutofillState,
} from './book_autofill_state';

const GROUP_ID = 'book.BookAutofillCubit';

/** The bounds of image areas per page when the catalogue's layouts cannot give them. */
const FALLBACK_AREAS = { min: 1, max: 9 } as const;

/**
 * The autofill of one existing book: a pool of the book's uploaded photos in the order the
 * customer wants them, the bounds of its size from the page layouts and the print type, photos
 * brought in (uploaded when the book lacks them) and dropped, and the run, in which the server
 * lays the pool out over new pages that take the place of the book's pages. The pool is the
 * book's photos whose ids are not excluded.
 */
export class BookAutofillCubit extends Cubit<BookAutofillState> {
  readonly repository: Repository;
  readonly bookId: number;
  book: Book | null = null;
  bookImages: BookImage[] = [];
  excludedImageIds: number[] = [];
  /** The most pages the book's print type takes; a laid-out reply beyond it is refused. */
  #maxPages = 0;
  /**
   * Whether a run would discard the customer's work: some page of the book, as it was at
   * start-up, holds a photo, a text or a background colour (or cannot be read).
   */
  pagesHoldContent = false;

  constructor(bookId: number, repository: Repository = new Repository()) {
    super(new BookAutofillInitial());
    this.bookId = bookId;
    this.repository = repository;
    void this.#startUp();
  }

  get isInDeleteMode(): boolean {
    const state = this.state;
    return state instanceof BookAutofillInitialized && state.status === BookAutofillInitializedStatus.deleteMode;
  }

  #initialized(): BookAutofillInitialized | null {
    const state = this.state;
    return state instanceof BookAutofillInitialized ? state : null;
  }

  async #startUp(): Promise<void> {
    this.emit(new BookAutofillLoading());
    try {
      const book = await this.repository.getBook(this.bookId);
      if (book === null) {
        AppLogger.reportError({ errorDetail: new TypeError(`No book ${this.bookId}.`), groupId: GROUP_ID, message: 'Книга не найдена в БД.' });
        this.emit(new BookAutofillFailed(S.current.bookNotFound));
        return;
      }
      this.book = book;
      this.bookImages = await book.images;
      const pages = await book.pages;
      const layouts = await catalogueLayouts();
      this.pagesHoldContent = pages.some((page) => page.isUnreadable || holdsContent(page.data, layoutBackground(layouts, page.data?.id)));
      const pageImages = this.bookImages.length > 0 ? this.#imagesOfPages(pages) : [];
      const printType = await book.printType;
      if (printType === null) {
        AppLogger.reportError({ errorDetail: new TypeError(`No print type ${book.printTypeId}.`), groupId: GROUP_ID, message: 'Типов печати книги не найден в БД.' });
        this.emit(new BookAutofillFailed(S.current.bookNotFound));
        return;
      }
      this.#maxPages = printType.maxPages;
      const areas = areasPerPage(layouts);
      this.emit(new BookAutofillInitialized(
        BookAutofillInitializedStatus.normal, [], pageImages, areas.min * printType.minPages, areas.max * printType.maxPages,
      ));
    } catch (error) {
      // The device's database could not be read: the screen says so instead of waiting for ever.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось подготовить автозаполнение.' });
      this.emit(new BookAutofillFailed(S.current.apiUnknownError));
    }
  }

  /** The book's photos its pages use, each once, in order of use; the pool starts empty. */
  #imagesOfPages(pages: readonly BookPage[]): BookImage[] {
    this.excludedImageIds = this.bookImages.map((image) => image.id);
    const found: BookImage[] = [];
    try {
      for (const page of pages) {
        const areas = page.data?.images;
        if (areas === undefined || areas === null) continue;
        for (const area of areas) {
          const hash = area.hash;
          if (hash === undefined || hash === null) continue;
          const image = this.bookImages.find((candidate) => candidate.hash === hash);
          if (image !== undefined && !found.includes(image)) found.push(image);
        }
      }
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при подсчета мин/макс изображения на макете.' });
    }
    return found;
  }

  deleteModeOn(): void {
    const state = this.#initialized();
    if (state !== null) this.emit(state.copyWith({ status: BookAutofillInitializedStatus.deleteMode }));
  }

  deleteModeOff(): void {
    const state = this.#initialized();
    if (state !== null) this.emit(state.copyWith({ status: BookAutofillInitializedStatus.normal }));
  }

  /** In delete mode drops the photos from the pool; in any case the pool is rebuilt in its order and the status is `normal`. */
  deleteFromIds(ids: readonly number[]): void {
    const state = this.#initialized();
    if (state === null) return;
    if (state.status === BookAutofillInitializedStatus.deleteMode) this.excludedImageIds = [...this.excludedImageIds, ...ids];
    const order = state.images.map((image) => image.id);
    const pool = this.#pool().sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
    this.emit(state.copyWith({ status: BookAutofillInitializedStatus.normal, images: pool }));
  }

  /** The photos the book's pages use become the pool, in their order of use. */
  addFromBook(): void {
    const state = this.#initialized();
    if (state === null) return;
    const used = new Set(state.pageImages.map((image) => image.id));
    this.excludedImageIds = this.bookImages.filter((image) => !used.has(image.id)).map((image) => image.id);
    this.emit(state.copyWith({ images: [...state.pageImages] }));
  }

  /** Moves a photo of the pool to another place, in the current state's list itself; no new state. */
  moveImage(from: number, to: number): void {
    const state = this.#initialized();
    if (state === null || from === to) return;
    const images = state.images;
    if (from < 0 || from >= images.length || to < 0 || to >= images.length) return;
    const [moved] = images.splice(from, 1);
    images.splice(to, 0, moved!);
  }

  /**
   * Brings picked photos into the pool: one the book has comes back without an upload, the
   * others are uploaded (device photos, then photo-service photos, then hashtag photos). The
   * pool keeps its order, the new photos follow in the order they were picked. The result is
   * built from the state the call started from.
   */
  async uploadNewImages(deviceAssetIds: readonly string[], ighCodes: readonly string[], socialNetworkImages: readonly SocialNetworkImageData[]): Promise<void> {
    const start = this.#initialized();
    if (start === null) return;
    this.emit(start.copyWith({ status: BookAutofillInitializedStatus.prepareToUploading }));
    const startOrder = start.images.map((image) => image.id);
    const picked: string[] = [];
    const toUpload = { device: [] as string[], social: [] as SocialNetworkImageData[], hashtag: [] as string[] };
    const take = <T>(id: string, pick: T, list: T[]): void => {
      picked.push(id);
      const image = this.bookImages.find((candidate) => candidate.sourceId === id);
      if (image === undefined) list.push(pick);
      else if (this.excludedImageIds.includes(image.id)) this.excludedImageIds = this.excludedImageIds.filter((excluded) => excluded !== image.id);
    };
    for (const id of deviceAssetIds) take(id, id, toUpload.device);
    for (const photo of socialNetworkImages) take(photo.id, photo, toUpload.social);
    for (const code of ighCodes) take(code, code, toUpload.hashtag);

    try {
      if (toUpload.device.length + toUpload.social.length + toUpload.hashtag.length > 0) {
        this.emit(start.copyWith({ status: BookAutofillInitializedStatus.uploading }));
        if (toUpload.device.length > 0) await this.repository.uploadBookDeviceImages(this.bookId, toUpload.device);
        if (toUpload.social.length > 0) await this.repository.uploadBookSocialNetworkImages(this.bookId, toUpload.social);
        if (toUpload.hashtag.length > 0) await this.repository.uploadBookInstagramHashtagImages(this.bookId, toUpload.hashtag);
        this.bookImages = await this.book!.images;
      }
    } catch (error) {
      // The uploads report their own failures; what fails here is reading the stored photos back.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось прочитать загруженные изображения.' });
      this.emit(start.copyWith({ status: BookAutofillInitializedStatus.normal, message: S.current.apiUnknownError }));
      return;
    }

    const pool = this.#pool();
    const kept = pool.filter((image) => startOrder.includes(image.id)).sort((a, b) => startOrder.indexOf(a.id) - startOrder.indexOf(b.id));
    const fresh = pool.filter((image) => !startOrder.includes(image.id));
    const key = (image: BookImage): number => (image.sourceId === null ? fresh.length : picked.indexOf(image.sourceId));
    fresh.sort((a, b) => key(a) - key(b));
    this.emit(start.copyWith({ status: BookAutofillInitializedStatus.normal, images: [...kept, ...fresh] }));
  }

  /**
   * Checks the pool's size and has the server lay the pool out in its order. The new pages are
   * read whole first; only then do they take the place of the book's pages, in one transaction,
   * so a failure at any step leaves the book's pages as they were.
   */
  async run(): Promise<void> {
    let state = this.#initialized();
    if (state === null) return;
    if (state.message !== null) {
      state = state.copyWith();
      this.emit(state);
    }
    const count = state.quantity;
    if (count < state.minImages) {
      this.emit(state.copyWith({ message: S.current.bookAutofillNeedMoreImagesN(state.minImages - count) }));
      return;
    }
    if (count > state.maxImages) {
      this.emit(state.copyWith({ message: S.current.bookAutofillNeedDeleteImagesN(count - state.maxImages) }));
      return;
    }
    this.emit(state.copyWith({ status: BookAutofillInitializedStatus.autofilling }));
    try {
      const reply = await this.repository.loadBookPagesAutofillRequest(this.bookId, { sortedIds: state.images.map((image) => image.id) });
      if (!reply.success) {
        this.emit(new BookAutofillFailed(S.current.bookAutofillFailed));
        return;
      }
      // The reply replaces every page of the book: one without pages (its list missing, not a
      // list, or empty) would leave an empty book, one beyond the print type a book that cannot
      // be printed. Either is refused, and the book keeps its pages.
      if (reply.pages.length === 0 || reply.pages.length > this.#maxPages) {
        AppLogger.reportError({
          errorDetail: new TypeError(`The autofill reply holds ${reply.pages.length} pages; the print type takes at most ${this.#maxPages}.`),
          groupId: GROUP_ID, message: 'Автозаполнение вернуло непригодные страницы.',
        });
        this.emit(new BookAutofillFailed(S.current.bookAutofillFailed));
        return;
      }
      // The pages go into this book whatever book a page object names.
      const pages = reply.pages.map((raw) => BookPage.fromJson({ ...raw, bookId: this.bookId }));
      await DB().getInstance().bookPagesDao.replaceAllOfBook(this.bookId, pages);
      this.emit(new BookAutofillSuccessful());
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось сохранить страницы автозаполнения.' });
      this.emit(new BookAutofillFailed(S.current.bookAutofillFailed));
    }
  }

  stopUploadingAndPop(): void {
    this.emit(new BookAutofillStopUploadingAndPop());
  }

  /** The book's photos that are not excluded, by image id. */
  #pool(): BookImage[] {
    return this.bookImages.filter((image) => !this.excludedImageIds.includes(image.id));
  }
}

/** The catalogue's page layouts; none when they cannot be read (reported). */
async function catalogueLayouts(): Promise<Page[]> {
  try {
    return await Page.findAll();
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при подсчета мин/макс изображения на макете.' });
    return [];
  }
}

/** The background a page's layout gives it: white when the layout is not in the catalogue. */
function layoutBackground(layouts: readonly Page[], layoutId: unknown): string {
  return validBackground(layouts.find((layout) => layout.id === layoutId)?.data?.bgcolor);
}

/** The least and the most image areas a page layout of the catalogue has; 1 and 9 when they cannot be told. */
function areasPerPage(layouts: readonly Page[]): { min: number; max: number } {
  const counts = layouts
    .map((layout) => layout.data?.images)
    .filter((images): images is unknown[] => Array.isArray(images) && images.length > 0)
    .map((images) => images.length);
  if (counts.length === 0) return FALLBACK_AREAS;
  const min = Math.min(...counts);
  const max = Math.max(...counts);
  return max < min ? FALLBACK_AREAS : { min, max };
}
