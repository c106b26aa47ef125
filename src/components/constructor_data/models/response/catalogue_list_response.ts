import { ApiResponse } from '../../../http/api_response';
import { asJsonMap, isJsonMap, type JsonMap, readText, ReplyFormatError } from '../../../http/json_map';

/** The message of a list reply that holds no record. */
export const EMPTY_LIST_MESSAGE = 'Empty list';

/** What a catalogue list reply says: whether to use it, its message, and its records in reply order. */
export interface ListReply<T> {
  success: boolean;
  message: string;
  /** Absent when the reply held no array under "items". */
  items: T[] | undefined;
}

/**
 * Reads {"items": [...], "message"}: every element must be a JSON object its
 * reader accepts, or the whole reply is refused. A reply without records is
 * "Empty list"; it counts as usable unless `emptyIsFailure`.
 */
export function readListReply<T>(body: JsonMap, read: (element: JsonMap) => T, emptyIsFailure = false): ListReply<T> {
  const items = Array.isArray(body.items)
    ? body.items.map((element) => read(asJsonMap(element, 'An element of "items"')))
    : undefined;
  if (items !== undefined && items.length > 0) return { success: true, message: readText(body, 'message'), items };
  return { success: !emptyIsFailure, message: EMPTY_LIST_MESSAGE, items };
}

/** The message of a failed catalogue request; its field errors are checked and dropped. */
export function readErrorMessage(body: JsonMap): string {
  const errors = body.errors;
  if (errors !== undefined && errors !== null && !isJsonMap(errors)) throw new ReplyFormatError('"errors" is not a map.');
  return readText(body, 'message');
}

/** The shape every catalogue list response shares. */
export abstract class CatalogueListResponse<T> extends ApiResponse {
  protected constructor(success: boolean, message: string, readonly items: readonly T[] | undefined) {
    super(success, message);
  }
}
