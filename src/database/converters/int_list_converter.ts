import { intElement } from '../json_fields';
import { decodeJsonArray, encodeJsonText } from './json_text';
import type { TypeConverter } from './type_converter';

/** A list of whole numbers as a JSON array, or NULL; a stored element that is not whole fails the read. */
export class IntListConverter implements TypeConverter<number[] | null, string> {
  static readonly instance = new IntListConverter();

  toSql(value: number[] | null): string | null {
    if (value === null) return null;
    return encodeJsonText(value.map(intElement));
  }

  fromSql(value: string | null): number[] | null {
    return value === null ? null : decodeJsonArray(value, 'A list of integers').map(intElement);
  }
}
