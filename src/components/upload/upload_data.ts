import type { BookImageSourceType } from '../book/models/book_image_source_type';

/** One photo prepared for upload: the book, the form to send, and where the photo came from. */
export class UploadData {
  constructor(
    /** The book's server id. */
    readonly bookId: number,
    readonly form: FormData,
    readonly sourceType: BookImageSourceType,
    /** The device asset id, the photo service's photo id, or the hashtag photo id. */
    readonly sourceId: string,
  ) {}
}
