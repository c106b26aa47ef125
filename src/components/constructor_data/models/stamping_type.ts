import { type JsonMap, boolOr, intOr, requireBool, requireInt, requireList, stringElement } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { StampingTypesCompanion } from '../../../app_database/tables/stamping_types_table';
import { type ArgbColor, HexColor } from '../../../extensions/hex_color';
import { DB } from '../../../services/db';
import type { StampingTypesDao } from '../database/stamping_types_dao';

export interface StampingTypeFields {
  id: number;
  iconFillColors: string[];
  filledWithColor: boolean;
  sortOrder?: number;
  visible?: boolean;
}

/** A kind of stamping, shown by an icon filled with its colours. */
export class StampingType extends Model<StampingTypesDao> {
  readonly id: number;
  readonly iconFillColors: string[];
  readonly filledWithColor: boolean;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): StampingTypesDao {
    return DB().getInstance().stampingTypesDao;
  }

  constructor(fields: StampingTypeFields) {
    super();
    this.id = fields.id;
    this.iconFillColors = fields.iconFillColors;
    this.filledWithColor = fields.filledWithColor;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  static fromJson(map: JsonMap): StampingType {
    return new StampingType({
      id: requireInt(map, 'id'),
      iconFillColors: requireList(map, 'iconFillColors', stringElement),
      filledWithColor: requireBool(map, 'filledWithColor'),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      iconFillColors: this.iconFillColors,
      filledWithColor: this.filledWithColor,
      sortOrder: this.sortOrder,
      visible: this.visible,
    };
  }

  /** Every column but `update_at`. */
  toColumns(): StampingTypesCompanion {
    return new StampingTypesCompanion({
      id: this.id,
      iconFillColors: this.iconFillColors,
      filledWithColor: this.filledWithColor,
      sortOrder: this.sortOrder,
      visible: this.visible,
    });
  }

  /** The icon's colours, in order. */
  get colors(): ArgbColor[] {
    return this.iconFillColors.map((hex) => HexColor.fromHex(hex));
  }

  /** Evenly spaced gradient stops for `colors`, from 0.0 to 1.0; [0.0] for fewer than two colours. */
  get stops(): number[] {
    const count = this.iconFillColors.length;
    if (count < 2) return [0];
    return Array.from({ length: count }, (_, index) => index / (count - 1));
  }

  static findAll(): Promise<StampingType[]> {
    return DB().getInstance().stampingTypesDao.findAll();
  }
}
