/*
 * Turns a refresh reply into a result that keeps failure and missing data apart: undefined tokens
 * mean the refresh failed, while empty texts mean a successful reply left them out.
 */
import { ApiResponse } from '../../../http/api_response';
import { readText, type JsonMap } from '../../../http/json_map';

/** The reply to a token refresh. A failure carries no tokens at all. */
export class RefreshTokenResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly token: string | undefined, readonly refreshToken: string | undefined) {
    super(success, message);
  }

  static fromJson(body: JsonMap): RefreshTokenResponse {
    return new RefreshTokenResponse(true, readText(body, 'message'), readText(body, 'token'), readText(body, 'refreshToken'));
  }

  /**
   * Tokens found in a failure body are ignored.
   */
  static withError(body: JsonMap): RefreshTokenResponse {
    return new RefreshTokenResponse(false, readText(body, 'message'), undefined, undefined);
  }
}
