import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { ColorsCompanion } from '../../../app_database/tables/colors_table';
import { type ArgbColor, HexColor } from '../../../extensions/hex_color';
import { DB } from '../../../services/db';
import type { ColorsDao } from '../database/colors_dao';
import { ColorType } from './color_type';

export interface ColorRow {
  id: number;
  hex: string;
  type: ColorType;
  sortOrder: number;
  manual: boolean;
}

/** Manual colours follow the seeded ones, which are numbered from 0. */
const FIRST_MANUAL_SORT_ORDER = 100;

/** A text colour or a page colour of the palette: seeded from the asset, or added by the customer. */
export class Color extends Model<ColorsDao> {
  /** The local row id; null until stored. */
  readonly id: number | null;
  readonly hex: string;
  readonly type: ColorType;
  readonly sortOrder: number;
  readonly manual: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): ColorsDao {
    return DB().getInstance().colorsDao;
  }

  /** A new colour that the customer adds. */
  constructor(hex: string, sortOrder: number, type: ColorType, stored?: { id: number; manual: boolean }) {
    super();
    this.id = stored?.id ?? null;
    this.hex = hex;
    this.type = type;
    this.sortOrder = sortOrder;
    this.manual = stored?.manual ?? true;
  }

  static fromDb({ id, hex, type, sortOrder, manual }: ColorRow): Color {
    return new Color(hex, sortOrder, type, { id, manual });
  }

  /** The colour value for drawing. */
  get color(): ArgbColor {
    return HexColor.fromHex(this.hex);
  }

  toJson(): JsonMap {
    return { id: this.id, hex: this.hex, type: ColorType[this.type], sortOrder: this.sortOrder, manual: this.manual };
  }

  /** Every column but `id`: an insert gets a new local id from SQLite. */
  toColumns(): ColorsCompanion {
    return new ColorsCompanion({ hex: this.hex, type: this.type, sortOrder: this.sortOrder, manual: this.manual });
  }

  /** Adds a manual text colour unless that exact text is stored as a text colour already. */
  static addTextColor(hex: string): Promise<boolean> {
    return Color.#add(hex, ColorType.text);
  }

  /** Adds a manual page colour unless that exact text is stored as a page colour already. */
  static addPageColor(hex: string): Promise<boolean> {
    return Color.#add(hex, ColorType.page);
  }

  static async #add(hex: string, type: ColorType): Promise<boolean> {
    const dao = DB().getInstance().colorsDao;
    if (await dao.findOnePageByHexAndType(hex, type) !== null) return true;
    const max = await dao.getMaxSortOrder();
    const sortOrder = max < FIRST_MANUAL_SORT_ORDER ? FIRST_MANUAL_SORT_ORDER : max + 1;
    return dao.create(new Color(hex, sortOrder, type));
  }
}
