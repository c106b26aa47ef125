import type { JsonMap } from '../../../database/json_fields';
import type { BookCoverData } from '../document/page_data';
import type { Book } from '../models/book';
import type { BookCover } from '../models/book_cover';
import type { BookPage } from '../models/book_page';

/*
 * What the save queue reads of the book endpoints' replies. Every reply has `success`
 * (false on any failure, which then carries no other field); the rest is there on success.
 */

/** A reply that only tells whether it worked. */
export interface SaveReply {
  readonly success: boolean;
}

/** A reply that gives the server's new update time of what was saved. */
export interface SaveItemReply extends SaveReply {
  readonly updateAt?: Date | null;
}

/** The reply to a page creation: the new page's server id and times. */
export interface PageCreateReply extends SaveItemReply {
  readonly id?: number | null;
  readonly createAt?: Date | null;
}

/** One server record and its update time. */
export interface UpdatedItem {
  readonly id: number;
  readonly updateAt?: Date | null;
}

/** The reply to a change of every page: the pages the server changed. */
export interface PagesSaveReply extends SaveReply {
  readonly updated?: readonly UpdatedItem[] | null;
}

/** The server's update times of a book, its cover and each of its pages. */
export interface VerificationReply extends SaveReply {
  readonly book?: UpdatedItem | null;
  readonly cover?: UpdatedItem | null;
  readonly pages?: readonly UpdatedItem[] | null;
}

/** The raw page or photo objects of one book, as the server sent them. */
export interface PagesReply extends SaveReply {
  readonly pages: readonly JsonMap[];
}

export interface ImagesReply extends SaveReply {
  readonly images: readonly JsonMap[];
}

/** The server's cover of a book; it may come without an id. */
export interface CoverReply extends SaveReply {
  readonly id: number | null;
  readonly data: BookCoverData | null;
  readonly createAt: Date | null;
  readonly updateAt: Date | null;
}

/**
 * The book endpoints the save queue sends its requests through, and those the comparison
 * loads the server's copy of a book with. The book repository is the one the app passes; a
 * failure of the HTTP call comes back as a reply with `success` false, never as an error.
 * `sendWhile` is the run's: asked as the token is read, it calls the request off (a failure,
 * nothing sent) once the session the run began in has ended.
 */
export interface SaverRequests {
  updateBookRequest(book: Book, sendWhile?: () => boolean): Promise<SaveItemReply>;
  updateCoverRequest(cover: BookCover, sendWhile?: () => boolean): Promise<SaveItemReply>;
  createPageRequest(page: BookPage, sendWhile?: () => boolean): Promise<PageCreateReply>;
  updatePageRequest(page: BookPage, sendWhile?: () => boolean): Promise<SaveItemReply>;
  deletePageRequest(bookId: number, pageId: number, sendWhile?: () => boolean): Promise<SaveReply>;
  updatePagesPositionsRequest(book: Book, sendWhile?: () => boolean): Promise<PagesSaveReply>;
  updatePagesBackgroundColorUpdateRequest(book: Book, sendWhile?: () => boolean): Promise<PagesSaveReply>;
  bookVerificationDataRequest(book: Book, sendWhile?: () => boolean): Promise<VerificationReply>;
  loadBookImagesRequest(id: number): Promise<ImagesReply>;
  loadBookPagesRequest(id: number): Promise<PagesReply>;
  loadBookCoverRequest(id: number): Promise<CoverReply>;
}
