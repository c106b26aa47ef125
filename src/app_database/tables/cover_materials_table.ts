/*
 * Describes cover materials, the parent rows of `cover_material_colors`, and builds
 * `CoverMaterial` objects from them. Language content and the two integer lists pass through
 * converters to TEXT columns. A list is one value to SQLite, so no foreign key can cover the
 * single numbers in it.
 */
import { CoverMaterial } from '../../components/constructor_data/models/cover_material';
import { CoverMaterialLangContentConverter } from '../converters/cover_material_lang_content_converter';
import { IntListConverter } from '../../database/converters/int_list_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * While foreign keys are enforced, INSERT OR REPLACE on an existing `id` deletes the old row
 * first, and the cascade takes the material's colours with it. An UPDATE, or an upsert with ON
 * CONFLICT DO UPDATE, keeps them.
 */
export const coverMaterialsColumns = {
  id: commonColumns.serverId(),
  title: col.text('title'),
  langContent: col.converted('lang_content', 'TEXT', CoverMaterialLangContentConverter.instance).nullable(),
  formats: col.converted('formats', 'TEXT', IntListConverter.instance).nullable(),
  stampingTypes: col.converted('stamping_types', 'TEXT', IntListConverter.instance).nullable(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof coverMaterialsColumns;

export class CoverMaterialsTable extends Table<Columns, CoverMaterial, 'cover_materials'> {
  constructor(alias?: string) {
    super('cover_materials', coverMaterialsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): CoverMaterial {
    // `updateAt` stays behind in the table layer; the model gets the remaining values.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new CoverMaterial(values);
  }

  createAlias(alias: string): this {
    return new CoverMaterialsTable(alias) as this;
  }
}

export class CoverMaterialsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('CoverMaterialsCompanion', coverMaterialsColumns, values);
  }
}
