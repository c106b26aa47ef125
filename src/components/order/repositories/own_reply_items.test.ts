/*
 * Checks that replies of the order service are merged into the local database only where their
 * items belong to the signed-in customer and, for books, to the order asked for. Most cases put an
 * order on the fake service, fetch its reply, alter the owner fields of one item and give the
 * result to `fixture.fail` as a one-time answer with status 200. The repository then synchronises,
 * and the tables are read with plain SQL. The helpers use the token and customer id that
 * `beforeEach` sets, so they work only inside a running case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { aBook } from '../../book/database/testing/book_fixtures';
import { BookStatus } from '../../book/models/book_status';
import { Repository as BookRepository } from '../../book/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { DeliveryType } from '../models/delivery_type';
import { Order, type NewOrderFields } from '../models/order';
import { Repository } from './order_repository';

const fixture = setUpFakeService();
/**
 * Counts only reports of the order books merge, so one from another group does not change the
 * number.
 */
const reports = () => (Analytics.get() as RecordedAnalytics).errors().filter((report) => report.groupId === 'order.repository.syncingOrderBooksList');
let repository: Repository;
let userId: number;
let token: string;

type Json = Record<string, unknown>;

async function serverOrder(id: number, data: Json = {}, books: unknown[] = []): Promise<void> {
  const reply = await fetch(`${fixture.service.url}/__test/orders`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, id, status: 'paid', data, books }),
  });
  // Stops the case at once; otherwise a book expected to be missing could be missing just because
  // the service never had its order.
  if (!reply.ok) throw new Error(`The order ${id} was not put in: ${reply.status}`);
}

/** The service's own reply to the customer, to be told apart from it item by item. */
async function serviceReply(path: string): Promise<{ success: boolean; message: string; items: Json[] }> {
  const reply = await fetch(`${fixture.service.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return await reply.json() as { success: boolean; message: string; items: Json[] };
}

/** The item with that key as the case asks: another's value, the same, or left out. */
function owned(item: Json, key: string, kind: Kind, own: number): Json {
  // Builds a copy without the key, so 'absent' truly leaves it out and the given item stays
  // unchanged. Another's value is the own one plus one: order 12 becomes 13.
  const { [key]: _, ...rest } = item;
  if (kind === 'absent') return rest;
  return { ...rest, [key]: kind === 'other' ? own + 1 : own };
}

/**
 * The case's fields are spread last and override the defaults, so `temporary: true` makes an order
 * still being registered.
 */
async function localOrder(fields: Partial<NewOrderFields>): Promise<Order> {
  const order = new Order({ userId, totalPrice: 1000, temporary: false, deliveryType: DeliveryType.pickup, ...fields });
  await order.save();
  return order;
}

type Kind = 'other' | 'same' | 'absent';

beforeEach(async () => {
  repository = new Repository();
  token = (await fixture.tokensFor('+7 (900) 123-45-67')).token;
  await Credentials.get().write('jwt_token', token);
  // The middle part of the token is base64 JSON whose `sub` is the customer's id. Taking it from
  // there puts local rows and service orders under the same customer.
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
});

describe('the history merges only the customer\'s orders', () => {
  // Plain SQL shows each row, temporary ones included. The customer's id is unknown when the case
  // table is built, so it is replaced by a word.
  const orders = async () => (await DB().getInstance().customSelect('SELECT id, user_id, temporary, first_name, address FROM orders ORDER BY id'))
    .map((row) => [row.id, row.user_id === userId ? 'mine' : 'another', row.temporary, row.first_name, row.address]);

  // Order 7 is the control: it stays the customer's, so its row shows that the rest of the list is
  // merged when order 5 is refused. A refused order 5 also drops out of the local history, but one
  // being registered stays. Only an item without `userId` stops the whole merge, order 7 included.
  it.each<[string, Kind, 'none' | 'in the history' | 'being registered', unknown[][]]>([
    ['another customer\'s order is not stored, name and address included', 'other', 'none', [[7, 'mine', 0, null, null]]],
    ['another customer\'s order does not take the place of one being registered of the same id', 'other', 'being registered',
      [[5, 'mine', 1, 'Моё', null], [7, 'mine', 0, null, null]]],
    ['another customer\'s order leaves the customer\'s list without the order of that id', 'other', 'in the history', [[7, 'mine', 0, null, null]]],
    ['the customer\'s own order is stored', 'same', 'none', [[5, 'mine', 0, 'Пётр', 'ул. Лесная, 3'], [7, 'mine', 0, null, null]]],
    ['the customer\'s own order takes the place of the one being registered', 'same', 'being registered',
      [[5, 'mine', 0, 'Пётр', 'ул. Лесная, 3'], [7, 'mine', 0, null, null]]],
    ['an order naming no customer cannot be read, and the list changes nothing', 'absent', 'in the history', [[5, 'mine', 0, 'Моё', null]]],
  ])('%s', async (_, owner, local, after) => {
    await serverOrder(5, { firstName: 'Пётр', address: 'ул. Лесная, 3', updateAt: '2026-05-02 10:00:00' });
    await serverOrder(7, { updateAt: '2026-05-01 10:00:00' });
    // The local date is earlier than the service's, so a row that keeps 'Моё' was not kept for
    // being newer.
    if (local !== 'none') await localOrder({ id: 5, temporary: local === 'being registered', firstName: 'Моё', updateAt: '2026-04-01 10:00:00' });
    const reply = await serviceReply('/v1/order/index');
    reply.items = reply.items.map((item) => (item.id === 5 ? owned(item, 'userId', owner, userId) : item));
    // Set after the service's own reply has been fetched from the same path, since it is meant for
    // a single request.
    fixture.fail({ path: '/v1/order/index', status: 200, body: reply, times: 1 });
    // An order of another customer is left out and the synchronisation still succeeds; only the
    // unreadable item makes it return false.
    expect(await repository.syncingOrdersList(userId)).toBe(owner !== 'absent');
    expect(await orders()).toEqual(after);
  });
});

describe('an order\'s books are merged only as that order\'s, of its customer', () => {
  // A null customer is kept apart from 'another', because books made before signing in have none.
  const books = async () => (await DB().getInstance().customSelect('SELECT id, user_id, order_id, status, title FROM books ORDER BY id'))
    .map((row) => [row.id, row.user_id === null ? null : row.user_id === userId ? 'mine' : 'another', row.order_id, row.status, row.title]);
  const ordered = (id: number, title: string) => [id, 'mine', 12, BookStatus.inOrder, title];
  // Book 2 as it must remain when the reply's item is refused: new, in no order and under its own
  // title.
  const draft = [2, 'mine', null, BookStatus.isNew, 'Черновик'];

  /** The order 12 of the customer on the service with books 1 and 2, stored here; the reply's book 2 as the case asks. */
  async function orderWithReply(book: (item: Json) => Json): Promise<void> {
    await serverOrder(12, {}, [{ id: 1, quantity: 1, price: 1200, pageQuantity: 24 }, { id: 2, quantity: 2, price: 800, pageQuantity: 20 }]);
    // The total agrees with the books above: 1 × 1200 + 2 × 800 = 2800.
    await localOrder({ id: 12, totalPrice: 2800 });
    const reply = await serviceReply('/v1/order/books/12');
    // The new titles tell a row written from the reply from one that was here before. The case's
    // change is applied last and to book 2 alone, leaving book 1 as the control.
    reply.items = reply.items.map((item, index): Json => ({ ...item, title: `С сервера ${index + 1}` })).map((item) => (item.id === 2 ? book(item) : item));
    fixture.fail({ path: '/v1/order/books/12', status: 200, body: reply, times: 1 });
  }

  // All nine pairs of customer and order. A book is refused as soon as either field names another;
  // a missing field is accepted, unlike a missing customer in the history, because the order asked
  // for supplies it.
  const CASES: [Kind, Kind, boolean][] = [
    ['same', 'same', true],
    ['same', 'absent', true],
    ['absent', 'same', true],
    ['absent', 'absent', true],
    ['other', 'same', false],
    ['other', 'absent', false],
    ['other', 'other', false],
    ['same', 'other', false],
    ['absent', 'other', false],
  ];

  // Each pair runs without and with a local draft of the same id, which makes 18 cases.
  it.each(CASES.flatMap(([user, order, kept]) => [false, true].map((withDraft) => [user, order, kept, withDraft] as const)))(
    'a book naming the customer %s and the order %s is kept: %s (a draft of its id here: %s)', async (user, order, kept, withDraft) => {
      if (withDraft) await DB().getInstance().booksDao.create(aBook(2, { userId, title: 'Черновик' }));
      await orderWithReply((item) => owned(owned(item, 'userId', user, userId), 'orderId', order, 12));
      await repository.syncingOrderBooksList(12);
      // An accepted book joins order 12, but a draft already here keeps its own title. A refused
      // one leaves the draft as it was, or no row at all.
      const second = kept ? [ordered(2, withDraft ? 'Черновик' : 'С сервера 2')] : withDraft ? [draft] : [];
      expect(await books()).toEqual([ordered(1, 'С сервера 1'), ...second]);
      expect(reports()).toHaveLength(kept ? 0 : 1);
      const home = (await new BookRepository().getHomeBooksList(userId)).map((book) => [book.id, book.status]);
      // The home list leaves out ordered books, so the draft shows there only while it has not
      // been taken into the order.
      expect(home).toEqual(withDraft && !kept ? [[2, BookStatus.isNew]] : []);
    },
  );

  // Two synchronisations in a row: the first must not pull the draft into order 12 when the reply
  // names order 13, and the second, which lists the book as new, must find it still free of any
  // order.
  it('a draft the next start finds on the service stays in the customer\'s books after another order\'s list named it', async () => {
    await DB().getInstance().booksDao.create(aBook(2, { userId, title: 'Черновик' }));
    await orderWithReply((item) => ({ ...item, orderId: 13 }));
    await repository.syncingOrderBooksList(12);
    const home = new BookRepository();
    fixture.fail({
      path: '/v1/book/index', status: 200, times: 1,
      body: { success: true, items: [{ id: 2, formatId: 1, printTypeId: 2, price: 0, pageQuantity: 20, quantity: 1, title: 'Черновик', status: 'new', userId }] },
    });
    await home.syncingBooksList(userId);
    expect((await home.getHomeBooksList(userId)).map((book) => [book.id, book.status, book.orderId])).toEqual([[2, BookStatus.isNew, null]]);
  });

  // Here the local row decides, not the reply. A row of another account is left alone with one
  // report; a row without a customer joins order 12, keeping its title and its null `user_id`.
  it.each<[string, boolean, unknown[]]>([
    ['a book of another account of that id stays that account\'s, untouched', true, [[2, 'another', null, BookStatus.isNew, 'Черновик']]],
    ['a book of that id made before signing in is the customer\'s and joins the order', false, [[2, null, 12, BookStatus.inOrder, 'Черновик']]],
  ])('%s', async (_, ofAnotherAccount, row) => {
    await DB().getInstance().booksDao.create(aBook(2, { userId: ofAnotherAccount ? userId + 1 : null, title: 'Черновик' }));
    await orderWithReply((item) => item);
    await repository.syncingOrderBooksList(12);
    // Book 1 comes first by id and is not in question here.
    expect((await books()).slice(1)).toEqual(row);
    expect(reports()).toHaveLength(ofAnotherAccount ? 1 : 0);
  });

  it('stores no book of an order that is not stored here, for want of a customer to hold them', async () => {
    // The order exists on the service but `localOrder` is not called, so there is no local
    // customer to give the book to: nothing is stored and one report is made.
    await serverOrder(12, {}, [{ id: 1, quantity: 1, price: 1200, pageQuantity: 24 }]);
    await repository.syncingOrderBooksList(12);
    expect(await books()).toEqual([]);
    expect(reports()).toHaveLength(1);
  });
});
