import { asJsonMap, type JsonMap, requireInt, requireList } from '../../../../database/json_fields';
import { optionalDateTime } from '../../models/date_time_text';

/** The server's update time of one book, cover or page. */
export class Updated {
  constructor(
    readonly id: number,
    readonly updateAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): Updated {
    return new Updated(requireInt(map, 'id'), optionalDateTime(map, 'updateAt'));
  }

  /** A required list of them under a key. */
  static listFrom(body: JsonMap, key: string): Updated[] {
    return requireList(body, key, (element, index) => Updated.fromJson(asJsonMap(element, `Element ${index} of "${key}"`)));
  }
}
