/*
 * Turns the body of a cover photo reply into a response, with one factory for an answer and one
 * for a failed request.
 */
import type { JsonMap } from '../../../http/json_map';
import { CoverPhoto } from '../cover_photo';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/cover-photo": the photo-cover layouts. */
export class CoverPhotosListResponse extends CatalogueListResponse<CoverPhoto> {
  private constructor(success: boolean, message: string, items: readonly CoverPhoto[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): CoverPhotosListResponse {
    // An element that CoverPhoto.fromJson throws on refuses the whole list.
    const reply = readListReply(body, (element) => CoverPhoto.fromJson(element));
    return new CoverPhotosListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): CoverPhotosListResponse {
    // The items are undefined, not empty, so a failure differs from an empty catalogue.
    return new CoverPhotosListResponse(false, readErrorMessage(body), undefined);
  }
}
