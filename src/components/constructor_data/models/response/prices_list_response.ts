/*
 * Turns the body of a price reply into a response holding Price records, kept in the order the
 * server sent.
 */
import type { JsonMap } from '../../../http/json_map';
import { Price } from '../price';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/price": every price of every format in every print type. */
export class PricesListResponse extends CatalogueListResponse<Price> {
  private constructor(success: boolean, message: string, items: readonly Price[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): PricesListResponse {
    // Price.fromJson requires all five of its keys, so a single incomplete price refuses the list.
    const reply = readListReply(body, (element) => Price.fromJson(element));
    return new PricesListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): PricesListResponse {
    // Without a "message" in the body the failure carries an empty text.
    return new PricesListResponse(false, readErrorMessage(body), undefined);
  }
}
