import type { TypeConverter } from './type_converter';

/**
 * Bytes as a BLOB; null is NULL. Exactly the bytes of the given view are
 * stored, not the rest of a larger buffer it may sit in.
 */
export class ByteDataConverter implements TypeConverter<Uint8Array | null, Uint8Array> {
  static readonly instance = new ByteDataConverter();

  toSql(value: Uint8Array | null): Uint8Array | null {
    return value === null ? null : value.slice();
  }

  fromSql(value: Uint8Array | null): Uint8Array | null {
    if (value === null) return null;
    if (!(value instanceof Uint8Array)) throw new TypeError('A bytes column must hold a blob.');
    return value;
  }
}
