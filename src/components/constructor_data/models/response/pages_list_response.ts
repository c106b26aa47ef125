/*
 * Turns the body of a page layout reply into a response holding Page records, or into a failure
 * without any.
 */
import type { JsonMap } from '../../../http/json_map';
import { Page } from '../page';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/page": the page layouts. */
export class PagesListResponse extends CatalogueListResponse<Page> {
  private constructor(success: boolean, message: string, items: readonly Page[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): PagesListResponse {
    // Only id and icon are required of a layout; a missing sortOrder becomes 0 and a missing
    // visible false.
    const reply = readListReply(body, (element) => Page.fromJson(element));
    return new PagesListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): PagesListResponse {
    return new PagesListResponse(false, readErrorMessage(body), undefined);
  }
}
