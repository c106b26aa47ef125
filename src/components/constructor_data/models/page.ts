import { type JsonMap, boolOr, intOr, optionalMap, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { PagesCompanion } from '../../../app_database/tables/pages_table';
import { DB } from '../../../services/db';
import type { PagesDao } from '../database/pages_dao';

export interface PageFields {
  id: number;
  icon: string;
  data?: JsonMap | null;
  sortOrder?: number;
  visible?: boolean;
}

/** A page layout that the editor offers for a page. */
export class Page extends Model<PagesDao> {
  readonly id: number;
  readonly icon: string;
  readonly data: JsonMap | null;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): PagesDao {
    return DB().getInstance().pagesDao;
  }

  constructor(fields: PageFields) {
    super();
    this.id = fields.id;
    this.icon = fields.icon;
    this.data = fields.data ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  static fromJson(map: JsonMap): Page {
    return new Page({
      id: requireInt(map, 'id'),
      data: optionalMap(map, 'data'),
      icon: requireString(map, 'icon'),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, data: this.data, icon: this.icon, sortOrder: this.sortOrder, visible: this.visible };
  }

  /** Five columns; never `update_at`. */
  toColumns(): PagesCompanion {
    return new PagesCompanion({ id: this.id, icon: this.icon, data: this.data, sortOrder: this.sortOrder, visible: this.visible });
  }

  static findAll(): Promise<Page[]> {
    return DB().getInstance().pagesDao.findAll();
  }
}
