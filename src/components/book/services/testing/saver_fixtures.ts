import type { JsonMap } from '../../../../database/json_fields';
import { DB } from '../../../../services/db';
import { aBook, storeBookWithPages } from '../../database/testing/book_fixtures';
import type { Book } from '../../models/book';
import { BookCover } from '../../models/book_cover';
import type { BookPage } from '../../models/book_page';
import { SaverQueue } from '../../models/saver_queue';
import { SaverQueueStatus } from '../../models/saver_queue_status';
import { SaverQueueType } from '../../models/saver_queue_type';

/** The base of the test times: every "@N" is N seconds after it. */
export const T0 = new Date(2024, 4, 17, 12, 0, 0).getTime();
export const at = (second: number): Date => new Date(T0 + second * 1000);

/** A clock a test moves; it starts a minute after `T0`. */
export function testClock(): { clock: () => number; set(second: number): void } {
  let now = T0 + 60_000;
  return { clock: () => now, set(second) { now = T0 + second * 1000; } };
}

/** The server id that `bookWithPages` gives the page of a local id. */
export const serverIdOf = (internalId: number): number => 500 + internalId;

/**
 * Book 1 with a cover and pages at positions 0 … count-1, whose local ids are 1 … count;
 * the pages listed in `created` have the server id 500 + local id.
 */
export async function bookWithPages(count: number, created: readonly number[] = []): Promise<{ book: Book; pages: BookPage[] }> {
  const book = aBook(1);
  const pages = await storeBookWithPages(book, Array.from({ length: count }, (_, position) => position));
  for (const page of pages) {
    if (created.includes(page.internalId!)) await page.updateId(serverIdOf(page.internalId!));
  }
  await new BookCover({ id: 77, bookId: book.id, data: { bgcolor: '#ffffff' } }).create();
  return { book, pages };
}

/**
 * Stores queue rows written as "type[:item] status [@created] [started@second] [{json}]",
 * e.g. 'pageDelete:3 waiting @2 {"id":503}'; resolves with their keys.
 */
export async function queueRows(bookId: number, lines: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const line of lines) {
    const json = line.indexOf('{');
    const data = json < 0 ? null : (JSON.parse(line.slice(json)) as JsonMap);
    const [request, status, ...times] = (json < 0 ? line : line.slice(0, json)).trim().split(/\s+/);
    const [type, item] = request!.split(':');
    const row = new SaverQueue(bookId, SaverQueueType[type as keyof typeof SaverQueueType], {
      itemId: item === undefined ? null : Number(item),
      data,
    });
    row.status = SaverQueueStatus[status as keyof typeof SaverQueueStatus];
    row.createdAt = at(0);
    for (const time of times) {
      if (time.startsWith('started@')) row.startedAt = at(Number(time.slice('started@'.length)));
      else if (time.startsWith('@')) row.createdAt = at(Number(time.slice(1)));
      else throw new Error(`Not a time: ${time}`);
    }
    ids.push(await DB().getInstance().saverQueuesDao.createAndIdReturn(row));
  }
  return ids;
}

/** The book's queue, oldest first, as "type[:item] status [@created] [{json}]". */
export async function describeQueue(bookId: number, { times = false }: { times?: boolean } = {}): Promise<string[]> {
  return (await SaverQueue.findAllByBookId(bookId)).map((row) => [
    row.itemId === null ? SaverQueueType[row.type] : `${SaverQueueType[row.type]}:${row.itemId}`,
    SaverQueueStatus[row.status],
    ...(times && row.createdAt !== null ? [`@${(row.createdAt.getTime() - T0) / 1000}`] : []),
    ...(row.data === null ? [] : [JSON.stringify(row.data)]),
  ].join(' '));
}
