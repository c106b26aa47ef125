import { type JsonMap, optionalString, requireString } from '../../../database/json_fields';
import { type CharacteristicIcon, customIcon, materialIcon } from './characteristic_icon';

/** One line of a print type's description: a title, an optional text and an optional icon key. */
export class Characteristic {
  constructor(
    readonly title: string,
    readonly description: string | null = null,
    readonly icon: string | null = null,
  ) {}

  static fromJson(map: JsonMap): Characteristic {
    return new Characteristic(requireString(map, 'title'), optionalString(map, 'description'), optionalString(map, 'icon'));
  }

  toJson(): JsonMap {
    return { title: this.title, description: this.description, icon: this.icon };
  }

  /** The icon of `icon` in the icon table; an unknown or missing key shows the info icon. */
  get iconData(): CharacteristicIcon {
    return (this.icon === null ? undefined : Characteristic.iconsList().get(this.icon)) ?? materialIcon('info_outline_rounded');
  }

  /** The icon table, a new map at every call. */
  static iconsList(): Map<string, CharacteristicIcon> {
    return new Map([
      ['pages', customIcon(0xe80d)],
      ['spread', customIcon(0xe80f)],
      ['schedule_rounded', materialIcon('schedule_rounded')],
      ['book_180', customIcon(0xe816)],
      ['printer', customIcon(0xe82c)],
    ]);
  }
}
