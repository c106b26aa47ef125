import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { FontsTable } from '../../../app_database/tables/fonts_table';
import type { Font } from '../models/font';

/** The stored fonts, with their files once downloaded. */
export class FontsDao extends DatabaseAccessor {
  get fonts(): FontsTable {
    return this.db.fonts;
  }

  /** Every font, in the order SQLite returns them. */
  findAll(): Promise<Font[]> {
    return this.selectAll(this.fonts, false);
  }

  create(font: Font): Promise<boolean> {
    return this.createRow(this.fonts, font.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.fonts);
  }

  /** The list replaced in one transaction. */
  replaceAll(fonts: readonly Font[]): Promise<void> {
    return this.replaceAllRows(this.fonts, fonts.map((item) => item.toColumns()));
  }

  /** Replaces the stored row of the font's id by the font; false when there is none. */
  edit(font: Font): Promise<boolean> {
    return this.db.replace(this.fonts, font.toColumns());
  }
}
