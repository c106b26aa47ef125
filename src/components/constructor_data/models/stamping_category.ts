/*
 * Holds one stamping category with its optional translations and maps it between reply JSON,
 * constructor fields and table columns. The translations are objects of their own class:
 * `fromJson` builds them from nested maps, and `toJson` turns them back into maps. Defaults for
 * omitted fields are settled in the constructor.
 */
import { type JsonMap, asJsonMap, boolOr, intOr, optionalList, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { StampingCategoriesCompanion } from '../../../app_database/tables/stamping_categories_table';
import { DB } from '../../../services/db';
import type { StampingCategoriesDao } from '../database/stamping_categories_dao';
import { StampingCategoryLangContent } from './stamping_category_lang_content';

export interface StampingCategoryFields {
  id: number;
  title: string;
  langContent?: StampingCategoryLangContent[] | null;
  sortOrder?: number;
  visible?: boolean;
}

/** A group of stampings. */
export class StampingCategory extends Model<StampingCategoriesDao> {
  readonly id: number;
  readonly title: string;
  readonly langContent: StampingCategoryLangContent[] | null;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): StampingCategoriesDao {
    return DB().getInstance().stampingCategoriesDao;
  }

  constructor(fields: StampingCategoryFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    // An omitted list becomes null, while an empty array stays an empty array, so the two remain
    // distinct.
    this.langContent = fields.langContent ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  static fromJson(map: JsonMap): StampingCategory {
    // Each language element goes through `asJsonMap` before its own `fromJson`, because a list
    // element arrives without a known shape.
    return new StampingCategory({
      id: requireInt(map, 'id'),
      title: requireString(map, 'title'),
      langContent: optionalList(map, 'langContent', (element) => StampingCategoryLangContent.fromJson(asJsonMap(element, 'A language content'))),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  /**
   * Null translations stay null instead of becoming an empty list, so the output keeps the
   * difference that the constructor keeps.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      langContent: this.langContent === null ? null : this.langContent.map((item) => item.toJson()),
      sortOrder: this.sortOrder,
      visible: this.visible,
    };
  }

  /** Every column but `update_at`. */
  toColumns(): StampingCategoriesCompanion {
    // The translations are passed on as objects, not as the plain maps `toJson` makes; encoding
    // them for the column is not done here.
    return new StampingCategoriesCompanion({
      id: this.id, title: this.title, langContent: this.langContent, sortOrder: this.sortOrder, visible: this.visible,
    });
  }
}
