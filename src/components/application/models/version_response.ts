import { ApiResponse } from '../../http/api_response';
import { readText, type JsonMap } from '../../http/json_map';

/** The latest published version. A success when both texts are present and not blank. */
export class VersionResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly version: string | undefined, readonly buildNumber: string | undefined) {
    super(success, message);
  }

  static fromJson(body: JsonMap): VersionResponse {
    // A value that is not a text counts as absent.
    const version = typeof body.version === 'string' ? body.version : undefined;
    const buildNumber = typeof body.buildNumber === 'string' ? body.buildNumber : undefined;
    const success = version !== undefined && version.trim() !== '' && buildNumber !== undefined && buildNumber.trim() !== '';
    return new VersionResponse(success, readText(body, 'message'), success ? version : undefined, success ? buildNumber : undefined);
  }

  static withError(body: JsonMap): VersionResponse {
    return new VersionResponse(false, readText(body, 'message'), undefined, undefined);
  }
}
