import { col } from '../../database/schema/column';

/** Columns that many catalogue tables share. */
export const commonColumns = {
  serverId: () => col.integer('id'),
  sortOrder: () => col.integer('sort_order').withDefault(0),
  visible: () => col.boolean('visible').withDefault(false),
  updateAt: () => col.text('update_at').nullable(),
  /** Never written or read; the default is the locale name when the table is made. */
  locale: () => col.text('locale').nullable().withDefault(DEFAULT_LOCALE).withLength({ max: 6 }),
};

/**
 * The default of the `locale` columns. The file is created before the message
 * catalogue loads its locale, when the current locale name is still "en_US".
 */
export const DEFAULT_LOCALE = 'en_US';
