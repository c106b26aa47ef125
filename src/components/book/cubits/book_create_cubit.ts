import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import type { BookGhost } from '../../../services/book_ghost';
import { AppLogger } from '../../app_logger/app_logger';
import type { SocialNetworkImageData } from '../../upload/models/social_network_image_data';
import { Book } from '../models/book';
import { BookImage } from '../models/book_image';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import type { BookCreateResponse } from '../repositories/responses/book_create_response';
import { BookCreateFailed, BookCreateInitial, BookCreateLoading, BookCreateSuccess, type BookCreateState } from './book_create_state';

const GROUP_ID = 'book.BookCreateCubit';

/** A book the server made for a draft, kept until the book is stored here too. */
interface Created {
  readonly draft: BookGhost;
  readonly title: string;
  readonly reply: BookCreateResponse & { id: number };
}

/**
 * Turns the draft of the creation session into a real book: the server makes it, it is
 * stored here with the server's id, then the picked photos are uploaded (device photos,
 * then photo-service photos, then hashtag photos).
 */
export class BookCreateCubit extends Cubit<BookCreateState> {
  readonly userId: number | null;
  private readonly repository: Repository;
  // A retry after the book could not be stored here must not make a second one on the server.
  #created: Created | null = null;

  constructor(userId: number | null = null, repository: Repository = new Repository()) {
    super(new BookCreateInitial());
    this.userId = userId;
    this.repository = repository;
  }

  /** Never fails towards the caller: the outcome is in the states. */
  async create(book: BookGhost, deviceAssetIds: readonly string[], ighImages: readonly string[], socialNetworkPhotos: readonly SocialNetworkImageData[]): Promise<void> {
    const title = book.title;
    if (title === undefined || title.length === 0) {
      this.emit(new BookCreateFailed(S.current.enterBookName));
      return;
    }
    this.emit(new BookCreateLoading(S.current.bookCreateWaitingText));
    try {
      const created = await this.#serverBook(book, title);
      if (created === null) return;
      const { reply } = created;
      const local = new Book({
        id: reply.id,
        printTypeId: book.printTypeId,
        formatId: book.formatId,
        title,
        quantity: 1,
        status: BookStatus.isNew,
        userId: this.userId,
        color: reply.color,
        savedPrice: reply.price,
        savedPagesQuantity: reply.pageQuantity,
        createAt: reply.createAt,
        updateAt: reply.updateAt,
      });
      if (!(await this.repository.createBook(local))) {
        this.emit(new BookCreateFailed(S.current.bookCreateFailed));
        return;
      }
      this.#created = null;

      if (deviceAssetIds.length > 0) {
        this.emit(new BookCreateLoading(S.current.bookUploadImagesWaitingText));
        await this.repository.uploadBookDeviceImages(reply.id, deviceAssetIds);
      }
      if (socialNetworkPhotos.length > 0) {
        this.emit(new BookCreateLoading(S.current.bookUploadImagesWaitingText));
        await this.repository.uploadBookSocialNetworkImages(reply.id, socialNetworkPhotos);
      }
      if (ighImages.length > 0) {
        this.emit(new BookCreateLoading(S.current.bookUploadImagesWaitingText));
        await this.repository.uploadBookInstagramHashtagImages(reply.id, ighImages);
      }
      const picked = [...deviceAssetIds, ...socialNetworkPhotos.map((photo) => photo.id), ...ighImages];
      this.emit(new BookCreateSuccess(reply.id, await notStored(reply.id, picked)));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
      this.emit(new BookCreateFailed(S.current.apiUnknownError));
    }
  }

  /**
   * The server's book for the draft: the one made by an earlier attempt when there is one
   * (renamed there when the title changed since), else a new one. Null when the server
   * refused, with the failure emitted.
   */
  async #serverBook(draft: BookGhost, title: string): Promise<Created | null> {
    const kept = this.#created;
    if (kept !== null && kept.draft === draft) {
      if (kept.title === title) return kept;
      const renamed = await this.repository.updateBookTitleRequest(kept.reply.id, title);
      if (!renamed.success) {
        this.emit(new BookCreateFailed(renamed.message === '' ? S.current.bookCreateFailed : renamed.message));
        return null;
      }
      this.#created = { ...kept, title };
      return this.#created;
    }
    const reply = await this.repository.createBookRequest(draft.formatId, draft.printTypeId, title);
    if (!reply.success) {
      this.emit(new BookCreateFailed(reply.message === '' ? S.current.bookCreateFailed : reply.message));
      return null;
    }
    if (reply.id === null) throw new TypeError('The creation reply has no book id.');
    this.#created = { draft, title, reply: reply as BookCreateResponse & { id: number } };
    return this.#created;
  }
}

/** How many of the picked photos (by their source ids) the book's stored photos lack. */
async function notStored(bookId: number, pickedSourceIds: readonly string[]): Promise<number> {
  if (pickedSourceIds.length === 0) return 0;
  const stored = new Set((await BookImage.findAllByBookId(bookId)).map((image) => image.sourceId));
  return pickedSourceIds.filter((id) => !stored.has(id)).length;
}
