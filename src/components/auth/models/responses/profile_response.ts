import { ApiResponse } from '../../../http/api_response';
import type { JsonMap } from '../../../http/json_map';
import { User } from '../user';

/** The payload of a profile reply. */
export class Data {
  constructor(readonly user: User) {}
}

/** The reply to the profile request: its body is the user object itself. Succeeds when the body has an "id". */
export class ProfileResponse extends ApiResponse {
  private constructor(success: boolean, readonly data: Data | undefined) {
    super(success, '');
  }

  static fromJson(body: JsonMap): ProfileResponse {
    const hasId = body.id !== undefined && body.id !== null;
    return new ProfileResponse(hasId, hasId ? new Data(User.fromJson(body)) : undefined);
  }

  static withError(_body: JsonMap): ProfileResponse {
    return new ProfileResponse(false, undefined);
  }
}
