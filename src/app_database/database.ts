import { S } from '../generated/l10n';
import type { Compilable, Kysely } from 'kysely';
import type { Stamping } from '../components/constructor_data/models/stamping';
import type { StampingCategory } from '../components/constructor_data/models/stamping_category';
import type { StampingImage } from '../components/constructor_data/models/stamping_image';
import type { StampingType } from '../components/constructor_data/models/stamping_type';
import { ColorsDao } from '../components/constructor_data/database/colors_dao';
import { CoverMaterialColorsDao } from '../components/constructor_data/database/cover_material_colors_dao';
import { CoverMaterialsDao } from '../components/constructor_data/database/cover_materials_dao';
import { CoverPhotosDao } from '../components/constructor_data/database/cover_photos_dao';
import { FontsDao } from '../components/constructor_data/database/fonts_dao';
import { FormatsDao } from '../components/constructor_data/database/formats_dao';
import { PagesDao } from '../components/constructor_data/database/pages_dao';
import { PricesDao } from '../components/constructor_data/database/prices_dao';
import { PrintTypesDao } from '../components/constructor_data/database/print_types_dao';
import { StampingCategoriesDao } from '../components/constructor_data/database/stamping_categories_dao';
import { StampingImagesDao } from '../components/constructor_data/database/stamping_images_dao';
import { StampingTypesDao } from '../components/constructor_data/database/stamping_types_dao';
import { StampingsDao } from '../components/constructor_data/database/stampings_dao';
import { AddressesDao } from '../components/auth/database/addresses_dao';
import { BookCoversDao } from '../components/book/database/book_covers_dao';
import { BookImagesDao } from '../components/book/database/book_images_dao';
import { BookPagesDao } from '../components/book/database/book_pages_dao';
import { BooksDao } from '../components/book/database/books_dao';
import { SaverQueuesDao } from '../components/book/database/saver_queues_dao';
import { NotificationsDao } from '../components/notification/database/notifications_dao';
import { OrdersDao } from '../components/order/database/orders_dao';
import { type Clock, epochSeconds, systemClock } from '../database/clock';
import { loadColorAsset } from './color_seed';
import type { DatabaseSchema } from './database_schema';
import { type SqlDriverFactory, SqlDrivers, type SqlHandle, type SqlRow } from '../database/driver/sql_driver';
import type { JsonMap } from '../database/json_fields';
import { runConnectionSetup, runOpeningProcedure } from './migrations/opening_procedure';
import { SCHEMA_VERSION } from './migrations/schema_version';
import type { ColumnMap, Table } from '../database/schema/table';
import { SqlDatabase, type SqlDatabaseRoot } from '../database/sql_database';
import { AddressesTable } from './tables/addresses_table';
import { BookCoversTable } from './tables/book_covers_table';
import { BookImagesTable } from './tables/book_images_table';
import { BookPagesTable } from './tables/book_pages_table';
import { BooksTable } from './tables/books_table';
import { ColorsTable } from './tables/colors_table';
import { CoverMaterialColorsTable } from './tables/cover_material_colors_table';
import { CoverMaterialsTable } from './tables/cover_materials_table';
import { CoverPhotosTable } from './tables/cover_photos_table';
import { FontsTable } from './tables/fonts_table';
import { FormatsTable } from './tables/formats_table';
import { NotificationsTable } from './tables/notifications_table';
import { OrdersTable } from './tables/orders_table';
import { PagesTable } from './tables/pages_table';
import { PricesTable } from './tables/prices_table';
import { PrintTypesTable } from './tables/print_types_table';
import { RequestTimesCompanion, RequestTimesTable } from './tables/request_times_table';
import { SaverQueuesTable } from './tables/saver_queues_table';
import { StampingCategoriesTable } from './tables/stamping_categories_table';
import { StampingImagesTable } from './tables/stamping_images_table';
import { StampingTypesTable } from './tables/stamping_types_table';
import { StampingsTable } from './tables/stampings_table';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTable = Table<ColumnMap, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UntypedKysely = Kysely<any>;

export interface DatabaseOptions {
  /** Makes the driver; the installed platform's driver when not given. */
  driver?: SqlDriverFactory;
  /** The time the request-time cache reads. */
  clock?: Clock;
  /** The text of the colour seed asset. */
  colorAsset?: () => Promise<string>;
}

/** What every view of the app's database shares: the connection and tables, the clock and the seed. */
interface DatabaseRoot extends SqlDatabaseRoot {
  readonly clock: Clock;
  readonly colorAsset: () => Promise<string>;
  colorSeed: JsonMap;
}

const SCOPE = Symbol('database scope');
interface Scope {
  readonly [SCOPE]: true;
  readonly root: DatabaseRoot;
  readonly handle: SqlHandle;
}

/** An hour: how long a cached server list is reused. */
const REQUEST_LIFETIME_SECONDS = 3600;

/** The four stamping tables, each with the column whose count tells whether it holds rows. */
const STAMPING_COUNTED_COLUMNS: readonly (readonly [string, string])[] = [
  ['stamping_categories', 'id'], ['stamping_types', 'id'], ['stamping_images', 'image_hash'], ['stampings', 'id'],
];

/**
 * The app's local database, the file "main.db": the engine's SQL layer with the app's tables,
 * data-access objects, request-time cache and colour seed. The file opens at the first
 * statement. Inside `transaction` the callback gets a view of the same database whose
 * statements (and data-access objects) run on the transaction's own handle, so they never wait
 * for the connection it holds.
 */
export class Database extends SqlDatabase<DatabaseSchema, DatabaseRoot> {
  static readonly fileName = 'main.db';
  static readonly schemaVersion = SCHEMA_VERSION;

  constructor(options: DatabaseOptions | Scope = {}) {
    if (SCOPE in options) {
      super(options.root, options.handle);
      return;
    }
    const factory = options.driver ?? SqlDrivers.get();
    const root: DatabaseRoot = {
      driver: factory({
        fileName: Database.fileName,
        onOpen: (handle) => runOpeningProcedure(new Database({ [SCOPE]: true, root, handle })),
        onConnect: runConnectionSetup,
        heldElsewhereMessage: () => S.current.appOpenInAnotherTab,
      }),
      clock: options.clock ?? systemClock,
      colorAsset: options.colorAsset ?? loadColorAsset,
      tables: new Map(),
      colorSeed: {},
    };
    super(root, null);
  }

  protected onHandle(handle: SqlHandle): this {
    return new Database({ [SCOPE]: true, root: this.root, handle }) as this;
  }

  // ---- Tables, in schema order: a new file creates them in this order. ----

  get addresses(): AddressesTable { return this.table('addresses', () => new AddressesTable()); }
  get colors(): ColorsTable { return this.table('colors', () => new ColorsTable()); }
  get printTypes(): PrintTypesTable { return this.table('print_types', () => new PrintTypesTable()); }
  get prices(): PricesTable { return this.table('prices', () => new PricesTable()); }
  get formats(): FormatsTable { return this.table('formats', () => new FormatsTable()); }
  get fonts(): FontsTable { return this.table('fonts', () => new FontsTable()); }
  get coverMaterials(): CoverMaterialsTable { return this.table('cover_materials', () => new CoverMaterialsTable()); }
  get coverMaterialColors(): CoverMaterialColorsTable { return this.table('cover_material_colors', () => new CoverMaterialColorsTable()); }
  get coverPhotos(): CoverPhotosTable { return this.table('cover_photos', () => new CoverPhotosTable()); }
  get pages(): PagesTable { return this.table('pages', () => new PagesTable()); }
  get stampingTypes(): StampingTypesTable { return this.table('stamping_types', () => new StampingTypesTable()); }
  get stampingCategories(): StampingCategoriesTable { return this.table('stamping_categories', () => new StampingCategoriesTable()); }
  get stampings(): StampingsTable { return this.table('stampings', () => new StampingsTable()); }
  get stampingImages(): StampingImagesTable { return this.table('stamping_images', () => new StampingImagesTable()); }
  get books(): BooksTable { return this.table('books', () => new BooksTable()); }
  get bookImages(): BookImagesTable { return this.table('book_images', () => new BookImagesTable()); }
  get bookCovers(): BookCoversTable { return this.table('book_covers', () => new BookCoversTable()); }
  get bookPages(): BookPagesTable { return this.table('book_pages', () => new BookPagesTable()); }
  get saverQueues(): SaverQueuesTable { return this.table('saver_queues', () => new SaverQueuesTable()); }
  get orders(): OrdersTable { return this.table('orders', () => new OrdersTable()); }
  get notifications(): NotificationsTable { return this.table('notifications', () => new NotificationsTable()); }
  get requestTimes(): RequestTimesTable { return this.table('request_times', () => new RequestTimesTable()); }

  /** The 22 tables in schema order: every table another one refers to comes before it. */
  get allTables(): AnyTable[] {
    return [
      this.addresses, this.colors, this.printTypes, this.prices, this.formats, this.fonts, this.coverMaterials,
      this.coverMaterialColors, this.coverPhotos, this.pages, this.stampingTypes, this.stampingCategories,
      this.stampings, this.stampingImages, this.books, this.bookImages, this.bookCovers, this.bookPages,
      this.saverQueues, this.orders, this.notifications, this.requestTimes,
    ];
  }

  // ---- Data-access objects, each made on first use and bound to this view. ----

  get addressesDao(): AddressesDao { return this.dao('addressesDao', () => new AddressesDao(this)); }
  get colorsDao(): ColorsDao { return this.dao('colorsDao', () => new ColorsDao(this)); }
  get printTypesDao(): PrintTypesDao { return this.dao('printTypesDao', () => new PrintTypesDao(this)); }
  get formatsDao(): FormatsDao { return this.dao('formatsDao', () => new FormatsDao(this)); }
  get fontsDao(): FontsDao { return this.dao('fontsDao', () => new FontsDao(this)); }
  get coverMaterialsDao(): CoverMaterialsDao { return this.dao('coverMaterialsDao', () => new CoverMaterialsDao(this)); }
  get coverMaterialColorsDao(): CoverMaterialColorsDao { return this.dao('coverMaterialColorsDao', () => new CoverMaterialColorsDao(this)); }
  get coverPhotosDao(): CoverPhotosDao { return this.dao('coverPhotosDao', () => new CoverPhotosDao(this)); }
  get pagesDao(): PagesDao { return this.dao('pagesDao', () => new PagesDao(this)); }
  get stampingTypesDao(): StampingTypesDao { return this.dao('stampingTypesDao', () => new StampingTypesDao(this)); }
  get stampingCategoriesDao(): StampingCategoriesDao { return this.dao('stampingCategoriesDao', () => new StampingCategoriesDao(this)); }
  get stampingsDao(): StampingsDao { return this.dao('stampingsDao', () => new StampingsDao(this)); }
  get stampingImagesDao(): StampingImagesDao { return this.dao('stampingImagesDao', () => new StampingImagesDao(this)); }
  get pricesDao(): PricesDao { return this.dao('pricesDao', () => new PricesDao(this)); }
  get booksDao(): BooksDao { return this.dao('booksDao', () => new BooksDao(this)); }
  get bookImagesDao(): BookImagesDao { return this.dao('bookImagesDao', () => new BookImagesDao(this)); }
  get bookCoversDao(): BookCoversDao { return this.dao('bookCoversDao', () => new BookCoversDao(this)); }
  get bookPagesDao(): BookPagesDao { return this.dao('bookPagesDao', () => new BookPagesDao(this)); }
  get saverQueuesDao(): SaverQueuesDao { return this.dao('saverQueuesDao', () => new SaverQueuesDao(this)); }
  get ordersDao(): OrdersDao { return this.dao('ordersDao', () => new OrdersDao(this)); }
  get notificationsDao(): NotificationsDao { return this.dao('notificationsDao', () => new NotificationsDao(this)); }

  // ---- The request-time cache and the stamping tables. ----

  /** Stamps `key` with the current time: one row per key, the later time wins. */
  async setRequestTime(key: string): Promise<void> {
    const sentAt = epochSeconds(this.root.clock());
    await this.insertOnConflictUpdate(this.requestTimes, new RequestTimesCompanion({ request: key, sentAt }));
  }

  /** True unless `key` has a stamp younger than one hour. */
  async requestOutdated(key: string): Promise<boolean> {
    return Database.countsNone(await this.select(this.freshStampCount(key)));
  }

  /** Whether the rows of a count read (`freshStampCount`, `stampingCounts`) count none. */
  static countsNone(rows: readonly SqlRow[]): boolean {
    const [row] = rows;
    return !row || Number(row.count) === 0;
  }

  /** The read behind `requestOutdated`, by the clock as it is now: the count of `key`'s stamps younger than one hour. */
  freshStampCount(key: string): Compilable {
    const now = epochSeconds(this.root.clock());
    return this.kysely.selectFrom('request_times')
      .select((eb) => eb.fn.count<number>('request').as('count'))
      .where('request', '=', key)
      .where('sent_at', '>', now - REQUEST_LIFETIME_SECONDS);
  }

  /** Replaces the four stamping tables in one transaction: all of it, or nothing changes. */
  async updateAllStampingData(
    categories: readonly StampingCategory[],
    images: readonly StampingImage[],
    stampings: readonly Stamping[],
    types: readonly StampingType[],
  ): Promise<void> {
    await this.transaction(async (db) => {
      await db.deleteWhere(db.stampingCategories);
      await db.deleteWhere(db.stampingTypes);
      await db.deleteWhere(db.stampingImages);
      await db.deleteWhere(db.stampings);
      await db.batchInsert(db.stampingCategories, categories.map((row) => row.toColumns()));
      await db.batchInsert(db.stampingTypes, types.map((row) => row.toColumns()));
      await db.batchInsert(db.stampings, stampings.map((row) => row.toColumns()));
      await db.batchInsert(db.stampingImages, images.map((row) => row.toColumns()));
    });
  }

  /** True when all four stamping tables hold at least one row. */
  async containsAllStampingData(): Promise<boolean> {
    for (const count of this.stampingCounts()) {
      if (Database.countsNone(await this.select(count))) return false;
    }
    return true;
  }

  /** The reads behind `containsAllStampingData`: the rows of each stamping table, counted. */
  stampingCounts(): Compilable[] {
    const kysely = this.kysely as unknown as UntypedKysely;
    return STAMPING_COUNTED_COLUMNS.map(([tableName, column]) => kysely.selectFrom(tableName).select((eb) => eb.fn.count<number>(column).as('count')));
  }

  // ---- The colour seed. ----

  /** The last decoded colour seed asset; empty until the seed has run in this run of the app. */
  get colorSeed(): JsonMap {
    return this.root.colorSeed;
  }

  /** Kept for the opening procedure. */
  setColorSeed(seed: JsonMap): void {
    this.root.colorSeed = seed;
  }

  /** The text of the colour seed asset. */
  loadColorAsset(): Promise<string> {
    return this.root.colorAsset();
  }
}
