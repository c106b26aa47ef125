import { type JsonMap, boolOr, intOr, optionalString, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { FontsCompanion } from '../../../app_database/tables/fonts_table';
import { DB } from '../../../services/db';
import { AppLogger } from '../../app_logger/app_logger';
import type { FontsDao } from '../database/fonts_dao';
import { BytesConvector } from './bytes_convector';
import { hasFontSignature } from './font_signature';

export interface FontFields {
  id: number;
  title: string;
  url: string;
  bytes?: Uint8Array | null;
  sortOrder?: number;
  visible?: boolean;
  updateAt?: string | null;
}

const LOAD_REPORT = 'Ошибка при загрузке шрифта.';
const LOAD_GROUP = 'constructor_data.models.Font';

/** A font for the text areas of pages; its file's bytes are kept once downloaded. */
export class Font extends Model<FontsDao> {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  /** The font file; set in place once it has been downloaded. */
  bytes: Uint8Array | null;
  readonly sortOrder: number;
  readonly visible: boolean;
  readonly updateAt: string | null;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): FontsDao {
    return DB().getInstance().fontsDao;
  }

  constructor(fields: FontFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    this.bytes = fields.bytes ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
    this.updateAt = fields.updateAt ?? null;
  }

  static fromJson(map: JsonMap): Font {
    return new Font({
      id: requireInt(map, 'id'),
      title: requireString(map, 'title'),
      url: requireString(map, 'url'),
      bytes: BytesConvector.instance.fromJson(map.bytes),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
      updateAt: optionalString(map, 'updateAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      bytes: BytesConvector.instance.toJson(this.bytes),
      sortOrder: this.sortOrder,
      visible: this.visible,
      updateAt: this.updateAt,
    };
  }

  /** Every column, the file's bytes and the update time included. */
  toColumns(): FontsCompanion {
    return new FontsCompanion({
      id: this.id,
      title: this.title,
      url: this.url,
      bytes: this.bytes,
      sortOrder: this.sortOrder,
      visible: this.visible,
      updateAt: this.updateAt,
    });
  }

  /**
   * Registers the font's bytes with the text engine under its title, so that
   * texts of that family are drawn with it. Bytes that do not begin like a
   * font file are not handed to the engine.
   */
  async load(): Promise<boolean> {
    if (this.bytes === null) return false;
    if (!hasFontSignature(this.bytes)) {
      AppLogger.reportError({ groupId: LOAD_GROUP, message: LOAD_REPORT, errorDetail: new TypeError(`The file of font "${this.title}" is not a font.`) });
      return false;
    }
    try {
      const face = new FontFace(this.title, this.bytes.slice().buffer);
      await face.load();
      document.fonts.add(face);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        AppLogger.reportError({ groupId: LOAD_GROUP, message: LOAD_REPORT, errorDetail: error });
        return false;
      }
      throw error;
    }
  }
}
