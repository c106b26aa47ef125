import { type JsonMap, isJsonMap } from '../json_fields';

/**
 * Compact JSON, with text outside ASCII written as it is. A value that has no
 * JSON form (a number that is not finite, a date, a class instance) is refused
 * instead of being written as something else.
 */
export function encodeJsonText(value: unknown): string {
  checkJsonValue(value, []);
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

/**
 * The way from the top to the value being checked, as keys and indexes: a check of a long
 * document builds no text for the values that pass, only for the one that fails.
 */
type JsonPath = (string | number)[];

function pathText(path: JsonPath): string {
  return path.reduce<string>((text, step) => (typeof step === 'number' ? `${text}[${step}]` : `${text}.${step}`), '$');
}

function checkJsonValue(value: unknown, path: JsonPath): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${pathText(path)}: ${value} has no JSON form.`);
    return;
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      // A hole is written as null.
      if (!(index in value)) continue;
      const element: unknown = value[index];
      path.push(index);
      if (element === undefined) throw new TypeError(`${pathText(path)}: undefined has no JSON form.`);
      checkJsonValue(element, path);
      path.pop();
    }
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) throw new TypeError(`${pathText(path)}: an object of this kind has no JSON form.`);
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      const member = (value as Record<string, unknown>)[key];
      if (member === undefined) continue;
      path.push(key);
      checkJsonValue(member, path);
      path.pop();
    }
    return;
  }
  throw new TypeError(`${pathText(path)}: a ${typeof value} has no JSON form.`);
}
