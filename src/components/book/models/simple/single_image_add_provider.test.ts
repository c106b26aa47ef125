/*
 * Runs the photo-use check on a small stored book and compares the answer, down to the Russian
 * message the customer reads. The book has pages at positions 0, 4 and 5, and a test adds a cover
 * when it needs one. Failures are judged by two things together: the check still answers, and the
 * recorded analytics hold the report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../database/json_fields';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { DB } from '../../../../services/db';
import { aBook, aPage } from '../../database/testing/book_fixtures';
import { BookCover } from '../book_cover';
import { CheckingUsePhotoResult } from './checking_use_photo_result';
import { SingleImageAddProvider } from './single_image_add_provider';

const db = () => DB().getInstance();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * Page data with one image area per hash; null makes an area that holds no photo yet.
 */
const areas = (...hashes: (string | null)[]): JsonMap => ({ id: 1, images: hashes.map((hash) => ({ hash, file: hash === null ? null : `/u/${hash}.jpg` })) });

beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().bookPagesDao.insertMultipleEntriesOneByOne([
    aPage(1, 0, areas(null)),
    aPage(1, 4, areas('p4-a', 'shared', null)),
    aPage(1, 5, areas('p5-a')),
  ]);
});

async function withCover(data: JsonMap): Promise<void> {
  await db().bookCoversDao.create(new BookCover({ id: 9, bookId: 1, data }));
}

describe('the photo-use check', () => {
  // Positions count from 0 and messages from 1, so position 4 is reported as page 5. Only the
  // exact area being filled is skipped: p4-a sits in area 0 of page 4, so it counts when picked
  // for area 2 and not when picked for area 0.
  it.each([
    { name: 'picked again for another area of page 4', position: 4, area: 2, hash: 'p4-a', message: 'Фотография уже используется на странице №5.' },
    { name: 'picked for the area it fills already', position: 4, area: 0, hash: 'p4-a', message: null },
    { name: 'placed on page 5, picked for page 0', position: 0, area: 0, hash: 'p5-a', message: 'Фотография уже используется на странице №6.' },
    { name: 'placed nowhere', position: 4, area: 2, hash: 'fresh', message: null },
    { name: 'placed on a page, picked for the cover', position: -1, area: 0, hash: 'p5-a', message: 'Фотография уже используется на странице №6.' },
  ])('$name: $message', async ({ position, area, hash, message }) => {
    // The cover holds an unrelated hash, so the search goes through it and on to the pages.
    await withCover({ id: 2, images: [{ hash: 'on-cover' }] });
    const result = await new SingleImageAddProvider(1, position, area).checkingUsePhoto(hash);
    expect(result).toEqual(new CheckingUsePhotoResult(message !== null, message));
  });

  it('a photo on the cover is found before any page; the cover area being filled does not count', async () => {
    await withCover({ id: 2, images: [{ hash: 'shared' }, { hash: 'cover-b' }] });
    // The same hash is also in area 1 of page 4; the message names the cover because the cover is
    // searched first.
    expect((await new SingleImageAddProvider(1, 5, 0).checkingUsePhoto('shared')).message).toBe('Фотография уже используется на обложке.');
    expect(await new SingleImageAddProvider(1, -1, 1).checkingUsePhoto('cover-b')).toBe(CheckingUsePhotoResult.notUsed);
    // Filling area 1 of the cover exempts that area alone; this photo is in area 0 and still
    // counts.
    expect((await new SingleImageAddProvider(1, -1, 1).checkingUsePhoto('shared')).message).toBe('Фотография уже используется на обложке.');
  });

  it('the logo and the text areas are not looked at, nor a material cover', async () => {
    await withCover({ id: 3, stamping: { id: 1 }, logo: { hash: 'x' }, texts: [{ hash: 'x' }] });
    // Comparing with toBe asks for the shared notUsed instance, not merely an equal result.
    expect(await new SingleImageAddProvider(1, 0, 0).checkingUsePhoto('x')).toBe(CheckingUsePhotoResult.notUsed);
  });

  it('a book that no longer exists: not used, and reported', async () => {
    // No such book is stored, so the check throws inside its own try block, and the catch turns
    // that into a report and a plain answer.
    const result = await new SingleImageAddProvider(404, 0, 0).checkingUsePhoto('p4-a');
    expect(result).toBe(CheckingUsePhotoResult.notUsed);
    expect(errors().at(-1)).toMatchObject({ groupId: 'book.models.simple.SingleImageAddProvider', message: 'Ошибка при поиске повторного использования изображения.' });
  });

  it('a page without a list of image areas: not used, and reported', async () => {
    // The page at position 1 comes before page 5, where the photo really is. The search stops at
    // the page it cannot read, so the answer is not used although a later page holds the photo.
    await db().bookPagesDao.insertMultipleEntriesOneByOne([aPage(1, 1, { id: 1 })]);
    expect(await new SingleImageAddProvider(1, 0, 0).checkingUsePhoto('p5-a')).toBe(CheckingUsePhotoResult.notUsed);
    expect(errors()).toHaveLength(1);
  });

  it('starts without a chosen photo', () => {
    expect(new SingleImageAddProvider(1, 0, 0).image).toBeNull();
  });
});
