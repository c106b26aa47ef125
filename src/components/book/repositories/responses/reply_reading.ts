import { AppLogger } from '../../../app_logger/app_logger';
import { isJsonMap, type JsonMap, readText, ReplyFormatError } from '../../../http/json_map';

/** The report group of a successful reply whose payload could not be read. */
export const RESPONSE_GROUP = 'book.models.response';

/** The message of a reply: "message", the empty text when absent. */
export function readMessage(body: JsonMap): string {
  return readText(body, 'message');
}

/** The "success" of a lenient reply: false when absent; present, it must be a boolean. */
export function readLenientSuccess(body: JsonMap): boolean {
  const value = body.success;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ReplyFormatError('"success" is not a boolean.');
  return value;
}

/** The "success" of a strict reply: it must be a boolean. */
export function readStrictSuccess(body: JsonMap): boolean {
  const value = body.success;
  if (typeof value !== 'boolean') throw new ReplyFormatError('"success" is missing or not a boolean.');
  return value;
}

/**
 * The payload of a strict reply that says it succeeded, read inside a guard:
 * a payload that cannot be read is reported and gives null (the reply then
 * reads as a failure).
 */
export function readGuarded<T>(read: () => T, guardMessage: string): T | null {
  try {
    return read();
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: RESPONSE_GROUP, message: guardMessage });
    return null;
  }
}

/** A list of JSON objects under a key; absent or not a list gives null, an element that is no object fails. */
export function optionalObjectList(body: JsonMap, key: string): JsonMap[] | null {
  const value = body[key];
  if (!Array.isArray(value)) return null;
  return value.map((element, index) => {
    if (!isJsonMap(element)) throw new ReplyFormatError(`Element ${index} of "${key}" is not a JSON object.`);
    return element;
  });
}

/** A whole number given as a JSON integer or as a text of decimal digits. */
export function intOrDecimalText(body: JsonMap, key: string): number {
  const value = body[key];
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ReplyFormatError(`"${key}" is not a whole number.`);
}
