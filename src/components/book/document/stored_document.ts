import { AppLogger } from '../../app_logger/app_logger';
import type { JsonMap } from '../../../database/json_fields';

const GROUP_ID = 'book.document';
const UNREADABLE = 'Сохранённые данные страницы не читаются; они оставлены как есть.';

/** The rows already reported in this run: each unreadable row is reported once. */
const reported = new Set<string>();

/**
 * The data of a stored row: parsed, or — when the parser refuses it — none, with the stored map
 * kept in `unreadable` so that the row is written back exactly as it was stored. Such a row is
 * never rewritten with other data nor dropped; it waits for a version of the app that reads it.
 */
export interface StoredDocument<T> {
  readonly data: T | null;
  readonly unreadable: JsonMap | null;
}

/** Parses the stored map of the row `rowKey` (e.g. "book_pages 12"); a refusal is reported once per row. */
export function readStoredDocument<T>(stored: JsonMap | null, rowKey: string, parse: (value: unknown, what: string) => T): StoredDocument<T> {
  if (stored === null) return { data: null, unreadable: null };
  try {
    return { data: parse(stored, `The stored data of ${rowKey}`), unreadable: null };
  } catch (error) {
    if (!reported.has(rowKey)) {
      reported.add(rowKey);
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: UNREADABLE });
    }
    return { data: null, unreadable: stored };
  }
}
