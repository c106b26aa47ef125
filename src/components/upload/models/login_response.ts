import type { JsonMap } from '../../../database/json_fields';
import { failureMessage } from './social_api_response';

/** The outcome of a sign-in at Google or VK. */
export class LoginResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string | null,
    /** The customer closed the sign-in themselves: not a failure to tell them of. */
    readonly canceled = false,
  ) {}

  static success(): LoginResponse {
    return new LoginResponse(true, null);
  }

  static withError(map: JsonMap): LoginResponse {
    return new LoginResponse(false, failureMessage(map));
  }

  static canceled(): LoginResponse {
    return new LoginResponse(false, null, true);
  }
}
