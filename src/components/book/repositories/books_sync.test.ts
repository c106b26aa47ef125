/*
 * Exercises syncingBooksList, which brings the local books in line with the list the service gives
 * for a guest or a user. A test puts books into the fake service's store and rows into the local
 * database, links them by using the same id, runs the synchronisation and inspects both ends. The
 * main table pairs server states with local states; later groups cover local changes during the
 * list request, covers and photos of new books, guest books at sign-in, and colours. Deletion
 * requests are recorded by a spy that still passes them on, and their effect on the service is
 * waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { bookStore, type ServerBook, type ServerBookStatus, type ServerImage } from '../../../../fake-service/src/routes/book_store';
import type { Owner } from '../../../../fake-service/src/service_context';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { locator } from '../../../platform/service_locator/service_locator';
import { AuthTokenStore } from '../../auth/repositories/auth_token_store';
import { DeviceInfo } from '../../device_info/device_info';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookStatus } from '../models/book_status';
import { DB } from '../../../services/db';
import { Repository } from './repository';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const store = () => bookStore(fixture.service.context);
/**
 * Requests without a token are told apart by device id, so a server book must belong to this
 * device to appear in the guest's list.
 */
const guest = (): Owner => ({ kind: 'guest', deviceId: locator.get(DeviceInfo).id });
/**
 * In seconds, the unit of the service's timestamps; comparisons with local dates multiply by 1000.
 * Months count from zero, so this is 20 May 2025, 10:00 UTC.
 */
const SERVER_TIME = Date.UTC(2025, 4, 20, 10) / 1000;
/**
 * Earlier than SERVER_TIME, so a local book's update time shows whether the synchronisation wrote
 * to it.
 */
const LOCAL_TIME = new Date(Date.UTC(2025, 0, 1));

let repository: Repository;
/**
 * One inner list per deletion request, so [[7]] is one request for book 7 and [] means that none
 * was sent.
 */
let deletions: number[][];

beforeEach(() => {
  repository = new Repository();
  deletions = [];
  // Bound before the spy takes the method's place; calling the method by name from inside the mock
  // would call the mock again without end.
  const send = repository.deleteBooksMultipleRequest.bind(repository);
  vi.spyOn(repository, 'deleteBooksMultipleRequest').mockImplementation((ids) => {
    // A copy, so that a later change to the caller's list cannot alter the record.
    deletions.push([...ids]);
    return send(ids);
  });
});

/**
 * The defaults differ from those of localBook in title, format, print type, quantity and colour,
 * so a test can tell which side a value came from. The store assigns the id, and fields given by
 * the test override the defaults.
 */
function serverBook(fields: Partial<ServerBook> = {}): ServerBook {
  return store().add({
    owner: guest(), formatId: 2, printTypeId: 1, title: 'С сервера', quantity: 3, status: 'new', orderId: null, color: '#224466',
    createAt: SERVER_TIME, updateAt: SERVER_TIME, pages: [], cover: null, images: [], ...fields,
  });
}

/**
 * Takes the id from the caller, because a shared id is what ties the row to a server book. The
 * saved price 500 and page count 12 differ from what the service's side leads to, 2490 and 0, so
 * an overwrite is visible.
 */
async function localBook(
  id: number, fields: { status?: BookStatus; deleted?: boolean; userId?: number | null; orderId?: number | null; savedPrice?: number; savedPagesQuantity?: number } = {},
): Promise<Book> {
  const book = new Book({
    id, formatId: 1, printTypeId: 3, title: 'Своя', quantity: 1, status: fields.status ?? BookStatus.isNew, userId: fields.userId ?? null, orderId: fields.orderId ?? null,
    color: '#ff0000', savedPrice: fields.savedPrice ?? 500, savedPagesQuantity: fields.savedPagesQuantity ?? 12, updateAt: LOCAL_TIME,
  });
  // Set before create(), so the row is written with the mark already on it.
  book.deleted = fields.deleted ?? false;
  await book.create();
  return book;
}

type LocalState = { status: BookStatus; deleted: boolean; orderId?: number | null } | null;

/**
 * A null server means the book is not in the list, and a null local means there is no row on the
 * device. "gone" expects the row to be removed, which differs from a row that stays but is marked
 * deleted.
 */
interface Row {
  server: { status: string; orderId: number | null } | null;
  local: LocalState;
  after: (LocalState & { orderId?: number | null }) | 'gone';
  sentForDeletion: boolean;
}

const fresh = (status: BookStatus, deleted = false) => ({ status, deleted });

/**
 * A book becomes ordered only when the server says "order" and gives an order id; either alone
 * leaves it new. A cart state is not taken over from the server, while a local one survives. A
 * deletion is sent only for a marked book that is listed and not ordered on either side.
 */
const ROWS: [string, Row][] = [
  ['a new server book arrives new', { server: { status: 'new', orderId: null }, local: null, after: fresh(BookStatus.isNew), sentForDeletion: false }],
  ['a server book in the cart arrives new', { server: { status: 'cart', orderId: null }, local: null, after: fresh(BookStatus.isNew), sentForDeletion: false }],
  ['a server book in the cart with an order id arrives new', { server: { status: 'cart', orderId: 5 }, local: null, after: fresh(BookStatus.isNew), sentForDeletion: false }],
  ['an ordered server book with its order id arrives ordered', { server: { status: 'order', orderId: 5 }, local: null, after: { ...fresh(BookStatus.inOrder), orderId: 5 }, sentForDeletion: false }],
  ['an ordered server book without an order id arrives new', { server: { status: 'order', orderId: null }, local: null, after: fresh(BookStatus.isNew), sentForDeletion: false }],
  ['a server status of another word arrives new', { server: { status: 'archived', orderId: 5 }, local: null, after: fresh(BookStatus.isNew), sentForDeletion: false }],
  ['a local book in the cart stays there when the server says new', { server: { status: 'new', orderId: null }, local: fresh(BookStatus.inCart), after: fresh(BookStatus.inCart), sentForDeletion: false }],
  ['a local new book the server ordered becomes ordered', { server: { status: 'order', orderId: 8 }, local: fresh(BookStatus.isNew), after: { ...fresh(BookStatus.inOrder), orderId: 8 }, sentForDeletion: false }],
  ['a local book marked deleted is deleted on the server and stays marked', { server: { status: 'new', orderId: null }, local: fresh(BookStatus.isNew, true), after: fresh(BookStatus.isNew, true), sentForDeletion: true }],
  ['a local book marked deleted that the server ordered is ordered and unmarked', { server: { status: 'order', orderId: 9 }, local: fresh(BookStatus.inCart, true), after: { ...fresh(BookStatus.inOrder), orderId: 9 }, sentForDeletion: false }],
  ['an ordered local book marked deleted is not sent and stays marked', { server: { status: 'order', orderId: 9 }, local: { ...fresh(BookStatus.inOrder, true), orderId: 9 }, after: { ...fresh(BookStatus.inOrder, true), orderId: 9 }, sentForDeletion: false }],
  ['a local book in the cart that the server does not list goes', { server: null, local: fresh(BookStatus.inCart), after: 'gone', sentForDeletion: false }],
  ['a local book marked deleted that the server does not list goes', { server: null, local: fresh(BookStatus.isNew, true), after: 'gone', sentForDeletion: false }],
];

describe('syncingBooksList for a guest', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    // 424242 serves as the id of a book the service does not have. The cast lets the table use a
    // status word outside the declared type, such as "archived".
    const id = row.server === null ? 424242 : serverBook({ status: row.server.status as ServerBookStatus, orderId: row.server.orderId }).id;
    if (row.local !== null) await localBook(id, row.local);

    // Null stands for the guest; a user's books are synchronised by passing the user's id.
    await repository.syncingBooksList(null);

    const book = await Book.findOne(id);
    // For the rows without a deletion this demands that no request is sent, not even one with an
    // empty list.
    expect(deletions).toEqual(row.sentForDeletion ? [[id]] : []);
    // Polled and not read at once, so the check does not depend on the service having finished
    // when the synchronisation returns.
    if (row.sentForDeletion) await vi.waitFor(() => expect(store().get(id)).toBeUndefined());
    if (row.after === 'gone') {
      expect(book).toBeNull();
      return;
    }
    expect(book).toMatchObject({ status: row.after.status, deleted: row.after.deleted, userId: null });
    // The order id is compared only in the rows that state one.
    if (row.after.orderId !== undefined) expect(book!.orderId).toBe(row.after.orderId);
    // The server's update time wins; a known book keeps its own title, format, print type and colour. Without pages here, a
    // draft or cart book shows the service's price and page count; one in an order keeps what it had.
    expect(book!.updateAt).toEqual(new Date(SERVER_TIME * 1000));
    if (row.local === null) {
      // Nothing was stored before, so the descriptive fields come from the server. The price 2490
      // belongs to format 2 and the page count is 0 because the server book has no pages.
      expect(book).toMatchObject({ title: 'С сервера', formatId: 2, printTypeId: 1, quantity: 3, color: '#224466', savedPrice: 2490, savedPagesQuantity: 0 });
    } else {
      const counts = row.after.status === BookStatus.inOrder ? { savedPrice: 500, savedPagesQuantity: 12 } : { savedPrice: 2490, savedPagesQuantity: 0 };
      expect(book).toMatchObject({ title: 'Своя', formatId: 1, printTypeId: 3, color: '#ff0000', ...counts });
      // The quantity follows the server only at the moment a book turns into an ordered one. New
      // locally with server order 8 goes from 1 to 3; a book already ordered under 9 keeps its 1.
      const becameOrdered = row.after.status === BookStatus.inOrder && row.local.status !== BookStatus.inOrder;
      expect(book!.quantity).toBe(becameOrdered ? 3 : 1);
    }
    expect(errors()).toEqual([]);
  });

  it('asks the server to delete the marked books at its end', async () => {
    const marked = serverBook();
    await localBook(marked.id, { deleted: true });
    await repository.syncingBooksList(null);
    // The second synchronisation must not start before the service has dropped the book, or the
    // list would still name it and the local row would stay.
    await vi.waitFor(() => expect(store().get(marked.id)).toBeUndefined());
    // The next synchronisation finds it gone from the server and removes the row.
    await repository.syncingBooksList(null);
    expect(await Book.findOne(marked.id)).toBeNull();
  });

  it.each([
    ['nothing changes meanwhile: the books read while the list was on its way are the ones compared', false, false, 1],
    ['the customer deletes the book meanwhile: the books are read again and the deletion is sent', true, false, 2],
    ['the read made while the list was on its way fails: the books are read again', false, true, 2],
  ])('%s', async (_, deleteMeanwhile, readAheadFails, reads) => {
    const listed = serverBook();
    const book = await localBook(listed.id);
    const request = repository.loadBooksListRequest.bind(repository);
    // Wrapping the list request places the change after the synchronisation has begun and before
    // the list arrives, the one moment this test is about.
    vi.spyOn(repository, 'loadBooksListRequest').mockImplementation(async () => {
      // Another part of the app marks it deleted while the list is on its way.
      if (deleteMeanwhile) await DB().getInstance().customStatement('UPDATE books SET deleted = 1 WHERE id = ?', [book.id]);
      return request();
    });
    const read = vi.spyOn(Book, 'findAllByUser');
    // Fails the first read only; later calls reach the real method again.
    if (readAheadFails) read.mockRejectedValueOnce(new Error('disk I/O error'));

    await repository.syncingBooksList(null);

    // One read means the books read ahead were used for the comparison; two mean they were
    // discarded and read afresh.
    expect(read).toHaveBeenCalledTimes(reads);
    // Book is shared by the whole module, unlike the repository, which is new for each test, so
    // the spy has to be taken off here.
    read.mockRestore();
    expect(deletions).toEqual(deleteMeanwhile ? [[listed.id]] : []);
    if (deleteMeanwhile) await vi.waitFor(() => expect(store().get(listed.id)).toBeUndefined());
    // The server's update time is applied even to the book that was marked deleted meanwhile.
    expect(await Book.findOne(listed.id)).toMatchObject({ deleted: deleteMeanwhile, updateAt: new Date(SERVER_TIME * 1000) });
    // A failed early read is made good by the second one and leaves no report.
    expect(errors()).toEqual([]);
  });

  it('changes nothing and sends nothing when the list request fails', async () => {
    const listed = serverBook();
    await localBook(listed.id, { deleted: true });
    // Not on the server, so this row would be removed if a failed request were taken for an empty
    // list.
    await localBook(424242, { status: BookStatus.inCart });
    // Unknown to the device, so it would be stored and its cover requested if the synchronisation
    // went on.
    serverBook();
    fixture.fail({ path: '/v1/book/index', status: 503 });

    await repository.syncingBooksList(null);

    expect((await Book.findAllByUser(null)).map((book) => [book.id, book.deleted, book.updateAt])).toEqual([
      [424242, false, LOCAL_TIME],
      [listed.id, true, LOCAL_TIME],
    ]);
    expect(deletions).toEqual([]);
    expect(fixture.received('/v1/book/covers')).toEqual([]);
    expect(errors()).toMatchObject([{ groupId: 'book.repository.loadBooksListRequest' }]);
  });

  it('writes a known book only when the server changed it', async () => {
    // The same moment as the local row's, given in seconds, so the server has nothing newer for
    // this book.
    const same = serverBook({ updateAt: LOCAL_TIME.getTime() / 1000 });
    const moved = serverBook();
    // The saved price and page count already equal what the synchronisation arrives at; with
    // localBook's defaults this row would be rewritten for them alone.
    await localBook(same.id, { savedPrice: 2490, savedPagesQuantity: 0 });
    await localBook(moved.id, { savedPrice: 2490, savedPagesQuantity: 0 });
    // Read after the setup, so the inserts above are not counted.
    const changes = DB().getInstance().changesBegun;
    await repository.syncingBooksList(null);
    // One statement that may change the file: the update time of the book the server changed.
    expect(DB().getInstance().changesBegun - changes).toBe(1);
    expect((await Book.findOne(same.id))!.updateAt).toEqual(LOCAL_TIME);
    expect((await Book.findOne(moved.id))!.updateAt).toEqual(new Date(SERVER_TIME * 1000));
  });

  it('leaves the books of a signed-in user alone when synchronising the guest', async () => {
    // User 5's book is missing from the guest's list. A guest's row in this state would be
    // removed, so the comparison has to leave out rows of other owners.
    await localBook(77, { userId: 5, status: BookStatus.inCart });
    await repository.syncingBooksList(null);
    expect(await Book.findOne(77)).toMatchObject({ userId: 5, status: BookStatus.inCart });
  });
});

describe('the covers and photos of books new on this device', () => {
  const image = (id: number, hash: string, bookId: number): ServerImage => ({ id, hash, url: `/books/${bookId}/${id}.jpg`, width: 1200, height: 800 });

  it('stores every new book\'s cover and photos; an image id listed twice once, one photo in two books in both', async () => {
    const first = serverBook();
    const second = serverBook();
    first.cover = { id: 301, data: { id: 1, images: [{ hash: 'aaa', file: '/books/x.jpg' }], texts: [] }, createAt: SERVER_TIME, updateAt: SERVER_TIME };
    second.cover = { id: 302, data: { id: 2, color: { id: 1 }, stamping: { id: 4 } }, createAt: SERVER_TIME, updateAt: SERVER_TIME };
    // Id 11 comes twice and must give one row.
    first.images = [image(11, 'aaa', first.id), image(11, 'aaa', first.id), image(12, 'bbb', first.id)];
    // The same hash as photo 11 but another id and book. Photos are told apart by id, so a check
    // for duplicates by hash alone would lose this one.
    second.images = [image(13, 'aaa', second.id)];

    await repository.syncingBooksList(null);

    // Both new books are asked for in a single request.
    expect(fixture.received('/v1/book/covers')[0]!.body).toEqual({ ids: [String(first.id), String(second.id)] });
    expect(await BookCover.findByBookId(first.id)).toMatchObject({ id: 301, isCompleted: true });
    expect(await BookCover.findByBookId(second.id)).toMatchObject({ id: 302 });
    expect((await BookImage.findAllByBookId(first.id)).map((item) => [item.id, item.hash])).toEqual([[12, 'bbb'], [11, 'aaa']]);
    expect((await BookImage.findAllByBookId(second.id)).map((item) => [item.id, item.hash])).toEqual([[13, 'aaa']]);
  });

  it('keeps a photo of the covers reply in the book it came with, whatever book id it names', async () => {
    const known = serverBook();
    await localBook(known.id);
    const listed = serverBook();
    const cover = { id: 301, data: { id: 1, images: [] } };
    // The photo arrives inside the item of the listed book but names the known one. The item
    // decides; otherwise the photo would land in a book it was not sent for.
    fixture.fail({ path: '/v1/book/covers', status: 200, body: { success: true, items: [{ id: listed.id, cover, images: [{ ...image(21, 'ccc', listed.id), bookId: known.id }] }] } });
    await repository.syncingBooksList(null);
    expect((await BookImage.findAllByBookId(listed.id)).map((item) => item.id)).toEqual([21]);
    expect(await BookImage.findAllByBookId(known.id)).toEqual([]);
  });

  it('reports a failed covers step and keeps the new books without covers', async () => {
    const listed = serverBook();
    // The item has neither cover nor images, so the answer has status 200 but cannot be read.
    fixture.fail({ path: '/v1/book/covers', status: 200, body: { success: true, items: [{ id: listed.id }] } });
    await repository.syncingBooksList(null);
    // The new books stay stored although the covers step failed, so a failure there does not undo
    // the list step.
    expect(await Book.findOne(listed.id)).not.toBeNull();
    expect(await BookCover.findByBookId(listed.id)).toBeNull();
    expect(errors()).toMatchObject([{ groupId: 'book.repository.syncingBooksList', message: 'Ошибка при загрузке обложек нескольких книг.' }]);
  });
});

/** Signs in at the stand-in as the app does, from this device. */
async function signInFromThisDevice(phone: string): Promise<string> {
  const url = `${fixture.service.url}/v1/auth/login`;
  // Carries the app's own device id, since that is how the service recognises which guest books
  // belong to the one signing in.
  const headers = { 'content-type': 'application/json', 'x-device-id': locator.get(DeviceInfo).id };
  // The first call sends the phone and returns an interim token; the second has to send it back
  // with the code to receive the access token.
  const requested = (await (await fetch(url, { method: 'POST', headers, body: JSON.stringify({ phone }) })).json()) as { token: string };
  const code = await fixture.codeFor(phone);
  const checked = await fetch(url, { method: 'PUT', headers, body: JSON.stringify({ code, token: requested.token }) });
  return ((await checked.json()) as { token: string }).token;
}

describe('signing in with guest books', () => {
  it('gives the device\'s books to the user on both sides, so the user\'s synchronisation keeps them', async () => {
    const created = await repository.createBookRequest(1, 2, 'До входа');
    // Stored under the server's id but with the title "Своя", while the server keeps "До входа".
    // The difference shows later whether the row was kept or replaced.
    await localBook(created.id!);
    // Signing in comes after the creation, so the service has a guest book to hand over to the
    // user.
    const token = await signInFromThisDevice('+79001234567');
    await AuthTokenStore.saveToken(token);
    // The token's subject holds the user id as text, hence the conversion.
    const userId = Number(fixture.service.context.jwt.verify(token, fixture.service.context.now())!.sub);
    SignedInAccount.signedInAs(userId);

    // Has to run before the synchronisation: it moves the rows without a user to this one, so they
    // take part when the user's books are compared.
    await repository.applyUserIdToNullBooks(userId);
    await repository.syncingBooksList(userId);

    // The title "Своя" proves that the local row itself was kept and not created anew from the
    // server's data.
    expect(await repository.getHomeBooksList(userId)).toEqual([expect.objectContaining({ id: created.id, userId, title: 'Своя' })]);
    expect(await repository.getHomeBooksList(null)).toEqual([]);
  });
});

describe('colours in the book list', () => {
  it('are read as the books table holds them; an unusable one counts as none, is reported once and stops no other book', async () => {
    // Short, bare and eight-digit forms are usable; a word, five digits and a number are not.
    const colours: unknown[] = ['#abc', 'FFAA00', '#80112233', 'зелёный', '#12345', 42];
    const books = colours.map((color) => serverBook({ color: color as string }));
    await repository.syncingBooksList(null);
    const stored = await Promise.all(books.map(async (book) => (await Book.findOne(book.id))?.color));
    // Only "#abc" is rewritten, to "#aabbcc". The bare "FFAA00" stays without its hash sign, and
    // each unusable value is stored as null.
    expect(stored).toEqual(['#aabbcc', 'FFAA00', '#80112233', null, null, null]);
    // Three colours are unusable, yet they share one report.
    expect(errors()).toHaveLength(1);
    // The description pairs a book id with the value received, here for the fourth book.
    expect(errors()[0]?.description).toContain(`${books[3]!.id}: зелёный`);

    // A later synchronisation of the same books reports nothing again.
    await repository.syncingBooksList(null);
    expect(errors()).toHaveLength(1);
  });
});
