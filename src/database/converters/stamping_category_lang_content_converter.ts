/*
 * Supplies the two pieces the base class leaves open, the element reader and the name used in its
 * errors; writing, null and the array check stay in the base, which calls `read` once per element.
 */
import { StampingCategoryLangContent } from '../../components/constructor_data/models/stamping_category_lang_content';
import type { JsonMap } from '../json_fields';
import { RecordListConverter } from './record_list_converter';

/** `stamping_categories.lang_content`: the names by language as a JSON array of {"code", "title"}. */
export class StampingCategoryLangContentConverter extends RecordListConverter<StampingCategoryLangContent> {
  static readonly instance = new StampingCategoryLangContentConverter();
  protected readonly what = 'stamping_categories.lang_content';

  protected read(map: JsonMap): StampingCategoryLangContent {
    return StampingCategoryLangContent.fromJson(map);
  }
}
