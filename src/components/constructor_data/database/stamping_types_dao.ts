import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { StampingTypesTable } from '../../../app_database/tables/stamping_types_table';
import type { StampingType } from '../models/stamping_type';

/** The stored stamping types; `Database.updateAllStampingData` writes them. */
export class StampingTypesDao extends DatabaseAccessor {
  get stampingTypes(): StampingTypesTable {
    return this.db.stampingTypes;
  }

  /** Every type, hidden ones too, by sort order. */
  findAll(): Promise<StampingType[]> {
    return this.selectAll(this.stampingTypes, true);
  }
}
