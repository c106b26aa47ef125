/*
 * Runs a list merge and the undoing of an order against each other and checks that a list asked
 * before the undoing cannot bring the order back or move its book out of the cart. The tests start
 * a merge of the book list, the order history or one order's books, and let the undoing end at a
 * chosen point: while the reply is held, or while the merge reads stored rows. The last group
 * merges a book list before the deletion is answered. The device's rows are then compared with
 * what is expected, in places also with the fake service's store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { Book as BookModel, type Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { Repository as BookRepository } from '../../book/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Order } from '../models/order';
import { Repository } from '../repositories/order_repository';
import { OrderCheckOutcome } from './order_settlement';
import { createdOrder, stand } from './testing/created_order';
import { holdNextReply } from './testing/held_reply';

const fixture = setUpFakeService();
let repository: Repository;
let books: BookRepository;
let userId: number;

beforeEach(async () => {
  repository = new Repository();
  books = new BookRepository();
  const tokens = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', tokens.token);
  // The middle part of the token is its JSON payload in base64, and its sub claim gives the
  // numeric user id. The sign-in and the repository session take the same id, as the merges run
  // only for the signed-in customer.
  userId = Number(JSON.parse(atob(tokens.token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
  await repository.setSessionUserId(userId);
});

/** An order whose payment went out and stayed pending: shown as awaiting payment, its book in it, here and there. */
async function pendingOrder(): Promise<{ order: Order; book: Book; id: number }> {
  const created = await createdOrder(fixture, repository, userId);
  await stand(fixture, '/__test/purchase/payment-outcome', { outcome: 'pending' });
  await repository.paymentResponse(created.id, 'tok_any');
  await repository.afterPending([created.book], created.order);
  return created;
}

/** The payment lapses at the service and a check undoes the order: its book is back in the cart, here and there. */
async function lapseAndUndo(id: number): Promise<void> {
  // The status changes at the service first, because the check acts on what the service answers.
  // The expectations sit in the helper so that an order not really undone fails here and not
  // later, as a merge gone wrong.
  await stand(fixture, `/__test/orders/${id}/status`, { status: 'not_paid' });
  expect(await repository.checkOrder((await Order.findOneByRealId(id))!)).toBe(OrderCheckOutcome.undone);
  expect(await here(id)).toBeNull();
}

const here = async (id: number) => Order.findOneByRealId(id);
/**
 * A book without a row gives undefined for both fields, which matches neither value of inCart, so
 * a lost book cannot pass for one back in the cart.
 */
const bookHere = async (book: Book) => {
  const stored = await books.getBook(book.id);
  return { status: stored?.status, orderId: stored?.orderId };
};
const bookThere = (book: Book) => {
  const stored = bookStore(fixture.service.context).get(book.id);
  return { status: stored?.status, orderId: stored?.orderId };
};
const inCart = { status: BookStatus.inCart, orderId: null };

describe('a server list asked before this device undid an order', () => {
  it('the book list leaves its book in the cart, and moves the books of an order still standing into it', async () => {
    const undone = await pendingOrder();
    const standing = await createdOrder(fixture, repository, userId);
    // Only one call is held: the first synchronisation gets the held reply, the one at the end of
    // the test goes straight through. The real request is called through the prototype because the
    // property on the instance is now the spy.
    const hold = holdNextReply(vi.spyOn(books, 'loadBooksListRequest'), () => BookRepository.prototype.loadBooksListRequest.call(books));
    const syncing = books.syncingBooksList(userId);
    await hold.answered;
    await lapseAndUndo(undone.id);
    hold.release();
    await syncing;
    expect(await bookHere(undone.book)).toEqual(inCart);
    expect(bookThere(undone.book)).toEqual({ status: 'cart', orderId: null });
    expect((await books.getHomeBooksList(userId)).map((book) => book.id)).toContain(undone.book.id);
    // This shows that the held list was merged at all: creation left this book with the order id
    // but still in the cart, and the merge moves it on. Dropping the whole list would pass the
    // checks above and fail here.
    expect(await bookHere(standing.book)).toEqual({ status: BookStatus.inOrder, orderId: standing.id });

    await books.syncingBooksList(userId);
    expect(await bookHere(undone.book)).toEqual(inCart);
    expect((await books.getHomeBooksList(userId)).map((book) => book.id)).toContain(undone.book.id);
  });

  it('the order history does not store the order again', async () => {
    const undone = await pendingOrder();
    const hold = holdNextReply(vi.spyOn(repository, 'loadOrdersListRequest'), () => Repository.prototype.loadOrdersListRequest.call(repository));
    const syncing = repository.syncingOrdersList(userId);
    await hold.answered;
    await lapseAndUndo(undone.id);
    hold.release();
    expect(await syncing).toBe(true);
    expect(await here(undone.id)).toBeNull();
    expect(await bookHere(undone.book)).toEqual(inCart);

    expect(await repository.syncingOrdersList(userId)).toBe(true);
    expect(await here(undone.id)).toBeNull();
    expect(await repository.getOrderHistoryList(userId)).toEqual([]);
    expect(await bookHere(undone.book)).toEqual(inCart);
  });

  it('the order\'s book list does not move its books back into it', async () => {
    const undone = await pendingOrder();
    const hold = holdNextReply(vi.spyOn(repository, 'loadOrderBooksListRequest'), () => Repository.prototype.loadOrderBooksListRequest.call(repository, undone.id));
    const syncing = repository.syncingOrderBooksList(undone.id);
    await hold.answered;
    await lapseAndUndo(undone.id);
    hold.release();
    await syncing;
    expect(await bookHere(undone.book)).toEqual(inCart);
    expect(bookThere(undone.book)).toEqual({ status: 'cart', orderId: null });

    await repository.syncingOrderBooksList(undone.id);
    expect(await bookHere(undone.book)).toEqual(inCart);
  });

  it('a list asked after the undoing ended is merged as it comes', async () => {
    const undone = await pendingOrder();
    await lapseAndUndo(undone.id);
    // The service puts the book in an order of its own making; the next list says so, and it holds.
    bookStore(fixture.service.context).get(undone.book.id)!.status = 'order';
    // The id of the undone order is used again on purpose: what counts is whether the list was
    // asked before the undoing, so an id once undone is not shut out for good.
    bookStore(fixture.service.context).get(undone.book.id)!.orderId = undone.id;
    await books.syncingBooksList(userId);
    expect(await bookHere(undone.book)).toEqual({ status: BookStatus.inOrder, orderId: undone.id });
  });
});

describe('an order undone while a list asked before it is being merged', () => {
  it('the order history does not store it again once its row is gone', async () => {
    const undone = await pendingOrder();
    const readHistory = Order.findAllByUserWhere.bind(Order);
    // The merge has taken the service's list; the undoing ends while it reads the stored history.
    vi.spyOn(Order, 'findAllByUserWhere').mockImplementationOnce(async (id: number) => {
      // The held-back order passed the first stale check, since it was not undone yet. With its
      // row gone before the read, it now looks like an order new to this device, and only the
      // second stale check, right before the write, keeps it from being stored.
      await lapseAndUndo(undone.id);
      return readHistory(id);
    });
    expect(await repository.syncingOrdersList(userId)).toBe(true);
    expect(await here(undone.id)).toBeNull();
    expect(await repository.getOrderHistoryList(userId)).toEqual([]);
  });

  it('the order\'s book list does not move its book back into it', async () => {
    const undone = await pendingOrder();
    const readOrdered = BookModel.findAllByOrder.bind(BookModel);
    // The merge has kept the list's books; the undoing ends while it reads the order's stored books.
    vi.spyOn(BookModel, 'findAllByOrder').mockImplementationOnce(async (id: number) => {
      // The read now finds no book in the order, so the merge looks the book up by id and gets it
      // in the cart. The decision taken on the row then sees the order undone and writes nothing.
      await lapseAndUndo(undone.id);
      return readOrdered(id);
    });
    await repository.syncingOrderBooksList(undone.id);
    expect(await bookHere(undone.book)).toEqual(inCart);
  });
});

describe('a book list merged while the service is asked to delete the unpaid order', () => {
  it.each([
    ['refuses it: the book is in the order here, as it is there, and off home', { status: 422, body: { success: false, message: 'Заказ нельзя удалить.' } }, OrderCheckOutcome.kept, true],
    ['confirms it: the book is back in the cart, here and there', null, OrderCheckOutcome.undone, false],
  ] as const)('the deletion %s', async (_, rule, outcome, stillOrdered) => {
    const { order, book, id } = await createdOrder(fixture, repository, userId);
    // The rule covers this order's deletion path once. With null no rule is set, and the deletion
    // gets the service's ordinary answer.
    if (rule !== null) fixture.fail({ path: `/v1/purchase/order-delete/${id}`, ...rule, times: 1 });
    // The check has found the order unpaid; the list is asked and merged before its deletion is answered.
    vi.spyOn(repository, 'orderDeleteOutcome').mockImplementationOnce(async (orderId) => {
      await books.syncingBooksList(userId);
      return Repository.prototype.orderDeleteOutcome.call(repository, orderId);
    });
    expect(await repository.checkOrder(order)).toBe(outcome);
    expect(bookThere(book)).toEqual(stillOrdered ? { status: 'order', orderId: id } : { status: 'cart', orderId: null });
    expect(await bookHere(book)).toEqual(stillOrdered ? { status: BookStatus.inOrder, orderId: id } : inCart);
    expect((await books.getHomeBooksList(userId)).some((shown) => shown.id === book.id)).toBe(!stillOrdered);
  });
});
