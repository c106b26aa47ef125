/*
 * Checks how the book parameters cubit loads a book with its catalogue and how it saves a new
 * format and print type. Each test opens the cubit through `opened`, which waits for the load, so
 * the first two recorded states belong to loading and the later ones to the save. Outcomes are
 * compared in three places: the emitted states, the stored book and its queue. Requests go through
 * a real Saver to scripted endpoints.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { Format } from '../../constructor_data/models/format';
import { PrintType } from '../../constructor_data/models/print_type';
import { aBook, storeBookWithPages } from '../database/testing/book_fixtures';
import { BooksDao } from '../database/books_dao';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { storeFormat, storeMaterials, storePrintType } from '../models/testing/book_catalogue';
import { Saver } from '../services/saver';
import { ScriptedBookEndpoints } from '../services/testing/scripted_book_endpoints';
import { describeQueue, testClock } from '../services/testing/saver_fixtures';
import { BookParamsCubit } from './book_params_cubit';
import { BookParamsFailed, BookParamsInitialized, BookParamsInitializedStatus, type BookParamsState } from './book_params_state';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const db = () => DB().getInstance();

let endpoints: ScriptedBookEndpoints;
let states: BookParamsState[];

/**
 * Writes a state as its status name, followed by the message only when it is not empty, so a plain
 * success reads `saved` and a refusal `tooManyPages: ...`. Other states give their class name
 * without the prefix.
 */
function seen(): string[] {
  return states.map((state) => {
    if (state instanceof BookParamsFailed) return `Failed: ${state.message}`;
    if (state instanceof BookParamsInitialized) {
      const status = BookParamsInitializedStatus[state.status];
      return state.message === '' ? status : `${status}: ${state.message}`;
    }
    return state.constructor.name.replace('BookParams', '');
  });
}

async function opened(bookId = 1): Promise<BookParamsCubit> {
  const cubit = new BookParamsCubit(bookId, { saverFor: (book) => new Saver(book, endpoints, { clock: testClock().clock }) });
  // The load starts at construction: its first state is already there.
  states.push(cubit.state);
  // Subscribed before the load is awaited, or the state that ends the load would be missed.
  cubit.listen((state) => states.push(state));
  await cubit.loading;
  return cubit;
}

/*
 * Book 1: format 1, print type 2 (20 … 40 pages), 30 pages, a cover of material 3, which
 * suits formats 1 and 2. Format 3 is visible but not for that material; format 4 is hidden.
 * Print type 5 allows at most 24 pages, 6 at least 40; 7 is hidden.
 */
beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  states = [];
  for (const id of [1, 2, 3]) await storeFormat(id);
  await db().formatsDao.create(new Format({ id: 4, title: 'Формат 4', sortOrder: 4, visible: false }));
  await storePrintType(2, 20, 40);
  await storePrintType(5, 10, 24);
  await storePrintType(6, 40, 80);
  await db().printTypesDao.create(new PrintType({ id: 7, minPages: 20, maxPages: 40, title: 'Тип 7', priceFrom: 1000, visible: false }));
  await storeMaterials([{ id: 3, title: 'Лён', formats: [1, 2], stampingTypes: [1] }], []);
  // Thirty pages fit print type 2 (20 to 40), are 6 over the maximum of type 5 (24) and 10 short
  // of the minimum of type 6 (40). The refusal texts below quote these differences.
  await storeBookWithPages(aBook(1), Array.from({ length: 30 }, (_, position) => position));
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { id: 3, stamping: { id: 1 } } }));
});

describe('BookParamsCubit', () => {
  it('loads the book and the whole catalogue in catalogue order', async () => {
    const cubit = await opened();
    expect(seen()).toEqual(['Loading', 'normal']);
    // The hidden format 4 is listed too: visibility is judged when saving, not when loading.
    expect(cubit.formats.map((format) => format.id)).toEqual([1, 2, 3, 4]);
    expect(cubit.printTypes.map((type) => type.id)).toEqual(expect.arrayContaining([2, 5, 6, 7]));
    expect(cubit.book.id).toBe(1);
  });

  it.each([
    ['no book', async () => db().customStatement('DELETE FROM books'), 'Книга не найдена в БД.'],
    ['no formats', async () => db().customStatement('DELETE FROM formats'), 'Список форматов книги не найден в БД.'],
    ['no print types', async () => db().customStatement('DELETE FROM print_types'), 'Список типов печати книги не найден в БД.'],
  ])('%s: Failed with the load text, reported', async (_name, prepare, report) => {
    // Runs before the cubit is made, because the load starts in its construction. The screen text
    // is the same in all three cases; only the reported message tells which part was absent.
    await prepare();
    await opened();
    expect(seen()).toEqual(['Loading', `Failed: ${S.current.bookParamsLoadError}`]);
    expect(errors()).toContainEqual(expect.objectContaining({ groupId: 'book.BookParamsCubit', message: report }));
  });

  // The rows also fix the order of the checks. Formats and print types have to be visible first,
  // the format before the print type; then the cover has to suit the format, and the page count
  // comes last. With format 3 and print type 5 both the cover and the count are wrong, yet only
  // the cover is named.
  it.each<[string, number, number, string]>([
    ['a hidden format, even with a hidden print type', 4, 7, `formatOrPrintTypeInvisible: ${'Выберите размер.'}`],
    ['a format not in the catalogue', 9, 2, 'formatOrPrintTypeInvisible: Выберите размер.'],
    ['a hidden print type', 1, 7, 'formatOrPrintTypeInvisible: Выберите тип печати.'],
    ['a format the cover material does not fit', 3, 2, 'formatIsNotFit: Обложка не подходит для выбранного размера книги.'],
    ['too many pages for the print type', 1, 5, 'tooManyPages: Слишком много страниц для выбранного типа печати. Удалите 6 из них.'],
    ['too few pages for the print type', 1, 6, 'tooFewPages: Слишком мало страниц для выбранного типа печати. Добавьте ещё 10.'],
    ['both changed: the format is checked first', 3, 5, 'formatIsNotFit: Обложка не подходит для выбранного размера книги.'],
  ])('refuses %s; the book stays as it was, nothing is queued', async (_name, formatId, printTypeId, outcome) => {
    const cubit = await opened();
    await cubit.save(formatId, printTypeId);
    // Skips `Loading` and `normal`, leaving exactly one state for the refused save.
    expect(seen().slice(2)).toEqual([outcome]);
    expect(await Book.findOne(1)).toMatchObject({ formatId: 1, printTypeId: 2 });
    expect(await describeQueue(1)).toEqual([]);
  });

  // Ties the literal texts of the table above to the localized ones, with the same numbers: 30 -
  // 24 = 6 and 40 - 30 = 10.
  it('the refusal texts are the app\'s own', () => {
    expect(S.current.bookParamsFormatError).toBe('Выберите размер.');
    expect(S.current.tooManyPagesMessage(6)).toBe('Слишком много страниц для выбранного типа печати. Удалите 6 из них.');
    expect(S.current.tooFewPagesMessage(10)).toBe('Слишком мало страниц для выбранного типа печати. Добавьте ещё 10.');
  });

  it('a fitting change is stored with one book update in one transaction, then sent', async () => {
    const cubit = await opened();
    // The queue wrote a newer update time and hash into the row since the screen loaded.
    await db().booksDao.updateVerificationHash(1, 'abc');
    // Spied on only now, so transactions of the setup and the load are not counted. The spy still
    // calls the real method, and the change is really stored.
    const transaction = vi.spyOn(db(), 'transaction');
    await cubit.save(2, 2);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(seen().slice(2)).toEqual(['saved']);
    // The hash written after the load survives, so the save must not put back the whole book as
    // the screen first read it.
    expect(await Book.findOne(1)).toMatchObject({ formatId: 2, printTypeId: 2, verificationHash: 'abc' });
    expect(cubit.book).toMatchObject({ formatId: 2, printTypeId: 2 });
    // The save does not wait for the sending, so the finished status is polled for.
    await vi.waitFor(async () => expect(await describeQueue(1)).toEqual(['bookUpdate successful']));
    expect(endpoints.sent).toEqual(['updateBook']);
  });

  it('unchanged values: stored again, one book update queued, saved', async () => {
    const cubit = await opened();
    // Equal values are not a shortcut: the save still queues and sends an update.
    await cubit.save(1, 2);
    expect(seen().slice(2)).toEqual(['saved']);
    await vi.waitFor(async () => expect(await describeQueue(1)).toEqual(['bookUpdate successful']));
  });

  // The second case does not throw: the edit merely answers false, once, and that has to count as
  // a failure as well.
  it.each([
    ['an error while checking (no cover row)', async () => db().customStatement('DELETE FROM book_covers')],
    ['a row that cannot be stored', async () => { vi.spyOn(BooksDao.prototype, 'edit').mockResolvedValueOnce(false); }],
  ])('%s: Failed with the saving text, reported; nothing stored or queued', async (_name, prepare) => {
    const cubit = await opened();
    // Done after opening, so that the load succeeds and the fault meets the save. Format 2 with
    // print type 2 is otherwise an accepted change, as the test above shows.
    await prepare();
    await cubit.save(2, 2);
    expect(seen().slice(2)).toEqual([`Failed: ${S.current.bookParamsSaveError}`]);
    expect(S.current.bookParamsSaveError).toBe('Не удалось сохранить параметры книги.');
    expect(await Book.findOne(1)).toMatchObject({ formatId: 1, printTypeId: 2 });
    expect(await describeQueue(1)).toEqual([]);
    expect(errors()).toContainEqual(expect.objectContaining({ groupId: 'book.BookParamsCubit' }));
  });
});
