/*
 * Stores stamping categories and rebuilds them as StampingCategory models. Table and companion
 * share one column object, and the inherited read decodes a row before map builds the model from
 * it.
 */
import { StampingCategory } from '../../components/constructor_data/models/stamping_category';
import { StampingCategoryLangContentConverter } from '../converters/stamping_category_lang_content_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * title is required, while langContent may be null; when present it is one TEXT value handled by
 * its converter. Stampings refer to id with SET NULL, so removing a category does not remove its
 * stampings.
 */
export const stampingCategoriesColumns = {
  id: commonColumns.serverId(),
  title: col.text('title'),
  langContent: col.converted('lang_content', 'TEXT', StampingCategoryLangContentConverter.instance).nullable(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof stampingCategoriesColumns;

export class StampingCategoriesTable extends Table<Columns, StampingCategory, 'stamping_categories'> {
  constructor(alias?: string) {
    super('stamping_categories', stampingCategoriesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): StampingCategory {
    // updateAt is separated here and does not reach the model; langContent arrives already
    // converted by read.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new StampingCategory(values);
  }

  createAlias(alias: string): this {
    return new StampingCategoriesTable(alias) as this;
  }
}

export class StampingCategoriesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('StampingCategoriesCompanion', stampingCategoriesColumns, values);
  }
}
