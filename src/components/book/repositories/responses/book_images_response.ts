/*
 * Wraps an image list reply, leaving the image objects unparsed for the caller. The list itself is
 * never null, so callers can loop over it without a check.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalObjectList, readLenientSuccess, readMessage } from './reply_reading';

/** The reply of "/book/images/<id>": the raw image objects, without "bookId". */
export class BookImagesResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly images: readonly JsonMap[]) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookImagesResponse {
    // A missing or non-list "images" becomes an empty list and leaves success as the body gave it.
    return new BookImagesResponse(readLenientSuccess(body), readMessage(body), optionalObjectList(body, 'images') ?? []);
  }

  static withError(body: JsonMap): BookImagesResponse {
    return new BookImagesResponse(false, readMessage(body), []);
  }
}
