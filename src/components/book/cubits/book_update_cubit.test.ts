/*
 * Runs the rename cubit against the fake service and the device's database, and compares the
 * places a rename touches: the emitted states, the open `Book` object, its row and the server's
 * copy. Each test starts from a book that both sides know under one id. Server failures are set up
 * through the fixture, while failures of the local save are forced by spying on the repository the
 * cubit was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { BookUpdateCubit } from './book_update_cubit';
import { BookUpdateFailed, type BookUpdateState } from './book_update_state';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

let repository: Repository;
let cubit: BookUpdateCubit;
let states: BookUpdateState[];
let book: Book;
/**
 * A fixed past time, so a refused rename can be shown to leave `updateAt` alone and an accepted
 * one to replace it.
 */
const EARLIER = new Date('2025-06-01T09:00:00Z');

beforeEach(async () => {
  repository = new Repository();
  // The server creates the book first because its id is used for the local row; `updateTitle`
  // sends that same id.
  const created = await repository.createBookRequest(1, 2, 'Лето');
  book = new Book({ id: created.id!, formatId: 1, printTypeId: 2, title: 'Лето', quantity: 1, status: BookStatus.isNew, updateAt: EARLIER });
  await book.create();
  cubit = new BookUpdateCubit(repository);
  states = [];
  cubit.listen((state) => states.push(state));
});

/**
 * Turns each state into a string, with the message kept for failures, so one comparison checks
 * kind, order and text together.
 */
const seen = () => states.map((state) => (state instanceof BookUpdateFailed ? `Failed: ${state.message}` : state.constructor.name));

describe('BookUpdateCubit', () => {
  it('renames the book on the server, then saves the title and the server\'s update time here', async () => {
    await cubit.updateTitle(book, 'Осень');
    expect(seen()).toEqual(['BookUpdateLoading', 'BookUpdateSuccess']);
    const server = bookStore(fixture.service.context).get(book.id)!;
    expect(server.title).toBe('Осень');
    expect(book.title).toBe('Осень');
    // The server counts seconds and `getTime()` milliseconds: 1748768400 there must be
    // 1748768400000 here.
    expect(book.updateAt?.getTime()).toBe(server.updateAt * 1000);
    const stored = await Book.findOne(book.id);
    expect(stored).toMatchObject({ title: 'Осень' });
    expect(stored!.updateAt?.getTime()).toBe(server.updateAt * 1000);
  });

  it('writes only the title and the update time: what the row took while the editor held its record stays', async () => {
    // The synchronisation put the book in an order, and its verification hash was saved, after the editor read it.
    await DB().getInstance().customUpdate('UPDATE books SET status=?, order_id=?, quantity=?, verification_hash=? WHERE id=?;', [BookStatus.inOrder, 41, 3, 'abc', book.id]);
    // The object in memory still says new and quantity 1, so writing the whole record would undo
    // the update made above.
    await cubit.updateTitle(book, 'Осень');
    expect(seen()).toEqual(['BookUpdateLoading', 'BookUpdateSuccess']);
    expect(await Book.findOne(book.id)).toMatchObject({ title: 'Осень', status: BookStatus.inOrder, orderId: 41, quantity: 3, verificationHash: 'abc' });
  });

  // An empty message falls back to the cubit's own saving text. The 422 must come back as a reply,
  // since a thrown error would show the unknown-error text instead.
  it.each([
    ['an unsuccessful reply without a message', 200, { success: false, message: '' }, 'Не удалось сохранить книгу.'],
    ['a refusal with the server\'s message', 422, { message: 'Название слишком длинное.', errors: {} }, 'Название слишком длинное.'],
  ])('leaves the open book and its row as they were after %s', async (_name, status, body, message) => {
    fixture.fail({ path: `/v1/book/update-title/${book.id}`, status, body, times: 1 });
    await cubit.updateTitle(book, 'Осень');
    expect(seen()).toEqual(['BookUpdateLoading', `Failed: ${message}`]);
    expect(book.title).toBe('Лето');
    expect(book.updateAt).toEqual(EARLIER);
    expect((await Book.findOne(book.id))!.title).toBe('Лето');
  });

  it('fails with the saving text when the row cannot be saved', async () => {
    // The server accepts the title here; only the second step, the local save, answers false.
    vi.spyOn(repository, 'updateBook').mockResolvedValueOnce(false);
    await cubit.updateTitle(book, 'Осень');
    expect(seen()).toEqual(['BookUpdateLoading', 'Failed: Не удалось сохранить книгу.']);
  });

  it('fails with the unknown-error text on a database error, and reports it', async () => {
    // A rejection, unlike a false result, lands in the cubit's catch, which changes the text and
    // adds a report.
    vi.spyOn(repository, 'updateBook').mockRejectedValueOnce(new Error('disk I/O error'));
    await cubit.updateTitle(book, 'Осень');
    expect(seen()).toEqual(['BookUpdateLoading', 'Failed: Неизвестная ошибка.']);
    expect(errors()).toContainEqual(expect.objectContaining({ groupId: 'book.BookUpdateCubit', message: 'Ошибка при обновлении названия книги.' }));
  });

  it('can be tried again after a failure', async () => {
    // `times: 1` uses up the failure on the first call, so the second one reaches the server
    // normally.
    fixture.fail({ path: `/v1/book/update-title/${book.id}`, drop: true, times: 1 });
    await cubit.updateTitle(book, 'Осень');
    await cubit.updateTitle(book, 'Осень');
    expect(seen().at(-1)).toBe('BookUpdateSuccess');
    expect(book.title).toBe('Осень');
  });
});
