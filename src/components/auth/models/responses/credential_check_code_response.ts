/*
 * Turns a reply body into a result; calling fromJson or withError decides the outcome, and a
 * message that is not a text makes either of them throw.
 */
import { ApiResponse } from '../../../http/api_response';
import { readText, type JsonMap } from '../../../http/json_map';

/** The reply to POST "/profile/credential/update". Status kind. */
export class CredentialCheckCodeResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): CredentialCheckCodeResponse {
    return new CredentialCheckCodeResponse(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): CredentialCheckCodeResponse {
    return new CredentialCheckCodeResponse(false, readText(body, 'message'));
  }
}
