/*
 * Stores the colours of cover materials and maps them to `CoverMaterialColor` objects. Each row
 * refers to a material, which must exist before the colour is inserted while foreign keys are
 * enforced. Deleting the material deletes its colours, and a changed material id is carried over
 * to them.
 */
import { CoverMaterialColor } from '../../components/constructor_data/models/cover_material_color';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

export const coverMaterialColorsColumns = {
  id: commonColumns.serverId(),
  coverMaterialId: col.integer('cover_material_id')
    .withConstraint('REFERENCES cover_materials (id) ON UPDATE CASCADE ON DELETE CASCADE'),
  image: col.text('image'),
  icon: col.text('icon'),
  color: col.text('color').withLength({ min: 6, max: 9 }),
  imageHash: col.text('image_hash'),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof coverMaterialColorsColumns;

export class CoverMaterialColorsTable extends Table<Columns, CoverMaterialColor, 'cover_material_colors'> {
  constructor(alias?: string) {
    super('cover_material_colors', coverMaterialColorsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): CoverMaterialColor {
    // The rest pattern takes `updateAt` out before the model is built: `id`, `image` and
    // `updateAt` in the row's values leave `id` and `image` in `values`. The column can still be
    // written through the companion and used in SQL.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new CoverMaterialColor(values);
  }

  createAlias(alias: string): this {
    return new CoverMaterialColorsTable(alias) as this;
  }
}

export class CoverMaterialColorsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('CoverMaterialColorsCompanion', coverMaterialColorsColumns, values);
  }
}
