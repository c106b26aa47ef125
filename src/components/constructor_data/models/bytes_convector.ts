/**
 * Byte buffers in a record's JSON form: a font list read from the server
 * holds none, a record handed around in the app keeps its bytes as they are.
 */
export class BytesConvector {
  static readonly instance = new BytesConvector();

  /** A byte array, or null; anything else (such as a JSON array of numbers) fails. */
  fromJson(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    if (!(value instanceof Uint8Array)) throw new TypeError('"bytes" must be a byte array.');
    return value;
  }

  toJson(value: Uint8Array | null): Uint8Array | null {
    return value;
  }
}
