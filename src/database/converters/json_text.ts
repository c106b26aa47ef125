import { type JsonMap, isJsonMap } from '../json_fields';

/**
 * Compact JSON, with text outside ASCII written as it is. A value that has no
 * JSON form (a number that is not finite, a date, a class instance) is refused
 * instead of being written as something else.
 */
export function encodeJsonText(value: unknown): string {
  checkJsonValue(value, '$');
  return JSON.stringify(value);
}

export function decodeJsonText(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** A stored text that must hold a JSON object. */
export function decodeJsonObject(text: string, what: string): JsonMap {
  const value = decodeJsonText(text);
  if (!isJsonMap(value)) throw new TypeError(`${what}: the stored JSON is not an object.`);
  return value;
}

/** A stored text that must hold a JSON array. */
export function decodeJsonArray(text: string, what: string): unknown[] {
  const value = decodeJsonText(text);
  if (!Array.isArray(value)) throw new TypeError(`${what}: the stored JSON is not an array.`);
  return value;
}

function checkJsonValue(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} has no JSON form.`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (element === undefined) throw new TypeError(`${path}[${index}]: undefined has no JSON form.`);
      checkJsonValue(element, `${path}[${index}]`);
    });
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) throw new TypeError(`${path}: an object of this kind has no JSON form.`);
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) checkJsonValue(member, `${path}.${key}`);
    }
    return;
  }
  throw new TypeError(`${path}: a ${typeof value} has no JSON form.`);
}
