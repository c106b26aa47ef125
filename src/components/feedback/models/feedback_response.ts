import { FormResponse } from '../../http/api_response';
import { readErrors, readText, type JsonMap } from '../../http/json_map';

/** The reply to the feedback form. Status kind: the body's own "success" is not read. */
export class FeedbackResponse extends FormResponse {
  private constructor(success: boolean, message: string, errors: Record<string, string> | undefined) {
    super(success, message, errors);
  }

  static fromJson(body: JsonMap): FeedbackResponse {
    return new FeedbackResponse(true, readText(body, 'message'), undefined);
  }

  static withError(body: JsonMap): FeedbackResponse {
    return new FeedbackResponse(false, readText(body, 'message'), readErrors(body));
  }
}
