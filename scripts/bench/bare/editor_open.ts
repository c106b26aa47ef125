import { run, type Statement, transaction } from './bare_database';
import { send, setup, type RecordedRequest } from './bare_setup';

// The floor of opening a book in the editor, the work in the order the app's steps allow.
// With the catalogue: its lists requested side by side and read; then the book's photos,
// pages and cover requested one after the other, each once the reply before it is read; then
// the font list and the font file; then every row stored in one durable transaction; then the
// spread's pages, the cover and their photo records read, the font registered, the photos
// fetched, decoded and drawn on two canvases the size of the app's. With a fresh catalogue:
// one read of its request times instead of the lists, and the font from the file.

type Json = Record<string, unknown>;
interface Rows {
  /** What the file holds when the customer taps the book. */
  before: Statement[];
  catalogue: Statement[];
  book: Statement[];
  fonts: Statement[];
}

const { schema, requests, options } = setup();
const rows = JSON.parse(String(options.rows)) as Rows;
const bookId = Number(options.bookId);
const [width, height] = [Number(options.canvasWidth), Number(options.canvasHeight)];
const withCatalogue = options.mode === 'catalogue';
const of = (test: (path: string) => boolean) => requests.filter((request) => test(request.url.split('?')[0]!));
const catalogueLists = of((path) => path.startsWith('/v1/constructor/') && path !== '/v1/constructor/font');
const bookSteps = ['/v1/book/images/', '/v1/book/pages/', '/v1/book/pages-autofill/', '/v1/book/cover/'].flatMap((step) => of((path) => path.startsWith(step)));
const fontList = of((path) => path === '/v1/constructor/font');
const fontFiles = of((path) => path.startsWith('/uploads/fonts/'));
const photos = of((path) => path.includes('/e2e/'));

const json = async (request: RecordedRequest) => (await send(request)).json() as Promise<Json>;
const bytes = async (request: RecordedRequest) => new Uint8Array(await (await send(request)).arrayBuffer());

const ready = (async () => {
  await transaction([...schema, ...rows.before]);
  if (!withCatalogue) {
    // The font file was stored with the first book.
    const loaded = await Promise.all(fontFiles.map(bytes));
    await transaction(loaded.map((file, at) => ({ sql: 'UPDATE fonts SET bytes = ? WHERE url LIKE ?', params: [file, `%${fontFiles[at]!.url.split('/').pop()}`] })));
  }
})();

/** The image areas' files of one page or cover data. */
const filesOf = (data: unknown): string[] => {
  const images = (data as { images?: { file?: unknown }[] } | null)?.images ?? [];
  return images.map((area) => area.file).filter((file): file is string => typeof file === 'string');
};

async function open(): Promise<void> {
  await ready;
  await run([{ sql: 'SELECT * FROM books WHERE id = ?', params: [bookId] }]);
  if (withCatalogue) await Promise.all(catalogueLists.map(json));
  else await run([{ sql: 'SELECT request, sent_at FROM request_times' }]);
  for (const step of bookSteps) await json(step);
  let files: Uint8Array[] = [];
  if (withCatalogue) {
    await Promise.all(fontList.map(json));
    files = await Promise.all(fontFiles.map(bytes));
  }
  await transaction([
    ...(withCatalogue ? rows.catalogue : []),
    ...rows.book,
    ...(withCatalogue ? [...rows.fonts, ...files.map((file, at): Statement => ({ sql: 'UPDATE fonts SET bytes = ? WHERE url LIKE ?', params: [file, `%${fontFiles[at]!.url.split('/').pop()}`] }))] : []),
  ]);
  const [pages, covers, fonts] = await run([
    { sql: 'SELECT * FROM book_pages WHERE book_id = ? ORDER BY position LIMIT 2', params: [bookId] },
    { sql: 'SELECT * FROM book_covers WHERE book_id = ?', params: [bookId] },
    { sql: 'SELECT title, bytes FROM fonts WHERE bytes IS NOT NULL' },
  ]);
  for (const font of fonts!) document.fonts.add(await new FontFace(String(font.title), font.bytes as unknown as Uint8Array<ArrayBuffer>).load());
  const spread = [...covers!, ...pages!].map((row) => filesOf(JSON.parse(String(row.data))));
  const hashes = spread.flat();
  await run([{ sql: 'SELECT * FROM book_images WHERE book_id = ? AND hash IN (SELECT value FROM json_each(?))', params: [bookId, JSON.stringify(hashes)] }]);
  const canvases = spread.map(() => Object.assign(document.createElement('canvas'), { width, height }));
  document.body.innerHTML = '<section class="page"></section>';
  const section = document.body.firstElementChild!;
  canvases.forEach((canvas, at) => {
    const item = document.createElement('div');
    item.dataset.testid = at === 0 ? 'cover-item' : 'book-page-item';
    item.dataset.position = String(at - 1);
    item.append(canvas);
    section.append(item);
  });
  await Promise.all(spread.map(async (pictures, at) => {
    const bitmaps = await Promise.all(pictures.map(async (file) => {
      const request = photos.find((photo) => photo.url.endsWith(file));
      return request === undefined ? null : createImageBitmap(await (await send(request)).blob());
    }));
    const context = canvases[at]!.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    bitmaps.forEach((bitmap, index) => {
      if (bitmap === null) return;
      const share = width / bitmaps.length;
      context.drawImage(bitmap, index * share, 0, share, height);
      bitmap.close();
    });
  }));
}

Object.assign(window, { bare: { open }, bareReady: ready.then(() => true) });
