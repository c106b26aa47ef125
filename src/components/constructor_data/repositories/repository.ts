import { type Clock, systemClock } from '../../../database/clock';
import type { Database } from '../../../app_database/database';
import { DB } from '../../../services/db';
import { AppLogger } from '../../app_logger/app_logger';
import { apiRequest, apiRequestOrNone, type ResponseReader } from '../../http/api_request';
import { type JsonMap, ReplyFormatError } from '../../http/json_map';
import { ReadableStatuses } from '../../http/readable_statuses';
import { TokenMode } from '../../http/token_mode';
import type { Color } from '../models/color';
import { ColorType } from '../models/color_type';
import type { CoverMaterial } from '../models/cover_material';
import type { CoverPhoto } from '../models/cover_photo';
import type { Font } from '../models/font';
import type { Format } from '../models/format';
import type { Page } from '../models/page';
import type { Price } from '../models/price';
import { PrintType } from '../models/print_type';
import { CoverMaterialsListResponse } from '../models/response/cover_materials_list_response';
import { CoverPhotosListResponse } from '../models/response/cover_photos_list_response';
import { FontsListResponse } from '../models/response/fonts_list_response';
import { FormatsListResponse } from '../models/response/formats_list_response';
import { PagesListResponse } from '../models/response/pages_list_response';
import { PricesListResponse } from '../models/response/prices_list_response';
import { PrintTypeResponse } from '../models/response/print_type_response';
import { PrintTypesListResponse } from '../models/response/print_types_list_response';
import { StampingCategoriesListResponse } from '../models/response/stamping_categories_list_response';
import { StampingTypesListResponse } from '../models/response/stamping_types_list_response';
import { StampingsListResponse } from '../models/response/stampings_list_response';
import type { Stamping } from '../models/stamping';
import type { StampingCategory } from '../models/stamping_category';
import type { StampingImage } from '../models/stamping_image';
import type { StampingType } from '../models/stamping_type';
import type { CatalogueSnapshot } from './catalogue_snapshot';
import type { CatalogueWrite, CatalogueWriteTicket, CatalogueWrites } from './catalogue_writes';
import { DEFAULT_FONT_FILE_LIMITS, fetchFontFile, type FontFileLimits } from './font_file_fetch';
import { KeyedSerial } from './keyed_serial';

/** The request-time keys of the downloaded lists. */
export const CatalogueKeys = {
  prices: 'loadPrices',
  formats: 'loadFormats',
  printTypes: 'loadPrintTypes',
  fonts: 'loadFonts',
  pages: 'loadPages',
  coverPhotos: 'loadCoverPhotos',
  coverMaterials: 'loadCoverMaterials',
  stampingData: 'updateAllStampingData',
} as const;

export type CatalogueKey = (typeof CatalogueKeys)[keyof typeof CatalogueKeys];

const GROUP = 'constructor_data.repository';

const STAMPING_UPDATE_REPORT = 'Не удалось выполнить запрос: обновление записей в бд по теснениям.';
const FONT_FILE_REPORT = 'Не удалось выполнить запрос: загрузка файла шрифта.';

/** The stamping update reads the three replies itself, once all have come. */
const RAW_REPLY: ResponseReader<JsonMap> = { fromJson: (body) => body, withError: (body) => body };

/** A stamping request failed; the request helper has reported it already. */
class StampingRequestFailed extends Error {}

/**
 * Overlapping calls of one getter, from any repository over the same
 * database, run one after the other: the second finds what the first stored.
 */
export const serial = new KeyedSerial();

export interface RepositoryOptions {
  database?: Database;
  /** The time the stored print type details are judged by. */
  clock?: Clock;
  fontFileLimits?: FontFileLimits;
}

/**
 * With `writes`, a refreshed list is stored together with the other lists of that shared write.
 * With `snapshot`, the getter decides on what the snapshot read ahead for it, when that is still
 * what it would read itself.
 */
export interface CatalogueRefreshOptions {
  writes?: CatalogueWrites;
  snapshot?: CatalogueSnapshot;
}

interface ListDownload<T> {
  success: boolean;
  items: readonly T[] | undefined;
}

/**
 * The book constructor's catalogue: each list comes from the local tables
 * while its last download is younger than an hour, and from the server
 * otherwise. A download replaces the stored list only once the whole reply
 * has been read, in one transaction that also stamps the request time; a
 * failed request leaves the stored list, which the getter returns.
 */
export class Repository {
  readonly database: Database;
  readonly #clock: Clock;
  readonly #fontFileLimits: FontFileLimits;

  constructor(options: RepositoryOptions = {}) {
    this.database = options.database ?? DB().getInstance();
    this.#clock = options.clock ?? systemClock;
    this.#fontFileLimits = options.fontFileLimits ?? DEFAULT_FONT_FILE_LIMITS;
  }

  // ---- Lists with the one-hour cache. ----

  /** With `force`, the list is requested whatever its age (the order screen's price refresh). */
  getPrices({ force = false, writes, snapshot }: { force?: boolean } & CatalogueRefreshOptions = {}): Promise<Price[]> {
    return this.#fetchOrCache(CatalogueKeys.prices, {
      snapshot,
      force,
      writes,
      stored: () => this.database.pricesDao.findAll(),
      download: () => this.loadPrices(),
      replace: (db, items) => db.pricesDao.replaceAll(items),
    });
  }

  getFormats({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<Format[]> {
    return this.#fetchOrCache(CatalogueKeys.formats, {
      snapshot,
      writes,
      stored: () => this.database.formatsDao.findAll(),
      download: () => this.loadFormats(),
      replace: (db, items) => db.formatsDao.replaceAll(items),
    });
  }

  /** Print types made from the list's summaries carry no details; `getPrintType` fetches them. */
  getPrintTypes({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<PrintType[]> {
    return this.#fetchOrCache(CatalogueKeys.printTypes, {
      snapshot,
      writes,
      stored: () => this.database.printTypesDao.findAll(),
      download: async () => {
        const response = await this.loadPrintTypes();
        return { success: response.success, items: response.items?.map((summary) => PrintType.fromJson(summary.toMap())) };
      },
      replace: (db, items) => db.printTypesDao.replaceAll(items),
    });
  }

  getFonts({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<Font[]> {
    return this.#fetchOrCache(CatalogueKeys.fonts, {
      snapshot,
      writes,
      stored: () => this.database.fontsDao.findAll(),
      download: () => this.loadFonts(),
      replace: (db, items) => db.fontsDao.replaceAll(items),
    });
  }

  getPages({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<Page[]> {
    return this.#fetchOrCache(CatalogueKeys.pages, {
      snapshot,
      writes,
      stored: () => this.database.pagesDao.findAll(),
      download: () => this.loadPages(),
      replace: (db, items) => db.pagesDao.replaceAll(items),
    });
  }

  getCoverPhotos({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<CoverPhoto[]> {
    return this.#fetchOrCache(CatalogueKeys.coverPhotos, {
      snapshot,
      writes,
      stored: () => this.database.coverPhotosDao.findAll(),
      download: () => this.loadCoverPhotos(),
      replace: (db, items) => db.coverPhotosDao.replaceAll(items),
    });
  }

  /**
   * The materials and their colours are stored together; a material that the
   * reply gives no colour is neither stored nor returned.
   */
  getCoverMaterials({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<CoverMaterial[]> {
    const key = CatalogueKeys.coverMaterials;
    const ticket = writes?.join();
    const share = snapshot?.claimList<CoverMaterial>(this.database, key);
    return serial.run(this.database, key, async () => {
      try {
        const ahead = share === undefined ? undefined : await share.read();
        const rows = ahead?.rows ?? await this.database.coverMaterialsDao.findAll();
        if (!(ahead?.outdated ?? await this.database.requestOutdated(key)) && rows.length > 0) return rows;
        const response = await this.loadCoverMaterials();
        if (!response.success) return rows;
        const { items, coverMaterialColors: colors } = response;
        if (items === undefined || colors === undefined) throw new ReplyFormatError('The cover materials reply holds no list under "items".');
        const coloured = new Set(colors.map((color) => color.coverMaterialId));
        const materials = items.filter((material) => coloured.has(material.id));
        await this.#store(async (db) => {
          await db.coverMaterialsDao.replaceAll(materials, colors);
          await db.setRequestTime(key);
        }, ticket);
        return materials;
      } finally {
        ticket?.pass();
      }
    });
  }

  /**
   * One print type with its details: the stored one while it has its
   * characteristics and they are not outdated, otherwise downloaded and saved;
   * the stored one (or none) when the download fails.
   */
  getPrintType(id: number): Promise<PrintType | null> {
    return serial.run(this.database, `loadPrintType:${id}`, async () => {
      const row = await this.database.printTypesDao.findOne(id);
      if (row !== null && (row.characteristics?.length ?? 0) > 0 && !row.isOutdatedAt(this.#clock())) return row;
      const response = await this.loadPrintType(id);
      if (!response.success || response.data === undefined) return row;
      await this.database.printTypesDao.save(response.data);
      return response.data;
    });
  }

  // ---- The stamping tables. ----

  /**
   * Brings the four stamping tables up to date when they are stale or one of
   * them is empty: the three lists are requested at once and the tables
   * replaced together, or nothing changes. Never fails: every failure is reported.
   */
  updateAllStampingData({ writes, snapshot }: CatalogueRefreshOptions = {}): Promise<void> {
    const key = CatalogueKeys.stampingData;
    const ticket = writes?.join();
    const share = snapshot?.claimStampingData(this.database, key);
    return serial.run(this.database, key, async () => {
      try {
        const ahead = share === undefined ? undefined : await share.read();
        const fresh = ahead === undefined
          ? !(await this.database.requestOutdated(key)) && (await this.database.containsAllStampingData())
          : !ahead.outdated && ahead.complete;
        if (fresh) return;
        // One update, one report: when several of the three requests fail, the first one tells it.
        const sharedReport = { sent: false };
        const [categoriesBody, typesBody, stampingsBody] = await Promise.all(
          ['/constructor/stamping-category', '/constructor/stamping-type', '/constructor/stamping'].map(async (path) => {
            const body = await apiRequestOrNone({
              method: 'GET', path, tokenMode: TokenMode.public, response: RAW_REPLY,
              groupId: `${GROUP}.updateAllStampingData`, reportMessage: STAMPING_UPDATE_REPORT, sharedReport,
            });
            if (body === null) throw new StampingRequestFailed();
            return body;
          }),
        );
        const categories = StampingCategoriesListResponse.fromJson(categoriesBody!).items;
        const types = StampingTypesListResponse.fromJson(typesBody!).items;
        const stampings = StampingsListResponse.fromJson(stampingsBody!);
        if (categories === undefined || types === undefined || stampings.items === undefined || stampings.stampingImages === undefined) {
          throw new ReplyFormatError('A stamping reply holds no list under "items".');
        }
        const stampingItems = stampings.items;
        const images = stampings.stampingImages;
        await this.#store(async (db) => {
          await db.updateAllStampingData(categories, images, stampingItems, types);
          await db.setRequestTime(key);
        }, ticket);
      } catch (error) {
        if (error instanceof StampingRequestFailed) return;
        AppLogger.reportError({ errorDetail: error, groupId: `${GROUP}.updateAllStampingData`, message: STAMPING_UPDATE_REPORT });
      } finally {
        ticket?.pass();
      }
    });
  }

  // ---- Font files. ----

  /**
   * The given fonts that have their file, in the given order: a missing file
   * is downloaded and stored in the font's row first. A font whose file cannot
   * be had is left out. Fails only when the database fails.
   */
  async getFontsBytesFromList(fonts: readonly Font[]): Promise<Font[]> {
    const ready: Font[] = [];
    for (const font of fonts) {
      if (font.bytes !== null) {
        ready.push(font);
        continue;
      }
      const bytes = await this.fetchFontByteData(font.url);
      if (bytes === null) continue;
      font.bytes = bytes;
      if (await this.database.fontsDao.edit(font)) ready.push(font);
    }
    return ready;
  }

  /** The font file at that address, or none after a report. */
  async fetchFontByteData(url: string): Promise<Uint8Array | null> {
    try {
      return await fetchFontFile(url, this.#fontFileLimits);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: `${GROUP}.fetchFontByteData`, message: FONT_FILE_REPORT });
      return null;
    }
  }

  // ---- Tables only. ----

  getStampingCategories(): Promise<StampingCategory[]> {
    return this.database.stampingCategoriesDao.findAll();
  }

  getStampingTypes(): Promise<StampingType[]> {
    return this.database.stampingTypesDao.findAll();
  }

  getStampings(): Promise<Stamping[]> {
    return this.database.stampingsDao.findAll();
  }

  getStampingImages(): Promise<StampingImage[]> {
    return this.database.stampingImagesDao.findAll();
  }

  /** In table order; the callers sort. */
  async getTextColors(): Promise<Color[]> {
    return (await this.database.colorsDao.findAll()).filter((color) => color.type === ColorType.text);
  }

  async getPageColors(): Promise<Color[]> {
    return (await this.database.colorsDao.findAll()).filter((color) => color.type === ColorType.page);
  }

  // ---- Loaders: one request each, no table touched. ----

  loadPrices(): Promise<PricesListResponse> {
    return this.#load('/constructor/price', PricesListResponse, 'loadPrices', 'Не удалось выполнить запрос: список цен.');
  }

  loadFormats(): Promise<FormatsListResponse> {
    return this.#load('/constructor/format', FormatsListResponse, 'loadFormats', 'Не удалось выполнить запрос: список форматов книги.');
  }

  loadPrintTypes(): Promise<PrintTypesListResponse> {
    return this.#load('/constructor/print-type', PrintTypesListResponse, 'loadPrintTypes', 'Не удалось выполнить запрос: список типов печати.');
  }

  loadPrintType(id: number): Promise<PrintTypeResponse> {
    return this.#load(`/constructor/print-type/${id}`, PrintTypeResponse, 'loadPrintType', 'Не удалось выполнить запрос: тип печати.');
  }

  loadFonts(): Promise<FontsListResponse> {
    return this.#load('/constructor/font', FontsListResponse, 'loadFonts', 'Не удалось выполнить запрос: список шрифтов.');
  }

  loadPages(): Promise<PagesListResponse> {
    return this.#load('/constructor/page', PagesListResponse, 'loadPages', 'Не удалось выполнить запрос: список макетов страниц.');
  }

  loadCoverPhotos(): Promise<CoverPhotosListResponse> {
    return this.#load('/constructor/cover-photo', CoverPhotosListResponse, 'loadCoverPhotos', 'Не удалось выполнить запрос: список макетов фотообложек.');
  }

  loadCoverMaterials(): Promise<CoverMaterialsListResponse> {
    return this.#load('/constructor/cover-material', CoverMaterialsListResponse, 'loadCoverMaterials', 'Не удалось выполнить запрос: список макетов обложек из материала.');
  }

  #load<R>(path: string, response: ResponseReader<R>, loader: string, reportMessage: string): Promise<R> {
    return apiRequest({
      method: 'GET', path, tokenMode: TokenMode.public, response,
      readableStatuses: ReadableStatuses.standard, groupId: `${GROUP}.${loader}`, reportMessage,
    });
  }

  /**
   * The one-hour rule of a list: the stored rows while they are fresh and
   * there are some; otherwise a download, whose records replace the stored
   * ones and are returned in reply order. A reply without a list fails before
   * anything is touched.
   */
  #fetchOrCache<T>(key: string, list: {
    force?: boolean;
    writes?: CatalogueWrites | undefined;
    snapshot?: CatalogueSnapshot | undefined;
    stored: () => Promise<T[]>;
    download: () => Promise<ListDownload<T>>;
    replace: (db: Database, items: readonly T[]) => Promise<void>;
  }): Promise<T[]> {
    const ticket = list.writes?.join();
    const share = list.snapshot?.claimList<T>(this.database, key);
    return serial.run(this.database, key, async () => {
      try {
        // Read ahead or read here: the rows first, then the stamp (which a forced refresh never reads).
        const ahead = share === undefined ? undefined : await share.read();
        const rows = ahead?.rows ?? await list.stored();
        const outdated = list.force === true || (ahead?.outdated ?? await this.database.requestOutdated(key));
        if (!outdated && rows.length > 0) return rows;
        const response = await list.download();
        if (!response.success) return rows;
        const items = response.items;
        if (items === undefined) throw new ReplyFormatError(`The reply behind "${key}" holds no list under "items".`);
        await this.#store(async (db) => {
          await list.replace(db, items);
          await db.setRequestTime(key);
        }, ticket);
        return [...items];
      } finally {
        ticket?.pass();
      }
    });
  }

  /** A list's rows and stamp in one transaction of its own, or in the shared write it holds a place in. */
  async #store(write: CatalogueWrite, ticket: CatalogueWriteTicket | undefined): Promise<void> {
    if (ticket === undefined) await this.database.transaction(write);
    else await ticket.write(write);
  }
}
