/*
 * Runs the book repository's request methods against the fake service and checks both ends of the
 * exchange: what the service received and what the app read from the reply. The table SHAPES holds
 * one entry per case, mostly as functions, because the book and page ids exist only after the
 * setup before each test has created a book. One parameterised test sends an entry, finds its
 * request in the service's record and compares method, encoding, fields and headers. Further
 * groups cover the token, refused or malformed answers and stored preferences. The service's
 * record and the error recorder are shared state, so a case relies on both being empty when it
 * starts.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { AuthTokenStore } from '../../auth/repositories/auth_token_store';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { BookImageSourceType } from '../models/book_image_source_type';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { FontData } from '../models/font_data';
import { UploadData } from '../../upload/upload_data';
import { BookPreferenceKeys, Repository } from './repository';
import { Preferences } from '../../../platform/preferences/preference_store';
import { DB } from '../../../services/db';

/**
 * Called while the module loads, before any test runs; the running service is therefore reached
 * through fixture.service at the moment of use and not kept in a constant.
 */
const fixture = setUpFakeService();
/**
 * The cast holds only while the installed analytics is the recording one. As a function it reads
 * the reports made up to the moment of the call.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
let repository: Repository;
/** The server book every request of the table is about, and one of its pages. */
let bookId: number;
/**
 * Taken from the service's store, since requests that change or delete a page are answered
 * properly only for a page the service knows.
 */
let pageId: number;

// Gives each test a new repository and a new server book with format 1 and print type 2, so
// entries that delete or change the book cannot disturb one another.
beforeEach(async () => {
  repository = new Repository();
  const created = await repository.createBookRequest(1, 2, 'Море');
  bookId = created.id!;
  // Both non-null assertions rely on the creation having succeeded and having given the book
  // pages. If it did not, the setup fails here and not inside a case.
  pageId = bookStore(fixture.service.context).get(bookId)!.pages[0]!.id;
  // Drops the creation request from the record; otherwise the createBookRequest entry would find
  // two requests where exactly one is expected. Setting the length empties the same array in
  // place, so whoever else holds it sees it empty too.
  fixture.service.context.received.length = 0;
});

/**
 * Built on each call because bookId changes before every test. The object is not in the local
 * database until create() is called on it.
 */
const localBook = () => new Book({ id: bookId, formatId: 1, printTypeId: 2, title: 'Море', quantity: 1, status: BookStatus.isNew });
/**
 * The defaults reappear in expected bodies: position 3 in the positions entry and #aabbcc in the
 * page and background colour entries. Change them together.
 */
const localPage = (data = { id: 1, images: [], bgcolor: '#aabbcc' }) => new BookPage({ id: pageId, bookId, position: 3, data });
/**
 * A real JPEG and not arbitrary bytes, because the upload entry expects the service to report its
 * size, 40 by 30.
 */
const photo = async () => new Uint8Array(await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } }).jpeg().toBuffer());

/**
 * The upload entry checks both the file name and the general octet-stream type set here, so the
 * type is not derived from the .jpg ending.
 */
function fileForm(bytes: Uint8Array, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
  return form;
}

/**
 * Builds the form for uploads that send a reference to a photo, a url or an id, instead of its
 * bytes.
 */
function fieldForm(name: string, value: string): FormData {
  const form = new FormData();
  form.append(name, value);
  return form;
}

/**
 * "none" stands for a request with neither a JSON nor a multipart content type; it applies to POST
 * requests without a body as well as to GET.
 */
type Encoding = 'none' | 'json' | 'multipart';

/**
 * One case of the table. Path, body and expected value are functions so that they read bookId and
 * pageId when the test runs and not while the table is being built.
 */
interface Shape {
  name: string;
  /**
   * Has to cause exactly one request to the entry's path. Requests to other paths are allowed, as
   * in the device upload, which lists the images afterwards.
   */
  send: () => Promise<{ success: boolean }>;
  method: 'GET' | 'POST';
  path: () => string;
  encoding: Encoding;
  /** The fields as the service read them; a repeated "<name>[]" field arrives as a list under <name>. */
  body: () => unknown;
  /** What the app read of the reply. */
  read: (reply: never) => unknown;
  /**
   * Compared with toEqual, so it may contain matchers such as date or expect.any(Number) where the
   * service picks the value.
   */
  expected: () => unknown;
}

/**
 * Infers the reply type from send, so that read is type-checked against it, then erases that type
 * to let entries with different replies share one array. This is why the test has to pass the
 * reply on as never.
 */
function shape<R extends { success: boolean }>(entry: Omit<Shape, 'send' | 'read'> & { send: () => Promise<R>; read: (reply: R) => unknown }): Shape {
  return entry as unknown as Shape;
}

/**
 * Matches any value except null and undefined, so a field missing from the reply still fails.
 */
const any = expect.anything();
/**
 * Demands a Date object: a timestamp left in the reply as a number or text fails.
 */
const date = expect.any(Date);

/**
 * The entries may refer to DBPages, which is declared further down, only because they do so inside
 * functions that run after the whole module has loaded.
 */
const SHAPES: Shape[] = [
  shape({ name: 'loadBooksListRequest', send: () => repository.loadBooksListRequest(), method: 'GET', path: () => '/v1/book/index', encoding: 'none', body: () => ({}),
    // The user id is null because no token is stored in these cases, so the book was created by a
    // guest.
    read: (r) => r.items!.map((item) => [item.id, item.status, item.pageQuantity, item.userId]), expected: () => [[bookId, 'new', 10, null]] }),
  shape({ name: 'loadBooksCoversRequest', send: () => repository.loadBooksCoversRequest([bookId]), method: 'POST', path: () => '/v1/book/covers', encoding: 'multipart',
    // The id leaves as a number but is expected as text, since form fields carry text only.
    body: () => ({ ids: [String(bookId)] }), read: (r) => r.items!.map((item) => [item.id, item.cover.id, item.images]), expected: () => [[bookId, expect.any(Number), []]] }),
  shape({ name: 'deleteBooksMultipleRequest', send: () => repository.deleteBooksMultipleRequest([bookId]), method: 'POST', path: () => '/v1/book/delete-multiple', encoding: 'multipart',
    body: () => ({ ids: [String(bookId)] }), read: (r) => r.message, expected: () => '' }),
  shape({ name: 'createBookRequest', send: () => repository.createBookRequest(3, 1, 'Горы'), method: 'POST', path: () => '/v1/book/create', encoding: 'json',
    // The arguments are format 3, then print type 1. JSON keeps them as numbers, unlike the
    // multipart entries.
    body: () => ({ title: 'Горы', printTypeId: 1, formatId: 3 }), read: (r) => [r.id, r.price, r.pageQuantity, r.color, r.createAt, r.updateAt],
    // Price, page count and colour are the service's own answer for this format and print type;
    // none of them was sent.
    expected: () => [expect.any(Number), 3290, 20, '#ffffff', date, date] }),
  shape({ name: 'updateBookTitleRequest', send: () => repository.updateBookTitleRequest(bookId, 'Новое'), method: 'POST', path: () => `/v1/book/update-title/${bookId}`, encoding: 'json',
    body: () => ({ title: 'Новое' }), read: (r) => r.updateAt, expected: () => date }),
  shape({ name: 'updateBookRequest', send: () => repository.updateBookRequest(localBook()), method: 'POST', path: () => `/v1/book/update/${bookId}`, encoding: 'json',
    // Only format and print type are sent, although the local book also holds a title and a
    // quantity.
    body: () => ({ formatId: 1, printTypeId: 2 }), read: (r) => r.updateAt, expected: () => date }),
  shape({ name: 'updateCoverRequest', send: () => repository.updateCoverRequest(new BookCover({ id: 1, bookId, data: { id: 1, images: [], bgcolor: '#102030' } })),
    method: 'POST', path: () => `/v1/book/update-cover/${bookId}`, encoding: 'multipart', body: () => ({ data: '{"id":1,"images":[],"bgcolor":"#102030"}' }),
    read: (r) => r.updateAt, expected: () => date }),
  shape({ name: 'createPageRequest', send: () => repository.createPageRequest(new BookPage({ bookId, position: 10, data: { id: 2, images: [] } })),
    method: 'POST', path: () => `/v1/book/create-page/${bookId}`, encoding: 'multipart', body: () => ({ position: '10', data: '{"id":2,"images":[]}' }),
    read: (r) => [r.id, r.createAt, r.updateAt], expected: () => [expect.any(Number), date, date] }),
  shape({ name: 'updatePageRequest', send: () => repository.updatePageRequest(localPage()), method: 'POST', path: () => `/v1/book/update-page/${bookId}`, encoding: 'multipart',
    // The page data travels as one field of JSON text, so the order of its keys counts in this
    // comparison. The page's position 3 is not sent.
    body: () => ({ pageId: String(pageId), data: '{"id":1,"images":[],"bgcolor":"#aabbcc"}' }), read: (r) => r.updateAt, expected: () => date }),
  shape({ name: 'deletePageRequest', send: () => repository.deletePageRequest(bookId, pageId), method: 'POST', path: () => `/v1/book/delete-page/${bookId}`, encoding: 'json',
    body: () => ({ pageId }), read: (r) => r.message, expected: () => '' }),
  shape({ name: 'updatePagesPositionsRequest', send: async () => {
    // The request is handed only the book and gathers the pages itself, so the book and its pages
    // must be in the local database first.
    await localBook().create();
    // pageId + 1 relies on the service numbering the pages of a new book consecutively, because
    // the reply is expected to name that page as updated.
    await DBPages.store([localPage(), new BookPage({ id: pageId + 1, bookId, position: 0, data: { id: 1, images: [] } })]);
    return repository.updatePagesPositionsRequest(localBook());
  }, method: 'POST', path: () => `/v1/book/update-pages-positions/${bookId}`, encoding: 'json',
  // The pages were stored with position 3 first and 0 second, yet are expected as 0, then 3: the
  // request sorts them by position, and the reply keeps that order.
  body: () => ({ pages: [{ id: pageId + 1, position: 0 }, { id: pageId, position: 3 }] }), read: (r) => r.updated!.map((item) => item.id), expected: () => [pageId + 1, pageId] }),
  shape({ name: 'updatePagesBackgroundColorUpdateRequest', send: async () => {
    await localBook().create();
    await DBPages.store([localPage(), new BookPage({ id: pageId + 1, bookId, position: 0, data: { id: 1, images: [] } })]);
    return repository.updatePagesBackgroundColorUpdateRequest(localBook());
  }, method: 'POST', path: () => `/v1/book/update-pages-background-color/${bookId}`, encoding: 'json',
  // A page without a background colour is sent with null instead of being left out, so the list
  // still names every stored page.
  body: () => ({ pages: [{ id: pageId + 1, color: null }, { id: pageId, color: '#aabbcc' }] }), read: (r) => r.updated!.map((item) => [item.id, item.updateAt]),
  expected: () => [[pageId + 1, date], [pageId, date]] }),
  shape({ name: 'bookVerificationDataRequest', send: () => repository.bookVerificationDataRequest(localBook()), method: 'GET', path: () => `/v1/book/verification-data/${bookId}`,
    encoding: 'none', body: () => ({}), read: (r) => [r.book?.id, r.cover?.updateAt, r.pages?.length], expected: () => [bookId, date, 10] }),
  shape({ name: 'deleteBookRequest', send: () => repository.deleteBookRequest(bookId), method: 'POST', path: () => `/v1/book/delete/${bookId}`, encoding: 'none',
    // A POST without a body: the book id stands in the path, and no content type for JSON or a
    // form may appear.
    body: () => ({}), read: (r) => r.message, expected: () => '' }),
  shape({ name: 'loadBookCoverRequest', send: () => repository.loadBookCoverRequest(bookId), method: 'GET', path: () => `/v1/book/cover/${bookId}`, encoding: 'none',
    body: () => ({}), read: (r) => [r.id, r.data?.images, r.createAt], expected: () => [expect.any(Number), expect.any(Array), date] }),
  shape({ name: 'loadBookPagesRequest', send: () => repository.loadBookPagesRequest(bookId), method: 'GET', path: () => `/v1/book/pages/${bookId}`, encoding: 'none',
    // The first page must be the one at position 0, the same page the setup took from the store.
    // Its data and timestamps are checked only for being there.
    body: () => ({}), read: (r) => [r.pages.length, r.pages[0]], expected: () => [10, { id: pageId, position: 0, data: any, createAt: any, updateAt: any }] }),
  shape({ name: 'loadBookPagesAutofillRequest (no order)', send: () => repository.loadBookPagesAutofillRequest(bookId), method: 'POST', path: () => `/v1/book/pages-autofill/${bookId}`,
    encoding: 'multipart', body: () => ({ sortedIds: [''] }), read: (r) => r.pages.length, expected: () => 10 }),
  shape({ name: 'loadBookImagesRequest', send: () => repository.loadBookImagesRequest(bookId), method: 'GET', path: () => `/v1/book/images/${bookId}`, encoding: 'none',
    body: () => ({}), read: (r) => r.images, expected: () => [] }),
  shape({ name: '_uploadDeviceFile', send: async () => {
    await localBook().create();
    await repository._uploadFileAndSave(new UploadData(bookId, fileForm(await photo(), 'IMG_1.jpg'), BookImageSourceType.device, 'asset-1'));
    // The upload method itself yields no image size, so the entry lists the book's images
    // afterwards and judges the upload by the size found there. That listing goes to another path
    // and is not counted as an upload request.
    return repository.loadBookImagesRequest(bookId).then((reply) => ({ ...reply, success: true }));
  }, method: 'POST', path: () => `/v1/book/upload-file/${bookId}`, encoding: 'multipart',
  // The bytes are checked only for being there; the 40 by 30 in the reply shows that they arrived
  // as a readable picture.
  body: () => ({ file: { filename: 'IMG_1.jpg', type: 'application/octet-stream', data: any } }), read: (r) => r.images.map((image) => [image.width, image.height]), expected: () => [[40, 30]] }),
  shape({ name: '_uploadSocialNetworkUrl', send: async () => {
    await localBook().create();
    // The upload method resolves to a plain boolean, which is wrapped here to fit the replies of
    // the other entries.
    return { success: await repository._uploadFileAndSave(new UploadData(bookId, fieldForm('url', 'https://photos.example/p/1.jpg'), BookImageSourceType.socialNetwork, 'vk:1')) };
  }, method: 'POST', path: () => `/v1/book/upload-social/${bookId}`, encoding: 'multipart', body: () => ({ url: 'https://photos.example/p/1.jpg' }),
  read: (r) => r.success, expected: () => true }),
  shape({ name: '_uploadInstagramHashtagId', send: async () => {
    await localBook().create();
    // A hashtag photo is sent as its id in a field named id, where a social network photo goes as
    // a url.
    return { success: await repository._uploadFileAndSave(new UploadData(bookId, fieldForm('id', 'CxY12'), BookImageSourceType.instagramHashtag, 'CxY12')) };
  }, method: 'POST', path: () => `/v1/book/upload-instagram-hashtag/${bookId}`, encoding: 'multipart', body: () => ({ id: 'CxY12' }),
  read: (r) => r.success, expected: () => true }),
];

/** Stores pages with their server ids, as the editor has them. */
const DBPages = {
  async store(pages: BookPage[]): Promise<void> {
    // Writes through the DAO and not through the repository's page requests, so storing pages adds
    // nothing to the service's record.
    await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne(pages);
  },
};

describe('the book requests against the stand-in', () => {
  it.each(SHAPES)('$name: $method, its path, encoding, fields and the reply read', async (entry) => {
    const reply = await entry.send();
    expect(reply.success).toBe(true);
    // The record can be asked with the beginning of a path, as the autofill test below does
    // without the book id. The exact comparison keeps out longer paths, such as that of book 12
    // when book 1 is meant.
    const sent = fixture.received(entry.path()).filter((request) => request.path === entry.path());
    // Exactly one, so a request sent twice fails as well as one not sent at all.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.method).toBe(entry.method);
    // A request without a body may lack this header; the fallback to empty text lets the patterns
    // below run on it.
    const contentType = request.headers['content-type'] ?? '';
    if (entry.encoding === 'json') expect(contentType).toMatch(/^application\/json/);
    // The boundary is part of the check because a multipart body cannot be split into fields
    // without it.
    if (entry.encoding === 'multipart') expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    if (entry.encoding === 'none') expect(contentType).not.toMatch(/multipart|json/);
    expect(request.body).toEqual(entry.body());
    expect(request.headers['x-device-id']).toEqual(expect.any(String));
    // No token is stored in these cases, so the header has to be absent altogether.
    expect(request.headers.authorization).toBeUndefined();
    expect(entry.read(reply as never)).toEqual(entry.expected());
    // A successful request must leave no error report behind.
    expect(errors()).toEqual([]);
  });
});

describe('the token and the failures of the book requests', () => {
  it('sends the stored access token when there is one, and the device headers only without it', async () => {
    const { token } = await fixture.tokensFor('+79005554433');
    await AuthTokenStore.saveToken(token);
    await repository.loadBooksListRequest();
    // Replaces the stored token, after which the next request has to go out as a guest's, with the
    // same device id as before.
    await AuthTokenStore.saveToken('');
    await repository.loadBooksListRequest();
    // The record keeps the order of arrival, so the first entry is the signed-in request and the
    // second the guest's.
    const [signedIn, guest] = fixture.received('/v1/book/index');
    expect(signedIn!.headers.authorization).toBe(`Bearer ${token}`);
    expect(guest!.headers.authorization).toBeUndefined();
    expect(guest!.headers['x-device-id']).toBe(signedIn!.headers['x-device-id']);
  });

  it('reads a 422 answer of the creation as a failure with its message, and reports it', async () => {
    const reply = await repository.createBookRequest(1, 2, '');
    // The service itself refuses this title, so no failure is staged. Its message reaches the
    // caller, while id stays null.
    expect(reply).toMatchObject({ success: false, message: 'Введите название книги.', id: null });
    // The report carries the fixed text of the operation, not the message shown to the customer.
    expect(errors()).toMatchObject([{ groupId: 'book.repository.createBookRequest', message: 'Не удалось выполнить запрос: создание книги.' }]);
  });

  it('reads a 422 answer of the list as a failure with its message, without a report', async () => {
    fixture.fail({ path: '/v1/book/index', status: 422, body: { message: 'Список недоступен.' } });
    expect(await repository.loadBooksListRequest()).toMatchObject({ success: false, message: 'Список недоступен.', items: null });
    // The same status as in the creation test above, but here the failure is only returned and not
    // reported. The two operations differ on purpose in this check.
    expect(errors()).toEqual([]);
  });

  it.each([
    ['loadBookPagesRequest', '/v1/book/pages/*', () => repository.loadBookPagesRequest(bookId)],
    ['loadBooksListRequest', '/v1/book/index', () => repository.loadBooksListRequest()],
    ['_uploadSocialNetworkUrl', '/v1/book/upload-social/*', () => repository._uploadFileAndSave(
      new UploadData(bookId, fieldForm('url', 'https://x.example/1.jpg'), BookImageSourceType.socialNetwork, 'vk:1')).then((success) => ({ success, message: 'n/a' }))],
  ] as const)('%s: a 500 answer is a failure with the client\'s description', async (name, path, send) => {
    // Staged with a status and no body, so there is no message from the service and the text has
    // to come from the HTTP client. The star in the path stands for the book id.
    fixture.fail({ path, status: 500 });
    const reply = await send();
    expect(reply.success).toBe(false);
    // The upload gives only a boolean; its row fills in a placeholder message, which is not
    // compared.
    if (name !== '_uploadSocialNetworkUrl') expect(reply.message).toBe('Request failed with status code 500');
    // The upload is called through _uploadFileAndSave but reports under the name of the inner
    // operation that failed.
    expect(errors()).toMatchObject([{ groupId: `book.repository.${name}` }]);
  });

  it.each([
    ['a JSON list', [{ id: 1 }]],
    ['an item without a title', { success: true, items: [{ id: 1, formatId: 1, printTypeId: 1, price: 1, pageQuantity: 2, quantity: 1, status: 'new' }] }],
  ])('reads a list answer that is %s as a failure "Ошибка", with a report', async (_case, body) => {
    // Status 200, so only the reading of the body can turn this into a failure. The second body
    // lacks just the title, which shows that one incomplete item fails the whole list.
    fixture.fail({ path: '/v1/book/index', status: 200, body });
    expect(await repository.loadBooksListRequest()).toMatchObject({ success: false, message: 'Ошибка' });
    expect(errors()).toMatchObject([{ groupId: 'book.repository.loadBooksListRequest', message: 'Не удалось выполнить запрос: список книг.' }]);
  });

  it('sends no position update for a book with a page the server has not created, and answers "Ошибка"', async () => {
    await localBook().create();
    // The first page has a server id and the second has none. The single missing id holds back the
    // update of both.
    await DBPages.store([localPage(), new BookPage({ bookId, position: 4, data: { id: 1, images: [] } })]);
    expect(await repository.updatePagesPositionsRequest(localBook())).toMatchObject({ success: false, message: 'Ошибка', updated: null });
    expect(fixture.received('/v1/book/update-pages-positions')).toEqual([]);
    // Looks for the group among the reports without fixing their number.
    expect(errors().map((report) => report.groupId)).toContain('book.repository.updatePagesPositionsRequest');
  });

  it('lets a background colour update with a page the server has not created fail before sending', async () => {
    await localBook().create();
    await DBPages.store([new BookPage({ bookId, position: 0, data: { id: 1, images: [] } })]);
    // Unlike the position update, this call rejects instead of answering with success false, so
    // its caller meets an exception. Nothing has been sent by then.
    await expect(repository.updatePagesBackgroundColorUpdateRequest(localBook())).rejects.toThrow(TypeError);
    expect(fixture.received('/v1/book/update-pages-background-color')).toEqual([]);
  });

  it('sends the photo order of autofill as repeated fields in the order given', async () => {
    await repository.loadBookPagesAutofillRequest(bookId, { sortedIds: [3, 1, 2] });
    // The order 3, 1, 2 must survive: sorting the ids would lose the arrangement the caller chose.
    expect(fixture.received('/v1/book/pages-autofill')[0]!.body).toEqual({ sortedIds: ['3', '1', '2'] });
  });
});

describe('the preferences of the book component', () => {
  it('keeps the session font as its map and gives it back', async () => {
    await repository.setSessionFontData(new FontData({ colorHex: '#112233', family: 'Lora', size: 150 }));
    // The stored key is color although the model's field is colorHex. Renaming it would leave
    // fonts saved earlier unreadable, so the stored form is checked apart from the round trip.
    expect(JSON.parse((await Preferences.get().getString(BookPreferenceKeys.sessionFontData))!)).toEqual({ color: '#112233', family: 'Lora', size: 150 });
    expect(await repository.getSessionFontData()).toMatchObject({ colorHex: '#112233', family: 'Lora', size: 150 });
  });

  it.each([
    ['nothing stored', null, 0],
    ['a text that is not JSON', '{font', 1],
    ['a font without a size', '{"family":"Lora"}', 1],
  ])('gives no session font for %s', async (_case, stored, reports) => {
    // The null row leaves the preference untouched, to test a key that was never written.
    if (stored !== null) await Preferences.get().setString(BookPreferenceKeys.sessionFontData, stored);
    expect(await repository.getSessionFontData()).toBeNull();
    // A missing font is an ordinary state and gives no report; a stored text that cannot be read
    // gives one. The caller receives null either way.
    expect(errors()).toHaveLength(reports);
    if (reports > 0) expect(errors()[0]).toMatchObject({ groupId: 'book.repository.getSessionFontData', message: 'Ошибка при получении FontData.' });
  });

  it('keeps, gives and removes the last hashtag query', async () => {
    await repository.setInstagramHashtagQuery('#море');
    expect(await repository.getInstagramHashtagQuery()).toBe('#море');
    await repository.removeInstagramHashtagQuery();
    // After removal the query reads as null, the same as when none was kept.
    expect(await repository.getInstagramHashtagQuery()).toBeNull();
  });
});
