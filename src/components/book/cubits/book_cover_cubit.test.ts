/*
 * Drives the cover cubit against the database and checks the order of states its listener
 * receives. Each test gets book 1 and a newly made cubit. A small helper puts a cover row in
 * place, and another turns the collected states into short strings, so that kind, counter and
 * colour are compared together. Failures are checked through the recorded analytics reports as
 * well as the states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { aBook } from '../database/testing/book_fixtures';
import { BookCover } from '../models/book_cover';
import { BookCoverCubit } from './book_cover_cubit';
import { BookCoverFailed, BookCoverSuccess, type BookCoverState } from './book_cover_state';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
let cubit: BookCoverCubit;
let states: BookCoverState[];
const seen = () => states.map((state) => {
  if (state instanceof BookCoverSuccess) return `Success #${state.counter} ${String(state.cover.data?.bgcolor)}`;
  if (state instanceof BookCoverFailed) return `Failed "${state.message}"`;
  return state.constructor.name;
});

/**
 * Clears the table first, because the row id is fixed at 9 and a test may store a second cover for
 * the same book.
 */
async function storeCover(bgcolor: string): Promise<void> {
  await DB().getInstance().customStatement('DELETE FROM book_covers');
  await new BookCover({ id: 9, bookId: 1, data: { id: 2, images: [], bgcolor } }).create();
}

beforeEach(async () => {
  await DB().getInstance().booksDao.create(aBook(1));
  cubit = new BookCoverCubit(1);
  states = [];
  cubit.listen((state) => states.push(state));
});

describe('BookCoverCubit', () => {
  it('a full load, then quiet reloads that count up and show no loading state', async () => {
    await storeCover('#111111');
    await cubit.load();
    await storeCover('#222222');
    await cubit.load({ withLoader: false });
    // The same cover is read again, yet the state is published: cover states have no equality of
    // their own, and copyWith raises the counter from 1 to 2.
    await cubit.load({ withLoader: false });
    expect(seen()).toEqual(['BookCoverLoading', 'Success #0 #111111', 'Success #1 #222222', 'Success #2 #222222']);
  });

  it.each([
    ['initial', async () => {}],
    ['failed', async () => cubit.load()],
  ])('a quiet reload from the %s state is a full load', async (_, before) => {
    await before();
    await storeCover('#111111');
    // Drops what the preparation emitted, such as loading and failed, so only the reload is
    // compared.
    states.length = 0;
    await cubit.load({ withLoader: false });
    expect(seen()).toEqual(['BookCoverLoading', 'Success #0 #111111']);
  });

  it('no cover row: reported, failed with the cover text, nothing kept', async () => {
    await cubit.load();
    expect(seen()).toEqual(['BookCoverLoading', `Failed "${S.current.bookCoverLoadError}"`]);
    expect(errors().map((report) => report.message)).toContain('Обложка книги не найдена в БД.');
    expect(cubit.cover).toBeNull();
  });

  it('a database failure ends in the failed state, not in loading', async () => {
    // Without the table the read throws, which takes the catch branch instead of the null-cover
    // one.
    await DB().getInstance().customStatement('DROP TABLE book_covers');
    await cubit.load();
    expect(seen()).toEqual(['BookCoverLoading', `Failed "${S.current.bookCoverLoadError}"`]);
  });

  it('flush forgets the cover', async () => {
    await storeCover('#111111');
    await cubit.load();
    cubit.flush();
    expect(seen().at(-1)).toBe('BookCoverInitial');
    expect(cubit.cover).toBeNull();
  });
});
