/*
 * Fills in the shared list converter for the names of cover materials: the column label and the
 * reading of a single entry.
 */
import { CoverMaterialLangContent } from '../../components/constructor_data/models/cover_material_lang_content';
import type { JsonMap } from '../../database/json_fields';
import { RecordListConverter } from '../../database/converters/record_list_converter';

/** `cover_materials.lang_content`: the names by language as a JSON array of {"code", "title"}. */
export class CoverMaterialLangContentConverter extends RecordListConverter<CoverMaterialLangContent> {
  static readonly instance = new CoverMaterialLangContentConverter();
  protected readonly what = 'cover_materials.lang_content';

  /**
   * Handles one language entry, not the whole array; the list belongs to the base class.
   */
  protected read(map: JsonMap): CoverMaterialLangContent {
    return CoverMaterialLangContent.fromJson(map);
  }
}
