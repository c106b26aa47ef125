/*
 * Reads a page creation reply in two stages: first the strict "success" flag, then the id and
 * times under a guard. Data that cannot be read turns a claimed success into a failure instead of
 * an exception, so a successful result has its data read in full.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalDateTime } from '../../models/date_time_text';
import { intOrDecimalText, readGuarded, readMessage, readStrictSuccess } from './reply_reading';

const GUARD_MESSAGE = 'Ошибка данных в BookCreatePageResponse.fromJson';

/** The reply of "/book/create-page/<id>": the new page's server id and times. */
export class BookCreatePageResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly id: number | null,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
  ) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookCreatePageResponse {
    const message = readMessage(body);
    // This check stays outside the guard, so a body without "success" throws to the caller. With
    // "success" false the id is ignored: an id of 59 still gives null.
    if (!readStrictSuccess(body)) return BookCreatePageResponse.withError(body);
    const read = readGuarded(() => ({
      id: intOrDecimalText(body, 'id'),
      createAt: optionalDateTime(body, 'createAt'),
      updateAt: optionalDateTime(body, 'updateAt'),
    }), GUARD_MESSAGE);
    if (read === null) return new BookCreatePageResponse(false, message, null, null, null);
    return new BookCreatePageResponse(true, message, read.id, read.createAt, read.updateAt);
  }

  static withError(body: JsonMap): BookCreatePageResponse {
    return new BookCreatePageResponse(false, readMessage(body), null, null, null);
  }
}
