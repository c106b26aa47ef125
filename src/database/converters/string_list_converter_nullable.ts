import type { TypeConverter } from './type_converter';
import { StringListConverter } from './string_list_converter';

/** A list of texts as a JSON array, or NULL for no list. */
export class StringListConverterNullable implements TypeConverter<string[] | null, string> {
  static readonly instance = new StringListConverterNullable();

  toSql(value: string[] | null): string | null {
    return value === null ? null : StringListConverter.instance.toSql(value);
  }

  fromSql(value: string | null): string[] | null {
    return value === null ? null : StringListConverter.instance.fromSql(value);
  }
}
