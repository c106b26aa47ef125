import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { ColorsTable } from '../../../app_database/tables/colors_table';
import type { Color } from '../models/color';
import type { ColorType } from '../models/color_type';

/** The palette of text and page colours. */
export class ColorsDao extends DatabaseAccessor {
  get colors(): ColorsTable {
    return this.db.colors;
  }

  /** Every colour, in the order SQLite returns them. */
  findAll(): Promise<Color[]> {
    return this.selectAll(this.colors, false);
  }

  /** Inserts the colour; it gets a new local id. */
  create(color: Color): Promise<boolean> {
    return this.createRow(this.colors, color.toColumns());
  }

  /** The greatest sort order of all colours, both types, seeded or manual; 0 for an empty table. */
  async getMaxSortOrder(): Promise<number> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('colors').select((eb) => eb.fn.max('sort_order').as('max')));
    return Number(row?.max ?? 0);
  }

  /** The colour with exactly that text and that type, or null; two such rows fail. */
  findOnePageByHexAndType(hex: string, type: ColorType): Promise<Color | null> {
    return this.selectOne(this.colors, { hex, type });
  }
}
