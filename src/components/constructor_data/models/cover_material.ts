import { type JsonMap, asJsonMap, boolOr, intElement, intOr, optionalList, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { CoverMaterialsCompanion } from '../../../app_database/tables/cover_materials_table';
import { IntlLocale } from '../../../generated/intl/intl_locale';
import { DB } from '../../../services/db';
import type { CoverMaterialsDao } from '../database/cover_materials_dao';
import type { CoverMaterialColor } from './cover_material_color';
import { CoverMaterialLangContent } from './cover_material_lang_content';

export interface CoverMaterialFields {
  id: number;
  title: string;
  langContent?: CoverMaterialLangContent[] | null;
  formats?: number[] | null;
  stampingTypes?: number[] | null;
  sortOrder?: number;
  visible?: boolean;
}

/** A material of material covers: its names by language, the formats it fits and the stamping types it allows. */
export class CoverMaterial extends Model<CoverMaterialsDao> {
  readonly id: number;
  readonly title: string;
  readonly langContent: CoverMaterialLangContent[] | null;
  readonly formats: number[] | null;
  readonly stampingTypes: number[] | null;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): CoverMaterialsDao {
    return DB().getInstance().coverMaterialsDao;
  }

  constructor(fields: CoverMaterialFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.langContent = fields.langContent ?? null;
    this.formats = fields.formats ?? null;
    this.stampingTypes = fields.stampingTypes ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  static fromJson(map: JsonMap): CoverMaterial {
    return new CoverMaterial({
      id: requireInt(map, 'id'),
      title: requireString(map, 'title'),
      langContent: optionalList(map, 'langContent', (element) => CoverMaterialLangContent.fromJson(asJsonMap(element, 'A language content'))),
      formats: optionalList(map, 'formats', intElement),
      stampingTypes: optionalList(map, 'stampingTypes', intElement),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      langContent: this.langContent === null ? null : this.langContent.map((item) => item.toJson()),
      formats: this.formats,
      stampingTypes: this.stampingTypes,
      sortOrder: this.sortOrder,
      visible: this.visible,
    };
  }

  /** Seven columns; never `update_at`. */
  toColumns(): CoverMaterialsCompanion {
    return new CoverMaterialsCompanion({
      id: this.id,
      title: this.title,
      langContent: this.langContent,
      formats: this.formats,
      stampingTypes: this.stampingTypes,
      sortOrder: this.sortOrder,
      visible: this.visible,
    });
  }

  /** The name in the current language: the first element with exactly that locale name, else the own title. */
  get lc(): CoverMaterialLangContent {
    const locale = IntlLocale.current;
    return this.langContent?.find((item) => item.code === locale) ?? new CoverMaterialLangContent(locale, this.title);
  }

  /** The material's visible colours, by sort order. */
  getColors(): Promise<CoverMaterialColor[]> {
    return this.dao.getColors(this);
  }

  /** Whether the material has a colour the customer can pick. */
  get hasVisibleColors(): Promise<boolean> {
    return this.dao.hasVisibleColors(this);
  }

  static findAll(): Promise<CoverMaterial[]> {
    return DB().getInstance().coverMaterialsDao.findAll();
  }

  static findOne(id: number): Promise<CoverMaterial | null> {
    return DB().getInstance().coverMaterialsDao.findOne(id);
  }
}
