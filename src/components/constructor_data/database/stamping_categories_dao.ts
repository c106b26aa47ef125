import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { StampingCategoriesTable } from '../../../app_database/tables/stamping_categories_table';
import type { StampingCategory } from '../models/stamping_category';

/** The stored stamping categories; `Database.updateAllStampingData` writes them. */
export class StampingCategoriesDao extends DatabaseAccessor {
  get stampingCategories(): StampingCategoriesTable {
    return this.db.stampingCategories;
  }

  /** Every category, hidden ones too, by sort order. */
  findAll(): Promise<StampingCategory[]> {
    return this.selectAll(this.stampingCategories, true);
  }
}
