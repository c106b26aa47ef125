/*
 * Tests where a book ends up on this device when the service's idea of its order changes
 * meanwhile. Two devices of one customer are played against one fake service: `otherDevice` sends
 * plain requests under the same token, while the repositories and cubits act as this device and
 * write its database. Tests first bring both sides to a known state, then change the service, run
 * a book list, history or payment check, and compare the local row through `stored`. The order of
 * those synchronisations is what several cases are about, so swapping two calls changes what is
 * tested. Many cases end in `afterRestart`, which reads the same database through new cubits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore, type ServerBook } from '../../../../fake-service/src/routes/book_store';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { BooksHomeCubit } from '../../book/cubits/books_home_cubit';
import { BooksHomeSuccess } from '../../book/cubits/books_home_state';
import { aBook } from '../../book/database/testing/book_fixtures';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { Repository as BookRepository } from '../../book/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CartCubit } from '../cubits/cart/cart_cubit';
import { CartLoading, CartSuccess } from '../cubits/cart/cart_state';
import { OrderDetailBooksCubit, type OrderDetailBooksSuccess } from '../cubits/detail/order_detail_books_cubit';
import { OrdersHistoryListCubit, OrdersHistoryListSuccess } from '../cubits/history/orders_history_list_cubit';
import { DeliveryType } from '../models/delivery_type';
import { Order } from '../models/order';
import { Repository } from '../repositories/order_repository';
import { cartBook, serverCartBook } from '../testing/cart_book_fixtures';
import { OrderChecks } from './order_checks_coordinator';
import { createdOrder, stand } from './testing/created_order';
import { holdNextReply } from './testing/held_reply';

/**
 * `token` and `userId` are filled by `beforeEach`, so helpers and table rows may read them only
 * inside functions that run during a test, not while the tables are being built.
 */
const fixture = setUpFakeService();
let token: string;
let userId: number;

// The token has to be stored and the account signed in before a test touches a repository, because
// the requests and the order checks depend on the current session.
beforeEach(async () => {
  ({ token } = await fixture.tokensFor('+7 (900) 123-45-67'));
  await Credentials.get().write('jwt_token', token);
  // The customer's id is the `sub` claim of the token: the part between the two dots is decoded
  // from base64, parsed as JSON, and the claim turned into a number.
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
  await new Repository().setSessionUserId(userId);
});

// Some tests spy on `BookRepository.prototype`, which outlives the test, so the spies have to be
// taken off before the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/** The customer's other device: its requests go straight to the stand-in, under the same account. */
async function otherDevice(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
  // Plain `fetch` bypasses the app's repositories, so a change made here reaches this device's
  // database only when a later synchronisation brings it.
  const reply = await fetch(`${fixture.service.url}/v1${path}`, {
    method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request stops the test at the arrangement, instead of letting a later expectation
  // fail for an unclear reason.
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return await reply.json() as Json;
}

/** The other device orders the book (not paid yet) and gives the order's id. */
async function orderedOnOtherDevice(bookId: number): Promise<number> {
  // The order is built only to get its JSON for the request; this helper does not store it here.
  const order = new Order({ userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru' });
  const reply = await otherDevice('POST', '/purchase/order-create', { order: order.toJson() as Json, books: [{ id: bookId, quantity: 1 }] });
  return reply.id as number;
}

/** The other device undoes the order: the service deletes it, and its book is back in the cart there. */
async function undoneOnOtherDevice(orderId: number): Promise<void> {
  await otherDevice('POST', `/purchase/order-delete/${orderId}`);
}

/** A paid order of the customer at the service, holding the book. */
async function paidAtService(book: ServerBook): Promise<number> {
  // Derived from the book's id, so two books get two orders: book 7 would get order 3107.
  const id = 3100 + book.id;
  // Both of the service's records must agree: the order names the book, and the book's own row,
  // changed in place below, names the order. The book list speaks of the book, the order's list of
  // the order.
  await stand(fixture, '/__test/orders', { userId, id, status: 'paid', books: [{ id: book.id, quantity: 1, price: 1990, pageQuantity: book.pages.length }] });
  Object.assign(book, { status: 'order', orderId: id });
  return id;
}

/**
 * Reads the two fields that say where the book is here. A missing row gives undefined for both,
 * which fails a comparison with null as well as with an id, so a lost book does not pass as one
 * without an order.
 */
const stored = async (id: number) => {
  const book = await Book.findOne(id);
  return { status: book?.status, orderId: book?.orderId };
};

/**
 * Where the customer finds the book after a restart: the start's payment check, then a new home,
 * cart and history over the same database, each loading as it does (home synchronises first).
 */
async function afterRestart(bookId: number): Promise<{ home: boolean; cart: boolean; history: (number | null)[] }> {
  // The start's check of the orders whose payment is not settled here.
  await new Repository().checkStoredOrders(userId);
  const home = new BooksHomeCubit(new BookRepository(), async () => {});
  // The home synchronises for a customer, so the id is set before the call.
  home.userId = userId;
  await home.syncingBooksList();
  const cart = new CartCubit();
  await cart.loadBooks();
  const history = new OrdersHistoryListCubit();
  await history.loadOrders();
  // Checks may still be running after the loads have returned; waiting for them keeps their writes
  // from landing after the states below are read.
  await OrderChecks.idle();
  // These three expectations also back the casts below, which would otherwise read `books` or
  // `orders` from a state that has none.
  expect(home.state).toBeInstanceOf(BooksHomeSuccess);
  expect(cart.state).toBeInstanceOf(CartSuccess);
  expect(history.state).toBeInstanceOf(OrdersHistoryListSuccess);
  const seen = {
    home: (home.state as BooksHomeSuccess).books.some((book) => book.id === bookId),
    cart: (cart.state as CartSuccess).books.some((book) => book.id === bookId),
    history: (history.state as OrdersHistoryListSuccess).orders.map((order) => order.id),
  };
  // Closed so that these cubits do not keep following the database while the test goes on.
  await Promise.all([home.close(), cart.close(), history.close()]);
  return seen;
}

/** A cart loaded now, with every state it shows from here on. */
async function cartFollowed(): Promise<{ cart: CartCubit; states: unknown[]; holds: (bookId: number) => boolean }> {
  // The listener is added after the first load, so `states` holds only what comes later and a
  // loader found in it was caused by the step under test. `holds` looks at the cart's state at the
  // moment it is called, not at the one loaded here.
  const cart = new CartCubit();
  await cart.loadBooks();
  const states: unknown[] = [];
  cart.listen((state) => states.push(state));
  return { cart, states, holds: (bookId) => (cart.state as CartSuccess).books.some((book) => book.id === bookId) };
}

describe('an order undone on the customer\'s other device', () => {
  it.each([
    ['the history is synchronised first: the book list it starts brings the book back to the cart', 'history'],
    ['the book list is synchronised first: the service\'s word takes the book out of the order', 'books'],
  ] as const)('%s', async (_name, first) => {
    const book = await cartBook(fixture, userId);
    const orderId = await orderedOnOtherDevice(book.id);
    // This device learns of the order: the history stores it as not paid, the book list puts the book in it.
    expect(await new Repository().syncingOrdersList(userId)).toBe(true);
    await new BookRepository().syncingBooksList(userId);
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId });

    await undoneOnOtherDevice(orderId);
    const shown = await cartFollowed();
    // Only one of the two synchronisations is called, though the history one starts a book list of
    // its own. Both ways have to end in the same stored row.
    if (first === 'history') expect(await new Repository().syncingOrdersList(userId)).toBe(true);
    else await new BookRepository().syncingBooksList(userId);
    // The history's call can return before the work it started has finished, so the row is read
    // only once the checks are idle.
    await OrderChecks.idle();
    expect(await stored(book.id)).toEqual({ status: BookStatus.inCart, orderId: null });
    if (first === 'history') {
      // The book list's end tells the cart, which reads again without a loader.
      await vi.waitFor(() => expect(shown.holds(book.id)).toBe(true));
      // `states` began after the first load, so a `CartLoading` in it would mean the customer saw
      // the cart blink while the book came back.
      expect(shown.states.some((state) => state instanceof CartLoading)).toBe(false);
    }
    await shown.cart.close();

    expect(await afterRestart(book.id)).toEqual({ home: true, cart: true, history: [] });
    expect(await stored(book.id)).toEqual({ status: BookStatus.inCart, orderId: null });
  });
});

describe('an unpaid order the other device deleted before it ordered the book again and paid', () => {
  /** The books the detail of the order shows, read as the screen reads them. */
  async function detailBooks(orderId: number): Promise<number[]> {
    // The detail needs the order stored here; the assertion lets a missing order break the test at
    // once.
    const detail = new OrderDetailBooksCubit((await Order.findOneByRealId(orderId))!);
    await detail.load();
    return (detail.state as OrderDetailBooksSuccess).books.map((book) => book.id);
  }

  // The flag decides whether the history's own book list gets a 500. With it the book keeps the id
  // of an order already gone here, until the explicit book list further down succeeds.
  it.each([
    ['the book list the history starts moves the book into the new order', false],
    ['the book list the history starts fails: the book stays where it was until a book list says where it went', true],
  ])('%s; never in the cart or its badge', async (_name, listFails) => {
    const book = await cartBook(fixture, userId);
    const first = await orderedOnOtherDevice(book.id);
    expect(await new Repository().syncingOrdersList(userId)).toBe(true);
    await new BookRepository().syncingBooksList(userId);
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: first });

    await undoneOnOtherDevice(first);
    const second = await orderedOnOtherDevice(book.id);
    // Payment is what sets the second order apart from the first: the history is later expected to
    // list just this one.
    await otherDevice('POST', `/purchase/payment/${second}`, { paymentToken: 'tok_any' });

    const shown = await cartFollowed();
    // The history's book list goes out once the unpaid order is gone here.
    const asked: (Order | null)[] = [];
    // The real method is taken before the spy replaces it; looked up inside the mock it would be
    // the mock itself, calling itself without end.
    const ask = BookRepository.prototype.loadBooksListRequest;
    // A `function` rather than an arrow, since the spy sits on the prototype and the call has to
    // be passed on with the repository instance it was made on.
    vi.spyOn(BookRepository.prototype, 'loadBooksListRequest').mockImplementation(async function (this: BookRepository, sendWhile) {
      asked.push(await Order.findOneByRealId(first));
      return ask.call(this, sendWhile);
    });
    // One failure only: the book list started by the history uses it up, and the one called
    // directly later gets a real answer.
    if (listFails) fixture.fail({ method: 'GET', path: '/v1/book/index', status: 500, times: 1 });
    expect(await new Repository().syncingOrdersList(userId)).toBe(true);
    await OrderChecks.idle();
    // One entry shows that the book list was requested once, and null that the first order was
    // already deleted here by then. The other way round the list would run while that order still
    // held the book.
    expect(asked).toEqual([null]);
    // Even after the failed list the book remains in order rather than going back to the cart: it
    // was paid for in the second order, and the cart would offer it for sale again.
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: listFails ? first : second });
    expect(shown.holds(book.id)).toBe(false);
    expect(await new Repository().getCartBooksQuantity(userId)).toBe(0);
    expect((await new Repository().getOrderHistoryList(userId)).map((order) => order.id)).toEqual([second]);

    await new BookRepository().syncingBooksList(userId);
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: second });
    expect(await detailBooks(second)).toEqual([book.id]);
    expect(shown.holds(book.id)).toBe(false);
    // Looks through every state the cart emitted, so a book that appeared for a moment and left
    // again is caught too, which `holds` alone would miss.
    expect(shown.states.filter((state) => state instanceof CartSuccess && state.books.some((held) => held.id === book.id))).toEqual([]);
    await shown.cart.close();

    expect(await afterRestart(book.id)).toEqual({ home: false, cart: false, history: [second] });
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: second });
    expect(await detailBooks(second)).toEqual([book.id]);
  });
});

/** A paid order of the customer at the service under the given id, which now holds the book. */
async function paidAtServiceAs(id: number, book: ServerBook, quantity: number): Promise<number> {
  // Unlike `paidAtService`, the caller picks the id and the quantity, and the quantity is written
  // to the book's row too, so that a test can see whether this device took it over.
  await stand(fixture, '/__test/orders', { userId, id, status: 'paid', books: [{ id: book.id, quantity, price: 1990, pageQuantity: book.pages.length }] });
  Object.assign(book, { status: 'order', orderId: id, quantity });
  return id;
}

/**
 * A function, because `userId` is not known until `beforeEach` has run, and so that each test gets
 * an order of its own.
 */
const anOrder = () => new Order({ userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru' });

describe('a book in an order here that the service lists in another order', () => {
  // The last element of a row, `moves`, says whether the service's word wins. When true the local
  // row must become order 3202 with quantity 2; when false it keeps the order made here and
  // quantity 1.
  it.each<[string, (repository: Repository, book: Book, server: ServerBook) => Promise<number>, boolean]>([
    ['an order settled here: the book takes the other order\'s id and quantity', async (_repository, _book, server) => {
      const here = await paidAtServiceAs(3201, server, 1);
      await new BookRepository().syncingBooksList(userId);
      return here;
    }, true],
    ['an order awaiting its payment\'s word here: the book stays in it for the payment check', async (repository, book) => {
      const order = anOrder();
      const here = (await repository.createOrder([book], order)).orderId;
      // Leaves the payment undecided here, which is what sets this row apart from the settled one
      // above.
      await repository.afterPending([book], order);
      return here;
    }, false],
  ])('%s', async (_name, putInOrderHere, moves) => {
    const book = await cartBook(fixture, userId);
    const server = bookStore(fixture.service.context).get(book.id)!;
    const here = await putInOrderHere(new Repository(), book, server);
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: here });
    // The other device's order holds the book now.
    const there = await paidAtServiceAs(3202, server, 2);
    await new BookRepository().syncingBooksList(userId);
    expect(await Book.findOne(book.id)).toMatchObject(moves ? { status: BookStatus.inOrder, orderId: there, quantity: 2 } : { status: BookStatus.inOrder, orderId: here, quantity: 1 });
  });

  it('a list asked before the book entered its order here leaves it in that order', async () => {
    const book = await cartBook(fixture, userId);
    const server = bookStore(fixture.service.context).get(book.id)!;
    const there = await paidAtServiceAs(3202, server, 2);
    const books = new BookRepository();
    const repository = new Repository();
    // The spy is on the instance and the held call goes to the prototype's method, so the real
    // request is made and its answer is kept back until `release`.
    const hold = holdNextReply(vi.spyOn(books, 'loadBooksListRequest'), () => BookRepository.prototype.loadBooksListRequest.call(books));
    const syncing = books.syncingBooksList(userId);
    // Without this wait the service's book could be changed before the list was answered, and the
    // list would no longer name the other order.
    await hold.answered;
    // The list has named the other order; the service then lets the book go, and this device orders and pays it.
    Object.assign(server, { status: 'cart', orderId: null });
    const order = anOrder();
    const here = (await repository.createOrder([book], order)).orderId;
    await repository.paymentResponse(here, 'tok_any');
    await repository.afterCompleted([book], order);
    // Only now does the list's outdated answer reach the synchronisation, after the book has
    // entered and paid for its order here.
    hold.release();
    await syncing;
    // If both ids were equal, the last expectation would pass even when the old list had
    // overwritten the row.
    expect(here).not.toBe(there);
    expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: here });
  });
});

describe('an order\'s book list that names a draft as in the order', () => {
  it('moves the draft in, and the next book list, which says it is a draft, brings it back to home', async () => {
    const ordered = serverCartBook(fixture, userId);
    const orderId = await paidAtService(ordered);
    const draft = serverCartBook(fixture, userId, { status: 'new', title: 'Черновик' });
    // The draft must also exist here, under this customer, so that the order's list has a local
    // row to move.
    await DB().getInstance().booksDao.create(aBook(draft.id, { userId, status: BookStatus.isNew, title: 'Черновик', savedPrice: 1990 }));
    const repository = new Repository();
    // The order has to be stored first: `orderBooksOfCustomer` returns an empty list for an order
    // it does not find on the device.
    await repository.getOrder(orderId, true, userId);
    const real = await otherDevice('GET', `/order/books/${orderId}`) as { items: Json[] };
    // Copied from a real item, so it carries the same customer and order as that item and is not
    // dropped as foreign; only the id and title are the draft's.
    const named = { ...real.items[0]!, id: draft.id, title: 'Черновик' };
    // With status 200 and a body, `fail` serves as a replacement for one answer: the real list
    // plus the draft.
    fixture.fail({ method: 'GET', path: `/v1/order/books/${orderId}`, status: 200, body: { ...real, items: [...real.items, named] }, times: 1 });
    await repository.syncingOrderBooksList(orderId);
    expect(await stored(draft.id)).toEqual({ status: BookStatus.inOrder, orderId });

    await new BookRepository().syncingBooksList(userId);
    expect(await stored(draft.id)).toEqual({ status: BookStatus.isNew, orderId: null });
    expect(await stored(ordered.id)).toEqual({ status: BookStatus.inOrder, orderId });

    expect(await afterRestart(draft.id)).toEqual({ home: true, cart: false, history: [orderId] });
    // The history is left out of this comparison; the run just above has already checked it.
    expect(await afterRestart(ordered.id)).toMatchObject({ home: false, cart: false });
    expect(await stored(draft.id)).toEqual({ status: BookStatus.isNew, orderId: null });
  });
});

/**
 * One case of the table below. The test runs `arrange`, a book list that must leave the book in
 * its order, then `settle` if there is one, and last a restart; `finally` is compared after
 * `settle` and again after the restart.
 */
interface StayRow {
  /** Puts a book in an order here and makes the service's book list show it in none; gives the book and the order. */
  arrange: (books: BookRepository, repository: Repository) => Promise<{ bookId: number; orderId: number }>;
  /** What settles the order here once the book list has left the book in it. */
  settle?: (repository: Repository) => Promise<void>;
  /** Where the book is then, and after a restart. */
  finally: { status: BookStatus; inOrder: boolean; home: boolean; cart: boolean };
}

const STAYS: [string, StayRow][] = [
  ['an order this device is registering: the payment check\'s 404 undoes it', {
    async arrange(books, repository) {
      const { book, id } = await createdOrder(fixture, repository, userId);
      // `createdOrder` leaves the book in the cart under the order's id. This list, asked while
      // the service still has the order, makes it `inOrder`, the state the test expects before
      // `settle`.
      await books.syncingBooksList(userId);
      await undoneOnOtherDevice(id);
      return { bookId: book.id, orderId: id };
    },
    // As when the cart opens.
    async settle(repository) {
      await repository.checkStoredOrders(userId);
    },
    finally: { status: BookStatus.inCart, inOrder: false, home: true, cart: true },
  }],
  ['an order awaiting its payment\'s word: the history hands it to the payment check, whose 404 undoes it', {
    async arrange(_books, repository) {
      const { book, order, id } = await createdOrder(fixture, repository, userId);
      // Set before the payment is sent, so that its answer is undecided and `afterPending` matches
      // what the service said.
      await stand(fixture, '/__test/purchase/payment-outcome', { outcome: 'pending' });
      await repository.paymentResponse(id, 'tok_any');
      await repository.afterPending([book], order);
      // The payment lapses at the service and the other device deletes the order.
      await stand(fixture, `/__test/orders/${id}/status`, { status: 'not_paid' });
      await undoneOnOtherDevice(id);
      return { bookId: book.id, orderId: id };
    },
    async settle(repository) {
      expect(await repository.syncingOrdersList(userId)).toBe(true);
      // The history only hands the order over; the check that undoes it goes on after
      // `syncingOrdersList` has answered.
      await OrderChecks.idle();
    },
    finally: { status: BookStatus.inCart, inOrder: false, home: true, cart: true },
  }],
  ['a paid order the book entered here after the book list was asked', {
    async arrange(books, repository) {
      const book = await cartBook(fixture, userId);
      const hold = holdNextReply(vi.spyOn(books, 'loadBooksListRequest'), () => BookRepository.prototype.loadBooksListRequest.call(books));
      const syncing = books.syncingBooksList(userId);
      // The answer is fixed while the book is still in the cart, so it shows the book in no order
      // although one is created and paid just below.
      await hold.answered;
      const order = new Order({ userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru' });
      const id = (await repository.createOrder([book], order)).orderId;
      await repository.paymentResponse(id, 'tok_any');
      await repository.afterCompleted([book], order);
      hold.release();
      await syncing;
      expect(await stored(book.id)).toEqual({ status: BookStatus.inOrder, orderId: id });
      return { bookId: book.id, orderId: id };
    },
    finally: { status: BookStatus.inOrder, inOrder: true, home: false, cart: false },
  }],
  ['a fresh device: the order\'s detail stores its books, and the book list keeps them', {
    async arrange(_books, repository) {
      const ordered = serverCartBook(fixture, userId);
      const id = await paidAtService(ordered);
      // Storing the order comes before its books for the same reason as in the draft test: without
      // it none of them would be kept.
      await repository.getOrder(id, true, userId);
      await repository.syncingOrderBooksList(id);
      return { bookId: ordered.id, orderId: id };
    },
    finally: { status: BookStatus.inOrder, inOrder: true, home: false, cart: false },
  }],
];

describe('a book that stays in its order when the book list shows it in none', () => {
  it.each(STAYS)('%s', async (_name, row) => {
    const books = new BookRepository();
    const repository = new Repository();
    const { bookId, orderId } = await row.arrange(books, repository);
    // This is the step under test: by now the service shows the book in no order, or, for the
    // fresh device, in the paid one, and the local row must not change.
    await books.syncingBooksList(userId);
    expect(await stored(bookId)).toEqual({ status: BookStatus.inOrder, orderId });
    // The expected row is built from the case: with `inOrder` false the order's id must be
    // cleared, not just the status changed.
    const settled = { status: row.finally.status, orderId: row.finally.inOrder ? orderId : null };
    if (row.settle !== undefined) {
      await row.settle(repository);
      expect(await stored(bookId)).toEqual(settled);
    }

    const seen = await afterRestart(bookId);
    // Read again because the restart runs its own payment check and book list, which must not undo
    // what was settled.
    expect(await stored(bookId)).toEqual(settled);
    expect(seen).toEqual({ home: row.finally.home, cart: row.finally.cart, history: row.finally.inOrder ? [orderId] : [] });
    // The service has to agree with the device, or the next synchronisation would move the book
    // once more.
    expect(bookStore(fixture.service.context).get(bookId)).toMatchObject(row.finally.inOrder ? { status: 'order', orderId } : { status: 'cart', orderId: null });
  });
});
