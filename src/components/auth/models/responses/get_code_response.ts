import { ApiResponse } from '../../../http/api_response';
import { readText, type JsonMap } from '../../../http/json_map';

const DEFAULT_LIFETIME_MS = 60_000;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The reply to a one-time-code request (sign-in or a credential change). Status kind. */
export class GetCodeResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    /** Identifies this code request when the code is sent back. */
    readonly token: string,
    /** How long the code stays valid, in milliseconds. */
    readonly lifetime: number,
  ) {
    super(success, message);
  }

  static fromJson(body: JsonMap): GetCodeResponse {
    return new GetCodeResponse(true, readText(body, 'message'), readText(body, 'token'), GetCodeResponse.readLifetime(body.lifetime));
  }

  static withError(body: JsonMap): GetCodeResponse {
    return new GetCodeResponse(false, readText(body, 'message'), '', DEFAULT_LIFETIME_MS);
  }

  /** A number, or a text holding one, cut to its integer part; anything else gives 60000. */
  static readLifetime(value: unknown): number {
    let number: number | null = null;
    if (typeof value === 'number') number = value;
    else if (typeof value === 'string' && NUMBER.test(value.trim())) number = Number(value.trim());
    return number !== null && Number.isFinite(number) ? Math.trunc(number) : DEFAULT_LIFETIME_MS;
  }
}
