import { isJsonMap, type JsonMap } from '../../extensions/json_map';

export { isJsonMap, type JsonMap };

/** Raised where a reply's body does not have the shape its reader expects. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** The body as a JSON object, or a `ReplyFormatError`. */
export function asJsonMap(body: unknown, what = 'The reply'): JsonMap {
  if (!isJsonMap(body)) throw new ReplyFormatError(`${what} is not a JSON object.`);
  return body;
}

/** The text under a key; absent or null gives `undefined`, any other kind of value is an error. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}" is not a text.`);
  return value;
}

/** The text under a key, the empty text when absent. */
export function readText(map: JsonMap, key: string): string {
  return readOptionalText(map, key) ?? '';
}

/** A form reply's "errors": field name to message, in the reply's order; an empty map when absent. */
export function readErrors(map: JsonMap): Record<string, string> {
  const value = map.errors;
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new ReplyFormatError('"errors" is not a map.');
  const errors: Record<string, string> = {};
  for (const [name, message] of Object.entries(value)) {
    if (typeof message !== 'string') throw new ReplyFormatError(`The error of "${name}" is not a text.`);
    errors[name] = message;
  }
  return errors;
}

/** Whether the body's "success" is the boolean true; any other value counts as false. */
export function readSuccessFlag(map: JsonMap): boolean {
  return map.success === true;
}
