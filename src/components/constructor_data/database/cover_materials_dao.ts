import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { CoverMaterialsTable } from '../../../app_database/tables/cover_materials_table';
import type { CoverMaterial } from '../models/cover_material';
import type { CoverMaterialColor } from '../models/cover_material_color';

/** The stored cover materials. */
export class CoverMaterialsDao extends DatabaseAccessor {
  get coverMaterials(): CoverMaterialsTable {
    return this.db.coverMaterials;
  }

  /** Every material, hidden ones too, by sort order. */
  findAll(): Promise<CoverMaterial[]> {
    return this.selectAll(this.coverMaterials, true);
  }

  findOne(id: number): Promise<CoverMaterial | null> {
    return this.selectOne(this.coverMaterials, { id });
  }

  /** Deleting a material deletes its colours with it. */
  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.coverMaterials);
  }

  /** One batch of plain inserts, in list order: all of them or none. */
  insertMultipleEntries(materials: readonly CoverMaterial[]): Promise<void> {
    return this.db.batchInsert(this.coverMaterials, materials.map((item) => item.toColumns()));
  }

  /** Materials and their colours replaced together, in one transaction. */
  replaceAll(materials: readonly CoverMaterial[], colors: readonly CoverMaterialColor[]): Promise<void> {
    return this.db.transaction(async (db) => {
      await db.deleteWhere(db.coverMaterialColors);
      await db.deleteWhere(db.coverMaterials);
      await db.batchInsert(db.coverMaterials, materials.map((item) => item.toColumns()));
      await db.batchInsert(db.coverMaterialColors, colors.map((item) => item.toColumns()));
    });
  }

  /** The material's visible colours, by sort order. */
  async getColors(material: CoverMaterial): Promise<CoverMaterialColor[]> {
    const rows = await this.db.select(this.db.kysely.selectFrom('cover_material_colors').selectAll()
      .where('cover_material_id', '=', material.id)
      .where('visible', '=', 1)
      .orderBy('sort_order', 'asc'));
    return this.mapRows(this.db.coverMaterialColors, rows);
  }

  /** Whether the material has at least one visible colour: a material whose colours are all hidden has nothing to pick. */
  async hasVisibleColors(material: CoverMaterial): Promise<boolean> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('cover_material_colors')
      .select((eb) => eb.fn.count<number>('id').as('count'))
      .where('cover_material_id', '=', material.id)
      .where('visible', '=', 1));
    return Number(row?.count ?? 0) >= 1;
  }
}
