import { isJsonMap, type JsonMap } from '../../../database/json_fields';
import { S } from '../../../generated/l10n';

/** The "error_msg" of an API's "error" map, else the unknown-error text. */
export function apiErrorMessage(map: JsonMap): string {
  const error = map.error;
  if (isJsonMap(error) && typeof error.error_msg === 'string') return error.error_msg;
  return S.current.apiUnknownError;
}

/** The "message" of a failure's map, or the empty text. */
export function failureMessage(map: JsonMap): string {
  return typeof map.message === 'string' ? map.message : '';
}

/** The outcome of one request to an outside photo API: success, its message and the raw answer. */
export abstract class SocialApiResponse {
  protected constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly raw: unknown,
  ) {}

  /** The raw answer when it is a map, otherwise {"data": raw answer}. */
  get data(): JsonMap {
    return isJsonMap(this.raw) ? this.raw : { data: this.raw };
  }
}
