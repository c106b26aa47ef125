/*
 * Turns a sign-in reply into a result whose token fields are texts in both outcomes.
 */
import { ApiResponse } from '../../../http/api_response';
import { readText, type JsonMap } from '../../../http/json_map';

/** The reply to a sign-in code check: the session's two tokens. Status kind. */
export class LoginCheckCodeResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly token: string, readonly refreshToken: string) {
    super(success, message);
  }

  /**
   * A missing token reads as an empty text and still counts as success, so `success` alone does
   * not prove that tokens arrived.
   */
  static fromJson(body: JsonMap): LoginCheckCodeResponse {
    return new LoginCheckCodeResponse(true, readText(body, 'message'), readText(body, 'token'), readText(body, 'refreshToken'));
  }

  static withError(body: JsonMap): LoginCheckCodeResponse {
    return new LoginCheckCodeResponse(false, readText(body, 'message'), '', '');
  }
}
