/*
 * Turns one decoded reply body into a typed list of stamping categories. The shared list reader
 * parses the elements with the function given here, and its success flag, message and items go
 * unchanged through the private constructor, so instances come from `fromJson`.
 */
import type { JsonMap } from '../../../http/json_map';
import { StampingCategory } from '../stamping_category';
import { CatalogueListResponse, readListReply } from './catalogue_list_response';

/** The reply of "/constructor/stamping-category": the groups of stampings, read by the stamping update. */
export class StampingCategoriesListResponse extends CatalogueListResponse<StampingCategory> {
  private constructor(success: boolean, message: string, items: readonly StampingCategory[] | undefined) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): StampingCategoriesListResponse {
    const reply = readListReply(body, (element) => StampingCategory.fromJson(element));
    return new StampingCategoriesListResponse(reply.success, reply.message, reply.items);
  }
}
