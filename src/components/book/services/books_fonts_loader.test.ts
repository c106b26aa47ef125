/*
 * Runs the loader on books stored in the local database and watches two ends: the families handed
 * to `Font.load`, and the requests that reach the fake service. The covers and pages name fonts in
 * their texts, the catalogue decides which of them exist, and only those may be downloaded and
 * registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { Font } from '../../constructor_data/models/font';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { BooksFontsLoader } from './books_fonts_loader';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
let loaded: string[];

// Emptied for each test, since the spy adds to whatever list the variable holds.
beforeEach(() => {
  loaded = [];
  // Registering with the text engine needs a browser; here it records the family.
  vi.spyOn(Font.prototype, 'load').mockImplementation(async function (this: Font) {
    loaded.push(this.title);
    return true;
  });
});

const text = (family: string) => ({ text: 'Привет', font: { family, size: 100, color: '#000000' } });

async function bookWith(id: number, cover: Record<string, unknown> | null, pages: Record<string, unknown>[] = []): Promise<Book> {
  const book = new Book({ id, formatId: 1, printTypeId: 1, title: `Книга ${id}`, quantity: 1, status: BookStatus.isNew });
  await book.create();
  // The cover's id differs from the book's (book 1 has cover 101), so mixing up the two ids would
  // show. With null no row is stored.
  if (cover !== null) await new BookCover({ id: id + 100, bookId: id, data: cover }).create();
  if (pages.length > 0) await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne(pages.map((data, position) => new BookPage({ bookId: id, position, data })));
  return book;
}

const fontRequests = () => fixture.received('/v1/constructor/font').length;
const fileRequests = () => fixture.received('/uploads/fonts/').map((request) => request.path);

describe('BooksFontsLoader', () => {
  it('loads a family that two photo covers name once, with one download of its file', async () => {
    const books = [
      await bookWith(1, { id: 1, images: [], texts: [text('Caveat'), text('Lora')] }),
      await bookWith(2, { id: 1, images: [], texts: [text('Caveat')] }),
    ];
    await new BooksFontsLoader(books).loadCoverFonts();
    // The order is the catalogue's, not that of the texts: the names Caveat, Lora, Caveat become a
    // set of two, which then filters the catalogue's list.
    expect(loaded).toEqual(['Lora', 'Caveat']);
    expect(fileRequests()).toEqual(['/uploads/fonts/lora-400-normal.woff', '/uploads/fonts/caveat-400-normal.woff']);
    // The files are stored with the fonts: the next time nothing is downloaded.
    await new BooksFontsLoader(books).loadCoverFonts();
    expect(fileRequests()).toHaveLength(2);
  });

  it('does not touch the catalogue for material covers, covers without texts and books without a cover', async () => {
    const books = [
      await bookWith(1, { id: 3, color: { id: 1 }, stamping: { id: 2 }, texts: [text('Lora')] }),
      await bookWith(2, { id: 1, images: [], texts: [] }),
      await bookWith(3, null),
    ];
    await new BooksFontsLoader(books).loadCoverFonts();
    expect(loaded).toEqual([]);
    // With no titles collected the loader returns before it asks for the fonts, though it has
    // already begun to fetch the catalogue's code.
    expect(fontRequests()).toBe(0);
  });

  it('loads the families of the pages, passing over one the catalogue does not have', async () => {
    const book = await bookWith(1, null, [
      { id: 1, images: [], texts: [text('Montserrat'), text('Comic Neue')] },
      { id: 1, images: [], texts: [], instagramText: [text('Caveat')] },
    ]);
    await new BooksFontsLoader([book]).loadPagesFonts();
    expect(loaded).toEqual(['Caveat', 'Montserrat']);
    // A family the catalogue lacks is simply filtered out; it is not reported as an error.
    expect(errors()).toEqual([]);
  });

  it('leaves out a font whose file cannot be had', async () => {
    // The loader catches nothing itself, so `getFontsBytesFromList` must drop the failed font
    // without rejecting; otherwise Lora would not be registered either.
    fixture.fail({ path: '/uploads/fonts/caveat-400-normal.woff', status: 404 });
    const book = await bookWith(1, { id: 1, images: [], texts: [text('Caveat'), text('Lora')] });
    await new BooksFontsLoader([book]).loadCoverFonts();
    expect(loaded).toEqual(['Lora']);
  });
});
