/*
 * Checks which price and page count home and the cart show after the service's copy of a book has
 * grown. Each test stores a book on both sides, changes the service's copy, then synchronises
 * home, loads the cart and compares the figures. Books without pages here must take the service's
 * figures; books with pages here, or in an order, must keep their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerBook } from '../../../../fake-service/src/routes/book_store';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Repository as CatalogueRepository } from '../../constructor_data/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CartCubit } from '../../order/cubits/cart/cart_cubit';
import { CartSuccess } from '../../order/cubits/cart/cart_state';
import { serverCartBook } from '../../order/testing/cart_book_fixtures';
import { BooksHomeCubit } from '../cubits/books_home_cubit';
import { BooksHomeSuccess } from '../cubits/books_home_state';
import { aBook, aPage } from '../database/testing/book_fixtures';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { Repository } from './repository';

const fixture = setUpFakeService();
let userId: number;

beforeEach(async () => {
  const { token } = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', token);
  // The account id is the `sub` claim in the token's middle segment. Local and service books must
  // share it, because the merge drops list items of other users.
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
});

/** A book of 20 pages at 1 990 ₽ at the service, stored here as the service last gave it, with `pages` pages of its own. */
async function bookHereAndThere(status: BookStatus, pages = 0): Promise<ServerBook> {
  // Any status but the cart starts as 'new' at the service; a test that needs an order there sets
  // it itself.
  const server = serverCartBook(fixture, userId, { status: status === BookStatus.inCart ? 'cart' : 'new' });
  // The service counts in seconds and `Date` in milliseconds, hence the factor of 1000. Equal
  // times at the start mean that only a later touch makes them differ.
  await DB().getInstance().booksDao.create(aBook(server.id, {
    userId, status, formatId: 1, printTypeId: 1, savedPrice: 1990, savedPagesQuantity: 20, updateAt: new Date(server.updateAt * 1000),
  }));
  if (pages > 0) await DB().getInstance().bookPagesDao.insertMultipleEntries(Array.from({ length: pages }, (_, position) => aPage(server.id, position)));
  return server;
}

/** Another device adds two spreads: 24 pages, 2 230 ₽ at the service. */
function grownElsewhere(book: ServerBook, { touched }: { touched: boolean }): void {
  const at = book.updateAt;
  // Positions 20 to 23 follow the 20 pages at 0 to 19, with ids 120 to 123.
  for (let position = 20; position < 24; position += 1) book.pages.push({ id: 100 + position, position, data: {}, createAt: at, updateAt: at });
  if (touched) book.updateAt += 60;
}

/** What home and the cart show of each book, once home has synchronised. */
async function shown(): Promise<{ home: Map<number, [number | null, number | null]>; cart: Map<number, [number | null, number | null]> }> {
  const home = new BooksHomeCubit(new Repository(), async () => {});
  home.userId = userId;
  // Awaited before the cart loads, so that the cart reads the books as the merge left them.
  await home.syncingBooksList();
  const cart = new CartCubit();
  await cart.loadBooks();
  // These checks make the casts below valid and stop a failed load from passing as an empty list.
  expect(home.state).toBeInstanceOf(BooksHomeSuccess);
  expect(cart.state).toBeInstanceOf(CartSuccess);
  const figures = async (books: readonly Book[]) => new Map(await Promise.all(books.map(async (book) =>
    [book.id, [await book.displayedPrice, await book.displayedPagesQuantity]] as [number, [number | null, number | null]])));
  const seen = { home: await figures((home.state as BooksHomeSuccess).books), cart: await figures((cart.state as CartSuccess).books) };
  await Promise.all([home.close(), cart.close()]);
  return seen;
}

describe('a book grown on another device', () => {
  // The merge compares price and page count apart from the update time, so both cases must end
  // with the same figures.
  it.each([
    ['with a new update time', true],
    ['with the update time it had', false],
  ])('home and the cart show the service\'s price and page count of a book without pages here, %s', async (_name, touched) => {
    const draft = await bookHereAndThere(BookStatus.isNew);
    const inCart = await bookHereAndThere(BookStatus.inCart);
    // A first synchronisation before the growth fixes the starting figures, so the later ones can
    // only come from the change.
    expect((await shown()).home.get(inCart.id)).toEqual([1990, 20]);
    grownElsewhere(draft, { touched });
    grownElsewhere(inCart, { touched });

    const { home, cart } = await shown();
    // Four pages more are two spreads at 120 ₽: 1990 + 2 × 120 = 2230.
    expect(home.get(draft.id)).toEqual([2230, 24]);
    expect(home.get(inCart.id)).toEqual([2230, 24]);
    expect(cart.get(inCart.id)).toEqual([2230, 24]);
    expect(cart.has(draft.id)).toBe(false);
  });

  it('a book with pages here keeps the price it computes, and a book in an order what its order gave', async () => {
    // Loaded before anything is shown, because the price of the book with 22 pages is computed
    // here and not taken from its saved figure.
    const catalogue = new CatalogueRepository();
    await catalogue.getPrices();
    await catalogue.getPrintTypes();
    const withPages = await bookHereAndThere(BookStatus.inCart, 22);
    const ordered = await bookHereAndThere(BookStatus.inOrder);
    // Puts the service's copy in an order as well. Left at 'new', the list would place the book in
    // no order, and the merge could turn it into a draft here.
    Object.assign(ordered, { status: 'order', orderId: 4100 });
    grownElsewhere(withPages, { touched: true });
    grownElsewhere(ordered, { touched: true });

    const { cart } = await shown();
    // Two pages beyond the least: one additional spread at 120 ₽.
    expect(cart.get(withPages.id)).toEqual([2110, 22]);
    // The saved figures stay at 1990 and 20 although 2110 and 22 are shown and the service now
    // holds 24 pages.
    expect(await Book.findOne(withPages.id)).toMatchObject({ savedPrice: 1990, savedPagesQuantity: 20 });
    expect(await Book.findOne(ordered.id)).toMatchObject({ status: BookStatus.inOrder, savedPrice: 1990, savedPagesQuantity: 20 });
  });
});
