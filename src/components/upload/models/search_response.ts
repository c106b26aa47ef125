import type { JsonMap } from '../../../database/json_fields';
import { failureMessage } from './social_api_response';

/** The answer of the service's login and hashtag search; its hits lie in the "items" list of `data`. */
export class SearchResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: JsonMap | null,
  ) {}

  /** Only the boolean true counts as success. */
  static fromJson(map: JsonMap): SearchResponse {
    return new SearchResponse(map.success === true, failureMessage(map), map);
  }

  /** A failure; the field errors such a body may carry are not kept. */
  static withError(map: JsonMap): SearchResponse {
    return new SearchResponse(false, failureMessage(map), null);
  }
}
