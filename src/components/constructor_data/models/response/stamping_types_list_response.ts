/*
 * Does for stamping types what a list reply needs: hands the shared list reader a parser for one
 * element, then wraps the resulting flag, message and items. The constructor is private, so
 * outside code has to start from a reply body.
 */
import type { JsonMap } from '../../../http/json_map';
import { StampingType } from '../stamping_type';
import { CatalogueListResponse, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/stamping-type": the kinds of stamping, read by the stamping update. */
export class StampingTypesListResponse extends CatalogueListResponse<StampingType> {
  private constructor(success: boolean, message: string, items: readonly StampingType[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): StampingTypesListResponse {
    const reply = readListReply(body, (element) => StampingType.fromJson(element));
    return new StampingTypesListResponse(reply.success, reply.message, reply.items);
  }
}
