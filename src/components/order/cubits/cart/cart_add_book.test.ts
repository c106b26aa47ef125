/*
 * Puts books in the cart against real stored rows: each case stores a book, reads it back as the
 * record a screen would hold, hands that record to the cubit and then reads the row afresh.
 * Comparing the held record with the row shows which of them the write judged by and which columns
 * it touched. The first cases also watch the cubit's states, because adding a book must leave the
 * shown list alone.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { aBook } from '../../../book/database/testing/book_fixtures';
import { Book } from '../../../book/models/book';
import { BookStatus } from '../../../book/models/book_status';
import { CartCubit } from './cart_cubit';
import { CartInitial } from './cart_state';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();

describe('CartCubit.addBookToCart', () => {
  it.each([
    ['a new book', BookStatus.isNew],
    ['a book already in the cart', BookStatus.inCart],
  ])('%s stands in the cart afterwards; nothing is emitted', async (_name, status) => {
    await aBook(3, { status }).create();
    const cart = new CartCubit();
    const states: unknown[] = [];
    cart.listen((state) => states.push(state));
    const held = (await Book.findOne(3))!;
    await cart.addBookToCart(held);
    expect(held.status).toBe(BookStatus.inCart);
    expect((await Book.findOne(3))!.status).toBe(BookStatus.inCart);
    expect(states).toEqual([]);
    expect(cart.state).toBeInstanceOf(CartInitial);
  });

  it('writes only the status: the update time and verification hash the row got meanwhile stay', async () => {
    await aBook(3).create();
    const held = (await Book.findOne(3))!;
    const stored = (await Book.findOne(3))!;
    // From here the row is ahead of `held`, which was read earlier. Writing the whole held record
    // would put its older values back and lose both the time and 'abc'.
    await stored.setAndSaveUpdateAt(new Date(2025, 0, 2, 10, 0, 0));
    await stored.updateVerificationHash('abc');
    await new CartCubit().addBookToCart(held);
    expect(await Book.findOne(3)).toMatchObject({ status: BookStatus.inCart, verificationHash: 'abc', updateAt: new Date(2025, 0, 2, 10, 0, 0) });
  });

  it('refuses a book in an order, as its row tells even when the record held is older: "Book in order!", nothing stored', async () => {
    await aBook(3).create();
    const held = (await Book.findOne(3))!;
    const stored = (await Book.findOne(3))!;
    stored.status = BookStatus.inOrder;
    await stored.edit();
    await expect(new CartCubit().addBookToCart(held)).rejects.toThrow('Book in order!');
    expect((await Book.findOne(3))!.status).toBe(BookStatus.inOrder);
    // The refusal must not leave its mark on the record in memory either, or a screen holding it
    // would show a carted book.
    expect(held.status).toBe(BookStatus.isNew);
    expect(errors()).toContainEqual(expect.objectContaining({ message: 'Book in order!' }));
  });
});
