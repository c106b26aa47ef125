/*
 * Checks what becomes of a page edit made once a customer's session has ended under an editor that
 * may already hold their book. Before each test a session, a home list and a save-queue resender
 * are built and joined by listeners, so a test only signs customers in or out and the listeners
 * carry the change on. `typeText` then makes the edit, and its outcome is read from the device's
 * page, the queue rows, the service's copy and the requests received. The edit either waits for
 * its owner's next sign-in or is refused and leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../fake-service/src/routes/book_store';
import { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthNotAuthorized } from '../components/auth/cubits/auth/auth_state';
import { SignedInAccount } from '../components/auth/services/signed_in_account';
import { BookConstructorPreloadCubit } from '../components/book/cubits/book_constructor_preload_cubit';
import { BookConstructorPreloadFailed } from '../components/book/cubits/book_constructor_preload_state';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import { Book } from '../components/book/models/book';
import { SaverQueueType } from '../components/book/models/saver_queue_type';
import { Repository } from '../components/book/repositories/repository';
import { SaveQueueResender } from '../components/book/services/save_queue_resender';
import { Saver } from '../components/book/services/saver';
import { SaverException } from '../components/book/services/saver_exception';
import { describeQueue } from '../components/book/services/testing/saver_fixtures';
import { setUpFakeService } from '../components/http/testing/fake_service_fixture';
import { TokenSources } from '../components/http/token_source';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { CartCubit } from '../components/order/cubits/cart/cart_cubit';
import { S } from '../generated/l10n';
import { BookConstructor } from '../services/book_constructor';
import { onSession } from './my_app';
import { resendOnAccountChange } from './resend_on_account_change';
import { serviceBook, signInByCode } from './testing/accounts_on_device';

/*
 * The service refuses a customer's session while their book is open in the editor (a token
 * refresh answered 401), against the stand-in, with the session, the home list and the resender
 * wired as the app wires them.
 */
const fixture = setUpFakeService();
const PHONE_A = '+7 (900) 111-22-33';
const PHONE_B = '+7 (900) 444-55-66';

let auth: AuthCubit;
/**
 * Undo steps for the current test's listeners and resender; `afterEach` runs them so that they do
 * not react to the next test's session.
 */
let stops: (() => void)[];

beforeEach(async () => {
  auth = new AuthCubit();
  // Installed before `initialize`, so that requests made while the session settles can already
  // take its token.
  TokenSources.install(auth.tokenSource);
  await auth.initialize();
  const home = new BooksHomeCubit(new Repository(), async () => {});
  // `onSession` compares the new customer's id with `home.userId`, so one `home` has to serve
  // every state. No test here looks at the cart or the notifications, so new ones for each state
  // do.
  const listening = auth.listen((state) => void onSession(state, home, new CartCubit(home), new NotificationsCubit()));
  // With no online signal and the first timed retry ten minutes away (600 000 ms), a waiting edit
  // that goes out during a test goes because of the account change.
  const resender = new SaveQueueResender({ onOnline: () => () => {}, firstDelayMs: 600_000 });
  await resender.start();
  stops = [() => listening.cancel(), resendOnAccountChange(auth, home, resender), () => resender.stop()];
});

afterEach(() => {
  for (const stop of stops) stop();
});

/** The service refuses to renew the session as a request of the run meets a 401: the customer is signed out here. */
async function serviceRefusesTheSession(): Promise<void> {
  // Both failures are needed: the profile's 401 makes the session try to renew its token, and the
  // 401 to that renewal ends it. Each applies once, so a later sign-in in the same test meets a
  // service that answers normally.
  fixture.fail({ path: '/v1/auth/refresh-token', status: 401, times: 1 });
  fixture.fail({ path: '/v1/auth/profile', status: 401, times: 1 });
  await auth.getUserProfile();
  await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthNotAuthorized));
  expect(SignedInAccount.userId()).toBeNull();
}

/**
 * A text typed on the first page of `book`: through the editor's commit of a page when it is the
 * book open there, else through a runner of its own (as a spread's change commits).
 */
async function typeText(book: Book, text: string, editor: BookConstructor): Promise<void> {
  const page = (await book.pages).find((item) => item.position === 0)!;
  // The spread keeps whatever else the page holds; only its texts are replaced, by one area 800
  // wide and 200 high.
  page.data = {
    ...page.data,
    texts: [{ text, align: 'left', rotate: 0, opacity: 1, coordinates: [[100, 100], [900, 100], [900, 300], [100, 300]], font: { color: '#000000', family: 'Arial', size: 120 } }],
  };
  // Ids are compared, not objects. In the `another book` case the editor holds a different id, so
  // the edit takes the `Saver` branch; in `opened after` it goes through the editor.
  if (editor.hasBook && editor.book.id === book.id) await editor.commitPage(page);
  else await new Saver(book).commit({ type: SaverQueueType.pageUpdate, itemId: page.internalId }, (db) => page.editContent(db));
}

const firstPageTexts = (bookId: number): unknown[] => {
  const first = [...bookStore(fixture.service.context).get(bookId)!.pages].sort((x, y) => x.position - y.position)[0]!;
  return ((first.data as { texts?: { text: string }[] }).texts ?? []).map((area) => area.text);
};
/**
 * Finds the book anew instead of using the test's object, whose page `typeText` has already
 * changed in memory even when the commit is refused.
 */
const localTexts = async (bookId: number): Promise<unknown[]> => {
  const first = (await (await Book.findOne(bookId))!.pages).find((page) => page.position === 0)!;
  return ((first.data as { texts?: { text: string }[] } | null)?.texts ?? []).map((area) => area.text);
};
/**
 * One entry for each update of the book's pages from request number `since` on, so the list shows
 * both how many were sent and under whose token.
 */
const pageUpdates = (bookId: number, since: number) => fixture.service.context.received.slice(since)
  .filter((request) => request.path === `/v1/book/update-page/${bookId}`)
  .map((request) => request.headers.authorization ?? 'no token');
/**
 * Local page ids differ between runs: a row such as `pageUpdate:12 waiting` becomes `pageUpdate
 * waiting`.
 */
const withoutPages = (rows: readonly string[]) => rows.map((row) => row.replace(/:\d+/, ''));

describe('the service ends a customer\'s session while their book is open in the editor', () => {
  it('a text typed then is stored and waits, nothing is sent; at their sign-in it goes under their token', async () => {
    await signInByCode(fixture, auth, PHONE_A);
    const book = await serviceBook('Горы');
    const editor = new BookConstructor();
    editor.setBook(book);
    await serviceRefusesTheSession();
    const since = fixture.service.context.received.length;

    await typeText(book, 'Привет', editor);
    expect(await localTexts(book.id)).toEqual(['Привет']);
    expect(withoutPages(await describeQueue(book.id))).toEqual(['pageUpdate waiting']);
    expect(pageUpdates(book.id, since)).toEqual([]);
    // The book must keep its owner through the refusal; a book with a null `userId` would count as
    // a guest's.
    expect((await Book.findOne(book.id))?.userId).not.toBeNull();

    const token = await signInByCode(fixture, auth, PHONE_A);
    await vi.waitFor(() => expect(firstPageTexts(book.id)).toEqual(['Привет']), { timeout: 3_000 });
    // Exactly one request, under the token of the second sign-in: the edit was neither sent twice
    // nor sent with the refused session's token.
    expect(pageUpdates(book.id, since)).toEqual([`Bearer ${token}`]);
    // Polled separately, since the service can hold the text before the device has recorded the
    // reply in the queue row.
    await vi.waitFor(async () => expect(withoutPages(await describeQueue(book.id))).toEqual(['pageUpdate successful']));
  });

  // Each case breaks one condition of the test above: the same book, open since before the
  // refusal, with no other sign-in in between.
  it.each([
    { name: 'another customer signed in since', after: 'B signs in' },
    { name: 'the customer signed in and out again since', after: 'A signs in and out' },
    { name: 'the book was opened after the refusal', after: 'opened after' },
    { name: 'it is another of their books than the one open', after: 'another book' },
  ] as const)('an edit is refused as today when $name, and nothing is stored or queued', async ({ after }) => {
    await signInByCode(fixture, auth, PHONE_A);
    const book = await serviceBook('Горы');
    const other = await serviceBook('Море');
    const editor = new BookConstructor();
    if (after !== 'opened after') editor.setBook(after === 'another book' ? other : book);
    await serviceRefusesTheSession();
    if (after === 'B signs in') await signInByCode(fixture, auth, PHONE_B);
    if (after === 'A signs in and out') {
      await signInByCode(fixture, auth, PHONE_A);
      await auth.authLogout();
    }
    // The same `setBook` as in the waiting case, only after the refusal; the order alone turns a
    // stored edit into a refused one.
    if (after === 'opened after') editor.setBook(book);
    await expect(typeText(book, 'Привет', editor)).rejects.toThrow(new SaverException(S.current.bookNotFound).message);
    // Checked besides the error, because an edit stored but not queued would show on the device
    // and never reach the service.
    expect(await localTexts(book.id)).toEqual([]);
    expect(await describeQueue(book.id)).toEqual([]);
  });

  it('after a sign-out the open editor\'s edit is refused, and the guest cannot open the book by its id', async () => {
    await signInByCode(fixture, auth, PHONE_A);
    const book = await serviceBook('Горы');
    const editor = new BookConstructor();
    editor.setBook(book);
    await auth.authLogout();
    await expect(typeText(book, 'Привет', editor)).rejects.toThrow(S.current.bookNotFound);
    expect(await describeQueue(book.id)).toEqual([]);

    // The first pass runs as a guest after the customer's own sign-out, the second after a refused
    // session. Neither way of becoming a guest lets the book be opened by its id.
    for (const refused of [false, true]) {
      if (refused) {
        await signInByCode(fixture, auth, PHONE_A);
        await serviceRefusesTheSession();
      }
      const preload = new BookConstructorPreloadCubit(book.id, { currentUserId: () => SignedInAccount.userId() });
      await preload.init(false);
      expect(preload.state).toEqual(new BookConstructorPreloadFailed(S.current.bookNotFound));
    }
  });
});
