import { ApiResponse } from '../../../http/api_response';
import { isJsonMap, type JsonMap, readText } from '../../../http/json_map';
import { PrintType } from '../print_type';
import { readErrorMessage } from './catalogue_list_response';

export const EMPTY_ANSWER_MESSAGE = 'Empty answer';

/** The reply of "/constructor/print-type/<id>": one print type with its details. */
export class PrintTypeResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly data: PrintType | undefined) {
    super(success, message);
  }

  /** Without a "data" object the reply is of no use. */
  static fromJson(body: JsonMap): PrintTypeResponse {
    if (!isJsonMap(body.data)) return new PrintTypeResponse(false, EMPTY_ANSWER_MESSAGE, undefined);
    return new PrintTypeResponse(true, readText(body, 'message'), PrintType.fromJson(body.data));
  }

  static withError(body: JsonMap): PrintTypeResponse {
    return new PrintTypeResponse(false, readErrorMessage(body), undefined);
  }
}
