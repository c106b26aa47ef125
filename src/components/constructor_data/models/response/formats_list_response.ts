/*
 * Turns the body of a format reply into a response holding Format records, or into a failure with
 * the server's message.
 */
import type { JsonMap } from '../../../http/json_map';
import { Format } from '../format';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/format": the book sizes. */
export class FormatsListResponse extends CatalogueListResponse<Format> {
  private constructor(success: boolean, message: string, items: readonly Format[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): FormatsListResponse {
    // Format.fromJson requires id, title and sortOrder; one record without them refuses the whole
    // list.
    const reply = readListReply(body, (element) => Format.fromJson(element));
    return new FormatsListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): FormatsListResponse {
    // This throws if "errors" is present but not a map.
    return new FormatsListResponse(false, readErrorMessage(body), undefined);
  }
}
