/*
 * Builds a complete guest book in memory and adds it directly to the service's book store, without
 * a request. The photos become image records first, the page layouts are filled from those
 * records, and the cover is filled separately from its own photo. All dates in the book share one
 * timestamp.
 */
import { autofillPagesData, coverPlacement, type CatalogueLayout } from '../../fake-service/src/routes/book_autofill';
import { bookStore, type JsonObject, type ServerBook, type ServerImage } from '../../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../../fake-service/src/routes/catalogue_seed';
import type { FakeService } from '../../fake-service/src/server';
import { serveTestPhotos, type TestPhoto } from './test_photos';

/**
 * A guest's book at the stand-in as the editor opens it: `pages` pages laid out with the photos in
 * order (as autofill does), and a photo cover of the catalogue's second layout holding `coverPhoto`
 * under the title.
 */
export function guestBookWithPhotos(service: FakeService, deviceId: string, { title, pages, photos, coverPhoto }: {
  title: string;
  pages: number;
  photos: readonly TestPhoto[];
  coverPhoto: TestPhoto;
}): ServerBook {
  serveTestPhotos(service);
  const store = bookStore(service.context);
  const now = service.context.now();
  const images: ServerImage[] = photos.map((photo) => ({ id: store.newImageId(), hash: photo.hash, url: photo.url, width: photo.width, height: photo.height }));
  const catalogue = sampleCatalogue();
  // Runs before the cover photo can join `images`, so a photo used only on the cover is not
  // offered to the pages.
  const data = autofillPagesData(catalogue.pages as unknown as CatalogueLayout[], images, pages, pages);
  const layout = catalogue.coverPhotos.find((item) => item.id === 2) as { id: number; data: JsonObject };
  // The photo and title are written into a copy, so the catalogue's layout object stays unchanged.
  const cover = structuredClone(layout.data) as JsonObject & { images: JsonObject[]; texts: JsonObject[] };
  Object.assign(cover.images[0]!, { hash: coverPhoto.hash, file: coverPhoto.url }, coverPlacement(cover.images[0]!.coordinates as [number, number][], coverPhoto.width, coverPhoto.height));
  cover.texts[0]!.text = title;
  // When `photos` already holds `coverPhoto`, as in `openGuestBook`, nothing is added; otherwise
  // the book would have no image record for the hash its cover names.
  if (!images.some((image) => image.hash === coverPhoto.hash)) {
    images.push({ id: store.newImageId(), hash: coverPhoto.hash, url: coverPhoto.url, width: coverPhoto.width, height: coverPhoto.height });
  }
  // The `id` inside the cover's data is the layout's, 2; the outer one is newly issued.
  return store.add({
    owner: { kind: 'guest', deviceId }, formatId: 1, printTypeId: 1, title, quantity: 1, status: 'new', orderId: null, color: null,
    createAt: now, updateAt: now,
    pages: data.map((pageData, position) => ({ id: store.newPageId(), position, data: pageData, createAt: now, updateAt: now })),
    cover: { id: store.newCoverId(), data: { ...cover, id: layout.id }, createAt: now, updateAt: now },
    images,
  });
}
