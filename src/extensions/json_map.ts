/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list (nor the bytes a stored column may hold). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
