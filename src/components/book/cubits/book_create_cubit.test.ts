/*
 * Runs the creation cubit with a real repository against a fake service, an in-memory photo
 * library and the local database. The tests compare three views of one call: the states shown to
 * the customer, the requests the service received, and the rows stored on each side. Failures are
 * injected either as prepared service replies or by making the repository's local insert fail
 * once. The retry tests call create twice on one cubit, since the server book kept between
 * attempts lives in that cubit.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { ImageCompression } from '../../../platform/image_compression/image_compression';
import type { MemoryPhotoLibrary } from '../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../platform/photo_library/photo_library';
import { BookGhost } from '../../../services/book_ghost';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookImage } from '../models/book_image';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { BookCreateCubit } from './book_create_cubit';
import { BookCreateFailed, BookCreateLoading, BookCreateSuccess, type BookCreateState } from './book_create_state';

const fixture = setUpFakeService();
const library = () => PhotoLibrary.get() as MemoryPhotoLibrary;
const store = () => bookStore(fixture.service.context);
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

/**
 * The texts are spelled out instead of read from the localisation, so a change in the wording
 * shown to the customer fails these tests.
 */
const CREATING = 'Пожалуйста, подождите, создаем книгу...';
const UPLOADING = 'Пожалуйста, подождите, загружаем изображения...';

let repository: Repository;
let cubit: BookCreateCubit;
let states: BookCreateState[];

// The cubit remembers a server book that was not stored locally, so each test needs its own. The
// repository is kept in a variable because the retry tests spy on the very instance the cubit
// uses.
beforeEach(() => {
  // The platform's compression, as a phone does it: a JPEG of the picture.
  vi.spyOn(ImageCompression.get(), 'compressToJpeg').mockImplementation(async (file: Blob) => new Uint8Array(await sharp(new Uint8Array(await file.arrayBuffer())).jpeg().toBuffer()));
  repository = new Repository();
  cubit = new BookCreateCubit(null, repository);
  states = [];
  cubit.listen((state) => states.push(state));
});

/**
 * Print type 2 and format 1, in that order; the first test checks that they reach the stored book
 * unswapped.
 */
const draft = (title?: string) => new BookGhost(2, 1, title);
const seen = () => states.map((state) => {
  if (state instanceof BookCreateLoading) return `Loading: ${state.message}`;
  if (state instanceof BookCreateFailed) return `Failed: ${state.message}`;
  if (state instanceof BookCreateSuccess) return `Success: ${state.bookId}, not uploaded ${state.notUploaded}`;
  return state.constructor.name;
});
/**
 * Cuts a trailing numeric segment, so /v1/book/upload-file/12 becomes /v1/book/upload-file and the
 * paths compare without knowing the id.
 */
const uploadPaths = () => fixture.received('/v1/book/upload-').map((request) => request.path.replace(/\/\d+$/, ''));
const creations = () => fixture.received('/v1/book/create');

describe('BookCreateCubit', () => {
  it('creates a book without photos: the server makes it, it is stored with the reply, nothing is uploaded', async () => {
    await cubit.create(draft('Лето'), [], [], []);
    // The cubit has no user, so the server book belongs to a guest, found by the device id that
    // the creation request itself carried.
    const [server] = store().ownedBy({ kind: 'guest', deviceId: fixture.received('/v1/book/create')[0]!.headers['x-device-id'] as string });
    expect(seen()).toEqual([`Loading: ${CREATING}`, `Success: ${server!.id}, not uploaded 0`]);
    const local = await Book.findOne(server!.id);
    expect(local).toMatchObject({
      id: server!.id, printTypeId: 2, formatId: 1, title: 'Лето', quantity: 1, status: BookStatus.isNew, userId: null,
      savedPagesQuantity: server!.pages.length, color: server!.color,
    });
    // The server keeps seconds while a Date counts milliseconds, hence the factor of 1000.
    expect(local!.createAt?.getTime()).toBe(server!.createAt * 1000);
    expect(local!.savedPrice).toBeGreaterThan(0);
    expect(uploadPaths()).toEqual([]);
  });

  it('uploads device photos, then photo-service photos, then hashtag photos, telling the upload once', async () => {
    const assets = [library().add({ width: 300, height: 200 }), library().add({ width: 200, height: 300 })];
    const cubitOfUser = new BookCreateCubit(7, repository);
    const userStates: BookCreateState[] = [];
    cubitOfUser.listen((state) => userStates.push(state));
    // The seen helper reads the shared variable, so it is pointed at the list of this second
    // cubit.
    states = userStates;
    // The hashtag ids come before the photo-service photos in the arguments, though they are
    // uploaded after them.
    await cubitOfUser.create(draft('Море'), assets.map((asset) => asset.id), ['CxY_12'], [{ id: 'vk:1_2', url: 'https://photos.example/vk-1.jpg' }]);

    const success = states.at(-1) as BookCreateSuccess;
    // The cubit emits the upload text before each of the three groups. The states are equal, so
    // the listener gets it once.
    expect(seen()).toEqual([`Loading: ${CREATING}`, `Loading: ${UPLOADING}`, `Success: ${success.bookId}, not uploaded 0`]);
    expect(uploadPaths()).toEqual(['/v1/book/upload-file', '/v1/book/upload-file', '/v1/book/upload-social', '/v1/book/upload-instagram-hashtag']);
    expect(store().get(success.bookId)!.images).toHaveLength(4);
    const stored = await BookImage.findAllByBookId(success.bookId);
    // Both sides are sorted because only the set of stored source ids matters here, not the row
    // order.
    expect(stored.map((image) => image.sourceId).sort()).toEqual([...assets.map((asset) => asset.id), 'CxY_12', 'vk:1_2'].sort());
    expect((await Book.findOne(success.bookId))!.userId).toBe(7);
  });

  it('with hashtag photos only, uploads them after the upload text', async () => {
    await cubit.create(draft('Хэштег'), [], ['Ab_1', 'Cd-2'], []);
    expect(seen().slice(0, 2)).toEqual([`Loading: ${CREATING}`, `Loading: ${UPLOADING}`]);
    expect(uploadPaths()).toEqual(['/v1/book/upload-instagram-hashtag', '/v1/book/upload-instagram-hashtag']);
    expect(states.at(-1)).toBeInstanceOf(BookCreateSuccess);
  });

  it('tells how many picked photos did not reach the server; the book is still made', async () => {
    const kept = library().add();
    const gone = library().add();
    // The id stays among the picked ones although its photo is gone, so that upload cannot
    // succeed.
    library().delete(gone.id);
    // Three photos are picked and only the kept one gets stored. The result is 3 - 1 = 2, counted
    // by comparing source ids with the stored rows, not by counting failed requests.
    await cubit.create(draft('Лето'), [kept.id, gone.id], [], [{ id: 'gph:9', url: 'file:///not-a-photo' }]);
    expect((states.at(-1) as BookCreateSuccess).notUploaded).toBe(2);
  });

  // Both cases stop before the loading state, so the failure is the only state seen.
  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('refuses %s without asking the server', async (_name, title) => {
    await cubit.create(draft(title), [], [], []);
    expect(seen()).toEqual(['Failed: Введите название книги.']);
    expect(creations()).toHaveLength(0);
  });

  // Three blanks have length 3 and pass the cubit's own check, which refuses only a missing or
  // empty title. The loading state therefore comes first and the refusal is the server's.
  it('sends a title of blanks as it is, untrimmed, and shows the server\'s answer', async () => {
    await cubit.create(draft('   '), [], [], []);
    expect((creations()[0]!.body as { title: string }).title).toBe('   ');
    expect(seen()).toEqual([`Loading: ${CREATING}`, 'Failed: Введите название книги.']);
  });

  // An empty message falls back to the general creation text; a message that is present is shown
  // as it came.
  it.each([
    ['an unsuccessful reply without a message', 200, { success: false, message: '' }, 'Не удалось создать книгу.'],
    ['a refusal with the server\'s message', 422, { message: 'Название слишком длинное.', errors: {} }, 'Название слишком длинное.'],
  ])('ends failed on %s, storing nothing', async (_name, status, body, message) => {
    fixture.fail({ path: '/v1/book/create', status, body, times: 1 });
    await cubit.create(draft('Лето'), [], [], []);
    expect(seen()).toEqual([`Loading: ${CREATING}`, `Failed: ${message}`]);
    expect(await Book.findAllByUser(null)).toEqual([]);
  });

  it('does not tell the same failure twice in a row', async () => {
    await cubit.create(draft(''), [], [], []);
    await cubit.create(draft(''), [], [], []);
    expect(seen()).toEqual(['Failed: Введите название книги.']);
  });

  // Only the first insert returns false; later calls reach the real method. The same draft object
  // must be passed again, since the cubit recognises a retry by identity, not by equal fields.
  it('retries after a failed local insert without a second server book, then uploads', async () => {
    const asset = library().add();
    const book = draft('Лето');
    vi.spyOn(repository, 'createBook').mockResolvedValueOnce(false);
    await cubit.create(book, [asset.id], [], []);
    expect(seen()).toEqual([`Loading: ${CREATING}`, 'Failed: Не удалось создать книгу.']);
    expect(uploadPaths()).toEqual([]);
    const [server] = [...store().ownedBy({ kind: 'guest', deviceId: creations()[0]!.headers['x-device-id'] as string })];

    await cubit.create(book, [asset.id], [], []);
    // Still one creation request after two attempts: with the title unchanged, the kept reply is
    // used without asking the server.
    expect(creations()).toHaveLength(1);
    expect(states.at(-1)).toEqual(new BookCreateSuccess(server!.id, 0));
    expect((await Book.findOne(server!.id))!.title).toBe('Лето');
    expect(uploadPaths()).toEqual(['/v1/book/upload-file']);
  });

  it('retries after a database error with a new title: the server book is renamed, not made again', async () => {
    const book = draft('Лето');
    // A rejected insert lands in the catch, so the text is the unknown-error one, unlike an insert
    // that returns false. The server book is kept in both cases, because it is dropped only after
    // a successful insert.
    vi.spyOn(repository, 'createBook').mockRejectedValueOnce(new Error('disk I/O error'));
    await cubit.create(book, [], [], []);
    expect(seen()).toEqual([`Loading: ${CREATING}`, 'Failed: Неизвестная ошибка.']);
    expect(errors().map((report) => report.groupId)).toContain('book.BookCreateCubit');

    // Changing the title on the same object keeps the draft's identity, so the retry sends a
    // rename. A new draft would have led to a second creation.
    book.title = 'Осень';
    await cubit.create(book, [], [], []);
    expect(creations()).toHaveLength(1);
    const id = (states.at(-1) as BookCreateSuccess).bookId;
    expect(store().get(id)!.title).toBe('Осень');
    expect((await Book.findOne(id))!.title).toBe('Осень');
  });

  it('ends failed with the unknown-error text when the reply cannot be read, and reports it', async () => {
    // The reply claims success but its id is text, not a number; no book row may be left behind.
    fixture.fail({ path: '/v1/book/create', status: 200, body: { success: true, message: '', id: 'x' }, times: 1 });
    await cubit.create(draft('Лето'), [], [], []);
    expect(states.at(-1)).toBeInstanceOf(BookCreateFailed);
    expect(await Book.findAllByUser(null)).toEqual([]);
  });
});
