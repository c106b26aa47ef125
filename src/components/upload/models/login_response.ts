import type { JsonMap } from '../../../database/json_fields';
import { failureMessage } from './social_api_response';

/** The outcome of a sign-in at Google or VK. */
export class LoginResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string | null,
  ) {}

  static success(): LoginResponse {
    return new LoginResponse(true, null);
  }

  static withError(map: JsonMap): LoginResponse {
    return new LoginResponse(false, failureMessage(map));
  }
}
