import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { FormatsTable } from '../../../app_database/tables/formats_table';
import type { Format } from '../models/format';

/** The stored book sizes. */
export class FormatsDao extends DatabaseAccessor {
  get formats(): FormatsTable {
    return this.db.formats;
  }

  /** Every format, hidden ones too, by sort order. */
  findAll(): Promise<Format[]> {
    return this.selectAll(this.formats, true);
  }

  findOne(id: number): Promise<Format | null> {
    return this.selectOne(this.formats, { id });
  }

  create(format: Format): Promise<boolean> {
    return this.createRow(this.formats, format.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.formats);
  }

  /** The list replaced in one transaction. */
  replaceAll(formats: readonly Format[]): Promise<void> {
    return this.replaceAllRows(this.formats, formats.map((item) => item.toColumns()));
  }
}
