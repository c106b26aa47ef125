import { ApiResponse } from '../../http/api_response';
import { isJsonMap, readSuccessFlag, readText, type JsonMap } from '../../http/json_map';

/** The reply to the settings request. Body kind: "success" must be the boolean true. */
export class AppSettingsResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly data: JsonMap | undefined) {
    super(success, message);
  }

  /** With success, "data" when it is an object; a missing (or unusable) one reads as an empty map. */
  static fromJson(body: JsonMap): AppSettingsResponse {
    const success = readSuccessFlag(body);
    const data = success ? (isJsonMap(body.data) ? body.data : {}) : undefined;
    return new AppSettingsResponse(success, readText(body, 'message'), data);
  }

  static withError(body: JsonMap): AppSettingsResponse {
    return new AppSettingsResponse(false, readText(body, 'message'), undefined);
  }
}
