/*
 * Shows that book records can be built, read and serialised with no database available, and that
 * access is attempted only when an operation needs it. A driver factory that throws stands in for
 * the database, so any early access surfaces as its error message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlDrivers } from '../../../database/driver/sql_driver';
import { Book } from './book';
import { BookCover } from './book_cover';
import { BookPage } from './book_page';
import { BookStatus } from './book_status';
import { SaverQueue } from './saver_queue';
import { SaverQueueType } from './saver_queue_type';

// No database at all: making the driver fails, as it would before start-up has installed one.
beforeEach(() => {
  SqlDrivers.set(() => {
    throw new Error('No database here.');
  });
});

describe('records made without a database', () => {
  it('are plain values: made, read and turned into rows and JSON without touching one', () => {
    const page = new BookPage({ bookId: 1, position: 0, data: { id: 2, images: [], bgcolor: '#ffffff' } });
    const cover = new BookCover({ id: 5, bookId: 1, data: { id: 3, images: [] } });
    const book = new Book({ id: 1, formatId: 1, printTypeId: 2, title: 'Лето', quantity: 1, status: BookStatus.isNew });
    const row = new SaverQueue(1, SaverQueueType.pageUpdate, { itemId: 4 });
    expect(page.toJson()).toMatchObject({ bookId: 1, data: { id: 2, images: [], bgcolor: '#ffffff' } });
    expect(page.isContainsImage).toBe(false);
    expect(cover.isPhoto).toBe(true);
    expect(book.toColumns().values).toMatchObject({ id: 1, title: 'Лето' });
    expect(row.toJson()).toMatchObject({ type: 'pageUpdate', itemId: 4 });
    // structuredClone throws on functions, so the page can hold none among its own fields.
    expect(structuredClone(page)).toMatchObject({ bookId: 1, position: 0 });
  });

  it('reach the database only when they read or write', async () => {
    const page = new BookPage({ bookId: 1, position: 0, data: null });
    // The async wrapper turns an error thrown directly by the call into a rejection, so the check
    // works whether edit throws at once or rejects later. Constructing the page above it must not
    // fail.
    await expect((async () => page.edit())()).rejects.toThrow('No database here.');
    await expect((async () => BookPage.findOne(1))()).rejects.toThrow('No database here.');
  });
});
