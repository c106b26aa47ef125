/*
 * Lets a customer's step or a second job run while a merge waits between its read and its write,
 * and checks what the rows hold afterwards. A test sets a book or an order here and at the fake
 * service, starts one job with a held call, waits until that call has its answer, runs the other
 * job and then releases the first. Steps on the same row must survive, a book ordered at the
 * service must end in its order, and an order stored by two jobs must keep one row. The hold has
 * to be in place before the job starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerBook } from '../../../../fake-service/src/routes/book_store';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { aBook } from '../../book/database/testing/book_fixtures';
import { Book, type BookFields, type NewBookFields } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { Repository as BookRepository } from '../../book/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CartRepository } from '../repositories/cart_repository';
import { OrderDetailCubit, OrderDetailSuccess } from '../cubits/detail/order_detail_cubit';
import { DeliveryType } from '../models/delivery_type';
import { Order } from '../models/order';
import { ChangeQuantityMode } from '../repositories/change_quantity_mode';
import { Repository } from '../repositories/order_repository';
import { serverCartBook } from '../testing/cart_book_fixtures';
import { stand } from './testing/created_order';
import { holdNextReply } from './testing/held_reply';

/*
 * A job that read a row and waits writes back only what it decided, on the row as it stands:
 * a customer's step, or another job's, taken meanwhile is never undone by it.
 */

const fixture = setUpFakeService();
let userId: number;
let repository: Repository;
let books: BookRepository;

beforeEach(async () => {
  const { token } = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', token);
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
  repository = new Repository();
  books = new BookRepository();
  await repository.setSessionUserId(userId);
});

// Some spies sit on objects shared by the whole module, such as Order and Repository.prototype, so
// one left in place would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const row = async (id: number): Promise<Partial<BookFields>> => {
  const book = (await Book.findOne(id))!;
  return { status: book.status, orderId: book.orderId, quantity: book.quantity, savedPrice: book.savedPrice, savedPagesQuantity: book.savedPagesQuantity, updateAt: book.updateAt };
};

/** A paid order of the customer at the service holding the book, as the other device makes it. */
async function orderedAtService(book: ServerBook, fields: { quantity: number; price: number; pageQuantity: number }): Promise<number> {
  const id = 4100 + book.id;
  await stand(fixture, '/__test/orders', { userId, id, status: 'paid', data: { totalPrice: fields.price * fields.quantity }, books: [{ id: book.id, ...fields }] });
  // The service's own record is changed in place, so a book list asked from now on shows the book
  // in the order, while a reply already given does not.
  Object.assign(book, { status: 'order', orderId: id });
  return id;
}

const anOrder = () => new Order({
  userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru',
});

/**
 * The book list merge, held once it has read the device's books and before it writes: it reads
 * the customer's unsettled orders in between.
 */
function holdBookListAfterRead(): { answered: Promise<void>; release: () => void } {
  const dao = DB().getInstance().ordersDao;
  // The real query is bound before the spy takes its place. What is held here is a read of the
  // local database, not a reply from the service: by then the merge has both the service's list
  // and the device's books, and has written nothing.
  const read = dao.findAllUnsettledByUser.bind(dao);
  return holdNextReply(vi.spyOn(dao, 'findAllUnsettledByUser'), () => read(userId));
}

interface HeldRow {
  /** The book here before the merge reads it (in the cart, 1 990 ₽ and 20 pages as the service lists it, unless said). */
  here: Partial<NewBookFields>;
  /** What the service lists for it besides, when it differs. */
  there?: Partial<ServerBook>;
  /** The step taken while the merge is held, with the record a screen holds; gives what it wrote that the row is to keep. */
  step: (record: Book, server: ServerBook) => Promise<Partial<BookFields>>;
}

const HELD: [string, HeldRow][] = [
  ['cart "+"', {
    here: { status: BookStatus.inCart, quantity: 1 },
    step: async (record) => {
      await repository.changeQuantity(record, ChangeQuantityMode.addition);
      return { status: BookStatus.inCart, quantity: 2 };
    },
  }],
  ['cart "−"', {
    here: { status: BookStatus.inCart, quantity: 3 },
    step: async (record) => {
      await repository.changeQuantity(record, ChangeQuantityMode.subtraction);
      return { status: BookStatus.inCart, quantity: 2 };
    },
  }],
  ['out of the cart', {
    here: { status: BookStatus.inCart, quantity: 3 },
    step: async (record) => {
      await new CartRepository().removeBookFromCart(record);
      // Starting from 3 makes the reset to 1 visible: a merge that wrote back the quantity it had
      // read would leave 3.
      return { status: BookStatus.isNew, quantity: 1 };
    },
  }],
  ['into the cart', {
    here: { status: BookStatus.isNew },
    step: async (record) => {
      await new CartRepository().addBookToCart(record);
      return { status: BookStatus.inCart };
    },
  }],
  ['the order id order creation writes', {
    here: { status: BookStatus.inCart },
    step: async (record) => {
      const created = await repository.createOrder([record], anOrder());
      // Creation adds only the order id and leaves the status in the cart, so a merge writing back
      // the whole row it had read would lose the id.
      return { status: BookStatus.inCart, orderId: created.orderId };
    },
  }],
  ['the price and page count the order\'s book list refreshes, over a book the list shows in the cart with other counts', {
    here: { status: BookStatus.inCart },
    there: { pages: Array.from({ length: 22 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: 0, updateAt: 0 })) },
    step: async (_record, server) => {
      // The other device orders the book; this device's order detail reads its books.
      const orderId = await orderedAtService(server, { quantity: 2, price: 2500, pageQuantity: 24 });
      await repository.getOrder(orderId, true, userId);
      await repository.syncingOrderBooksList(orderId);
      // Three page counts tell the writers apart: 20 in the row at first, 22 in the held book
      // list, 24 in the order's own list. The last must stay, so 22 here would mean that the older
      // list won.
      return { status: BookStatus.inOrder, orderId, quantity: 2, savedPrice: 2500, savedPagesQuantity: 24 };
    },
  }],
];

describe('a step taken while the book list merge is held between its read and its write', () => {
  it.each(HELD)('%s survives, and the merge\'s own update time lands', async (_name, { here, there = {}, step }) => {
    // The service's clock counts seconds and Date takes milliseconds, hence the factor of 1000.
    // The stored row is dated one day (86 400 s) earlier: with a clock at 1 700 000 000 it gets 1
    // 699 913 600, so the later time at the end proves that the merge wrote.
    const at = fixture.service.context.now();
    const server = serverCartBook(fixture, userId, { updateAt: at, ...there });
    await DB().getInstance().booksDao.create(aBook(server.id, {
      userId, printTypeId: 1, savedPrice: 1990, savedPagesQuantity: 20, updateAt: new Date((at - 86_400) * 1000), ...here,
    }));
    const record = (await Book.findOne(server.id))!;
    const hold = holdBookListAfterRead();
    const merging = books.syncingBooksList(userId);
    await hold.answered;
    const kept = await step(record, server);
    hold.release();
    await merging;
    // The order of the spread matters: what the step wrote replaces the starting values, and the
    // update time comes last because it has to be the list's. For the "+" row this gives quantity
    // 2 with the list's time.
    expect(await row(server.id)).toEqual({
      status: BookStatus.inCart, orderId: null, quantity: record.quantity, savedPrice: 1990, savedPagesQuantity: 20, ...kept, updateAt: new Date(at * 1000),
    });
  });
});

describe('a book the service put in an order, moved here while the book list merge is held', () => {
  it('is moved into the order all the same: the merge decides again on the row as it stands', async () => {
    const server = serverCartBook(fixture, userId, { quantity: 2 });
    await DB().getInstance().booksDao.create(aBook(server.id, { userId, printTypeId: 1, status: BookStatus.isNew, savedPrice: 1990 }));
    const record = (await Book.findOne(server.id))!;
    // The order is made before the list is asked, so the list already carries it. That is why the
    // service wins here over the customer's step, unlike in the cases above, where the held list
    // knew nothing of the step.
    const orderId = await orderedAtService(server, { quantity: 2, price: 1990, pageQuantity: 20 });
    const hold = holdBookListAfterRead();
    const merging = books.syncingBooksList(userId);
    await hold.answered;
    await new CartRepository().addBookToCart(record);
    hold.release();
    await merging;
    expect(await row(server.id)).toMatchObject({ status: BookStatus.inOrder, orderId, quantity: 2 });
    expect(await repository.getCartBooksList(userId)).toEqual([]);
  });
});

describe('a stale cart card over a book the book list merge put in an order', () => {
  it.each<[string, (record: Book) => Promise<void>]>([
    ['"−"', (record) => repository.changeQuantity(record, ChangeQuantityMode.subtraction)],
    ['"+"', (record) => repository.changeQuantity(record, ChangeQuantityMode.addition)],
    ['out', (record) => new CartRepository().removeBookFromCart(record)],
  ])('%s is refused: the book stays in its order, off the cart', async (_name, tap) => {
    // The other device orders three copies; the book list merge puts the book in that order here.
    const server = serverCartBook(fixture, userId, { quantity: 3 });
    await DB().getInstance().booksDao.create(aBook(server.id, { userId, printTypeId: 1, status: BookStatus.inCart, quantity: 2, savedPrice: 1990 }));
    // The card read the book while it stood in the cart.
    const card = (await Book.findOne(server.id))!;
    const orderId = await orderedAtService(server, { quantity: 3, price: 1990, pageQuantity: 20 });
    await books.syncingBooksList(userId);
    // The card's record was read while the book was in the cart, so the refusal has to rest on the
    // stored row. It must reach the caller as an error, not pass as a step that did nothing.
    await expect(tap(card)).rejects.toThrow('Book in order!');
    expect(await row(server.id)).toMatchObject({ status: BookStatus.inOrder, orderId, quantity: 3 });
    expect(await repository.getCartBooksList(userId)).toEqual([]);
  });
});

describe('the order detail opened with force while the history synchronises', () => {
  // Plain SQL lists the table as it is, so a second row for the same order id would show up as a
  // further pair.
  const orderRows = async () => (await DB().getInstance().customSelect('SELECT internal_id, id FROM orders ORDER BY id')).map((stored) => [stored.id, stored.internal_id]);

  it.each(['the detail stores it first', 'the history stores it first'] as const)('%s: one row of the order, under the key it got first; the order shown; the other new order stored', async (first) => {
    const shown = 5101;
    const other = 5102;
    for (const id of [shown, other]) await stand(fixture, '/__test/orders', { userId, id, status: 'paid', data: { totalPrice: 1990, comment: `Заказ ${id}` } });
    const detail = new OrderDetailCubit(shown, userId);
    let key: unknown;
    if (first === 'the detail stores it first') {
      // The history has read the stored orders (not this one yet) and waits before it writes.
      const readHistory = Order.findAllByUserWhere.bind(Order);
      const hold = holdNextReply(vi.spyOn(Order, 'findAllByUserWhere'), () => readHistory(userId));
      const merging = repository.syncingOrdersList(userId);
      await hold.answered;
      await detail.load(true);
      // The key is noted before the merge goes on. The merge still takes the order for a new one,
      // as its read came before the detail's write, and has to store its copy over this row
      // without changing the key.
      key = (await Order.findOneByRealId(shown))!.internalId;
      hold.release();
      expect(await merging).toBe(true);
    } else {
      // The detail has found no stored copy and has its reply; the history stores the order meanwhile.
      const ask = Repository.prototype.loadOrderDetailRequest;
      // The cubit is given no repository, so the spy goes on the prototype, where it reaches
      // whichever instance the cubit uses. The real method was taken beforehand and is called on
      // the test's own repository.
      const hold = holdNextReply(vi.spyOn(Repository.prototype, 'loadOrderDetailRequest'), () => ask.call(repository, shown));
      const loading = detail.load(true);
      await hold.answered;
      expect(await repository.syncingOrdersList(userId)).toBe(true);
      key = (await Order.findOneByRealId(shown))!.internalId;
      hold.release();
      await loading;
    }
    expect(detail.state).toBeInstanceOf(OrderDetailSuccess);
    expect((detail.state as OrderDetailSuccess).order).toMatchObject({ id: shown, comment: `Заказ ${shown}`, internalId: key });
    // The exact list rules out a duplicate of the shown order, and the second pair proves that the
    // history merge still stored the order nobody had opened.
    expect(await orderRows()).toEqual([[shown, key], [other, expect.any(Number)]]);
    expect((await repository.getOrderHistoryList(userId)).map((order) => order.id)).toEqual([other, shown]);
  });
});
