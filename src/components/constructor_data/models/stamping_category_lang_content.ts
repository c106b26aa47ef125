/*
 * Pairs a language code with a title and converts the pair to and from JSON; both are read as
 * required strings, and the code is not compared with any list of languages.
 */
import { type JsonMap, requireString } from '../../../database/json_fields';

/** A stamping category's name in one language. */
export class StampingCategoryLangContent {
  constructor(readonly code: string, readonly title: string) {}

  static fromJson(map: JsonMap): StampingCategoryLangContent {
    return new StampingCategoryLangContent(requireString(map, 'code'), requireString(map, 'title'));
  }

  toJson(): JsonMap {
    return { code: this.code, title: this.title };
  }
}
