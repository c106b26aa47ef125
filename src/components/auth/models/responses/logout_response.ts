import { ApiResponse } from '../../../http/api_response';
import { readOptionalText, readText, type JsonMap } from '../../../http/json_map';

/** The reply to a sign-out; the app does not act on it. */
export class LogoutResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): LogoutResponse {
    return new LogoutResponse(true, readOptionalText(body, 'message') ?? '');
  }

  static withError(body: JsonMap): LogoutResponse {
    return new LogoutResponse(false, readText(body, 'message'));
  }
}
