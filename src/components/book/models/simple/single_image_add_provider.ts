import { S } from '../../../../generated/l10n';
import { AppException } from '../../../app_exception/app_exception';
import { AppLogger } from '../../../app_logger/app_logger';
import { Book } from '../book';
import type { BookImage } from '../book_image';
import { requireImageAreas } from '../../document/page_operations';
import { CheckingUsePhotoResult } from './checking_use_photo_result';

const GROUP_ID = 'book.models.simple.SingleImageAddProvider';

/**
 * The request of the one-photo pick flow: which image area of which page (a negative
 * `pagePosition` for the photo cover) is being filled, and, once the picking screen chose
 * one, the photo.
 */
export class SingleImageAddProvider {
  image: BookImage | null = null;

  constructor(readonly bookId: number, readonly pagePosition: number, readonly areaIndex: number) {}

  /**
   * Whether the photo of that hash already sits in another image area of the book: the photo
   * cover's first, then the pages by position. The area being filled does not count. Never
   * fails: a failure is reported and counts as not used.
   */
  async checkingUsePhoto(hash: string): Promise<CheckingUsePhotoResult> {
    try {
      const book = await Book.findOne(this.bookId);
      if (book === null) throw new AppException('Book not find.', GROUP_ID);
      const cover = await book.cover;
      if (cover !== null && cover.isPhoto) {
        const areas = requireImageAreas(cover.data, 'The cover\'s');
        for (const [index, area] of areas.entries()) {
          if (this.pagePosition < 0 && index === this.areaIndex) continue;
          if (area.hash === hash) return new CheckingUsePhotoResult(true, S.current.imageAlreadyUseInCover);
        }
      }
      for (const page of await book.pages) {
        const areas = requireImageAreas(page.data, 'The page\'s');
        for (const [index, area] of areas.entries()) {
          if (page.position === this.pagePosition && index === this.areaIndex) continue;
          if (area.hash === hash) return new CheckingUsePhotoResult(true, S.current.imageAlreadyUseInPageN(page.position + 1));
        }
      }
      return CheckingUsePhotoResult.notUsed;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при поиске повторного использования изображения.' });
      return CheckingUsePhotoResult.notUsed;
    }
  }
}
