import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { CoverMaterialColorsTable } from '../../../app_database/tables/cover_material_colors_table';
import type { CoverMaterialColor } from '../models/cover_material_color';

/** The stored colours of the cover materials. */
export class CoverMaterialColorsDao extends DatabaseAccessor {
  get coverMaterialColors(): CoverMaterialColorsTable {
    return this.db.coverMaterialColors;
  }

  findOne(id: number): Promise<CoverMaterialColor | null> {
    return this.selectOne(this.coverMaterialColors, { id });
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.coverMaterialColors);
  }

  /** One batch of plain inserts, in list order: all of them or none. */
  insertMultipleEntries(colors: readonly CoverMaterialColor[]): Promise<void> {
    return this.db.batchInsert(this.coverMaterialColors, colors.map((item) => item.toColumns()));
  }
}
