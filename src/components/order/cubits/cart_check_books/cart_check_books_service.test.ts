/*
 * Runs the cart's two checks against a fake service, starting from a book of which this device has
 * only the cover. The setup signs a customer in and lets the book list bring the book; the cases
 * then pass the cart's books to the cubit and compare three things: its final state, the pages
 * stored here, and the pages and requests at the service. The completeness check has to come
 * first, since it is the one that fetches the missing pages which the comparison relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerBook } from '../../../../../fake-service/src/routes/book_store';
import { S } from '../../../../generated/l10n';
import { DB } from '../../../../services/db';
import { AuthTokenStore } from '../../../auth/repositories/auth_token_store';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import { BookCheckBeforeCartCubit } from '../../../book/cubits/book_check_before_cart_cubit';
import { BookCheckBeforeNotCompletedPage } from '../../../book/cubits/book_check_before_cart_state';
import { Book } from '../../../book/models/book';
import { BookPage } from '../../../book/models/book_page';
import { BookStatus } from '../../../book/models/book_status';
import { Repository } from '../../../book/repositories/repository';
import {
  askedHere, changesSentHere, type Customer, madeElsewhere, serverPages, signedInCustomer,
} from '../../../book/services/testing/other_device';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { CartCheckBooksCubit } from './cart_check_books_cubit';
import type { CartCheckBooksCompletedFailed } from './cart_check_books_state';

/*
 * A book made on the other device comes to this device's cart with its cover and no pages (known
 * from the book list, its order undone there). The cart loads it as the service holds it before it
 * judges or compares it: nothing of the customer's is deleted at the service, and an empty book
 * is never ordered.
 */

const fixture = setUpFakeService();
let customer: Customer;
let repository: Repository;

/** The book at the service, and here in the cart as the book list brought it: its cover, no pages. */
async function inCartFromList(pages = 14): Promise<ServerBook> {
  const served = madeElsewhere(fixture, customer, { pages });
  await repository.syncingBooksList(customer.id);
  // Only the local row is put in the cart; the statement sends nothing to the service.
  await DB().getInstance().customUpdate('UPDATE books SET status=? WHERE id=?;', [BookStatus.inCart, served.id]);
  expect(await (await Book.findOne(served.id))!.cover).not.toBeNull();
  expect(await BookPage.findAllByBookId(served.id)).toEqual([]);
  // Forgets the requests made by the setup, so that the later assertions on what was asked or sent
  // concern the checks alone.
  fixture.service.context.received.length = 0;
  return served;
}

const cartBooks = async (): Promise<Book[]> => repository.getHomeBooksList(customer.id);
const localPages = async (id: number) => (await BookPage.findAllByBookId(id)).map((page) => [page.id, page.data]);
/**
 * Spreading the map into pairs makes the order of the error texts part of the comparison. In a
 * state without `errors` the spread throws, so a wrong state fails the test as well.
 */
const errorsOf = (cubit: CartCheckBooksCubit) => [...(cubit.state as CartCheckBooksCompletedFailed).errors];

beforeEach(async () => {
  customer = await signedInCustomer(fixture);
  repository = new Repository();
});

describe('a cart book whose pages are only at the service', () => {
  it('is loaded with its own pages, never laid out anew; judged complete; the comparison then sends nothing and the order goes on', async () => {
    const served = await inCartFromList();
    const check = new CartCheckBooksCubit();
    await check.checkCompleted(await cartBooks());
    expect(check.state.constructor.name).toBe('CartCheckBooksCompletedSuccess');
    expect(await localPages(served.id)).toEqual(serverPages(fixture, served.id));
    expect(askedHere(fixture)).not.toContain('POST pages-autofill');

    // The books are read again for the second check, so it works on records taken after the pages
    // were stored.
    await check.checkSynchronization(await cartBooks());
    expect(check.state.constructor.name).toBe('CartCheckBooksSynchronizationSuccess');
    expect(serverPages(fixture, served.id)).toHaveLength(14);
    expect(changesSentHere(fixture)).toEqual([]);
  });

  it.each([
    ['pages', '/v1/book/pages/*', 'Не удалось загрузить страницы.'],
    ['cover', '/v1/book/cover/*', 'Не удалось загрузить обложку.'],
  ])('a %s request that fails: the book stands under its message and the order waits; nothing is deleted; the next check loads it', async (_what, path, message) => {
    const served = await inCartFromList();
    // Only the first matching request fails, which lets the second check below succeed without any
    // change to the setup.
    fixture.fail({ path, status: 500, times: 1 });
    const check = new CartCheckBooksCubit();
    await check.checkCompleted(await cartBooks());
    // There is one entry although the book also lacks pages here: in `judge` a failed load takes
    // the place of the incomplete text, because completeness is unknown until the load succeeds.
    expect(errorsOf(check)).toEqual([[message, [served.id]]]);
    expect(serverPages(fixture, served.id)).toHaveLength(14);
    expect(changesSentHere(fixture)).toEqual([]);
    expect(askedHere(fixture)).not.toContain('GET verification-data');

    await check.checkCompleted(await cartBooks());
    expect(check.state.constructor.name).toBe('CartCheckBooksCompletedSuccess');
    expect(await localPages(served.id)).toEqual(serverPages(fixture, served.id));
  });

  it('a book with no pages anywhere is incomplete in the cart and stopped by the editor\'s check: never ordered', async () => {
    const served = await inCartFromList(0);
    const check = new CartCheckBooksCubit();
    await check.checkCompleted(await cartBooks());
    // Loading zero pages is no failure, so the book reaches the completeness test and stands under
    // the incomplete text instead of a load message.
    expect(errorsOf(check)).toEqual([[S.current.incompleteBooksFound, [served.id]]]);

    // The same book is also put through the check that precedes the cart, which has to stop it on
    // its own account.
    const before = new BookCheckBeforeCartCubit(served.id);
    await before.run();
    expect(before.state).toEqual(new BookCheckBeforeNotCompletedPage(0, S.current.pleaseFillAllPages));
    expect(askedHere(fixture)).not.toContain('GET verification-data');
    expect(changesSentHere(fixture)).toEqual([]);
  });

  it('a sign-out while the pages are on their way: nothing is stored and no verdict given', async () => {
    const served = await inCartFromList();
    const load = Repository.prototype.loadBookPagesRequest;
    // The real request runs first and the session ends before its reply is handed back, so the
    // reply arrives when the account it was asked for is gone. `load` is the method as it was
    // before the spy replaced it.
    vi.spyOn(Repository.prototype, 'loadBookPagesRequest').mockImplementationOnce(async function (this: Repository, id: number) {
      const reply = await load.call(this, id);
      SignedInAccount.tokensChanging();
      await AuthTokenStore.removeToken();
      SignedInAccount.signedInAs(null);
      return reply;
    });
    const check = new CartCheckBooksCubit();
    await check.checkCompleted(await cartBooks());
    // With a single book the loop has no further turn to stop at, so it is the session test after
    // `judge` that returns before a verdict. What remains is the initial state emitted at the
    // start.
    expect(check.state.constructor.name).toBe('CartCheckBooksInitial');
    expect(await BookPage.findAllByBookId(served.id)).toEqual([]);
    // No hash may be kept for a book whose pages were never stored.
    expect((await Book.findOne(served.id))!.verificationHash).toBeNull();
  });
});
