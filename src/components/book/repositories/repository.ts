import type { Method } from 'axios';
import type { Database } from '../../../app_database/database';
import type { StandingRead } from '../../../database/sql_database';
import { S } from '../../../generated/l10n';
import { Preferences } from '../../../platform/preferences/preference_store';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { apiRequest, type ResponseReader } from '../../http/api_request';
import { isJsonMap, type JsonMap } from '../../http/json_map';
import { TokenMode } from '../../http/token_mode';
import type * as BookImagesUploads from '../../upload/book_images_upload';
import type { SocialNetworkImageData } from '../../upload/models/social_network_image_data';
import type { UploadData } from '../../upload/upload_data';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookImageSourceType } from '../models/book_image_source_type';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { FontData } from '../models/font_data';
import { syncBooksOf } from '../services/book_list_merge';
import { BookPreloadException } from './book_preload_exception';
import { type BookRequestName, BookRequestReports, bookRequestGroup, formBody } from './book_requests';
import { BookCoverResponse } from './responses/book_cover_response';
import { BookCreatePageResponse } from './responses/book_create_page_response';
import { BookCreateResponse } from './responses/book_create_response';
import { BookImageUploadResponse } from './responses/book_image_upload_response';
import { BookImagesResponse } from './responses/book_images_response';
import { BookListResponse } from './responses/book_list_response';
import { BookPagesResponse } from './responses/book_pages_response';
import { BookSaveItemResponse } from './responses/book_save_item_response';
import { BookUpdatePagesBackGroundResponse, BookUpdatePagesPositionsResponse } from './responses/book_update_pages_responses';
import { BookUpdateResponse } from './responses/book_update_response';
import { BookVerificationDataResponse } from './responses/book_verification_data_response';
import { BooksCoversResponse } from './responses/books_covers_response';
import { BookDeleteResponse, BookPageDeleteResponse, BooksDeleteMultipleResponse } from './responses/message_responses';

/** The preference keys of the book component. */
export const BookPreferenceKeys = {
  sessionFontData: 'book_session_font_data',
  instagramHashtagQuery: 'instagram_hashtag_query',
} as const;

const UPLOAD_REPORTS = {
  uploadBookDeviceImages: 'Ошибка при загрузке книг с устройства.',
  uploadBookSocialNetworkImages: 'Ошибка при загрузке книг через соц.сети.',
  uploadBookInstagramHashtagImages: 'Ошибка при загрузке книг через инстаграм хэштег.',
} as const;

/**
 * A raw page or image object of a reply about one book, ready for its reader.
 * The server sends them without "bookId"; one that names another book does
 * not put rows into that book.
 */
function ofBook(bookId: number, raw: JsonMap): JsonMap {
  return { ...raw, bookId };
}

interface Request<R> {
  name: BookRequestName;
  method: Method;
  path: string;
  body?: unknown;
  response: ResponseReader<R>;
  /** Which failure statuses give their body to `withError`. */
  readableStatuses?: readonly number[];
  unreportedStatuses?: readonly number[];
  /** Asked as the token is read: false calls the request off (see `ApiRequest.sendWhile`). */
  sendWhile?: () => boolean;
}

/**
 * A download step that failed; its exception (which reports itself when made) is made only
 * once no earlier step's write has failed instead.
 */
class StepFailed extends Error {
  constructor(readonly raise: () => Error) {
    super('A download step of the preload failed.');
  }
}

const stepFailed = (message: string) => new StepFailed(() => new BookPreloadException(message));

/** Pages in the order a read of them gives. */
const byPosition = (a: BookPage, b: BookPage): number => a.position - b.position || a.internalId! - b.internalId!;

/** A read of the home list of the customer `userId` (none for a guest). */
export interface HomeListRead extends StandingRead<Book[]> {
  readonly userId: number | null;
}

/**
 * Where books, pages, covers and photos meet the service: every request under
 * /book/ (with the access token when one is stored, as a guest otherwise), the
 * book list synchronisation, the preload of a book, photo uploads and the
 * book's preferences. A failed request is reported and answers a reply whose
 * `success` is false; it never raises for an HTTP failure.
 */
export class Repository {
  readonly database: Database;

  constructor(database: Database = DB().getInstance()) {
    this.database = database;
  }

  #send<R>(request: Request<R>): Promise<R> {
    return apiRequest({
      sendWhile: request.sendWhile,
      method: request.method,
      path: request.path,
      body: request.body,
      tokenMode: TokenMode.optional,
      response: request.response,
      readableStatuses: request.readableStatuses,
      unreportedStatuses: request.unreportedStatuses,
      groupId: bookRequestGroup(request.name),
      reportMessage: BookRequestReports[request.name],
    });
  }

  /** Reports what went wrong around a request, under the request's own group and message. */
  #report(name: BookRequestName, error: unknown): void {
    AppLogger.reportError({ errorDetail: error, groupId: bookRequestGroup(name), message: BookRequestReports[name] });
  }

  // ---- Requests ----

  /** Never raises: any failure is a reply with `success` false; a 422 answer is expected and not reported. */
  async loadBooksListRequest(sendWhile?: () => boolean): Promise<BookListResponse> {
    try {
      return await this.#send({ name: 'loadBooksListRequest', method: 'GET', path: '/book/index', response: BookListResponse, unreportedStatuses: [422], sendWhile });
    } catch (error) {
      this.#report('loadBooksListRequest', error);
      return BookListResponse.withError({ message: S.current.error });
    }
  }

  loadBooksCoversRequest(ids: readonly number[], sendWhile?: () => boolean): Promise<BooksCoversResponse> {
    return this.#send({ name: 'loadBooksCoversRequest', method: 'POST', path: '/book/covers', body: formBody({ 'ids[]': ids }), response: BooksCoversResponse, sendWhile });
  }

  deleteBooksMultipleRequest(ids: readonly number[], sendWhile?: () => boolean): Promise<BooksDeleteMultipleResponse> {
    return this.#send({
      name: 'deleteBooksMultipleRequest', method: 'POST', path: '/book/delete-multiple', body: formBody({ 'ids[]': ids }), response: BooksDeleteMultipleResponse, sendWhile,
    });
  }

  createBookRequest(formatId: number, printTypeId: number, title: string): Promise<BookCreateResponse> {
    return this.#send({ name: 'createBookRequest', method: 'POST', path: '/book/create', body: { title, printTypeId, formatId }, response: BookCreateResponse });
  }

  updateBookTitleRequest(id: number, title: string): Promise<BookUpdateResponse> {
    return this.#send({ name: 'updateBookTitleRequest', method: 'POST', path: `/book/update-title/${id}`, body: { title }, response: BookUpdateResponse });
  }

  updateBookRequest(book: Book, sendWhile?: () => boolean): Promise<BookUpdateResponse> {
    return this.#send({
      name: 'updateBookRequest', method: 'POST', path: `/book/update/${book.id}`,
      body: { formatId: book.formatId, printTypeId: book.printTypeId }, response: BookUpdateResponse, sendWhile,
    });
  }

  updateCoverRequest(cover: BookCover, sendWhile?: () => boolean): Promise<BookSaveItemResponse> {
    return this.#send({
      name: 'updateCoverRequest', method: 'POST', path: `/book/update-cover/${cover.bookId}`,
      body: formBody({ data: JSON.stringify(cover.storedData) }), response: BookSaveItemResponse, sendWhile,
    });
  }

  createPageRequest(page: BookPage, sendWhile?: () => boolean): Promise<BookCreatePageResponse> {
    return this.#send({
      name: 'createPageRequest', method: 'POST', path: `/book/create-page/${page.bookId}`,
      body: formBody({ position: page.position, data: JSON.stringify(page.storedData) }), response: BookCreatePageResponse, sendWhile,
    });
  }

  updatePageRequest(page: BookPage, sendWhile?: () => boolean): Promise<BookSaveItemResponse> {
    return this.#send({
      name: 'updatePageRequest', method: 'POST', path: `/book/update-page/${page.bookId}`,
      body: formBody({ pageId: page.id, data: JSON.stringify(page.storedData) }), response: BookSaveItemResponse, sendWhile,
    });
  }

  deletePageRequest(bookId: number, pageId: number | null, sendWhile?: () => boolean): Promise<BookPageDeleteResponse> {
    return this.#send({ name: 'deletePageRequest', method: 'POST', path: `/book/delete-page/${bookId}`, body: { pageId }, response: BookPageDeleteResponse, sendWhile });
  }

  /** Every page of the book with its position; a page the server has not created yet sends nothing and fails. Never raises. */
  async updatePagesPositionsRequest(book: Book, sendWhile?: () => boolean): Promise<BookUpdatePagesPositionsResponse> {
    try {
      const pages = await book.pages;
      if (pages.some((page) => page.id === null)) throw new AppException('page with null');
      return await this.#send({
        name: 'updatePagesPositionsRequest', method: 'POST', path: `/book/update-pages-positions/${book.id}`,
        body: { pages: pages.map((page) => ({ id: page.id, position: page.position })) }, response: BookUpdatePagesPositionsResponse, sendWhile,
      });
    } catch (error) {
      this.#report('updatePagesPositionsRequest', error);
      return BookUpdatePagesPositionsResponse.withError({ message: S.current.error });
    }
  }

  /** Every page of the book with its background colour; a page the server has not created yet fails the call before anything is sent. */
  async updatePagesBackgroundColorUpdateRequest(book: Book, sendWhile?: () => boolean): Promise<BookUpdatePagesBackGroundResponse> {
    const pages = await book.pages;
    const entries = pages.map((page) => {
      if (page.id === null) throw new TypeError(`The page at position ${page.position} has no server id.`);
      const color = page.data?.bgcolor;
      return { id: page.id, color: color === undefined ? null : color };
    });
    return this.#send({
      name: 'updatePagesBackgroundColorUpdateRequest', method: 'POST', path: `/book/update-pages-background-color/${book.id}`,
      body: { pages: entries }, response: BookUpdatePagesBackGroundResponse, sendWhile,
    });
  }

  bookVerificationDataRequest(book: Book, sendWhile?: () => boolean): Promise<BookVerificationDataResponse> {
    return this.#send({ name: 'bookVerificationDataRequest', method: 'GET', path: `/book/verification-data/${book.id}`, response: BookVerificationDataResponse, sendWhile });
  }

  deleteBookRequest(id: number): Promise<BookDeleteResponse> {
    return this.#send({ name: 'deleteBookRequest', method: 'POST', path: `/book/delete/${id}`, response: BookDeleteResponse });
  }

  loadBookCoverRequest(id: number): Promise<BookCoverResponse> {
    return this.#send({ name: 'loadBookCoverRequest', method: 'GET', path: `/book/cover/${id}`, response: BookCoverResponse });
  }

  loadBookPagesRequest(id: number): Promise<BookPagesResponse> {
    return this.#send({ name: 'loadBookPagesRequest', method: 'GET', path: `/book/pages/${id}`, response: BookPagesResponse });
  }

  /** The pages laid out with the book's photos in the given order; without ids the server chooses it. */
  loadBookPagesAutofillRequest(id: number, { sortedIds = [] }: { sortedIds?: readonly number[] } = {}): Promise<BookPagesResponse> {
    return this.#send({
      name: 'loadBookPagesAutofillRequest', method: 'POST', path: `/book/pages-autofill/${id}`,
      body: formBody({ 'sortedIds[]': sortedIds.length > 0 ? sortedIds : [''] }), response: BookPagesResponse,
    });
  }

  loadBookImagesRequest(id: number): Promise<BookImagesResponse> {
    return this.#send({ name: 'loadBookImagesRequest', method: 'GET', path: `/book/images/${id}`, response: BookImagesResponse });
  }

  #upload(name: '_uploadDeviceFile' | '_uploadSocialNetworkUrl' | '_uploadInstagramHashtagId', path: string, bookId: number, form: FormData): Promise<BookImageUploadResponse> {
    return this.#send({ name, method: 'POST', path: `/book/${path}/${bookId}`, body: form, response: BookImageUploadResponse, readableStatuses: [] });
  }

  // ---- Photo uploads ----

  /** Compresses and uploads device photos; never raises: every failure is reported. */
  async uploadBookDeviceImages(bookId: number, assetIds: readonly string[]): Promise<void> {
    await this.#runUploads('uploadBookDeviceImages', (uploads) => uploads.prepareDeviceUploads(bookId, assetIds));
  }

  /** Sends the addresses of photo-service photos; the server takes the photos from there. */
  async uploadBookSocialNetworkImages(bookId: number, photos: readonly SocialNetworkImageData[]): Promise<void> {
    await this.#runUploads('uploadBookSocialNetworkImages', async (uploads) => uploads.prepareSocialNetworkUploads(bookId, photos));
  }

  /** Sends the ids of hashtag-search photos. */
  async uploadBookInstagramHashtagImages(bookId: number, photoIds: readonly string[]): Promise<void> {
    await this.#runUploads('uploadBookInstagramHashtagImages', async (uploads) => uploads.prepareInstagramHashtagUploads(bookId, photoIds));
  }

  async #runUploads(name: keyof typeof UPLOAD_REPORTS, prepare: (uploads: typeof BookImagesUploads) => Promise<UploadData[]>): Promise<void> {
    try {
      // The upload code loads with the first upload rather than with the app's first screen.
      const uploads = await import('../../upload/book_images_upload');
      await uploads.sendUploads(await prepare(uploads), (upload) => this._uploadFileAndSave(upload));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: bookRequestGroup(name), message: UPLOAD_REPORTS[name] });
    }
  }

  /** Sends one prepared photo and stores the image the server made of it; false when the server did not take it. */
  async _uploadFileAndSave(upload: UploadData): Promise<boolean> {
    let reply: BookImageUploadResponse;
    switch (upload.sourceType) {
      case BookImageSourceType.device:
        reply = await this.#upload('_uploadDeviceFile', 'upload-file', upload.bookId, upload.form);
        break;
      case BookImageSourceType.socialNetwork:
        reply = await this.#upload('_uploadSocialNetworkUrl', 'upload-social', upload.bookId, upload.form);
        break;
      case BookImageSourceType.instagramHashtag:
        reply = await this.#upload('_uploadInstagramHashtagId', 'upload-instagram-hashtag', upload.bookId, upload.form);
        break;
    }
    if (!reply.success || reply.data === null) return false;
    const { id, hash, url, width, height } = reply.data;
    await new BookImage({ id, bookId: upload.bookId, hash, url, width, height, sourceType: upload.sourceType, sourceId: upload.sourceId }).insertIfNot();
    return true;
  }

  // ---- List synchronisation ----

  /** Aligns the local books of the user (of nobody: the guest's) with the server's list, while that account is signed in. */
  syncingBooksList(userId: number | null): Promise<void> {
    return syncBooksOf(this, userId);
  }

  /** The home list as read now, with whether a later read would still give the same. */
  async readHomeBooksList(userId: number | null): Promise<HomeListRead> {
    return { userId, ...(await this.database.standingRead(() => this.getHomeBooksList(userId))) };
  }

  // ---- Preload ----

  /**
   * Fetches what a book opened in the editor or the viewer lacks: its photos
   * when the cover or the pages are missing, its pages (laid out by the server
   * with `autofill`) and cover when there are no pages, its cover when only
   * that is missing. A book with both is not touched. Resolves with the pages it stored, as a
   * read of them gives them (by position), or null when it stored none: the editor shows those
   * without reading them back. A book whose pages and cover both came from the server is in step
   * with it: its verification hash is saved with them. Nothing is stored once `inSession` says
   * the session the load began in has ended.
   */
  async bookPreload(book: Book, autofill: boolean, inSession: () => boolean = () => true): Promise<BookPage[] | null> {
    const cover = await book.cover;
    const hasPages = (await book.pages).length > 0;
    if (cover !== null && hasPages) return null;

    // Each request waits for the reply before it, as the steps go; their writes wait for the
    // last reply and go in one commit, a savepoint each, so that a step that fails leaves what
    // the steps before it stored, and the first failure in step order is the one raised.
    const writes: ((db: Database) => Promise<unknown>)[] = [];
    let failure: (() => Error) | null = null;
    const inserted: { pages: BookPage[] | null } = { pages: null };
    try {
      const images = await this.loadBookImagesRequest(book.id);
      if (!images.success) throw stepFailed(S.current.bookImagesLoadError);
      const fresh = images.images.map((raw) => BookImage.fromJson(ofBook(book.id, raw)));
      writes.push((db) => BookImage.insertMultipleIfNot(book.id, fresh, db));

      if (!hasPages) {
        // The pages and the cover are fetched again together.
        if (cover !== null) writes.push((db) => cover.remove(db));
        const reply = autofill ? await this.loadBookPagesAutofillRequest(book.id) : await this.loadBookPagesRequest(book.id);
        if (!reply.success) throw stepFailed(S.current.bookPagesLoadError);
        const pages = reply.pages.map((raw) => BookPage.fromJson(ofBook(book.id, raw)));
        writes.push(async (db) => {
          // Another load of the book (the cart's check, the editor's) may have stored them meanwhile.
          if ((await db.booksDao.pagesQuantity(book)) > 0) return;
          const keys = await db.bookPagesDao.insertMultipleEntries(pages);
          inserted.pages = pages.map((page, at) => page.asStored(keys[at]!));
        });
      }

      // The cover is missing by now: it was missing from the start, or went with the pages.
      const reply = await this.loadBookCoverRequest(book.id);
      if (!(reply.success && reply.id !== null && reply.data !== null)) throw stepFailed(S.current.bookCoverLoadError);
      const fetched = new BookCover({ id: reply.id, bookId: book.id, data: reply.data, createAt: reply.createAt, updateAt: reply.updateAt });
      writes.push(async (db) => {
        if ((await db.booksDao.getCover(book)) === null) await fetched.create(db);
      });
      if (!hasPages) writes.push((db) => book.saveVerificationHash(db, inserted.pages?.toSorted(byPosition)));
    } catch (error) {
      failure = error instanceof StepFailed ? error.raise : () => error as Error;
    }
    if (writes.length > 0) {
      await this.database.transaction(async (db) => {
        if (!inSession()) return;
        for (const write of writes) {
          try {
            await db.transaction(write);
          } catch (error) {
            failure = () => error as Error;
            return;
          }
        }
      });
    }
    if (failure !== null) throw failure();
    // The book had no pages, so these are all it has now, in the order a read gives.
    return inserted.pages?.sort(byPosition) ?? null;
  }

  // ---- Deletion and the local books ----

  /**
   * Marks the book deleted at once; the row goes when the server has deleted the book too.
   * Another account's book is refused: no mark, no request, so no later synchronisation of
   * theirs deletes a book they never deleted.
   */
  async removeBook(id: number): Promise<void> {
    const book = await Book.findOne(id);
    if (book === null || !SignedInAccount.owns(book.userId)) return;
    await book.markAsDeleted();
    this.deleteBookRequest(id)
      .then(async (reply) => {
        if (reply.success) await book.remove();
      })
      .catch((error: unknown) => this.#report('deleteBookRequest', error));
  }

  createBook(book: Book): Promise<boolean> {
    return book.create();
  }

  /**
   * Stores a rename: the book's title and update time alone, on its row as it stands (the editor
   * holds its record for the whole visit, while the synchronisation and the cart write the row).
   */
  updateBook(book: Book): Promise<boolean> {
    return this.database.booksDao.updateTitle(book.id, book.title, book.updateAt);
  }

  getBook(id: number): Promise<Book | null> {
    return Book.findOne(id);
  }

  /** The user's (the guest's) books that are new or in the cart and not deleted, newest first. */
  getHomeBooksList(userId: number | null): Promise<Book[]> {
    return Book.findAllByUserWhere(userId, [BookStatus.isNew, BookStatus.inCart]);
  }

  /** Books made before sign-in become the user's. */
  applyUserIdToNullBooks(userId: number): Promise<void> {
    return Book.applyUserIdToNullBooks(userId);
  }

  // ---- Preferences ----

  async setSessionFontData(fontData: FontData): Promise<void> {
    await Preferences.get().setString(BookPreferenceKeys.sessionFontData, JSON.stringify(fontData.toMap()));
  }

  /** The font last chosen in a text editor, or null when none is stored or the stored text cannot be read. */
  async getSessionFontData(): Promise<FontData | null> {
    const text = await Preferences.get().getString(BookPreferenceKeys.sessionFontData);
    if (text === null) return null;
    try {
      const map: unknown = JSON.parse(text);
      if (!isJsonMap(map)) throw new TypeError('The stored font is not a JSON object.');
      return FontData.fromMap(map);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'book.repository.getSessionFontData', message: 'Ошибка при получении FontData.' });
      return null;
    }
  }

  async setInstagramHashtagQuery(query: string): Promise<void> {
    await Preferences.get().setString(BookPreferenceKeys.instagramHashtagQuery, query);
  }

  getInstagramHashtagQuery(): Promise<string | null> {
    return Preferences.get().getString(BookPreferenceKeys.instagramHashtagQuery);
  }

  async removeInstagramHashtagQuery(): Promise<void> {
    await Preferences.get().remove(BookPreferenceKeys.instagramHashtagQuery);
  }
}
