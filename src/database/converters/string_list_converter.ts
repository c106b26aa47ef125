import { stringElement } from '../json_fields';
import { decodeJsonArray, encodeJsonText } from './json_text';
import type { TypeConverter } from './type_converter';

/** A list of texts as a JSON array, in a NOT NULL column. */
export class StringListConverter implements TypeConverter<string[], string> {
  static readonly instance = new StringListConverter();

  toSql(value: string[]): string {
    return encodeJsonText([...value]);
  }

  fromSql(value: string | null): string[] {
    if (value === null) throw new TypeError('A list of texts cannot be NULL.');
    return decodeJsonArray(value, 'A list of texts').map(stringElement);
  }
}
