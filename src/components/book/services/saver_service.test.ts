import { beforeEach, describe, expect, it } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { DB } from '../../../services/db';
import { PrintType } from '../../constructor_data/models/print_type';
import { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { Saver } from './saver';
import { describeQueue } from './testing/saver_fixtures';

/*
 * The runner and the comparison through the real book repository against the stand-in:
 * every request goes over HTTP, and the stand-in's store says what the server holds.
 */
const fixture = setUpFakeService();
let repository: Repository;
let book: Book;

/** What the server holds of the book: pages by position, and the cover data. */
function serverBook(): { pages: [number, number, unknown][]; cover: unknown } {
  const stored = bookStore(fixture.service.context).get(book.id)!;
  const pages = [...stored.pages].sort((a, b) => a.position - b.position);
  return { pages: pages.map((page) => [page.id, page.position, page.data]), cover: stored.cover?.data };
}

/** What the local rows hold, in the same form. */
async function localBook(): Promise<{ pages: [number | null, number, unknown][]; cover: unknown }> {
  const pages = await book.pages;
  return { pages: pages.map((page) => [page.id, page.position, page.data]), cover: (await book.cover)?.data };
}

const bookPaths = () => fixture.received('/v1/book/').map((request) => request.path.replace(`/${book.id}`, '').replace('/v1/book/', ''));

beforeEach(async () => {
  repository = new Repository();
  const created = await repository.createBookRequest(1, 2, 'Море');
  book = new Book({ id: created.id!, formatId: 1, printTypeId: 2, title: 'Море', quantity: 1, status: BookStatus.isNew, createAt: created.createAt, updateAt: created.updateAt });
  await book.create();
  await repository.bookPreload(book, false);
  book = (await Book.findOne(book.id))!;
  fixture.service.context.received.length = 0;
});

describe('checkAndSynchronize against the stand-in', () => {
  it('a page without server id, a server page no local page matches and a time missing on one side are sent; equal times are not', async () => {
    const db = DB().getInstance();
    const pages = await book.pages;
    expect(pages.length).toBeGreaterThan(4);
    // A page added here that the server has not seen.
    const [added] = await db.bookPagesDao.insertMultipleEntriesOneByOne([new BookPage({ bookId: book.id, position: pages.length, data: { id: 1, images: [], bgcolor: '#101010' } })]);
    // A page the server holds that is gone here.
    const gone = pages[1]!;
    await db.customStatement('DELETE FROM book_pages WHERE internal_id = ?', [gone.internalId!]);
    // A page whose time the local row lacks, and whose data changed here.
    const changed = pages[2]!;
    changed.data = { ...changed.data, bgcolor: '#202020' };
    await changed.edit();
    await changed.updateUpdateAt(null);

    const saver = new Saver(book, repository, { staleAfterMs: 30_000 });
    expect(await saver.checkAndSynchronize()).toBe(true);

    const paths = bookPaths();
    expect(paths[0]).toBe('verification-data');
    expect([...paths.slice(1, 3)].sort()).toEqual(['create-page', 'delete-page']);
    expect(paths.slice(3, 4)).toEqual(['update-pages-positions']);
    // The update of the changed page; no page of equal times is sent, nor the book, whose time is the server's.
    expect(paths.slice(4)).toEqual(['update-page']);
    expect(fixture.received('/v1/book/update-page/')[0]!.body).toMatchObject({ pageId: String(changed.id) });

    expect((await BookPage.findOne(added!.internalId!))?.id).not.toBeNull();
    expect(serverBook()).toEqual(await localBook());
    expect((await Book.findOne(book.id))?.verificationHash).not.toBeNull();

    // Compared again with a book read afresh: no page or cover differs any more. (Every run stamps
    // the local book with its own time, so the book itself goes again once a second has passed.)
    fixture.service.context.received.length = 0;
    expect(await new Saver((await Book.findOne(book.id))!, repository, { staleAfterMs: 30_000 }).checkAndSynchronize()).toBe(true);
    expect(bookPaths().filter((path) => path !== 'update')).toEqual(['verification-data']);
  });

  it('with the service failing the edits stay queued; once it answers again a run sends them and the server holds the local book', async () => {
    const saver = new Saver(book, repository, { staleAfterMs: 30_000 });
    const pages = await book.pages;
    const first = pages[0]!;
    await first.applyNewData({ ...first.data!, bgcolor: '#303030' });
    await saver.pageUpdate(first.internalId!);
    await DB().getInstance().printTypesDao.save(new PrintType({ id: 2, minPages: 2, maxPages: 60, title: 'Твёрдые страницы', priceFrom: 1890 }));
    const removed = await book.removeSpreadAfter(2);
    expect(removed).toHaveLength(2);
    for (const page of removed) await saver.pageDelete(page.internalId!, page.id);
    await saver.positionUpdate();
    const cover = (await book.cover)!;
    cover.data = { ...cover.data, bgcolor: '#404040' };
    await cover.edit();
    await saver.coverUpdate();

    fixture.fail({ path: '/v1/book/*', status: 500 });
    await saver.run();
    expect(await saver.hasFailed()).toBe(true);
    expect(serverBook()).not.toEqual(await localBook());

    fixture.service.context.failures = [];
    await new Saver((await Book.findOne(book.id))!, repository, { staleAfterMs: 30_000 }).run();
    expect(await saver.isAllSuccessful()).toBe(true);
    expect((await describeQueue(book.id)).every((row) => row.includes('successful'))).toBe(true);
    expect(serverBook()).toEqual(await localBook());
  });
});
