import { beforeEach, describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { BooksHomeCubit } from '../../book/cubits/books_home_cubit';
import { aBook, storeBookWithPages } from '../../book/database/testing/book_fixtures';
import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { Repository } from '../../book/repositories/repository';
import { Format } from '../../constructor_data/models/format';
import { PrintType } from '../../constructor_data/models/print_type';
import { OrderChecks } from '../settlement/order_checks_coordinator';
import { CartCubit } from './cart/cart_cubit';
import { CartLoading, type CartSuccess } from './cart/cart_state';
import { CartCheckBooksCubit } from './cart_check_books/cart_check_books_cubit';
import {
  CartCheckBooksCompletedFailed, CartCheckBooksSynchronizationFailed, CartCheckBooksSynchronizationSuccess,
} from './cart_check_books/cart_check_books_state';
import { CartItemCubit } from './cart_item/cart_item_cubit';
import { CartTotalCubit } from './cart_total/cart_total_cubit';

const db = () => DB().getInstance();
const stored = async (book: Book): Promise<Book> => {
  await db().booksDao.create(book);
  return book;
};

/**
 * Collects class names from the moment of the call, so it has to be called before the action under
 * test. The returned array keeps growing as states arrive.
 */
function statesOf(cubit: { stream: { listen(listener: (state: unknown) => void): unknown } }): string[] {
  const seen: string[] = [];
  cubit.stream.listen((state) => seen.push((state as object).constructor.name));
  return seen;
}

describe('CartCubit', () => {
  it('loads once at a time, and a reload of an equal list is delivered again', async () => {
    await stored(aBook(1, { userId: 5, status: BookStatus.inCart }));
    SignedInAccount.signedInAs(5);
    const cart = new CartCubit();
    const seen = statesOf(cart);
    // Deliberately not awaited: `loadBooks` emits CartLoading before its first wait, so the next
    // two calls find a load running and return at once. That leaves one CartLoading and one
    // CartSuccess for three calls.
    const first = cart.loadBooks();
    await cart.reloadBooks();
    await cart.loadBooks();
    await first;
    expect(seen).toEqual(['CartLoading', 'CartSuccess']);
    await cart.reloadBooks();
    await cart.reloadBooks();
    expect(seen).toEqual(['CartLoading', 'CartSuccess', 'CartSuccess', 'CartSuccess']);
    // The first load shows the list with counter 0 and each reload goes through `copyWith`, giving
    // 1 and then 2. The books are equal all along; only the counter tells the states apart.
    expect((cart.state as CartSuccess).counter).toBe(2);
    expect(cart.state).not.toBeInstanceOf(CartLoading);
  });

  it('a reload before the first read loads; putting a book in and taking it out emits nothing', async () => {
    const cart = new CartCubit();
    const book = await stored(aBook(3));
    const seen = statesOf(cart);
    await cart.addBookToCart(book);
    expect(seen).toEqual([]);
    // The cubit is still in its initial state, so there is no list to refresh quietly and the
    // reload falls through to `loadBooks`.
    await cart.reloadBooks();
    expect((cart.state as CartSuccess).books.map((b) => b.id)).toEqual([3]);
    await cart.removeBookFromCart(book);
    await cart.reloadBooks();
    expect((cart.state as CartSuccess).books).toEqual([]);
    expect((await db().booksDao.findOne(3))?.status).toBe(BookStatus.isNew);
  });
});

describe('CartCubit and the order checks', () => {
  it('shows its books while an order check runs, and reads them again whenever a check changes an order', async () => {
    await stored(aBook(1, { userId: 5, status: BookStatus.inCart }));
    SignedInAccount.signedInAs(5);
    const cart = new CartCubit();
    const ids = () => (cart.state as CartSuccess).books.map((book) => book.id).sort();
    let settle = (): void => {};
    // A check that stays open until `settle` is called. The promise's executor runs at once, so
    // `settle` is already the real resolver when the next line runs.
    const check = OrderChecks.track(new Promise<void>((resolve) => {
      settle = resolve;
    }));
    // This would never finish if loading waited for the open check.
    await cart.loadBooks();
    expect(ids()).toEqual([1]);
    // The check undoes an order: its book is back in the cart.
    await stored(aBook(2, { userId: 5, status: BookStatus.inCart }));
    // The cart's listener ignores the number it is given, so 77 need not belong to a stored order.
    // Storing book 2 alone changes nothing on screen; this announcement is what causes the new
    // read.
    OrderChecks.changed(77);
    await expect.poll(ids).toEqual([1, 2]);
    settle();
    await check;
    await cart.close();
    await stored(aBook(3, { userId: 5, status: BookStatus.inCart }));
    OrderChecks.changed(78);
    // Closing ended the subscription, so book 3 stays out of the list although its row is in the
    // cart.
    expect(ids()).toEqual([1, 2]);
  });
});

/** A synchronisation whose merge does what `merge` does to the device's books instead of asking the server. */
class MergingRepository extends Repository {
  constructor(private readonly merge: () => Promise<void>) {
    super();
  }

  /**
   * Only the synchronisation is replaced; all other methods are inherited, so the home cubit still
   * works with the books stored on the device.
   */
  override async syncingBooksList(): Promise<void> {
    await this.merge();
  }
}

/**
 * Works on a freshly read record, so the books a cart already holds are not altered behind its
 * back. Leaving out `orderId` clears it, which is how a book comes out of its order again.
 */
async function setStatus(id: number, status: BookStatus, orderId: number | null = null): Promise<void> {
  const book = (await db().booksDao.findOne(id))!;
  book.status = status;
  book.orderId = orderId;
  await book.edit();
}

describe('CartCubit and the book list synchronisation', () => {
  // Each row gives a merge and the ids expected afterwards, starting from books 1 and 2 in the
  // cart: ordering 2 leaves [1], adding 3 gives [1, 2, 3], removing 1 leaves [2].
  it.each<[string, () => Promise<void>, number[]]>([
    ['the merge puts a carted book in an order', () => setStatus(2, BookStatus.inOrder, 40), [1]],
    ['the merge brings a book of the cart that the device did not have', () => stored(aBook(3, { userId: 5, status: BookStatus.inCart })).then(() => {}), [1, 2, 3]],
    ['the merge takes a book the server no longer has off the device', async () => {
      await (await db().booksDao.findOne(1))!.remove();
    }, [2]],
  ])('a cart read before the synchronisation counts what it left once its list has shown: %s', async (_name, merge, ids) => {
    await stored(aBook(1, { userId: 5, status: BookStatus.inCart }));
    await stored(aBook(2, { userId: 5, status: BookStatus.inCart }));
    const home = new BooksHomeCubit(new MergingRepository(merge), async () => {});
    SignedInAccount.signedInAs(5);
    // The cart must be given the same home cubit that synchronises below, as it follows that one's
    // announcements.
    const cart = new CartCubit(home);
    await cart.loadBooks();
    const readAt: string[] = [];
    // Attached after the first load, so only the follow is recorded. A reload that showed
    // CartLoading first would add a second entry, and one that ran too early would record another
    // home state.
    cart.listen(() => readAt.push(home.state.constructor.name));
    await home.syncingBooksList();
    await expect.poll(() => (cart.state as CartSuccess).books.map((book) => book.id).sort()).toEqual(ids);
    // Read once, after the home list had shown.
    expect(readAt).toEqual(['BooksHomeSuccess']);
  });

  it('a cart not read yet is left for its first read, one the merge left as it was stays as shown, and a closed one follows no longer', async () => {
    await stored(aBook(1, { userId: 5, status: BookStatus.inCart }));
    await stored(aBook(2, { userId: 5, status: BookStatus.isNew }));
    let merge = () => setStatus(2, BookStatus.inOrder, 40);
    // The extra arrow function looks `merge` up at each synchronisation, so assigning a new one
    // below changes what the next merge does.
    const home = new BooksHomeCubit(new MergingRepository(() => merge()), async () => {});
    SignedInAccount.signedInAs(5);
    const fresh = new CartCubit(home);
    const seen = statesOf(fresh);
    await home.syncingBooksList();
    // Nothing is expected to happen, so there is nothing to poll for; one turn of the timer queue
    // gives a follow the chance to show itself.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual([]);

    // A list shown anew would run the cart screen's checks again for nothing.
    await fresh.loadBooks();
    // Book 2 leaves its order but does not enter the cart, so the list reads [1] as before and no
    // state may follow.
    merge = () => setStatus(2, BookStatus.isNew);
    await home.syncingBooksList();
    merge = () => setStatus(1, BookStatus.inOrder, 40);
    await home.syncingBooksList();
    // The follows read in turn: once the second has shown its list, the first has ended.
    await expect.poll(() => (fresh.state as CartSuccess).books).toEqual([]);
    // The second CartSuccess belongs to the merge that took book 1 away. Had the unchanged read
    // been shown too, there would be a third.
    expect(seen).toEqual(['CartLoading', 'CartSuccess', 'CartSuccess']);

    const closed = new CartCubit(home);
    await closed.loadBooks();
    await closed.close();
    // Puts book 1 back in the cart, which a cart still following would show.
    merge = () => setStatus(1, BookStatus.inCart);
    await home.syncingBooksList();
    await new Promise((done) => setTimeout(done, 0));
    expect((closed.state as CartSuccess).books).toEqual([]);
    // The row proves that the merge did run, so the empty list above is due to the closing and not
    // to a synchronisation that did nothing.
    expect((await db().booksDao.findOne(1))?.status).toBe(BookStatus.inCart);
  });
});

describe('the quantities and the total', () => {
  it('steps the card\'s very book within 1 and 100, and the total follows the cart\'s own list', async () => {
    const books = [
      await stored(aBook(1, { status: BookStatus.inCart, savedPrice: 1500, quantity: 99 })),
      await stored(aBook(2, { status: BookStatus.inCart, savedPrice: 990, quantity: 1 })),
    ];
    const total = new CartTotalCubit();
    // 1500 × 99 + 990 = 149490, the sum before any quantity changes.
    expect((await total.init(books)).sum).toBe(1500 * 99 + 990);
    const first = new CartItemCubit(books[0]!);
    await first.bookQuantityUp();
    // The first step took 99 to 100; this one meets the upper limit and leaves it there. The step
    // down below meets the lower limit at 1 in the same way.
    await first.bookQuantityUp();
    const second = new CartItemCubit(books[1]!);
    await second.bookQuantityDown();
    expect([first.state.quantity, second.state.quantity]).toEqual([100, 1]);
    // No books are passed: the total still holds the list from `init`, whose Book objects are the
    // ones the item cubits changed. Hence 1500 × 100 + 990 = 150990.
    await total.calcTotalSum();
    expect(total.state.sum).toBe(150990);
    expect((await db().booksDao.findOne(1))?.quantity).toBe(100);
    expect((await new CartTotalCubit().init([])).sum).toBe(0);
  });

  it('a book in an order keeps its quantity and the state stays', async () => {
    const book = await stored(aBook(1, { status: BookStatus.inOrder, quantity: 3 }));
    const item = new CartItemCubit(book);
    await expect(item.bookQuantityUp()).rejects.toBeInstanceOf(AppException);
    // The step is refused by throwing, and the card must go on showing the quantity that is
    // stored.
    expect(item.state.quantity).toBe(3);
  });
});

describe('CartCheckBooksCubit', () => {
  beforeEach(async () => {
    // Format 1 is 21×21 and on offer; 2 (22×22) and 3 (23×23) are hidden. The titles matter
    // because the expected error texts below contain them.
    for (const [id, visible] of [[1, true], [2, false], [3, false]] as const) await db().formatsDao.create(new Format({ id, title: `${20 + id}×${20 + id} см`, sortOrder: id, visible }));
    for (const [id, visible] of [[1, true], [2, false]] as const) {
      // Print type 1 is on offer and 2 is hidden. Id 2 is therefore the hidden choice for both the
      // format and the print type.
      await db().printTypesDao.create(new PrintType({ id, sortOrder: id, visible, minPages: 2, maxPages: 60, title: id === 1 ? 'Твёрдые страницы' : 'Лэйфлэт', priceFrom: 990 }));
    }
  });

  /** A book in the cart whose cover and two pages are complete unless told otherwise. */
  async function cartBook(id: number, fields: { formatId?: number; printTypeId?: number; complete?: boolean } = {}): Promise<Book> {
    const book = aBook(id, { formatId: fields.formatId ?? 1, printTypeId: fields.printTypeId ?? 1, status: BookStatus.inCart });
    await storeBookWithPages(book, [0, 1]);
    const complete = fields.complete ?? true;
    // Has to follow the storing of the pages, since it updates the rows that exist. `complete`
    // governs the pages only; the cover below is complete in every case.
    await db().customStatement('UPDATE book_pages SET is_completed = ? WHERE book_id = ?;', [complete ? 1 : 0, id]);
    // Without a cover row the check would take the book as not fully here and try to load it from
    // the server.
    await db().customStatement('INSERT INTO book_covers (id, book_id, is_completed) VALUES (?, ?, 1);', [id, id]);
    return book;
  }

  it('passes complete books on offer', async () => {
    const check = new CartCheckBooksCubit();
    const seen = statesOf(check);
    await check.checkCompleted([await cartBook(1)]);
    // There is no loading state in between: this check emits none, only the synchronisation does.
    expect(seen).toEqual(['CartCheckBooksInitial', 'CartCheckBooksCompletedSuccess']);
  });

  it('lists each error with its books in the cart\'s order; a book may stand under two errors, a hidden format hides the print type\'s', async () => {
    // Book 1 fails twice, by its pages and its hidden format. Book 3 has both a hidden format and
    // a hidden print type, but the format is tested first and ends the chain. Format 9 has no row
    // at all, so book 5 gets the general text.
    const books = [
      await cartBook(1, { complete: false, formatId: 2 }), await cartBook(2, { formatId: 3 }), await cartBook(3, { formatId: 2, printTypeId: 2 }),
      await cartBook(4, { printTypeId: 2 }), await cartBook(5, { formatId: 9 }), await cartBook(6, { complete: false }),
    ];
    const check = new CartCheckBooksCubit();
    await check.checkCompleted(books);
    expect(check.state).toBeInstanceOf(CartCheckBooksCompletedFailed);
    // Texts stand in the order in which a book first needed them. Book 6 comes last in the cart,
    // yet its id joins the text that book 1 opened, ahead of book 5's entry.
    expect([...(check.state as CartCheckBooksCompletedFailed).errors]).toEqual([
      ['Найдены не заполненные книги:', [1, 6]],
      ['К сожалению, сейчас мы не принимаем заказы с размером 22×22 см:', [1, 3]],
      ['К сожалению, сейчас мы не принимаем заказы с размером 23×23 см:', [2]],
      ['К сожалению, сейчас мы не принимаем заказы с типом печати "Лэйфлэт":', [4]],
      ['Размер книги или тип страниц неверен, пожалуйста, поменяйте в настройках книги:', [5]],
    ]);
  });

  it('a check that throws ends in its failed state with a message', async () => {
    const broken = aBook(1);
    // Replaces the method on this one object. `judge` has no catch of its own, so the rejection
    // reaches the outer one in `checkCompleted`.
    broken.coverIsCompleted = () => Promise.reject(new Error('disk I/O error'));
    const check = new CartCheckBooksCubit();
    await check.checkCompleted([broken]);
    // An empty map together with a message means that the check itself failed, as opposed to a
    // book being at fault.
    expect(check.state).toEqual(new CartCheckBooksCompletedFailed(new Map(), 'Неизвестная ошибка.'));
  });

  // The number of outcomes is also the number of books. With none, no saver is made and the
  // loading state is skipped. A false result and a rejection end in the same failed state.
  it.each<[string, (() => Promise<boolean>)[], string[]]>([
    ['no book needing it', [], ['CartCheckBooksInitial', 'CartCheckBooksSynchronizationSuccess']],
    ['books that all synchronise', [async () => true, async () => true], ['CartCheckBooksInitial', 'CartCheckBooksLoading', 'CartCheckBooksSynchronizationSuccess']],
    ['one that fails', [async () => true, async () => false], ['CartCheckBooksInitial', 'CartCheckBooksLoading', 'CartCheckBooksSynchronizationFailed']],
    ['one that throws', [async () => { throw new Error('offline'); }, async () => true], ['CartCheckBooksInitial', 'CartCheckBooksLoading', 'CartCheckBooksSynchronizationFailed']],
  ])('synchronising with %s goes %j, never on to the order after a failure', async (_, outcomes, states) => {
    const books = await Promise.all(outcomes.map((__, index) => cartBook(index + 1)));
    let started = 0;
    // Savers are made in the books' order, so each takes the next outcome whichever book it is
    // given. `started` ends as the number of savers made, which shows that no book was passed
    // over.
    const check = new CartCheckBooksCubit(() => {
      const run = outcomes[started++]!;
      return { checkAndSynchronize: run };
    });
    const seen = statesOf(check);
    await check.checkSynchronization(books);
    expect(seen).toEqual(states);
    expect(started).toBe(outcomes.length);
    if (check.state instanceof CartCheckBooksSynchronizationFailed) expect(check.state.message).not.toBe('');
  });

  it('every book is compared, also one whose stored hash still holds: another device may have changed it since', async () => {
    const fresh = await cartBook(1);
    // Gives the first book a stored hash matching its present content, the one case where skipping
    // the comparison might seem justified.
    await fresh.saveVerificationHash();
    const stale = await cartBook(2);
    const synchronised: number[] = [];
    const check = new CartCheckBooksCubit((book) => ({ checkAndSynchronize: async () => { synchronised.push(book.id); return true; } }));
    await check.checkSynchronization([fresh, stale]);
    expect(synchronised).toEqual([1, 2]);
    expect(check.state).toBeInstanceOf(CartCheckBooksSynchronizationSuccess);
  });

  it('a book that comes out of its comparison incomplete (another device\'s empty spread taken) stops the way to the order', async () => {
    const books = [await cartBook(1), await cartBook(2)];
    const check = new CartCheckBooksCubit((book) => ({
      checkAndSynchronize: async () => {
        // The comparison reports success while book 2's second page becomes incomplete in the
        // database, as when another device's copy is taken. Only the second run of `judge`, after
        // all savers have ended, can notice it.
        if (book.id === 2) await db().customStatement('UPDATE book_pages SET is_completed = 0 WHERE book_id = 2 AND position = 1');
        return true;
      },
    }));
    const seen = statesOf(check);
    await check.checkSynchronization(books);
    // The comparison itself went well, so the state is the one listing books to complete and not
    // the synchronisation failure.
    expect(seen).toEqual(['CartCheckBooksInitial', 'CartCheckBooksLoading', 'CartCheckBooksCompletedFailed']);
    expect([...(check.state as CartCheckBooksCompletedFailed).errors]).toEqual([['Найдены не заполненные книги:', [2]]]);
  });
});
