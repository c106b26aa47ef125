import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { PagesTable } from '../../../app_database/tables/pages_table';
import type { Page } from '../models/page';

/** The stored page layouts. */
export class PagesDao extends DatabaseAccessor {
  get pages(): PagesTable {
    return this.db.pages;
  }

  /** Every layout, hidden ones too, by sort order. */
  findAll(): Promise<Page[]> {
    return this.selectAll(this.pages, true);
  }

  create(page: Page): Promise<boolean> {
    return this.createRow(this.pages, page.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.pages);
  }

  /** The list replaced in one transaction. */
  replaceAll(pages: readonly Page[]): Promise<void> {
    return this.replaceAllRows(this.pages, pages.map((item) => item.toColumns()));
  }
}
