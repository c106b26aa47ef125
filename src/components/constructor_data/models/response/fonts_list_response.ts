/*
 * Turns the body of a font reply into a response, through the helpers that the catalogue lists
 * share.
 */
import type { JsonMap } from '../../../http/json_map';
import { Font } from '../font';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/font": the fonts, without their files. */
export class FontsListResponse extends CatalogueListResponse<Font> {
  /**
   * Private, so a response is made only by the two factories below.
   */
  private constructor(success: boolean, message: string, items: readonly Font[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): FontsListResponse {
    // A reply without fonts still succeeds, with "Empty list" as its message.
    const reply = readListReply(body, (element) => Font.fromJson(element));
    return new FontsListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): FontsListResponse {
    return new FontsListResponse(false, readErrorMessage(body), undefined);
  }
}
