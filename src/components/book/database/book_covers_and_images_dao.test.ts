/*
 * Checks the stores of book covers and book images against a real database: what a write answers,
 * what a look-up gives for no row, one row or several, and which writes the constraints refuse.
 * Two books are stored before each test because a cover must belong to an existing book. Tests of
 * refused batches read the table afterwards to see that nothing of the batch stayed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { DB } from '../../../services/db';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookImageSourceType } from '../models/book_image_source_type';
import { aBook } from './testing/book_fixtures';

/**
 * A function, so the instance is asked for while a test runs and not when the module loads.
 */
const db = () => DB().getInstance();
/**
 * An image of book 1 with a hash made from its id, such as `h5` for 5; `fields` is spread last and
 * so overrides any default.
 */
const image = (id: number, fields: Partial<ConstructorParameters<typeof BookImage>[0]> = {}) =>
  new BookImage({ id, bookId: 1, hash: `h${id}`, url: `/u/${id}.jpg`, width: 1200, height: 900, ...fields });

// Books 1 and 2 exist in every test; book 3 is left out on purpose for the foreign key test.
beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().booksDao.create(aBook(2));
});

describe('BookCoversDao', () => {
  it('reads back every column a cover writes', async () => {
    // Mixes nested data, nulls, bytes, a flag and a date, so a column lost or converted wrongly on
    // the way would break the equality below.
    const cover = BookCover.fromDb({
      id: 10, bookId: 1, data: { stamping: { id: 4 } }, savedMaterialData: null, savedPhotoData: { images: [{ hash: 'a' }] },
      thumbBytes: new Uint8Array([1, 2, 3]), isCompleted: true, createAt: new Date(2024, 0, 2, 3, 4, 5), updateAt: null,
    });
    expect(await db().bookCoversDao.create(cover)).toBe(true);
    expect(await db().bookCoversDao.findByBookId(1)).toEqual(cover);
  });

  // The writes are functions because the table is built before any test runs; each is called only
  // after cover 10 is stored.
  it.each([
    ['edit of a stored id', async () => db().bookCoversDao.edit(new BookCover({ id: 10, bookId: 1, data: { images: [] } })), true],
    ['edit of an id stored nowhere', async () => db().bookCoversDao.edit(new BookCover({ id: 11, bookId: 1 })), false],
    ['remove of a stored id', async () => db().bookCoversDao.remove(new BookCover({ id: 10, bookId: 1 })), true],
    ['remove of an id stored nowhere', async () => db().bookCoversDao.remove(new BookCover({ id: 11, bookId: 1 })), false],
  ])('%s answers %s', async (_, write, answer) => {
    await db().bookCoversDao.create(new BookCover({ id: 10, bookId: 1 }));
    expect(await write()).toBe(answer);
  });

  it('findByBookId gives none, the cover, or fails for two covers of one book', async () => {
    expect(await db().bookCoversDao.findByBookId(1)).toBeNull();
    await db().bookCoversDao.insertMultipleEntries([new BookCover({ id: 10, bookId: 1 }), new BookCover({ id: 20, bookId: 2 })]);
    expect(await db().bookCoversDao.findByBookId(2)).toMatchObject({ id: 20 });
    // The table accepts a second cover for the same book; it is the look-up that fails rather than
    // pick one of them.
    await db().bookCoversDao.create(new BookCover({ id: 11, bookId: 1 }));
    await expect(db().bookCoversDao.findByBookId(1)).rejects.toBeInstanceOf(NonUniqueResultError);
  });

  it('insertMultipleEntries stores all or none; a cover of a missing book is refused', async () => {
    // Cover 10 is valid and comes first, yet it must go when cover 30 is refused for its missing
    // book 3.
    await expect(db().bookCoversDao.insertMultipleEntries([new BookCover({ id: 10, bookId: 1 }), new BookCover({ id: 30, bookId: 3 })]))
      .rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await db().bookCoversDao.findByBookId(1)).toBeNull();
  });

  it('updateUpdateAt writes only the cover\'s update time', async () => {
    await db().bookCoversDao.insertMultipleEntries([new BookCover({ id: 10, bookId: 1 }), new BookCover({ id: 20, bookId: 2 })]);
    await db().bookCoversDao.updateUpdateAt(10, new Date(2024, 4, 17, 12, 0, 0));
    expect((await db().bookCoversDao.findByBookId(1))?.updateAt).toEqual(new Date(2024, 4, 17, 12, 0, 0));
    // Cover 20 shows that the write is limited to the given id.
    expect((await db().bookCoversDao.findByBookId(2))?.updateAt).toBeNull();
    // Null is written as a value and clears the time; it does not mean "leave as it is".
    await db().bookCoversDao.updateUpdateAt(10, null);
    expect((await db().bookCoversDao.findByBookId(1))?.updateAt).toBeNull();
  });
});

describe('BookImagesDao', () => {
  it('create, edit and the finds by hash and by source', async () => {
    expect(await db().bookImagesDao.create(image(5, { sourceType: BookImageSourceType.socialNetwork, sourceId: 'vk-1' }))).toBe(true);
    // Differs from image 5 in source type alone, while image 7 below shares hash and source but
    // lies in book 2. A look-up that ignored the type or the book would match more than one row.
    await db().bookImagesDao.create(image(6, { sourceType: BookImageSourceType.device, sourceId: 'vk-1' }));
    await db().bookImagesDao.create(image(7, { bookId: 2, hash: 'h5', sourceType: BookImageSourceType.socialNetwork, sourceId: 'vk-1' }));
    expect(await db().bookImagesDao.findOneByBookAndHash(1, 'h5')).toMatchObject({ id: 5 });
    expect(await db().bookImagesDao.findOneByBookAndSource(1, 'vk-1', BookImageSourceType.socialNetwork)).toMatchObject({ id: 5 });
    expect(await db().bookImagesDao.findOneByBookAndSource(1, 'vk-1', BookImageSourceType.instagramHashtag)).toBeNull();
    expect(await db().bookImagesDao.edit(image(5, { width: 10 }))).toBe(true);
    // An edit writes the whole row: the source fields, not given this time, become null instead of
    // keeping their old values.
    expect(await db().bookImagesDao.findOneByBookAndHash(1, 'h5')).toMatchObject({ width: 10, sourceType: null, sourceId: null });
    expect(await db().bookImagesDao.edit(image(8))).toBe(false);
  });

  it('a second image of one id is refused, and so is the batch that holds it', async () => {
    await db().bookImagesDao.create(image(5));
    await expect(db().bookImagesDao.create(image(5))).rejects.toThrow('UNIQUE constraint failed: book_images.id');
    // Image 6 is new and precedes the duplicate, so its absence below shows that the batch was
    // undone.
    await expect(db().bookImagesDao.insertMultipleEntries([image(6), image(5)])).rejects.toThrow('UNIQUE constraint failed: book_images.id');
    expect((await db().bookImagesDao.findAllByBookId(1)).map((row) => row.id)).toEqual([5]);
  });

  it('two images of the book with one hash make the look-up fail', async () => {
    // Equal hashes within one book are stored without complaint, so a caller must be ready for the
    // look-up to reject.
    await db().bookImagesDao.insertMultipleEntries([image(5, { hash: 'same' }), image(6, { hash: 'same' })]);
    await expect(db().bookImagesDao.findOneByBookAndHash(1, 'same')).rejects.toBeInstanceOf(NonUniqueResultError);
  });
});
