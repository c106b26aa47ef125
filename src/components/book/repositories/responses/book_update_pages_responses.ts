/*
 * Reads the replies of two bulk page updates, which share one shape and one path. The strict
 * success flag is checked first, then the "updated" list is read under a guard, and the final
 * success depends on that read. The classes differ in the text under which a failed read is
 * reported.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { readGuarded, readMessage, readStrictSuccess } from './reply_reading';
import { Updated } from './updated';

/** The reply of "/book/update-pages-positions/<id>": the update times of the pages moved. */
export class BookUpdatePagesPositionsResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly updated: readonly Updated[] | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookUpdatePagesPositionsResponse {
    const message = readMessage(body);
    // A refusal returns before the guarded read, so its missing list is not reported as an error.
    if (!readStrictSuccess(body)) return new BookUpdatePagesPositionsResponse(false, message, null);
    const updated = readGuarded(() => Updated.listFrom(body, 'updated'), 'Ошибка данных в BookUpdatePagesPositionsResponse.fromJson');
    // Success follows the read, not the flag: an entry without an id makes the list null and the
    // reply a failure, while an empty list would still succeed.
    return new BookUpdatePagesPositionsResponse(updated !== null, message, updated);
  }

  static withError(body: JsonMap): BookUpdatePagesPositionsResponse {
    return new BookUpdatePagesPositionsResponse(false, readMessage(body), null);
  }
}

/** The reply of "/book/update-pages-background-color/<id>": the update times of the pages recoloured. */
export class BookUpdatePagesBackGroundResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly updated: readonly Updated[] | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookUpdatePagesBackGroundResponse {
    const message = readMessage(body);
    // As with positions, a body without "success" throws here, outside the guard.
    if (!readStrictSuccess(body)) return new BookUpdatePagesBackGroundResponse(false, message, null);
    const updated = readGuarded(() => Updated.listFrom(body, 'updated'), 'Ошибка данных в BookUpdatePagesBackGroundResponse.fromJson');
    // A null list and a failed reply go together, so callers may use the list once success is
    // true.
    return new BookUpdatePagesBackGroundResponse(updated !== null, message, updated);
  }

  static withError(body: JsonMap): BookUpdatePagesBackGroundResponse {
    return new BookUpdatePagesBackGroundResponse(false, readMessage(body), null);
  }
}
