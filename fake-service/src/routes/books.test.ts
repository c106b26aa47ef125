/*
 * Tests the book routes over HTTP: who may see a book, how photos are stored, and how autofill
 * lays them out. Owners are told apart by the device header or a bearer token, and requests go out
 * as device-a unless a test says otherwise. Where the HTTP replies cannot show or set something, a
 * test reaches into the service's book store directly. The store is emptied before each test, so
 * every test creates the books it needs.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { bookStore } from './book_store';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ testMode: true, log: () => {} });
});

afterAll(() => service.close());

// The store is built anew, so the ids start over as well; tests use the id a reply gives them, not
// a fixed one.
beforeEach(() => service.context.reset());

type Reply = { status: number; body: Record<string, unknown> };

async function call(method: string, path: string, options: { json?: unknown; form?: FormData; headers?: Record<string, string> } = {}): Promise<Reply> {
  // The caller's headers come last, so a test can act as another device by passing its own
  // x-device-id.
  const headers: Record<string, string> = { 'x-device-id': 'device-a', ...options.headers };
  let body: BodyInit | undefined;
  // Only JSON gets an explicit content type. For a form, fetch must set it itself, because the
  // header has to carry the boundary that separates the parts.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) body = options.form;
  // Adds /v1 to each path, so the code endpoint, the uploads and the resized images have to be
  // fetched without this helper.
  const response = await fetch(`${service.url}/v1${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : JSON.parse(text) as Record<string, unknown> };
}

async function tokenFor(phone: string, deviceId: string): Promise<string> {
  const requested = (await call('POST', '/auth/login', { json: { phone } })).body;
  const { code } = await (await fetch(`${service.url}/__test/codes?target=${encodeURIComponent(phone)}`)).json() as { code: string };
  // The device is named on the step that completes the sign-in, since that is where the service
  // learns whose guest books to hand over.
  const checked = await call('PUT', '/auth/login', { json: { code, token: requested.token }, headers: { 'x-device-id': deviceId } });
  return checked.body.token as string;
}

async function createBook(headers: Record<string, string> = {}, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // The defaults make a valid book, and fields are spread last, so a test can spoil one of them
  // and keep the rest good.
  const created = await call('POST', '/book/create', { json: { title: 'Лето', printTypeId: 2, formatId: 1, ...fields }, headers });
  expect(created.status).toBe(200);
  return created.body;
}

function form(fields: Record<string, string | string[] | Blob>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // An array becomes the same field repeated, the way a form sends a list such as "ids[]"; an
    // empty array would add nothing.
    for (const item of Array.isArray(value) ? value : [value]) data.append(name, item);
  }
  return data;
}

/**
 * Makes a plain one-colour JPEG. An orientation is written as a mark in the metadata and leaves
 * the pixels unturned, as cameras do.
 */
const photo = (width: number, height: number, options: { orientation?: number } = {}): Promise<Buffer> => {
  const image = sharp({ create: { width, height, channels: 3, background: '#4a7ab5' } }).jpeg({ quality: 90 });
  return (options.orientation === undefined ? image : image.withMetadata({ orientation: options.orientation })).toBuffer();
};

describe('books of an owner', () => {
  it('creates a book with its pages and cover, lists it for its owner only, and refuses its id to others', async () => {
    const created = await createBook();
    expect(created).toMatchObject({ success: true, id: expect.any(Number), price: 2890, pageQuantity: 10, color: '#ffffff' });
    // Times are kept in whole seconds, so the milliseconds come out as .000.
    expect(created.createAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);

    const mine = await call('GET', '/book/index');
    expect(mine.body.items).toEqual([expect.objectContaining({ id: created.id, title: 'Лето', status: 'new', quantity: 1, orderId: null, pageQuantity: 10 })]);
    // expect.anything() matches all but null and undefined, so this says that a guest's book shows
    // no user id.
    expect(mine.body.items as unknown[]).not.toContainEqual(expect.objectContaining({ userId: expect.anything() }));
    expect((await call('GET', '/book/index', { headers: { 'x-device-id': 'device-b' } })).body.items).toEqual([]);

    const other = { 'x-device-id': 'device-b' };
    for (const [method, path] of [['GET', `/book/pages/${created.id}`], ['GET', `/book/cover/${created.id}`], ['POST', `/book/delete/${created.id}`]] as const) {
      // The reply is that of a book that does not exist, so another owner does not learn that the
      // id is in use.
      expect(await call(method, path, { headers: other })).toEqual({ status: 404, body: { message: 'Книга не найдена.' } });
    }
    expect((await call('POST', '/book/covers', { form: form({ 'ids[]': [String(created.id)] }), headers: other })).status).toBe(404);
    expect((await call('POST', '/book/delete-multiple', { form: form({ 'ids[]': [String(created.id)] }), headers: other })).status).toBe(404);
    // Looks past ownership in the store to prove that the refused deletions removed nothing.
    expect(bookStore(service.context).get(created.id as number)).toBeDefined();
  });

  it.each([
    [{ title: '' }, 'title'],
    [{ printTypeId: 99 }, 'printTypeId'],
    [{ formatId: 'x' }, 'formatId'],
  ])('refuses a book made with %o', async (fields, field) => {
    const refused = await call('POST', '/book/create', { json: { title: 'Лето', printTypeId: 2, formatId: 1, ...fields } });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ message: expect.any(String), errors: { [field]: expect.any(String) } });
  });

  it('gives the guest books of the signing-in device to the user, and no others', async () => {
    const guest = await createBook({ 'x-device-id': 'device-a' });
    const stranger = await createBook({ 'x-device-id': 'device-b' });
    const token = await tokenFor('+79001112233', 'device-a');
    const listed = await call('GET', '/book/index', { headers: { authorization: `Bearer ${token}`, 'x-device-id': 'device-a' } });
    // Comparing the full list of ids shows both that the device's book came over and that the
    // stranger's did not.
    expect((listed.body.items as { id: number; userId: number }[]).map((item) => item.id)).toEqual([guest.id]);
    expect((listed.body.items as { userId: number }[])[0]!.userId).toEqual(expect.any(Number));
    // The book changes owner and is not copied, so the same device without a token no longer sees
    // it.
    expect((await call('GET', '/book/index', { headers: { 'x-device-id': 'device-a' } })).body.items).toEqual([]);
    expect((await call('GET', '/book/index', { headers: { 'x-device-id': 'device-b' } })).body.items).toEqual([expect.objectContaining({ id: stranger.id })]);
  });

  it('answers a bad token with 401 rather than as a guest', async () => {
    // The request also carries the default device id, so falling back to the guest's books would
    // be possible; a token that fails must not do that.
    expect((await call('GET', '/book/index', { headers: { authorization: 'Bearer nonsense' } })).status).toBe(401);
  });

  it('keeps a book that is in an order from deletion', async () => {
    const created = await createBook();
    // Works because get() returns the stored object itself, so changing it changes the service's
    // book.
    bookStore(service.context).get(created.id as number)!.status = 'order';
    expect((await call('POST', `/book/delete/${created.id}`)).status).toBe(422);
    // The reply is left unchecked on purpose of the test's subject: what counts is that the book
    // is still in the store afterwards.
    await call('POST', '/book/delete-multiple', { form: form({ 'ids[]': [String(created.id)] }) });
    expect(bookStore(service.context).get(created.id as number)).toBeDefined();
  });
});

describe('photos of a book', () => {
  it('stores an uploaded photo as a file that the uploads path and the image host serve', async () => {
    const { id } = await createBook();
    // The declared type is generic, so the upload has to be recognized as a photo by its content.
    const uploaded = await call('POST', `/book/upload-file/${id}`, { form: form({ file: new Blob([new Uint8Array(await photo(1200, 800))], { type: 'application/octet-stream' }) }) });
    expect(uploaded.body).toMatchObject({ success: true, id: expect.any(Number), width: 1200, height: 800, hash: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const url = uploaded.body.url as string;
    expect(url).toMatch(new RegExp(`^/books/${id}/\\d+\\.jpg$`));

    const whole = await fetch(`${service.url}/uploads${url}`);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(await sharp(Buffer.from(await whole.arrayBuffer())).metadata()).toMatchObject({ width: 1200, height: 800 });
    // Asks for a width of 300 and leaves the height open; it follows from the proportions: 800 *
    // 300 / 1200 = 200.
    const resized = await fetch(`${service.url}/resize/300/-/80${url}`);
    expect(await sharp(Buffer.from(await resized.arrayBuffer())).metadata()).toMatchObject({ width: 300, height: 200, format: 'jpeg' });

    // The same bytes again are the same image.
    const again = await call('POST', `/book/upload-file/${id}`, { form: form({ file: new Blob([new Uint8Array(await photo(1200, 800))]) }) });
    expect(again.body.id).toBe(uploaded.body.id);
    // An exact list of one image shows that the repeated upload reused the entry instead of adding
    // a second.
    expect((await call('GET', `/book/images/${id}`)).body.images).toEqual([{ id: uploaded.body.id, hash: uploaded.body.hash, url, width: 1200, height: 800 }]);
  });

  it('turns a photo sent with its orientation mark upright', async () => {
    const { id } = await createBook();
    // Orientation 6 means the picture must be turned a quarter to stand upright, so 1200 by 800
    // has to be stored as 800 by 1200.
    const uploaded = await call('POST', `/book/upload-file/${id}`, { form: form({ file: new Blob([new Uint8Array(await photo(1200, 800, { orientation: 6 }))]) }) });
    expect(uploaded.body).toMatchObject({ width: 800, height: 1200 });
  });

  it.each([
    ['a text file', () => new Blob(['not a photo'])],
    ['no file at all', null],
  ])('refuses %s', async (_case, make) => {
    const { id } = await createBook();
    // For the missing file a form with another field is sent, so the body is still a valid form
    // and just the file is absent.
    const refused = await call('POST', `/book/upload-file/${id}`, { form: make === null ? form({ other: 'x' }) : form({ file: make() }) });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toHaveProperty('file');
  });

  it('answers a photo service address with a photo of its own, and never fetches it', async () => {
    const { id } = await createBook();
    const first = await call('POST', `/book/upload-social/${id}`, { form: form({ url: 'http://127.0.0.1:9/never-fetched.jpg' }) });
    const second = await call('POST', `/book/upload-social/${id}`, { form: form({ url: 'https://photos.example/b.jpg' }) });
    const hashtag = await call('POST', `/book/upload-instagram-hashtag/${id}`, { form: form({ id: 'CxY_12' }) });
    for (const reply of [first, second, hashtag]) expect(reply.body).toMatchObject({ success: true, id: expect.any(Number) });
    // Three different sources must give three different hashes; equal ones would be taken for the
    // same image.
    expect(new Set([first.body.hash, second.body.hash, hashtag.body.hash]).size).toBe(3);
    // A well-formed address is not enough: the file scheme is refused, as is an id holding path
    // characters on the next line.
    expect((await call('POST', `/book/upload-social/${id}`, { form: form({ url: 'file:///etc/passwd' }) })).status).toBe(422);
    expect((await call('POST', `/book/upload-instagram-hashtag/${id}`, { form: form({ id: '../x' }) })).status).toBe(422);
  });

  it('lays the photos out over the pages in the order asked for', async () => {
    const { id } = await createBook();
    const ids: number[] = [];
    // Uploaded one after another, so ids[0], ids[1] and ids[2] stand for the first, second and
    // third photo.
    for (const url of ['https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg']) {
      ids.push((await call('POST', `/book/upload-social/${id}`, { form: form({ url }) })).body.id as number);
    }
    const images = (await call('GET', `/book/images/${id}`)).body.images as { id: number; hash: string }[];
    // The page data names photos by hash while the request names them by id, so the two are
    // matched through the image list.
    const hashOf = (imageId: number) => images.find((image) => image.id === imageId)!.hash;
    // Third, first, second: an order that differs from the upload order, so ignoring sortedIds
    // would fail the test.
    const filled = await call('POST', `/book/pages-autofill/${id}`, { form: form({ 'sortedIds[]': [ids[2], ids[0], ids[1]].map(String) }) });
    const pages = filled.body.pages as { position: number; data: { images: { hash: string | null; position: unknown }[] } }[];
    // Three photos do not need ten pages; autofill still makes the least number the book may have.
    expect(pages).toHaveLength(10);
    // Areas left over once the three photos are placed keep a null hash and are dropped before
    // comparing.
    const placed = pages.flatMap((page) => page.data.images).filter((area) => area.hash !== null);
    expect(placed.map((area) => area.hash)).toEqual([hashOf(ids[2]!), hashOf(ids[0]!), hashOf(ids[1]!)]);
    expect(placed[0]!.position).toEqual({ x: expect.any(Number), y: expect.any(Number) });

    // A single empty value stands for no order given and is accepted, whereas an id that is not
    // among the book's photos is refused below.
    const unordered = await call('POST', `/book/pages-autofill/${id}`, { form: form({ 'sortedIds[]': '' }) });
    expect((unordered.body.pages as unknown[]).length).toBe(10);
    expect((await call('POST', `/book/pages-autofill/${id}`, { form: form({ 'sortedIds[]': '424242' }) })).status).toBe(422);
  });
});
