/*
 * Checks how reply bodies become response objects, in three groups: lenient replies, strict
 * replies and the photo upload. The lenient ones treat a missing "success" as false and may throw
 * on bad required fields. The strict ones throw without "success", but report unreadable data of a
 * claimed success to analytics and return a failure. The upload reply is judged by its "id" alone.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { BookCoverResponse } from './book_cover_response';
import { BookCreatePageResponse } from './book_create_page_response';
import { BookCreateResponse } from './book_create_response';
import { BookImageUploadResponse } from './book_image_upload_response';
import { BookImagesResponse } from './book_images_response';
import { BookListResponse } from './book_list_response';
import { BookPagesResponse } from './book_pages_response';
import { BookUpdatePagesBackGroundResponse, BookUpdatePagesPositionsResponse } from './book_update_pages_responses';
import { BookVerificationDataResponse } from './book_verification_data_response';
import { BooksCoversResponse } from './books_covers_response';
import { BookDeleteResponse } from './message_responses';

/**
 * The cast is unchecked, so the tests need recording analytics to be in place. They compare the
 * whole list, so it must also start empty for each test.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

describe('lenient replies', () => {
  // The rows cover the defaults: no "success" reads as false, and no message reads as an empty
  // string.
  it.each([
    [{ message: 'x' }, false, 'x'],
    [{ success: true }, true, ''],
    [{ success: false, message: 'Нет' }, false, 'Нет'],
  ])('%o has success %s and message %o', (body, success, message) => {
    expect(BookDeleteResponse.fromJson(body)).toMatchObject({ success, message });
  });

  it('reads a failed reply in full, and refuses a required field that is missing or of another type', () => {
    // The full read is tried even for a refusal, so id and price survive; the next case lacks both
    // and keeps only the message.
    expect(BookCreateResponse.fromJson({ success: false, message: 'Нет', id: 5, price: 10 })).toMatchObject({ success: false, id: 5, price: 10 });
    expect(BookCreateResponse.fromJson({ success: false, message: 'Нет' })).toMatchObject({ success: false, message: 'Нет', id: null });
    expect(() => BookCreateResponse.fromJson({ success: true, id: 5 })).toThrow(TypeError);
    // An id of '5' is refused here, though the page creation reply accepts an id given as text.
    expect(() => BookCreateResponse.fromJson({ success: true, id: '5', price: 1 })).toThrow(TypeError);
    // Lenient covers a missing flag, not one of the wrong type.
    expect(() => BookDeleteResponse.fromJson({ success: 'yes' })).toThrow();
  });

  it('reads the creation reply: dates as date-times, absent ones as none', () => {
    // A null colour and an absent update time both end as null, so neither stops the read.
    const reply = BookCreateResponse.fromJson({ success: true, id: 7, price: 1990, color: null, pageQuantity: 20, createAt: '2025-06-01T09:00:00.000Z' });
    expect(reply).toMatchObject({ id: 7, price: 1990, color: null, pageQuantity: 20, updateAt: null });
    expect(reply.createAt?.toISOString()).toBe('2025-06-01T09:00:00.000Z');
  });

  // Each expected item is a triple of item id, cover id and images. A null "images" stays null
  // rather than becoming an empty list, and cover data without "images" is accepted. A missing or
  // non-list "items" is a failure even when "success" is true.
  it.each([
    [{ success: true }, false, 'Empty response.', null],
    [{ success: true, items: 'x' }, false, 'Empty response.', null],
    [{ success: true, items: [{ id: 3, cover: { id: 9, data: { images: [] } }, images: null }] }, true, '', [[3, 9, null]]],
    [{ success: true, items: [{ id: 3, cover: { id: 9, data: {} }, images: [{ id: 1 }] }] }, true, '', [[3, 9, [{ id: 1 }]]]],
  ])('reads the covers reply %o', (body, success, message, items) => {
    const reply = BooksCoversResponse.fromJson(body);
    expect(reply).toMatchObject({ success, message });
    // The fallback turns the undefined of a reply without items into null, to match the rows.
    expect(reply.items?.map((item) => [item.id, item.cover.id, item.images]) ?? null).toEqual(items);
  });

  // An empty list in place of the cover object counts as no cover. A cover without an id still
  // succeeds, so a null id does not by itself mean failure.
  it.each([
    [{ success: true, cover: [] }, false, 'Empty response.', null],
    [{ success: true }, false, 'Empty response.', null],
    [{ success: true, cover: { data: { images: [] } } }, true, '', null],
    [{ success: true, cover: { id: 4, data: { images: [] } } }, true, '', 4],
  ])('reads the cover reply %o', (body, success, message, id) => {
    expect(BookCoverResponse.fromJson(body)).toMatchObject({ success, message, id });
  });

  it.each([
    [{ success: true }, []],
    [{ success: true, pages: 'x' }, []],
    [{ success: true, pages: [{ id: 1, position: 0 }] }, [{ id: 1, position: 0 }]],
  ])('reads the pages of %o', (body, pages) => {
    expect(BookPagesResponse.fromJson(body).pages).toEqual(pages);
    // The same rows serve the image reply by copying "pages" into "images"; a row without pages
    // gives an undefined "images", which must read as an empty list too.
    expect(BookImagesResponse.fromJson({ ...body, images: (body as { pages?: unknown }).pages }).images).toEqual(pages);
  });

  // Unlike pages and images, the book list is required: one unreadable book or a missing "items"
  // throws for the whole reply.
  it('refuses a book list with an item it cannot read', () => {
    expect(() => BookListResponse.fromJson({ success: true, items: [{ id: 1 }] })).toThrow(TypeError);
    expect(() => BookListResponse.fromJson({ success: true })).toThrow(TypeError);
  });
});

describe('strict replies', () => {
  // The id may be a number or decimal text, so '57' becomes 57. The refused row carries id 59, yet
  // its result must hold null.
  it.each([
    [{ success: true, id: '57' }, true, 57],
    [{ success: true, id: 58, createAt: '2025-06-01T12:00:00+03:00' }, true, 58],
    [{ success: false, id: 59, message: 'Нет' }, false, null],
  ])('reads the page creation %o', (body, success, id) => {
    expect(BookCreatePageResponse.fromJson(body)).toMatchObject({ success, id });
    // A plain refusal is an expected answer, so it must not be reported as an error.
    expect(errors()).toEqual([]);
  });

  // The rows fail on a missing id, a non-numeric id and an unreadable optional time: an optional
  // field may be absent, but not malformed.
  it.each([
    [{ success: true }],
    [{ success: true, id: 'fifty' }],
    [{ success: true, id: 60, updateAt: 'yesterday' }],
  ])('reports a successful page creation whose data it cannot read, %o, and reads it as a failure', (body) => {
    expect(BookCreatePageResponse.fromJson(body)).toMatchObject({ success: false, message: '', id: null });
    // The guard text goes to analytics alone; the reply's message stays empty because these bodies
    // have none.
    expect(errors()).toMatchObject([{ groupId: 'book.models.response', message: 'Ошибка данных в BookCreatePageResponse.fromJson' }]);
  });

  // The missing flag is checked before the guarded part, so the error reaches the caller.
  it('cannot read a strict reply without "success"', () => {
    expect(() => BookCreatePageResponse.fromJson({ id: 57 })).toThrow();
    expect(() => BookVerificationDataResponse.fromJson({ book: {} })).toThrow();
  });

  // Both classes share one body of checks and differ in the guard text, which tells their reports
  // apart.
  it.each([
    [BookUpdatePagesPositionsResponse, 'Ошибка данных в BookUpdatePagesPositionsResponse.fromJson'],
    [BookUpdatePagesBackGroundResponse, 'Ошибка данных в BookUpdatePagesBackGroundResponse.fromJson'],
  ])('%o reads its updated pages, or reports and fails', (Response, guard) => {
    const read = Response.fromJson({ success: true, updated: [{ id: 3, updateAt: '2025-06-01T09:00:00Z' }, { id: 4 }] });
    expect(read.success).toBe(true);
    expect(read.updated?.map((item) => [item.id, item.updateAt?.toISOString() ?? null])).toEqual([[3, '2025-06-01T09:00:00.000Z'], [4, null]]);
    // One entry without an id fails the whole list; no partial list is returned.
    expect(Response.fromJson({ success: true, updated: [{ updateAt: null }] })).toMatchObject({ success: false, updated: null });
    // Exactly one report is expected, which also shows that the successful read above, with its
    // missing time, reported nothing.
    expect(errors()).toMatchObject([{ groupId: 'book.models.response', message: guard }]);
  });

  it('reads the verification data, and fails without a cover', () => {
    const full = BookVerificationDataResponse.fromJson({ success: true, book: { id: 1 }, cover: { id: 2 }, pages: [{ id: 3 }] });
    expect([full.success, full.book?.id, full.cover?.id, full.pages?.map((page) => page.id)]).toEqual([true, 1, 2, [3]]);
    // The book here is readable, but the missing cover discards it as well.
    expect(BookVerificationDataResponse.fromJson({ success: true, book: { id: 1 }, pages: [] })).toMatchObject({ success: false, book: null });
    expect(errors()).toMatchObject([{ message: 'Ошибка данных в BookVerificationDataResponse.fromJson' }]);
  });
});

describe('the upload reply', () => {
  // The first row succeeds without a "success" field, and the second fails despite "success" true,
  // because only the presence of "id" counts.
  it.each([
    [{ id: 1, width: 10, height: 20, url: '/books/1/1.jpg', hash: 'h' }, true, ''],
    [{ success: true }, false, ''],
    [{ message: 'Файл не принят.' }, false, 'Файл не принят.'],
  ])('%o: success %s', (body, success, message) => {
    const reply = BookImageUploadResponse.fromJson(body);
    expect(reply).toMatchObject({ success, message });
    // The record must be present exactly when the reply succeeded.
    expect(reply.data !== null).toBe(success);
  });

  // The id selects the success path, and then the missing height, url and hash make the read throw
  // rather than give a failed reply.
  it('cannot read a reply with an id but without the rest of the image record', () => {
    expect(() => BookImageUploadResponse.fromJson({ id: 1, width: 10 })).toThrow(TypeError);
  });
});
