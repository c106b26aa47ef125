import { type JsonMap, boolOr, optionalInt, optionalString, requireNumber } from '../../../../database/json_fields';

/**
 * One entry of the print types list: a summary of a print type. Every key may
 * be absent or null; a value of another kind is refused.
 */
export class PrintTypesListResponseData {
  constructor(
    readonly id: number | null,
    readonly image: string | null,
    readonly sortOrder: number | null,
    readonly visible: boolean,
    readonly minPages: number | null,
    readonly maxPages: number | null,
    readonly title: string | null,
    readonly priceFrom: number | null,
  ) {}

  static fromJson(map: JsonMap): PrintTypesListResponseData {
    return new PrintTypesListResponseData(
      optionalInt(map, 'id'),
      optionalString(map, 'image'),
      optionalInt(map, 'sortOrder'),
      boolOr(map, 'visible', false),
      optionalInt(map, 'minPages'),
      optionalInt(map, 'maxPages'),
      optionalString(map, 'title'),
      map.priceFrom === undefined || map.priceFrom === null ? null : requireNumber(map, 'priceFrom'),
    );
  }

  /** The eight keys, absent ones as null: what the print type's own reader takes. */
  toMap(): JsonMap {
    return {
      id: this.id,
      image: this.image,
      sortOrder: this.sortOrder,
      visible: this.visible,
      minPages: this.minPages,
      maxPages: this.maxPages,
      title: this.title,
      priceFrom: this.priceFrom,
    };
  }
}
