/*
 * Supplies what the shared list converter leaves open for this column: its label and how one JSON
 * object becomes a characteristic.
 */
import { Characteristic } from '../../components/constructor_data/models/characteristic';
import type { JsonMap } from '../../database/json_fields';
import { RecordListConverter } from '../../database/converters/record_list_converter';

/** `print_types.characteristics`: the characteristics as a JSON array of objects. */
export class CharacteristicsConverter extends RecordListConverter<Characteristic> {
  /**
   * One shared instance is enough, as the class adds no changing state.
   */
  static readonly instance = new CharacteristicsConverter();
  protected readonly what = 'print_types.characteristics';

  protected read(map: JsonMap): Characteristic {
    return Characteristic.fromJson(map);
  }
}
