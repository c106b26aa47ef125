import { run, type Statement, transaction } from './bare_database';
import { paint, send, setup } from './bare_setup';

// The floor of the home list. Either start asks for the session's profile once the file is open
// (the app reads its settings from it first) and for the book list after the profile, as the
// app's start-up must. A new device: sqlite-wasm opened and the new file made, the profile and
// the book list asked for, then the covers of its books, the books, covers and photos stored in
// one transaction, and — when the app asked for them — the font catalogue and its files
// fetched, stored and loaded; then the first card painted. The next start: the file opened,
// the stored books, covers and font files read in one go while the profile and the list are
// asked for, the fonts loaded, then the paint.

type Json = Record<string, unknown>;
const { schema, requests } = setup();
const find = (part: string) => requests.find((request) => request.url.includes(part));
const list = find('/v1/book/index')!;
const profile = find('/v1/auth/profile');
const seconds = (text: unknown) => (typeof text === 'string' ? Math.floor(Date.parse(text.replace(' ', 'T')) / 1000) : null);
const STATUSES: Record<string, number> = { new: 0, cart: 1, order: 2 };

/** The book list, asked for once the file is open and the session's profile has come. */
async function bookList(opened: Promise<unknown>): Promise<Json[]> {
  await opened;
  if (profile !== undefined) await (await send(profile)).json();
  return ((await (await send(list)).json()) as { items: Json[] }).items;
}

async function newDevice(): Promise<string> {
  const books = await bookList(transaction(schema));
  const coversRequest = find('/v1/book/covers');
  const fonts = fontsOfCovers();
  const covers = coversRequest === undefined ? [] : ((await (await send(coversRequest)).json()) as { items: Json[] }).items;
  const rows: Statement[] = [];
  for (const book of books) {
    rows.push({
      sql: 'INSERT INTO books (id, user_id, order_id, format_id, print_type_id, title, color, quantity, status, create_at, update_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [book.id as number, (book.userId ?? null) as number | null, (book.orderId ?? null) as number | null, book.formatId as number, book.printTypeId as number,
        book.title as string, (book.color ?? null) as string | null, (book.quantity ?? 1) as number, STATUSES[String(book.status)] ?? 0, seconds(book.createAt), seconds(book.updateAt)],
    });
  }
  const seen = new Set<number>();
  for (const item of covers) {
    const cover = item.cover as Json;
    rows.push({ sql: 'INSERT INTO book_covers (id, book_id, data, create_at, update_at) VALUES (?, ?, ?, ?, ?)', params: [cover.id as number, item.id as number, JSON.stringify(cover.data), seconds(cover.createAt), seconds(cover.updateAt)] });
    for (const image of (item.images ?? []) as Json[]) {
      if (seen.has(image.id as number)) continue;
      seen.add(image.id as number);
      rows.push({ sql: 'INSERT INTO book_images (id, book_id, hash, url, width, height) VALUES (?, ?, ?, ?, ?, ?)', params: [image.id as number, item.id as number, image.hash as string, image.url as string, image.width as number, image.height as number] });
    }
  }
  await Promise.all([transaction(rows), fonts]);
  return String(books[0]?.title ?? '');
}

async function fontsOfCovers(): Promise<void> {
  const catalogue = find('/v1/constructor/font');
  if (catalogue === undefined) return;
  const items = ((await (await send(catalogue)).json()) as { items: Json[] }).items;
  const files = requests.filter((request) => request.url.includes('/uploads/fonts/'));
  const loaded = await Promise.all(files.map(async (file) => ({ file, bytes: new Uint8Array(await (await send(file)).arrayBuffer()) })));
  await transaction(items.map((font) => ({
    sql: 'INSERT INTO fonts (id, title, url, bytes, sort_order, visible, update_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params: [font.id as number, font.title as string, font.url as string, null, (font.sortOrder ?? 0) as number, font.visible === true ? 1 : 0, (font.updateAt ?? null) as string | null],
  })));
  await transaction(loaded.map(({ file, bytes }) => ({ sql: 'UPDATE fonts SET bytes = ? WHERE url LIKE ?', params: [bytes, `%${file.url.split('/').pop()}`] })));
  for (const [at, { bytes }] of loaded.entries()) document.fonts.add(await new FontFace(`floor-${at}`, bytes).load());
}

async function nextStart(): Promise<string> {
  const opened = run([{ sql: 'SELECT 1' }]);
  const [[rows, fonts]] = await Promise.all([
    run([
      { sql: 'SELECT b.*, c.data AS cover FROM books b LEFT JOIN book_covers c ON c.book_id = b.id WHERE b.deleted = 0 AND b.status IN (0, 1) ORDER BY b.create_at DESC, b.id DESC' },
      { sql: 'SELECT bytes FROM fonts WHERE bytes IS NOT NULL' },
    ]),
    bookList(opened),
  ]);
  for (const [at, font] of (fonts ?? []).entries()) document.fonts.add(await new FontFace(`floor-${at}`, font.bytes as unknown as BufferSource).load());
  return String(rows?.[0]?.title ?? '');
}

const title = new URLSearchParams(location.search).get('mode') === 'next' ? await nextStart() : await newDevice();
paint(`<section class="page" data-page="/"><div data-testid="book-widget" style="height: 200px">${title.replace(/[<&]/g, '')}<span data-testid="book-widget-price">1 890 ₽</span></div></section>`);
