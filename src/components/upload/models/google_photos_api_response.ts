import type { JsonMap } from '../../../database/json_fields';
import { apiErrorMessage, failureMessage, SocialApiResponse } from './social_api_response';

/** The outcome of one Google Photos Library API request. */
export class GooglePhotosApiResponse extends SocialApiResponse {
  private constructor(success: boolean, message: string | null, raw: unknown) {
    super(success, message, raw);
  }

  /** A map without "error" is a success and is the raw answer itself. */
  static fromJson(map: JsonMap): GooglePhotosApiResponse {
    if (!('error' in map)) return new GooglePhotosApiResponse(true, null, map);
    return new GooglePhotosApiResponse(false, apiErrorMessage(map), map);
  }

  static withError(map: JsonMap): GooglePhotosApiResponse {
    return new GooglePhotosApiResponse(false, failureMessage(map), null);
  }
}
