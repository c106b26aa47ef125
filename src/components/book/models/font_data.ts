import { type ArgbColor, HexColor } from '../../../extensions/hex_color';
import type { JsonMap } from '../../../database/json_fields';
import { ConstructorTextSettingsSource } from '../tools/constructor_text_settings';

/** The map form of a font in page data. */
export interface FontDataMap {
  color: string | null;
  family: string | null;
  size: number;
}

export interface FontDataOptions {
  colorHex?: string;
  family?: string;
  size?: number;
}

let cachedDefaultSize: { generation: number; value: number } | undefined;

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Font "${key}" must be a text.`);
  return value;
}

/** The font of one text area; its size is in stage units. */
export class FontData {
  static readonly defaultFamily = 'Arial';

  /** The settings' default font size, read at its first use and then kept. */
  static get defaultSize(): number {
    const generation = ConstructorTextSettingsSource.generation;
    if (cachedDefaultSize === undefined || cachedDefaultSize.generation !== generation) {
      cachedDefaultSize = { generation, value: ConstructorTextSettingsSource.get().constructorTextFontSizeDefault };
    }
    return cachedDefaultSize.value;
  }

  colorHex: string;
  family: string;
  size: number;

  constructor({ colorHex = '#000000', family = FontData.defaultFamily, size = FontData.defaultSize }: FontDataOptions = {}) {
    this.colorHex = colorHex;
    this.family = family;
    this.size = size;
  }

  get color(): ArgbColor {
    return HexColor.fromHex(this.colorHex);
  }

  /** "color" and "family" may be missing; "size" is a required number. */
  static fromMap(map: JsonMap): FontData {
    const size = map.size;
    if (typeof size !== 'number') throw new TypeError('Font "size" must be a number.');
    return new FontData({ colorHex: optionalText(map, 'color'), family: optionalText(map, 'family'), size });
  }

  toMap(): FontDataMap {
    return { color: this.colorHex, family: this.family, size: this.size };
  }
}
