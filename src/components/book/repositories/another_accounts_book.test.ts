/*
 * Plays several ways of changing or deleting a stored book, once as a guest and once as another
 * customer, and compares three places afterwards: the row on the device, its save queue and the
 * service's own copy. The book is put on both sides under one id before each test. A last test
 * repeats two of the actions as the owner, which shows that the refusals come from the account and
 * not from the way the book was set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { DB } from '../../../services/db';
import { AuthTokenStore } from '../../auth/repositories/auth_token_store';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { ChangeQuantityMode } from '../../order/repositories/change_quantity_mode';
import { CartRepository } from '../../order/repositories/cart_repository';
import { Repository as OrderRepository } from '../../order/repositories/order_repository';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { SaverQueueType } from '../models/saver_queue_type';
import { Saver } from '../services/saver';
import { describeQueue } from '../services/testing/saver_fixtures';
import { Repository } from './repository';

/*
 * A book of another account than the one signed in now is not changed or
 * deleted from here: no mark, no queue row, no request, so no later
 * synchronisation of its owner deletes or changes what they never did.
 */

const fixture = setUpFakeService();
/**
 * Date.UTC gives milliseconds; the service's record is filled with whole seconds.
 */
const SERVER_TIME = Date.UTC(2025, 4, 20, 10) / 1000;

let owner: number;
let other: { id: number; token: string };
let book: Book;

async function account(phone: string): Promise<{ id: number; token: string }> {
  const { token } = await fixture.tokensFor(phone);
  // The token is a JWT: its middle part is base64 text of a JSON object, and the sub claim there
  // is the user id.
  return { id: Number(JSON.parse(atob(token.split('.')[1]!)).sub), token };
}

beforeEach(async () => {
  const a = await account('+7 (900) 123-45-67');
  other = await account('+7 (903) 555-44-33');
  owner = a.id;
  // Written straight into the service's store and not through a request, so the setup adds nothing
  // to the book requests counted later.
  const served = bookStore(fixture.service.context).add({
    owner: { kind: 'user', userId: owner }, formatId: 1, printTypeId: 1, title: 'Свадьба Анны', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: SERVER_TIME, updateAt: SERVER_TIME, pages: [], cover: null, images: [],
  });
  book = new Book({ id: served.id, formatId: 1, printTypeId: 1, title: 'Свадьба Анны', quantity: 1, status: BookStatus.inCart, userId: owner });
  await book.create();
});

/**
 * Covers what the actions below could alter: the title, the deletion mark, the cart status and the
 * number of copies.
 */
const stored = async () => {
  const row = (await DB().getInstance().booksDao.findOne(book.id))!;
  return { title: row.title, deleted: row.deleted, status: row.status, quantity: row.quantity };
};

/** What the action answers: a deletion from a list is dropped without a word, a change is refused with words. */
const IGNORED = 'ignored';
const REFUSED = 'Книга не найдена';

const ACTIONS: [string, () => Promise<unknown>, string][] = [
  ['deleted by its cross or the book menu', () => new Repository().removeBook(book.id), IGNORED],
  ['renamed: an edit through the commit path', () => new Saver(book).commit({ type: SaverQueueType.bookUpdate }, async (db) => {
    // Would rename the stored row if the commit let it stand, and the comparison of the row before
    // and after would then show the foreign title.
    const row = (await db.booksDao.findOne(book.id))!;
    row.title = 'Чужая';
    await db.booksDao.edit(row);
  }), REFUSED],
  ['taken out of the cart', () => new CartRepository().removeBookFromCart(book), REFUSED],
  ['put in the cart again', () => new CartRepository().addBookToCart(book), REFUSED],
  ['given one more copy', () => new OrderRepository().changeQuantity(book, ChangeQuantityMode.addition), REFUSED],
];

describe('another account\'s book', () => {
  // Doubles the list, so that each action runs for both kinds of stranger.
  it.each(ACTIONS.flatMap(([name, act, outcome]) => [
    { name, act, outcome, who: 'the guest' as const },
    { name, act, outcome, who: 'another customer' as const },
  ]))('$name with $who signed in: refused, with no mark, no queue row and no request', async ({ act, outcome, who }) => {
    // The switch has three steps: the change is announced, the stored token is removed or
    // replaced, and the new account is named, with null for a guest.
    SignedInAccount.tokensChanging();
    if (who === 'the guest') {
      await AuthTokenStore.removeToken();
      SignedInAccount.signedInAs(null);
    } else {
      await AuthTokenStore.saveToken(other.token);
      SignedInAccount.signedInAs(other.id);
    }
    const before = await stored();
    // The spy only records; the real method would still run and its request would reach the
    // service.
    const sent = vi.spyOn(Repository.prototype, 'deleteBookRequest');

    // Keeps this value unless the action rejects, so a silent drop and a refusal with words are
    // told apart by one comparison.
    let answer = IGNORED;
    await act().catch((error: unknown) => {
      answer = error instanceof Error ? error.message : String(error);
    });

    expect(answer).toBe(outcome);
    expect(await stored()).toEqual(before);
    expect(await describeQueue(book.id)).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
    // A request of this device made after the action reaches the service after any the action made.
    await new Repository().loadBooksListRequest();
    // An exact list: the request made just above is the only one allowed to appear under the book
    // path.
    expect(fixture.received('/v1/book').map((request) => request.path)).toEqual(['/v1/book/index']);
    expect(bookStore(fixture.service.context).get(book.id)).toMatchObject({ title: 'Свадьба Анны', status: 'cart', quantity: 1 });
  });

  it('its owner signed in again changes and deletes it as before', async () => {
    await AuthTokenStore.saveToken((await fixture.tokensFor('+7 (900) 123-45-67')).token);
    SignedInAccount.signedInAs(owner);
    await new OrderRepository().changeQuantity(book, ChangeQuantityMode.addition);
    expect((await stored()).quantity).toBe(2);
    await new Repository().removeBook(book.id);
    expect((await stored()).deleted).toBe(true);
    // Polled because the service may delete its copy after removeBook has resolved; a missing book
    // is turned into null for the comparison.
    await expect.poll(() => bookStore(fixture.service.context).get(book.id) ?? null).toBeNull();
  });
});
