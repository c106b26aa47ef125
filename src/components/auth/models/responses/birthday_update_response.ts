/*
 * Turns a reply body into a result; the success flag follows from the factory called, and the body
 * supplies just the message, empty when it is absent.
 */
import { ApiResponse } from '../../../http/api_response';
import { readText, type JsonMap } from '../../../http/json_map';

/** The reply to POST "/profile/birthday". Status kind. */
export class BirthdayUpdateResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BirthdayUpdateResponse {
    return new BirthdayUpdateResponse(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): BirthdayUpdateResponse {
    return new BirthdayUpdateResponse(false, readText(body, 'message'));
  }
}
