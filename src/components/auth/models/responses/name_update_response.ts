import { FormResponse } from '../../../http/api_response';
import { readErrors, readText, type JsonMap } from '../../../http/json_map';

/** The reply to POST "/profile/name". Status kind; a failure may name invalid fields. */
export class NameUpdateResponse extends FormResponse {
  private constructor(success: boolean, message: string, errors: Record<string, string> | undefined) {
    super(success, message, errors);
  }

  static fromJson(body: JsonMap): NameUpdateResponse {
    return new NameUpdateResponse(true, readText(body, 'message'), undefined);
  }

  static withError(body: JsonMap): NameUpdateResponse {
    return new NameUpdateResponse(false, readText(body, 'message'), readErrors(body));
  }
}
