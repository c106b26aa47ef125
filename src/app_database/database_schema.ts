/*
 * Maps SQL table names to the column types Kysely checks queries against, which is why
 * `freshStampCount` in `Database` can name `request` and `sent_at` on `request_times` without a
 * cast. The types come from the column maps beside the table classes, so a column added there
 * reaches typed queries with no edit here. The imports and the interface vanish at compile time:
 * they create no table and check no stored row.
 */
import type { KyselyTableOf } from '../database/schema/table';
import type { addressesColumns } from './tables/addresses_table';
import type { bookCoversColumns } from './tables/book_covers_table';
import type { bookImagesColumns } from './tables/book_images_table';
import type { bookPagesColumns } from './tables/book_pages_table';
import type { booksColumns } from './tables/books_table';
import type { colorsColumns } from './tables/colors_table';
import type { coverMaterialColorsColumns } from './tables/cover_material_colors_table';
import type { coverMaterialsColumns } from './tables/cover_materials_table';
import type { coverPhotosColumns } from './tables/cover_photos_table';
import type { fontsColumns } from './tables/fonts_table';
import type { formatsColumns } from './tables/formats_table';
import type { notificationsColumns } from './tables/notifications_table';
import type { ordersColumns } from './tables/orders_table';
import type { pagesColumns } from './tables/pages_table';
import type { pricesColumns } from './tables/prices_table';
import type { printTypesColumns } from './tables/print_types_table';
import type { requestTimesColumns } from './tables/request_times_table';
import type { saverQueuesColumns } from './tables/saver_queues_table';
import type { stampingCategoriesColumns } from './tables/stamping_categories_table';
import type { stampingImagesColumns } from './tables/stamping_images_table';
import type { stampingTypesColumns } from './tables/stamping_types_table';
import type { stampingsColumns } from './tables/stampings_table';

/** The stored form of every table, as the query builder types its statements. */
export interface DatabaseSchema {
  addresses: KyselyTableOf<typeof addressesColumns>;
  colors: KyselyTableOf<typeof colorsColumns>;
  /**
   * The key is the SQL name, not the getter's: queries say `print_types` where the code says
   * `db.printTypes`. It must equal the name passed to `this.table` in `Database`, or a query would
   * compile against a table the file does not have.
   */
  print_types: KyselyTableOf<typeof printTypesColumns>;
  prices: KyselyTableOf<typeof pricesColumns>;
  formats: KyselyTableOf<typeof formatsColumns>;
  fonts: KyselyTableOf<typeof fontsColumns>;
  cover_materials: KyselyTableOf<typeof coverMaterialsColumns>;
  cover_material_colors: KyselyTableOf<typeof coverMaterialColorsColumns>;
  cover_photos: KyselyTableOf<typeof coverPhotosColumns>;
  pages: KyselyTableOf<typeof pagesColumns>;
  /**
   * `stampingCounts` reads the four stamping tables through an untyped Kysely with names from a
   * list of strings, so renaming one of these keys raises no type error there.
   */
  stamping_types: KyselyTableOf<typeof stampingTypesColumns>;
  stamping_categories: KyselyTableOf<typeof stampingCategoriesColumns>;
  stampings: KyselyTableOf<typeof stampingsColumns>;
  stamping_images: KyselyTableOf<typeof stampingImagesColumns>;
  books: KyselyTableOf<typeof booksColumns>;
  book_images: KyselyTableOf<typeof bookImagesColumns>;
  book_covers: KyselyTableOf<typeof bookCoversColumns>;
  book_pages: KyselyTableOf<typeof bookPagesColumns>;
  saver_queues: KyselyTableOf<typeof saverQueuesColumns>;
  orders: KyselyTableOf<typeof ordersColumns>;
  notifications: KyselyTableOf<typeof notificationsColumns>;
  request_times: KyselyTableOf<typeof requestTimesColumns>;
}
