/*
 * Stores a map as JSON text and reads it back: null skips the JSON code in both directions, and
 * stored JSON that is not an object makes the read throw a TypeError.
 */
import type { JsonMap } from '../json_fields';
import { decodeJsonObject, encodeJsonText } from './json_text';
import type { TypeConverter } from './type_converter';

/** A string-keyed map stored as JSON object text; null is NULL. */
export class MapStringDynamicConverter implements TypeConverter<JsonMap | null, string> {
  static readonly instance = new MapStringDynamicConverter();

  toSql(value: JsonMap | null): string | null {
    return value === null ? null : encodeJsonText(value);
  }

  fromSql(value: string | null): JsonMap | null {
    return value === null ? null : decodeJsonObject(value, 'A map column');
  }
}
