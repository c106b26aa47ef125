/*
 * Adapts the shared list converter to the names of stamping categories by giving it the column
 * label and a reader for one entry.
 */
import { StampingCategoryLangContent } from '../../components/constructor_data/models/stamping_category_lang_content';
import type { JsonMap } from '../../database/json_fields';
import { RecordListConverter } from '../../database/converters/record_list_converter';

/** `stamping_categories.lang_content`: the names by language as a JSON array of {"code", "title"}. */
export class StampingCategoryLangContentConverter extends RecordListConverter<StampingCategoryLangContent> {
  static readonly instance = new StampingCategoryLangContentConverter();
  protected readonly what = 'stamping_categories.lang_content';

  /**
   * Receives a single object of the array, so it must not expect the list itself.
   */
  protected read(map: JsonMap): StampingCategoryLangContent {
    return StampingCategoryLangContent.fromJson(map);
  }
}
