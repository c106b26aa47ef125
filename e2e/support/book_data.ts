import { expect, type Page } from '@playwright/test';
import { accounts } from '../../fake-service/src/routes/accounts';
import { issueTokens } from '../../fake-service/src/routes/auth';
import { autofillPagesData, type CatalogueLayout, coverPlacement } from '../../fake-service/src/routes/book_autofill';
import { bookStore, type JsonObject, type ServerBook, type ServerPage } from '../../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../../fake-service/src/routes/catalogue_seed';
import type { Owner } from '../../fake-service/src/service_context';
import type { ServiceHandle } from './fixtures';
import { top } from './screenshots';
import { serveTestPhotos, TEST_PHOTOS } from './test_photos';

/*
 * Books and customers put straight into the stand-in and the app's database,
 * for the screens that show them.
 */

export const DAY = 24 * 60 * 60;

/** Opens the test harness page of the app's origin (the app's database is free while it shows). */
export async function harness(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** The sample customer's tokens in the browser's credential store: the next start is signed in. */
export async function signedIn(page: Page, service: ServiceHandle): Promise<number> {
  const account = accounts(service.fake.context).findByPhone('79990000001');
  if (account === undefined) throw new Error('The stand-in has no sample customer.');
  const { token, refreshToken } = issueTokens(service.fake.context, account);
  await harness(page, service);
  await page.evaluate(async ([t, r]) => {
    await window.harness.credentials.write('jwt_token', t as string);
    await window.harness.credentials.write('refresh_token', r as string);
  }, [token, refreshToken]);
  return account.id;
}

export async function putInCart(page: Page, service: ServiceHandle, ids: number[]): Promise<void> {
  await harness(page, service);
  expect(await page.evaluate((list) => window.harness.home.putInCart(list), ids)).toEqual(ids);
}

/** A book at the stand-in: 20 pages, updated five days ago. */
export function serverBook(service: ServiceHandle, owner: Owner, fields: Partial<Omit<ServerBook, 'id' | 'owner'>> = {}): ServerBook {
  const store = bookStore(service.fake.context);
  const now = service.fake.context.now();
  const updated = now - 5 * DAY;
  return store.add({
    owner, formatId: 1, printTypeId: 1, title: 'Книга', quantity: 1, status: 'new', orderId: null, color: null,
    createAt: updated, updateAt: updated,
    pages: Array.from({ length: 20 }, (_, position) => ({ id: store.newPageId(), position, data: { images: [], texts: [] }, createAt: updated, updateAt: updated })),
    cover: null, images: [],
    ...fields,
  });
}

/**
 * The sample customer signed in (the next start), with a finished book of a photo cover at the
 * stand-in, listed on home by a start and put into the cart here.
 */
export async function finishedBookInCart(page: Page, service: ServiceHandle, title: string): Promise<ServerBook> {
  serveTestPhotos(service.fake);
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title });
  photoCover(service, book, 0, title);
  finishPages(book);
  await page.goto(service.url);
  await expect(top(page).getByTestId('book-widget')).toHaveCount(1);
  await putInCart(page, service, [book.id]);
  return book;
}

/** Puts a test photo into every image area of the pages, as a finished book has them. */
export function photoInEveryArea(pages: readonly ServerPage[], photoIndex = 0): void {
  const photo = TEST_PHOTOS[photoIndex]!;
  for (const page of pages) {
    for (const area of (page.data as { images: JsonObject[] }).images) {
      if (typeof area.file === 'string') continue;
      Object.assign(area, { hash: photo.hash, file: photo.url }, coverPlacement(area.coordinates as [number, number][], photo.width, photo.height));
    }
  }
}

/** The book's pages laid out on the catalogue's page layouts, a test photo in every area: a finished book's pages. */
export function finishPages(book: ServerBook, photoIndex = 0): void {
  const layouts = sampleCatalogue().pages as unknown as CatalogueLayout[];
  const laidOut = autofillPagesData(layouts, [], book.pages.length, book.pages.length);
  book.pages.forEach((page, at) => {
    page.data = laidOut[at]!;
  });
  photoInEveryArea(book.pages, photoIndex);
}

/** A photo cover of the sample catalogue's second layout with a test photo in its area and a title. */
export function photoCover(service: ServiceHandle, book: ServerBook, photoIndex: number, title: string): void {
  const store = bookStore(service.fake.context);
  const photo = TEST_PHOTOS[photoIndex]!;
  const image = { id: store.newImageId(), hash: photo.hash, url: photo.url, width: photo.width, height: photo.height };
  const layout = sampleCatalogue().coverPhotos.find((item) => item.id === 2) as { id: number; data: JsonObject };
  const data = structuredClone(layout.data) as JsonObject & { images: JsonObject[]; texts: JsonObject[] };
  const [area] = data.images as [JsonObject];
  Object.assign(area, { hash: photo.hash, file: photo.url }, coverPlacement(area.coordinates as [number, number][], photo.width, photo.height));
  data.texts[0]!.text = title;
  book.images.push(image);
  book.cover = { id: store.newCoverId(), data: { ...data, id: layout.id }, createAt: book.createAt, updateAt: book.updateAt };
  book.color = typeof data.bgcolor === 'string' ? data.bgcolor : null;
}

/** A material cover in a colour of the catalogue, with a stamping. */
export async function materialCover(service: ServiceHandle, book: ServerBook, materialIndex: number, colorIndex: number): Promise<void> {
  const materials = (await (await fetch(`${service.url}/v1/constructor/cover-material`)).json()) as { items: { id: number; colors: { id: number; color: string; image: string; imageHash: string }[] }[] };
  const stampings = (await (await fetch(`${service.url}/v1/constructor/stamping`)).json()) as { items: { id: number; typeImages: { typeId: number; image: string; imageHash: string }[] }[] };
  const material = materials.items[materialIndex]!;
  const color = material.colors[colorIndex]!;
  const stamping = stampings.items[1]!;
  const gold = stamping.typeImages.find((image) => image.typeId === 1)!;
  book.cover = {
    id: bookStore(service.fake.context).newCoverId(),
    data: {
      id: material.id,
      color: { id: color.id, hex: color.color, image: color.image, hash: color.imageHash },
      stamping: { id: stamping.id, hash: gold.imageHash, image: gold.image, scale: 0.6, type_id: 1, filled_with_color: false },
    },
    createAt: book.createAt,
    updateAt: book.updateAt,
  };
  book.color = color.color;
}
