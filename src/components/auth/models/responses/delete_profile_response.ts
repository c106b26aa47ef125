import { ApiResponse } from '../../../http/api_response';
import { readSuccessFlag, readText, type JsonMap } from '../../../http/json_map';

/**
 * The reply to DELETE "/profile/delete". Body kind: the server may answer and
 * still refuse; `requestFailed` tells a failed request from such a refusal.
 */
export class DeleteProfileResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly requestFailed: boolean) {
    super(success, message);
  }

  static fromJson(body: JsonMap): DeleteProfileResponse {
    return new DeleteProfileResponse(readSuccessFlag(body), readText(body, 'message'), false);
  }

  static withError(body: JsonMap): DeleteProfileResponse {
    return new DeleteProfileResponse(false, readText(body, 'message'), true);
  }
}
