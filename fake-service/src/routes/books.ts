/*
 * Registers the endpoints that let an owner create, list, edit and delete photo books and fill
 * them with pages, a cover and photos. A request for one book goes through bookRoute, which finds
 * the owner's book before a handler runs; the list, batch and create routes resolve the owner
 * themselves. Handlers check their fields first, then change the stored book object in place. The
 * check helpers return either a value or a ready Reply, so callers test the result with isReply
 * before using it. Photo bytes are kept in the store's files under the image url, where the upload
 * storage finds them.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { json, notFound, validationError, type Context, type Reply, type UploadedFile } from '../http';
import { isReply, type Owner, type RouteModule } from '../service_context';
import { bodyFields } from './accounts';
import { autofillPagesData, type CatalogueLayout, newCoverData, newPagesData } from './book_autofill';
import { bookPrice } from './book_price';
import { bookStore, type BookStore, type JsonObject, type ServerBook, type ServerImage, type ServerPage } from './book_store';
import { sampleCatalogue } from './catalogue_seed';
import { uploadStore } from './images';
import { samplePhoto } from './sample_photos';
import { onSignIn } from './sign_in_hooks';

const BOOK_NOT_FOUND = 'Книга не найдена.';
/** An uploaded photo may be this large at most. */
const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/**
 * Keyed by the format name that sharp reports, not by the name or type the client sends. A format
 * without an entry here is refused by storePhoto.
 */
const PHOTO_FORMATS: Record<string, { ext: string; type: string }> = {
  jpeg: { ext: 'jpg', type: 'image/jpeg' },
  png: { ext: 'png', type: 'image/png' },
  webp: { ext: 'webp', type: 'image/webp' },
};

/**
 * The service clock counts seconds and Date counts milliseconds, hence the factor: 60 becomes
 * 1970-01-01T00:01:00.000Z.
 */
const iso = (seconds: number): string => new Date(seconds * 1000).toISOString();

/** A whole number given as a JSON number or as decimal text (form fields are texts). */
function wholeNumber(value: unknown): number | null {
  // Fractions, NaN and numbers beyond 2^53 − 1 give null. A negative JSON number passes, while the
  // text "-5" does not.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // Fifteen digits stay below 2^53, so Number() converts them exactly. Leading zeros are accepted
  // ("007" gives 7); an empty text is not.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A form field that holds a JSON object as text. */
function jsonObjectField(value: unknown): JsonObject | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // Arrays and null also have typeof 'object', so both are ruled out by name: '{"a":1}' is
    // accepted, '[1]' and 'null' are not.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as JsonObject) : null;
  } catch {
    return null;
  }
}

/** The repeated "<name>[]" fields, empty texts dropped; null when one is not a whole number. */
function idList(value: unknown): number[] | null {
  // A missing field counts as an empty list and a lone value as a list of one. Empty texts must go
  // before the conversion, since wholeNumber('') is null and would refuse the whole list: ['3',
  // '', '7'] gives [3, 7].
  const items = (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter((item) => item !== '');
  const ids = items.map(wholeNumber);
  // Order and duplicates are kept. An empty list passes every() and comes back as [], which
  // callers must tell apart from null.
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/**
 * Only the data Buffer is checked, so code behind this guard should rely on no other field of the
 * file.
 */
function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data);
}

function imageJson(image: ServerImage): JsonObject {
  return { id: image.id, hash: image.hash, url: image.url, width: image.width, height: image.height };
}

function pageJson(page: ServerPage): JsonObject {
  return { id: page.id, position: page.position, data: page.data, createAt: iso(page.createAt), updateAt: iso(page.updateAt) };
}

/**
 * Sorts a copy, because sort() works in place and would reorder the book's own array. Positions
 * may repeat, so the id settles ties: ids 9 and 7, both at position 2, come out as 7, 9.
 */
function byPosition(pages: readonly ServerPage[]): ServerPage[] {
  return [...pages].sort((a, b) => a.position - b.position || a.id - b.id);
}

/** The colour the book card is tinted with: the material colour, or the photo cover's background. */
function coverColor(data: JsonObject | undefined): string | null {
  // A hex inside the color object wins over bgcolor. Null means the data names neither, and
  // update-cover then keeps the colour the book had.
  const color = data?.color;
  if (typeof color === 'object' && color !== null && typeof (color as JsonObject).hex === 'string') return (color as JsonObject).hex as string;
  return typeof data?.bgcolor === 'string' ? data.bgcolor : null;
}

/**
 * The book endpoints under /v1/book/: every book, page, cover and photo
 * belongs to its owner (a signed-in user, or the guest the device id names),
 * and an id of another owner's book is answered as if there were no such book.
 * Uploaded photos are stored as files of the upload storage, so the uploads
 * path and the image host serve them.
 */
export const books: RouteModule = (router, service) => {
  const catalogue = sampleCatalogue();
  const pageLayouts = catalogue.pages as unknown as CatalogueLayout[];
  const coverLayouts = catalogue.coverPhotos as unknown as CatalogueLayout[];
  // Gives undefined for an unknown id. The later uses with "!" rest on checkKinds having accepted
  // the id before it was put on a book.
  const printType = (id: number) => catalogue.printTypes.find((type) => type.id === id) as { id: number; minPages: number; maxPages: number } | undefined;
  const format = (id: number) => catalogue.formats.find((item) => item.id === id);
  const store = (): BookStore => bookStore(service);

  // The path asked for must equal an image url as storePhoto builds it, for example
  // /books/4/9.jpg. Null tells the upload storage that no book photo has that path.
  uploadStore(service).addSource(async (path) => store().files.get(path) ?? null);
  onSignIn(service, ({ userId, deviceId }) => {
    // Hands the books made as a guest on this device over to the user. A sign-in without a device
    // id names no guest, so nothing moves.
    if (deviceId !== null) store().giveGuestBooks(deviceId, userId);
  });

  const now = (): number => service.now();

  // Worked out at each answer and not stored on the book, so no handler has to refresh it after an
  // edit.
  const price = (book: ServerBook): number => bookPrice(catalogue, book);

  // The userId key is left out for a guest's book instead of being sent as null.
  function bookJson(book: ServerBook): JsonObject {
    return {
      id: book.id,
      formatId: book.formatId,
      printTypeId: book.printTypeId,
      price: price(book),
      pageQuantity: book.pages.length,
      quantity: book.quantity,
      title: book.title,
      status: book.status,
      ...(book.owner.kind === 'user' ? { userId: book.owner.userId } : {}),
      orderId: book.orderId,
      color: book.color,
      createAt: iso(book.createAt),
      updateAt: iso(book.updateAt),
    };
  }

  /** The requester's book named by the path, or the reply that refuses the request. */
  function ownBook(ctx: Context): { owner: Owner; book: ServerBook } | Reply {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    const id = wholeNumber(ctx.params.id);
    // A malformed id gets the same reply as an unknown one, and the store is not asked for it.
    const book = id === null ? null : store().find(owner, id);
    return book === null ? notFound(BOOK_NOT_FOUND) : { owner, book };
  }

  /** The requester's books of a list of ids; one that is not theirs refuses the whole request. */
  function ownBooks(ctx: Context): ServerBook[] | Reply {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    const ids = idList(bodyFields(ctx).ids);
    // An empty list is refused here, although idList accepts it, so a batch request must name at
    // least one book.
    if (ids === null || ids.length === 0) return validationError('Не указаны книги.', { ids: 'Не указаны книги.' });
    // The result follows the order of the ids, and an id given twice yields the same book twice.
    const found = ids.map((id) => store().find(owner, id));
    return found.every((book): book is ServerBook => book !== null) ? found : notFound(BOOK_NOT_FOUND);
  }

  // Registers one route for a single book: 'update-title' becomes /v1/book/update-title/:id. The
  // handler is called only once ownBook has found the book, so handlers need no ownership check of
  // their own.
  function bookRoute(method: 'get' | 'post', path: string, handle: (book: ServerBook, fields: JsonObject, ctx: Context) => Reply | Promise<Reply>): void {
    router[method](`/v1/book/${path}/:id`, (ctx) => {
      const found = ownBook(ctx);
      return isReply(found) ? found : handle(found.book, bodyFields(ctx), ctx);
    });
  }

  function checkTitle(value: unknown): string | Reply {
    // Trimming serves only the blank test; the title is returned with its outer spaces intact.
    if (typeof value !== 'string' || value.trim() === '') return validationError('Введите название книги.', { title: 'Введите название книги.' });
    // Counts UTF-16 units: 255 pass, 256 are refused.
    if (value.length > 255) return validationError('Название книги слишком длинное.', { title: 'Название книги слишком длинное.' });
    return value;
  }

  // Checks both ids before answering, so the reply can mark both fields at once. Its main message
  // is the first error entered, which is the print type's when both are wrong.
  function checkKinds(fields: JsonObject): { formatId: number; printTypeId: number } | Reply {
    const printTypeId = wholeNumber(fields.printTypeId);
    const formatId = wholeNumber(fields.formatId);
    const errors: Record<string, string> = {};
    if (printTypeId === null || printType(printTypeId) === undefined) errors.printTypeId = 'Тип печати не найден.';
    if (formatId === null || format(formatId) === undefined) errors.formatId = 'Формат не найден.';
    if (Object.keys(errors).length > 0) return validationError(Object.values(errors)[0]!, errors);
    // With no errors collected, neither id can be null here, which is what the "!" marks rely on.
    return { formatId: formatId!, printTypeId: printTypeId! };
  }

  // Stamps the book as a whole. Changes to a page's data or to the cover stamp that record
  // instead, and verification-data reports these times separately.
  function touch(book: ServerBook): void {
    book.updateAt = now();
  }

  // ---- The book list and the books as a whole. ----

  router.get('/v1/book/index', (ctx) => {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    return json({ success: true, message: '', items: store().ownedBy(owner).map(bookJson) });
  });

  router.post('/v1/book/covers', (ctx) => {
    const found = ownBooks(ctx);
    if (isReply(found)) return found;
    // Books without a cover are left out, so there may be fewer items than ids sent.
    const items = found.filter((book) => book.cover !== null).map((book) => ({
      id: book.id,
      cover: { id: book.cover!.id, data: book.cover!.data, createAt: iso(book.cover!.createAt), updateAt: iso(book.cover!.updateAt) },
      images: book.images.map(imageJson),
    }));
    return json({ success: true, message: '', items });
  });

  router.post('/v1/book/delete-multiple', (ctx) => {
    // The whole list is resolved before anything is removed, so one unknown id leaves all the
    // books in place. Books in an order are skipped silently and the reply is still a success.
    const found = ownBooks(ctx);
    if (isReply(found)) return found;
    // A book in an order stays: the order needs it.
    for (const book of found) if (book.status !== 'order') store().remove(book);
    return json({ success: true, message: '' });
  });

  router.post('/v1/book/create', (ctx) => {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    const fields = bodyFields(ctx);
    const title = checkTitle(fields.title);
    if (isReply(title)) return title;
    const kinds = checkKinds(fields);
    if (isReply(kinds)) return kinds;
    // One reading of the clock serves the book, its pages and its cover, so their times agree at
    // creation.
    const at = now();
    const type = printType(kinds.printTypeId)!;
    // May be null; the book then starts with no cover and a null colour, and update-cover can add
    // the cover later.
    const coverData = newCoverData(coverLayouts, kinds.formatId);
    const book = store().add({
      owner,
      ...kinds,
      title,
      quantity: 1,
      status: 'new',
      orderId: null,
      color: coverColor(coverData ?? undefined),
      createAt: at,
      updateAt: at,
      pages: newPagesData(pageLayouts, type.minPages).map((data, position) => ({ id: store().newPageId(), position, data, createAt: at, updateAt: at })),
      cover: coverData === null ? null : { id: store().newCoverId(), data: coverData, createAt: at, updateAt: at },
      images: [],
    });
    return json({
      success: true,
      message: '',
      id: book.id,
      color: book.color,
      price: price(book),
      pageQuantity: book.pages.length,
      createAt: iso(book.createAt),
      updateAt: iso(book.updateAt),
    });
  });

  bookRoute('post', 'update-title', (book, fields) => {
    const title = checkTitle(fields.title);
    if (isReply(title)) return title;
    book.title = title;
    touch(book);
    return json({ success: true, message: '', updateAt: iso(book.updateAt) });
  });

  bookRoute('post', 'update', (book, fields) => {
    // Both ids must be sent even when only one changes, because checkKinds refuses a missing
    // field. Pages and cover stay as they are.
    const kinds = checkKinds(fields);
    if (isReply(kinds)) return kinds;
    Object.assign(book, kinds);
    touch(book);
    return json({ success: true, message: '', updateAt: iso(book.updateAt) });
  });

  bookRoute('post', 'delete', (book) => {
    // Unlike delete-multiple, which passes over a book in an order, the single delete answers with
    // an error.
    if (book.status === 'order') return validationError('Книга в заказе, её нельзя удалить.');
    store().remove(book);
    return json({ success: true, message: '' });
  });

  // Sends ids and change times without page or cover data. A book lacking a cover is refused here,
  // while the cover endpoint answers it with cover: null.
  bookRoute('get', 'verification-data', (book) => {
    if (book.cover === null) return validationError('У книги нет обложки.');
    return json({
      success: true,
      message: '',
      book: { id: book.id, updateAt: iso(book.updateAt) },
      cover: { id: book.cover.id, updateAt: iso(book.cover.updateAt) },
      pages: byPosition(book.pages).map((page) => ({ id: page.id, updateAt: iso(page.updateAt) })),
    });
  });

  // ---- The cover. ----

  bookRoute('get', 'cover', (book) => {
    if (book.cover === null) return json({ success: true, message: '', cover: null });
    const { id, data, createAt, updateAt } = book.cover;
    return json({ success: true, message: '', cover: { id, data, createAt: iso(createAt), updateAt: iso(updateAt) } });
  });

  bookRoute('post', 'update-cover', (book, fields) => {
    // The data arrives as JSON text inside a field; a nested object is refused.
    const data = jsonObjectField(fields.data);
    if (data === null) return validationError('Неверные данные обложки.', { data: 'Неверные данные обложки.' });
    const at = now();
    // An existing cover keeps its id and createAt. Its data is replaced whole, not merged, so a
    // key missing from the new data is gone.
    if (book.cover === null) book.cover = { id: store().newCoverId(), data, createAt: at, updateAt: at };
    else Object.assign(book.cover, { data, updateAt: at });
    book.color = coverColor(data) ?? book.color;
    return json({ success: true, message: '', updateAt: iso(at) });
  });

  // ---- Pages. ----

  bookRoute('get', 'pages', (book) => json({ success: true, message: '', pages: byPosition(book.pages).map(pageJson) }));

  bookRoute('post', 'pages-autofill', (book, fields) => {
    const sorted = idList(fields.sortedIds);
    if (sorted === null) return validationError('Неверный порядок фотографий.', { sortedIds: 'Неверный порядок фотографий.' });
    // Without sortedIds all the book's photos are used in id order. With them, only the listed
    // photos are used, in that order, and a repeated id repeats its photo.
    const photos = sorted.length === 0 ? [...book.images].sort((a, b) => a.id - b.id) : sorted.map((id) => book.images.find((image) => image.id === id));
    if (!photos.every((photo): photo is ServerImage => photo !== undefined)) {
      return validationError('Фотография не принадлежит книге.', { sortedIds: 'Фотография не принадлежит книге.' });
    }
    const type = printType(book.printTypeId)!;
    const at = now();
    // Replaces every page, edited ones included, and gives out new ids, so a page id the client
    // held before no longer matches. Positions count up from 0, which is why the reply needs no
    // sorting.
    book.pages = autofillPagesData(pageLayouts, photos, type.minPages, type.maxPages)
      .map((data, position) => ({ id: store().newPageId(), position, data, createAt: at, updateAt: at }));
    touch(book);
    return json({ success: true, message: '', pages: book.pages.map(pageJson) });
  });

  bookRoute('post', 'create-page', (book, fields) => {
    const position = wholeNumber(fields.position);
    const data = jsonObjectField(fields.data);
    if (position === null) return validationError('Неверная позиция страницы.', { position: 'Неверная позиция страницы.' });
    if (data === null) return validationError('Неверные данные страницы.', { data: 'Неверные данные страницы.' });
    const at = now();
    const page: ServerPage = { id: store().newPageId(), position, data, createAt: at, updateAt: at };
    // Other pages are not shifted to make room. If the position is already taken, byPosition
    // orders the two by id.
    book.pages.push(page);
    return json({ success: true, message: '', id: page.id, createAt: iso(at), updateAt: iso(at) });
  });

  bookRoute('post', 'update-page', (book, fields) => {
    const pageId = wholeNumber(fields.pageId);
    // An unreadable pageId is null, which equals no page id and so ends in the same not-found
    // reply.
    const page = book.pages.find((item) => item.id === pageId);
    if (page === undefined) return notFound('Страница не найдена.');
    const data = jsonObjectField(fields.data);
    if (data === null) return validationError('Неверные данные страницы.', { data: 'Неверные данные страницы.' });
    Object.assign(page, { data, updateAt: now() });
    return json({ success: true, message: '', updateAt: iso(page.updateAt) });
  });

  bookRoute('post', 'delete-page', (book, fields) => {
    const pageId = wholeNumber(fields.pageId);
    if (!book.pages.some((page) => page.id === pageId)) return notFound('Страница не найдена.');
    // The remaining positions are not renumbered: deleting the page at 1 from 0, 1, 2 leaves 0 and
    // 2, which still sort correctly.
    book.pages = book.pages.filter((page) => page.id !== pageId);
    return json({ success: true, message: '' });
  });

  /** {"pages": [{"id", <key>}, …]} where every id is a page of the book. */
  function pageChanges(book: ServerBook, fields: JsonObject): { page: ServerPage; entry: JsonObject }[] | Reply {
    const list = fields.pages;
    const refused = validationError('Неверный список страниц.', { pages: 'Неверный список страниц.' });
    if (!Array.isArray(list)) return refused;
    // Only gathers the pairs and changes nothing, so callers can check every entry before the
    // first write. A page listed twice appears twice, and its last entry wins.
    const changes: { page: ServerPage; entry: JsonObject }[] = [];
    for (const entry of list as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return refused;
      // Compared strictly, so the id must be a JSON number; "7" as text finds no page and refuses
      // the list.
      const page = book.pages.find((item) => item.id === (entry as JsonObject).id);
      if (page === undefined) return refused;
      changes.push({ page, entry: entry as JsonObject });
    }
    return changes;
  }

  bookRoute('post', 'update-pages-positions', (book, fields) => {
    const changes = pageChanges(book, fields);
    if (isReply(changes)) return changes;
    if (!changes.every(({ entry }) => wholeNumber(entry.position) !== null)) {
      return validationError('Неверная позиция страницы.', { pages: 'Неверная позиция страницы.' });
    }
    const at = now();
    // Pages not listed keep their positions. Entries for page 4 at position 1 and page 5 at
    // position 0 swap the two in one request.
    for (const { page, entry } of changes) Object.assign(page, { position: wholeNumber(entry.position), updateAt: at });
    return json({ success: true, message: '', updated: changes.map(({ page }) => ({ id: page.id, updateAt: iso(at) })) });
  });

  bookRoute('post', 'update-pages-background-color', (book, fields) => {
    const changes = pageChanges(book, fields);
    if (isReply(changes)) return changes;
    // Null is a valid value meaning "no colour", but a missing color is refused. "#fff" and
    // "#11223344" pass; "#12" and "red" do not.
    if (!changes.every(({ entry }) => entry.color === null || (typeof entry.color === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(entry.color)))) {
      return validationError('Неверный цвет.', { pages: 'Неверный цвет.' });
    }
    const at = now();
    for (const { page, entry } of changes) {
      // Removes the key itself, so the page data holds no bgcolor afterwards, not a null one.
      if (entry.color === null) delete page.data.bgcolor;
      else page.data.bgcolor = entry.color;
      page.updateAt = at;
    }
    return json({ success: true, message: '', updated: changes.map(({ page }) => ({ id: page.id, updateAt: iso(at) })) });
  });

  // ---- Photos. ----

  bookRoute('get', 'images', (book) => json({ success: true, message: '', images: book.images.map(imageJson) }));

  /** Stores a photo of the book (the one already stored when its bytes are the same) and answers its record. */
  async function storePhoto(book: ServerBook, bytes: Buffer): Promise<Reply> {
    // The bytes to hash and keep; they differ from the upload only when the photo had to be
    // turned.
    let stored = bytes;
    let meta: sharp.Metadata;
    try {
      meta = await sharp(bytes).metadata();
      const known = meta.format === undefined ? undefined : PHOTO_FORMATS[meta.format];
      // Thrown so that a file of another format ends in the same catch, and the same reply, as one
      // sharp cannot read.
      if (known === undefined || meta.width === undefined || meta.height === undefined) throw new Error(`Not a photo: ${meta.format ?? 'unknown'}.`);
      // A photo sent as taken is turned upright, as every photo the service shows.
      if ((meta.orientation ?? 1) > 1) {
        // rotate() without an angle follows the EXIF orientation. The result is a JPEG whatever
        // format came in.
        stored = await sharp(bytes).rotate().jpeg({ quality: 95 }).toBuffer();
        // Read again because a quarter turn swaps the sides: a 4000 × 3000 photo with orientation
        // 6 is stored as 3000 × 4000. The format may have changed to JPEG too.
        meta = await sharp(stored).metadata();
      }
    } catch {
      return validationError('Файл не является изображением.', { file: 'Файл не является изображением.' });
    }
    const hash = createHash('md5').update(stored).digest('hex');
    // Looks in this book only, so two books each keep their own copy. No await stands between this
    // search and the push below, so two simultaneous uploads of one photo cannot both be added.
    const existing = book.images.find((image) => image.hash === hash);
    if (existing !== undefined) return json({ success: true, message: '', ...imageJson(existing) });
    const kind = PHOTO_FORMATS[meta.format!]!;
    const id = store().newImageId();
    const image: ServerImage = { id, hash, url: `/books/${book.id}/${id}.${kind.ext}`, width: meta.width!, height: meta.height! };
    // The url serves as the file's key, so the two must stay identical or the image could not be
    // served.
    store().files.set(image.url, { bytes: stored, type: kind.type });
    book.images.push(image);
    return json({ success: true, message: '', ...imageJson(image) });
  }

  bookRoute('post', 'upload-file', (book, fields) => {
    const file = fields.file;
    if (!isUploadedFile(file)) return validationError('Файл не передан.', { file: 'Файл не передан.' });
    // Tested before sharp decodes anything. A file of exactly the limit passes.
    if (file.data.length > MAX_UPLOAD_BYTES) return validationError('Файл слишком большой.', { file: 'Файл слишком большой.' });
    return storePhoto(book, file.data);
  });

  // The service would download the photo from the address; the stand-in never fetches it and draws one instead.
  bookRoute('post', 'upload-social', async (book, fields) => {
    const url = fields.url;
    let valid = false;
    if (typeof url === 'string' && url.length <= 2048) {
      try {
        // URL.protocol includes the colon. A relative address makes the constructor throw, which
        // the catch turns into the same refusal as "ftp:".
        valid = ['http:', 'https:'].includes(new URL(url).protocol);
      } catch {
        valid = false;
      }
    }
    if (!valid) return validationError('Неверный адрес фотографии.', { url: 'Неверный адрес фотографии.' });
    // The prefix keeps these keys apart from the "igh:" keys of hashtag photos. The picture then
    // takes the same path as an upload, including the search for a duplicate.
    return storePhoto(book, (await samplePhoto(`social:${url as string}`)).bytes);
  });

  bookRoute('post', 'upload-instagram-hashtag', async (book, fields) => {
    const id = fields.id;
    // One to 64 letters, digits, underscores or hyphens; the anchors make the whole text count, so
    // "a/b" is refused.
    if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
      return validationError('Неверный идентификатор фотографии.', { id: 'Неверный идентификатор фотографии.' });
    }
    return storePhoto(book, (await samplePhoto(`igh:${id}`)).bytes);
  });
};

