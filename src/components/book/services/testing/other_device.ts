import { expect } from 'vitest';
import { autofillPagesData, type CatalogueLayout, coverPlacement } from '../../../../../fake-service/src/routes/book_autofill';
import { bookStore, type JsonObject, type ServerBook, type ServerImage } from '../../../../../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../../../../../fake-service/src/routes/catalogue_seed';
import type { ReceivedRequest } from '../../../../../fake-service/src/service_context';
import { AuthTokenStore } from '../../../auth/repositories/auth_token_store';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import type { FakeServiceFixture } from '../../../http/testing/fake_service_fixture';

/*
 * One customer on two devices against the stand-in: this device is the app under test, the
 * other one sends its requests straight to the stand-in under the same account.
 */

export const OTHER_DEVICE = 'the-other-device';
const DAY = 24 * 60 * 60;

export interface Customer {
  id: number;
  token: string;
}

/** A customer signed in on this device. */
export async function signedInCustomer(fixture: FakeServiceFixture): Promise<Customer> {
  const { token } = await fixture.tokensFor('+7 (900) 123-45-67');
  const customer = { id: Number(JSON.parse(atob(token.split('.')[1]!)).sub), token };
  SignedInAccount.tokensChanging();
  await AuthTokenStore.saveToken(token);
  SignedInAccount.signedInAs(customer.id);
  return customer;
}

/** Photos of the stand-in's book (never fetched by these tests: a page needs only their addresses to count as filled). */
function photos(fixture: FakeServiceFixture, count: number): ServerImage[] {
  const store = bookStore(fixture.service.context);
  return Array.from({ length: count }, () => {
    const id = store.newImageId();
    return { id, hash: `hash-${id}`, url: `/books/photos/${id}.jpg`, width: 1600, height: 1200 };
  });
}

/** The data of `count` pages, every image area holding a photo of its own, as autofill lays them out. */
export function filledPagesData(fixture: FakeServiceFixture, count: number): JsonObject[] {
  const layouts = sampleCatalogue().pages as unknown as CatalogueLayout[];
  return autofillPagesData(layouts, photos(fixture, count * 6), count, count);
}

/**
 * A finished book of the customer at the stand-in, as another device made it a day ago: `pages`
 * filled pages (none: a book without pages anywhere), a photo cover with a photo and the title.
 */
export function madeElsewhere(fixture: FakeServiceFixture, customer: Customer, { pages = 14, title = 'Лето на даче' } = {}): ServerBook {
  const store = bookStore(fixture.service.context);
  const at = fixture.service.context.now() - DAY;
  const images = photos(fixture, 1);
  const layout = sampleCatalogue().coverPhotos.find((item) => item.id === 2) as { id: number; data: JsonObject };
  const cover = structuredClone(layout.data) as JsonObject & { images: JsonObject[]; texts: JsonObject[] };
  const [area] = cover.images as [JsonObject];
  Object.assign(area, { hash: images[0]!.hash, file: images[0]!.url }, coverPlacement(area.coordinates as [number, number][], 1600, 1200));
  cover.texts[0]!.text = title;
  return store.add({
    owner: { kind: 'user', userId: customer.id }, formatId: 1, printTypeId: 2, title, quantity: 1, status: 'new', orderId: null, color: null,
    createAt: at, updateAt: at,
    pages: filledPagesData(fixture, pages).map((data, position) => ({ id: store.newPageId(), position, data, createAt: at, updateAt: at })),
    cover: { id: store.newCoverId(), data: { ...cover, id: layout.id }, createAt: at, updateAt: at },
    images,
  });
}

/** A request of the other device, straight to the stand-in; its reply's body. */
export async function otherDevice(fixture: FakeServiceFixture, customer: Customer, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${fixture.service.url}/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.token}`, 'content-type': 'application/json', 'x-device-id': OTHER_DEVICE },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * A minute later, the other device adds a filled spread at the end of the book and sends it as its
 * editor does (the pages, then every position), then its check before the cart sends the book.
 */
export async function otherDeviceAddsSpread(fixture: FakeServiceFixture, customer: Customer, book: ServerBook): Promise<void> {
  fixture.service.context.clockOffset += 60;
  const count = book.pages.length;
  for (const [at, data] of filledPagesData(fixture, 2).entries()) {
    await otherDevice(fixture, customer, `/book/create-page/${book.id}`, { position: count + at, data: JSON.stringify(data) });
  }
  const pages = [...book.pages].sort((x, y) => x.position - y.position || x.id - y.id);
  await otherDevice(fixture, customer, `/book/update-pages-positions/${book.id}`, { pages: pages.map((page, position) => ({ id: page.id, position })) });
  await otherDevice(fixture, customer, `/book/update/${book.id}`, { formatId: book.formatId, printTypeId: book.printTypeId });
  fixture.service.context.clockOffset += 60;
}

/** What this device asked of the book endpoints, as "METHOD name" without ids. */
export function askedHere(fixture: FakeServiceFixture): string[] {
  return fixture.received('/v1/book/')
    .filter((request: ReceivedRequest) => request.headers['x-device-id'] !== OTHER_DEVICE)
    .map((request) => `${request.method} ${request.path.replace('/v1/book/', '').replace(/\/\d+$/, '')}`);
}

/** The requests of `askedHere` that change the server's book. */
export function changesSentHere(fixture: FakeServiceFixture): string[] {
  return askedHere(fixture).filter((request) => request.startsWith('POST') && request !== 'POST covers');
}

/** The stand-in's pages of the book by position, as [server id, data]. */
export function serverPages(fixture: FakeServiceFixture, bookId: number): [number, unknown][] {
  const book = bookStore(fixture.service.context).get(bookId)!;
  return [...book.pages].sort((x, y) => x.position - y.position || x.id - y.id).map((page) => [page.id, page.data]);
}
