import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import type { SocialNetworkImageData } from '../../upload/models/social_network_image_data';
import { BookImage } from '../models/book_image';
import { Repository } from '../repositories/repository';
import { BookAddImageFailed, BookAddImageInitial, BookAddImageLoading, BookAddImageSuccess, type BookAddImageState } from './book_add_image_state';

const GROUP_ID = 'book.BookAddImageCubit';

/**
 * Turns one tapped photo of a photo source into an image of the book open in the editor.
 * The photo is uploaded only when the book does not have it yet (same source and source
 * id), so choosing a photo again never sends it twice.
 */
export class BookAddImageCubit extends Cubit<BookAddImageState> {
  readonly bookId: number;
  private readonly repository: Repository;

  constructor(bookId: number, repository: Repository = new Repository()) {
    super(new BookAddImageInitial());
    this.bookId = bookId;
    this.repository = repository;
  }

  addFromDevice(assetId: string): Promise<void> {
    return this.#add(
      () => BookImage.findOneDeviceFileId(this.bookId, assetId),
      () => this.repository.uploadBookDeviceImages(this.bookId, [assetId]),
    );
  }

  addFromSocialNetwork(photo: SocialNetworkImageData): Promise<void> {
    return this.#add(
      () => BookImage.findOneSocialNetworkFileId(this.bookId, photo.id),
      () => this.repository.uploadBookSocialNetworkImages(this.bookId, [photo]),
    );
  }

  addFromInstagramHashtag(code: string): Promise<void> {
    return this.#add(
      () => BookImage.findOneInstagramHashtagFileId(this.bookId, code),
      () => this.repository.uploadBookInstagramHashtagImages(this.bookId, [code]),
    );
  }

  /** Lookup, upload when missing, lookup again. Never fails towards the caller. */
  async #add(lookup: () => Promise<BookImage | null>, upload: () => Promise<void>): Promise<void> {
    this.emit(new BookAddImageLoading());
    try {
      let image = await lookup();
      if (image === null) {
        // The uploads report their own failures and never throw: a photo that did not arrive is simply not found.
        await upload();
        image = await lookup();
      }
      this.emit(image === null ? new BookAddImageFailed(S.current.fileUploadError) : new BookAddImageSuccess(image));
    } catch (error) {
      // The local lookup failed: the page must not stay behind its loader.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при добавлении изображения в книгу.' });
      this.emit(new BookAddImageFailed(S.current.fileUploadError));
    }
  }

}
