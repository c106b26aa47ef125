import type { JsonMap } from '../../../http/json_map';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';
import { PrintTypesListResponseData } from './print_types_list_response_data';

/**
 * The reply of "/constructor/print-type": summaries of the print types. Unlike
 * the other lists, a reply without any is a failure, so the stored print types stay.
 */
export class PrintTypesListResponse extends CatalogueListResponse<PrintTypesListResponseData> {
  private constructor(success: boolean, message: string, items: readonly PrintTypesListResponseData[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): PrintTypesListResponse {
    const reply = readListReply(body, (element) => PrintTypesListResponseData.fromJson(element), true);
    return new PrintTypesListResponse(reply.success, reply.message, reply.items);
  }

  static withError(body: JsonMap): PrintTypesListResponse {
    return new PrintTypesListResponse(false, readErrorMessage(body), undefined);
  }
}
