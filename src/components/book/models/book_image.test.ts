/*
 * Checks how a book's images are converted to and from JSON, stored without duplicates and looked
 * up. The JSON cases work on records in memory, while the storing and finding cases write through
 * BookImage and read the rows back. Identity rests on the pair of book and hash: a second image
 * with a known hash adds no row, though it may change the source recorded on the existing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../database/json_fields';
import { DB } from '../../../services/db';
import { aBook } from '../database/testing/book_fixtures';
import { BookImage } from './book_image';
import { BookImageSourceType } from './book_image_source_type';

/**
 * `fields` is spread last, so a case can override a default, such as `bookId: 2` for an image of
 * the other book.
 */
const image = (id: number, hash: string, fields: Partial<ConstructorParameters<typeof BookImage>[0]> = {}) =>
  new BookImage({ id, bookId: 1, hash, url: `/uploads/${hash}.jpg`, width: 1200, height: 800, ...fields });
/**
 * Keeps the order in which the finder returns the rows, so expectations depend on it: ids 1, 2 and
 * 3 come back as 3, 2, 1.
 */
const stored = async () => (await BookImage.findAllByBookId(1)).map((item) => [item.id, item.hash, item.sourceType, item.sourceId]);

beforeEach(async () => {
  await DB().getInstance().booksDao.create(aBook(1));
  await DB().getInstance().booksDao.create(aBook(2));
});

describe('the JSON forms', () => {
  const json: JsonMap = { id: 3, bookId: 1, hash: 'h3', url: '/uploads/h3.jpg', width: 1200, height: 800, sourceType: 'socialNetwork', sourceId: 'vk-17' };

  it('reads an image the server sent and writes it back with the keys in order', () => {
    const read = BookImage.fromJson(json);
    expect(read).toMatchObject({ id: 3, sourceType: BookImageSourceType.socialNetwork, sourceId: 'vk-17' });
    // `toEqual` ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(read.toJson())).toEqual(['id', 'bookId', 'hash', 'url', 'width', 'height', 'sourceType', 'sourceId']);
    expect(read.toJson()).toEqual(json);
  });

  it('a missing or null source reads as none', () => {
    expect(BookImage.fromJson({ ...json, sourceType: null, sourceId: undefined })).toMatchObject({ sourceType: null, sourceId: null });
    expect(image(1, 'a').toJson()).toMatchObject({ sourceType: null, sourceId: null });
  });

  // Each case spoils one field of a valid record, so the error can only come from that field.
  // 'toString' is inherited by every plain object, so a lookup that also accepts inherited names
  // would let it through.
  it.each([
    { name: 'no "bookId"', change: { bookId: undefined } },
    { name: 'a fractional width', change: { width: 1200.5 } },
    { name: 'a numeric hash', change: { hash: 5 } },
    { name: 'no "url"', change: { url: null } },
    { name: 'a source type that names no source', change: { sourceType: 'camera' } },
    { name: 'a source type that names no member of its own', change: { sourceType: 'toString' } },
    { name: 'a numeric source id', change: { sourceId: 17 } },
  ])('fails on $name', ({ change }) => {
    expect(() => BookImage.fromJson({ ...json, ...change })).toThrow(TypeError);
  });
});

describe('storing images once per hash', () => {
  it('stores only the given images whose hash the book has none of, and each new hash once', async () => {
    await BookImage.insertMultipleIfNot(1, [image(1, 'a')]);
    // Id 5 is dropped because 'a' is already stored; 'b' comes twice and the first, id 2, wins
    // over id 4.
    await BookImage.insertMultipleIfNot(1, [image(2, 'b'), image(5, 'a'), image(3, 'c'), image(4, 'b')]);
    expect(await stored()).toEqual([[3, 'c', null, null], [2, 'b', null, null], [1, 'a', null, null]]);
  });

  it('an image of another book with the same hash does not count', async () => {
    await BookImage.insertMultipleIfNot(2, [image(9, 'a', { bookId: 2 })]);
    await BookImage.insertMultipleIfNot(1, [image(1, 'a')]);
    expect(await stored()).toEqual([[1, 'a', null, null]]);
  });

  it('a photo uploaded again from another source is not stored twice; the stored one takes the new source', async () => {
    await image(1, 'a', { sourceType: BookImageSourceType.device, sourceId: 'asset-1' }).insertIfNot();
    await image(7, 'a', { sourceType: BookImageSourceType.instagramHashtag, sourceId: 'CxQ1' }).insertIfNot();
    expect(await stored()).toEqual([[1, 'a', BookImageSourceType.instagramHashtag, 'CxQ1']]);
    // The source id decides: here it equals the stored 'CxQ1', so the differing type alone leaves
    // the row unchanged.
    await image(8, 'a', { sourceType: BookImageSourceType.device, sourceId: 'CxQ1' }).insertIfNot();
    expect(await stored()).toEqual([[1, 'a', BookImageSourceType.instagramHashtag, 'CxQ1']]);
  });

  it('two stores of one photo at the same time store it once', async () => {
    // Both calls start before either finishes, so a separate check and insert could both find no
    // row. Which id remains is left open.
    await Promise.all([image(1, 'a').insertIfNot(), image(2, 'a').insertIfNot()]);
    expect(await stored()).toHaveLength(1);
  });
});

describe('finding a book\'s image', () => {
  it.each([
    { finder: 'findOneDeviceFileId', type: BookImageSourceType.device },
    { finder: 'findOneSocialNetworkFileId', type: BookImageSourceType.socialNetwork },
    { finder: 'findOneInstagramHashtagFileId', type: BookImageSourceType.instagramHashtag },
  ] as const)('$finder finds the image of that source only', async ({ finder, type }) => {
    // The three images share one source id, so only the type can tell them apart; their hashes
    // differ, or they would collapse into one row.
    for (const [id, sourceType] of [[1, BookImageSourceType.device], [2, BookImageSourceType.socialNetwork], [3, BookImageSourceType.instagramHashtag]] as const) {
      await image(id, `h${id}`, { sourceType, sourceId: 'same' }).insertIfNot();
    }
    expect((await BookImage[finder](1, 'same'))?.sourceType).toBe(type);
    expect(await BookImage[finder](1, 'other')).toBeNull();
    expect(await BookImage[finder](2, 'same')).toBeNull();
  });

  it('by hash within one book', async () => {
    await BookImage.insertMultipleIfNot(1, [image(1, 'a')]);
    expect((await BookImage.findOneByBookAndHash(1, 'a'))?.id).toBe(1);
    expect(await BookImage.findOneByBookAndHash(2, 'a')).toBeNull();
  });
});
