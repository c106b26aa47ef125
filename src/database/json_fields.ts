/*
 * Checks parsed JSON one value or one key at a time and hands back the same value, typed and not
 * converted, or throws. The optional and fallback forms first test whether the key is present and,
 * save for the map read, leave the check of kind to the required form. List reads pass each
 * element to a callback, for which the two element readers at the end are made.
 */
import { isJsonMap, type JsonMap } from '../extensions/json_map';

/**
 * Passed on so that a reader can take the map type and its test from the same place as the field
 * reads.
 */
export { isJsonMap, type JsonMap };

/*
 * Typed reads of JSON object fields for the records' readers. A required key
 * that is absent, null or of another kind fails with a TypeError; an optional
 * key may be absent or null, and fails only when it holds another kind.
 */

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object.`);
  return value;
}

export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array.`);
  return value;
}

function wrongKind(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}.`);
}

function present(map: JsonMap, key: string): boolean {
  // 0, false and an empty text count as present, so `intOr` on a stored 0 gives 0 and not the
  // fallback.
  return map[key] !== undefined && map[key] !== null;
}

export function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  // Refuses 1.5, NaN and the text "12"; nothing is rounded or parsed.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer');
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  return present(map, key) ? requireInt(map, key) : null;
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  return present(map, key) ? requireInt(map, key) : fallback;
}

export function requireNumber(map: JsonMap, key: string): number {
  const value = map[key];
  // JSON.parse turns 1e999 into Infinity, which is a number by type, so finiteness is tested too.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number');
  return value;
}

export function numberOr(map: JsonMap, key: string, fallback: number): number {
  return present(map, key) ? requireNumber(map, key) : fallback;
}

export function requireString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  return present(map, key) ? requireString(map, key) : null;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean');
  return value;
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return present(map, key) ? requireBool(map, key) : fallback;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw wrongKind(key, 'a JSON object');
  return value;
}

/** An optional array whose every element `read` accepts. */
export function optionalList<T>(map: JsonMap, key: string, read: (element: unknown, index: number) => T): T[] | null {
  if (!present(map, key)) return null;
  return requireList(map, key, read);
}

export function requireList<T>(map: JsonMap, key: string, read: (element: unknown, index: number) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a JSON array');
  // An empty array gives an empty list, and the first element that `read` refuses ends the whole
  // read with its error.
  return value.map(read);
}

export function intElement(element: unknown): number {
  // Only the element is known here, so the message can name neither key nor index.
  if (typeof element !== 'number' || !Number.isInteger(element)) throw new TypeError('An element must be an integer.');
  return element;
}

export function stringElement(element: unknown): string {
  if (typeof element !== 'string') throw new TypeError('An element must be a text.');
  return element;
}
