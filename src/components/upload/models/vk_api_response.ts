import type { JsonMap } from '../../../database/json_fields';
import { apiErrorMessage, failureMessage, SocialApiResponse } from './social_api_response';

/** The outcome of one VK API method call; the raw answer is its "response" value. */
export class VKApiResponse extends SocialApiResponse {
  private constructor(success: boolean, message: string | null, raw: unknown) {
    super(success, message, raw);
  }

  /** A success only without "error" and with "response". */
  static fromJson(map: JsonMap): VKApiResponse {
    if (!('error' in map) && 'response' in map) return new VKApiResponse(true, null, map.response);
    return new VKApiResponse(false, apiErrorMessage(map), null);
  }

  static withError(map: JsonMap): VKApiResponse {
    return new VKApiResponse(false, failureMessage(map), null);
  }
}
