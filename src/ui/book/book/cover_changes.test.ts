import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverLoading, BookCoverSuccess } from '../../../components/book/cubits/book_cover_state';
import { aBook } from '../../../components/book/database/testing/book_fixtures';
import { BookCover } from '../../../components/book/models/book_cover';
import { locator } from '../../../platform/service_locator/service_locator';
import { BookConstructor } from '../../../services/book_constructor';
import { DB } from '../../../services/db';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { changeCover } from './cover_changes';

const db = () => DB().getInstance();
let saverCoverUpdate: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { id: 1, width: 10, height: 10, images: [], bgcolor: '#000000' } }));
  saverCoverUpdate = vi.fn(() => Promise.resolve());
  const session = new BookConstructor();
  session.saverCoverUpdate = saverCoverUpdate as unknown as () => Promise<void>;
  locator.register(BookConstructor, session);
});

const background = (hex: string, delayMs = 0) => async (cover: BookCover) => {
  await new Promise((done) => setTimeout(done, delayMs));
  await cover.applyPhotoCoverBackgroundColor(hex);
};

describe('changeCover', () => {
  it('quiet changes one after another: the last asked for stays, each is queued, the cover never shows a loader', async () => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    const states: unknown[] = [];
    cubit.stream.listen((state) => states.push(state));
    const first = changeCover(cubit, 1, background('#111111', 30), { quiet: true });
    const second = changeCover(cubit, 1, background('#222222'), { quiet: true });
    await Promise.all([first, second]);
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#222222');
    expect(saverCoverUpdate).toHaveBeenCalledTimes(2);
    expect(states.some((state) => state instanceof BookCoverLoading)).toBe(false);
    expect((cubit.state as BookCoverSuccess).counter).toBe(2);
    expect((cubit.state as BookCoverSuccess).cover.data!.bgcolor).toBe('#222222');
  });

  it('a change that cannot be stored: the error told, nothing queued, the cover reloaded as stored; the next change still runs', async () => {
    const cubit = new BookCoverCubit(1);
    await cubit.load();
    await changeCover(cubit, 1, () => Promise.reject(new Error('disk full')));
    expect(currentSnackBarMessage()).toBe('Ошибка');
    expect(saverCoverUpdate).not.toHaveBeenCalled();
    expect(cubit.state).toBeInstanceOf(BookCoverSuccess);
    await changeCover(cubit, 1, background('#333333'));
    expect((await BookCover.findByBookId(1))!.data!.bgcolor).toBe('#333333');
    expect(saverCoverUpdate).toHaveBeenCalledTimes(1);
  });
});
