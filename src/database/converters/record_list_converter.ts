import { type JsonMap, asJsonMap } from '../json_fields';
import { decodeJsonArray, encodeJsonText } from './json_text';
import type { TypeConverter } from './type_converter';

/** A list of small records as a JSON array of their objects, or NULL; each element is read by `read`. */
export abstract class RecordListConverter<T extends { toJson(): JsonMap }> implements TypeConverter<T[] | null, string> {
  protected abstract readonly what: string;
  protected abstract read(map: JsonMap): T;

  toSql(value: T[] | null): string | null {
    return value === null ? null : encodeJsonText(value.map((element) => element.toJson()));
  }

  fromSql(value: string | null): T[] | null {
    if (value === null) return null;
    return decodeJsonArray(value, this.what).map((element) => this.read(asJsonMap(element, `An element of ${this.what}`)));
  }
}
