/*
 * Pairs a material's title with a locale code, which CoverMaterial compares exactly: a code "en"
 * does not serve the locale "en_US".
 */
import { type JsonMap, requireString } from '../../../database/json_fields';

/** A cover material's name in one language. */
export class CoverMaterialLangContent {
  constructor(readonly code: string, readonly title: string) {}

  static fromJson(map: JsonMap): CoverMaterialLangContent {
    return new CoverMaterialLangContent(requireString(map, 'code'), requireString(map, 'title'));
  }

  toJson(): JsonMap {
    return { code: this.code, title: this.title };
  }
}
