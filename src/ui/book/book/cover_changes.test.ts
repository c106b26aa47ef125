/*
 * Runs `changeCover` against the test database, with a `CommittingBookConstructor` in the locator
 * as the session that commits covers. Each case loads a cubit for book 1, runs one or two changes
 * and then compares what should agree afterwards: the stored cover row, the queued requests or
 * commit count, and the state the cubit ends in. Failures are produced in two ways: by a store
 * callback that rejects before it saves, and by SQLite triggers that abort a write inside the
 * commit itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverLoading, BookCoverSuccess } from '../../../components/book/cubits/book_cover_state';
import { aBook } from '../../../components/book/database/testing/book_fixtures';
import { BookCover, type CoverSave } from '../../../components/book/models/book_cover';
import { describeQueue } from '../../../components/book/services/testing/saver_fixtures';
import { locator } from '../../../platform/service_locator/service_locator';
import { BookConstructor } from '../../../services/book_constructor';
import { CommittingBookConstructor } from '../../../services/testing/committing_book_constructor';
import { Book } from '../../../components/book/models/book';
import { DB } from '../../../services/db';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { changeCover } from './cover_changes';

const db = () => DB().getInstance();
let session: CommittingBookConstructor;

// The rows come first because the session is built from the stored book. It is registered under
// `BookConstructor`, the key `commitCover` looks up at each save, so every test commits through
// its own fresh session.
beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { id: 1, width: 10, height: 10, images: [], bgcolor: '#000000' } }));
  session = new CommittingBookConstructor((await Book.findOne(1))!);
  locator.register(BookConstructor, session);
});

/**
 * Builds the store callback that `changeCover` expects. The delay comes before the colour is
 * applied, so a test can make an earlier change slower than a later one.
 */
const background = (hex: string, delayMs = 0) => async (cover: BookCover, save: CoverSave) => {
  await new Promise((done) => setTimeout(done, delayMs));
  await cover.applyPhotoCoverBackgroundColor(hex, save);
};

/** Makes the named table refuse every insert, as a full disk would. */
const refuseInserts = (table: string) => db().customStatement(`CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
/**
 * The trigger watches UPDATE, not INSERT, because the setup has already stored the cover row and a
 * change rewrites it.
 */
const refuseCoverWrites = () => db().customStatement("CREATE TRIGGER refuse_covers BEFORE UPDATE ON book_covers BEGIN SELECT RAISE(ABORT, 'disk full'); END;");

describe('changeCover', () => {
  it('quiet changes one after another: the last asked for stays, each is queued, the cover never shows a loader', async () => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    const states: unknown[] = [];
    // Subscribing after the first load keeps that load's own states out of the list.
    cubit.stream.listen((state) => states.push(state));
    // The first change waits 30 ms and the second does not, and neither is awaited before the
    // other is asked for. Run side by side, the second would save first and '#111111' would stay;
    // chained per cubit, '#222222' is written last.
    const first = changeCover(cubit, 1, background('#111111', 30), { quiet: true });
    const second = changeCover(cubit, 1, background('#222222'), { quiet: true });
    await Promise.all([first, second]);
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#222222');
    expect(session.coverCommits).toBe(2);
    expect(states.some((state) => state instanceof BookCoverLoading)).toBe(false);
    expect((cubit.state as BookCoverSuccess).counter).toBe(2);
    expect((cubit.state as BookCoverSuccess).cover.data!.bgcolor).toBe('#222222');
  });

  it('a change that cannot be stored: the error told, nothing queued, the cover reloaded as stored; the next change still runs', async () => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    // The callback rejects without calling `save`, so no commit is counted. `changeCover` catches
    // the error and still resolves, which is why the await does not throw.
    await changeCover(cubit, 1, () => Promise.reject(new Error('disk full')));
    expect(currentSnackBarMessage()).toBe('Ошибка');
    expect(session.coverCommits).toBe(0);
    expect(cubit.state).toBeInstanceOf(BookCoverSuccess);
    await changeCover(cubit, 1, background('#333333'));
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#333333');
    expect(session.coverCommits).toBe(1);
  });

  it('the cover row and its update request are stored together: a change stands with its request in the queue', async () => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    await changeCover(cubit, 1, background('#444444'));
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#444444');
    expect((await describeQueue(1))[0]).toMatch(/^coverUpdate /);
  });

  // ABORT undoes just the statement that hit the trigger. In the first case the cover row returns
  // to '#000000' only if the whole transaction is rolled back; in the second the queue stays empty
  // only if the request depends on the cover write.
  it.each([
    ['the queue row cannot be written: the cover row is rolled back', () => refuseInserts('saver_queues')],
    ['the cover row cannot be written: no request is queued', refuseCoverWrites],
  ])('%s', async (_, refuse) => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    await refuse();
    await changeCover(cubit, 1, background('#555555'));
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#000000');
    expect(await describeQueue(1)).toEqual([]);
    expect(currentSnackBarMessage()).toBe('Ошибка');
    expect((cubit.state as BookCoverSuccess).cover.data!.bgcolor).toBe('#000000');
  });
});
