import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../fake-service/src/routes/book_store';
import { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { SignedInAccount } from '../components/auth/services/signed_in_account';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import { Book } from '../components/book/models/book';
import { SaverQueueType } from '../components/book/models/saver_queue_type';
import { Repository } from '../components/book/repositories/repository';
import { SaveQueueResender } from '../components/book/services/save_queue_resender';
import { Saver } from '../components/book/services/saver';
import { describeQueue } from '../components/book/services/testing/saver_fixtures';
import { setUpFakeService } from '../components/http/testing/fake_service_fixture';
import { TokenSources } from '../components/http/token_source';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { CartCubit } from '../components/order/cubits/cart/cart_cubit';
import { Credentials } from '../platform/credential_store/credential_store';
import { onSession } from './my_app';
import { resendOnAccountChange } from './resend_on_account_change';
import { serviceBook, signInByCode } from './testing/accounts_on_device';

/*
 * Two customers and a guest take turns on one device, against the stand-in: the session, the
 * home list's synchronisation and the session listener as the app wires them, with a resender
 * whose timed retries come too late to matter here, so what is sent is sent by the account change.
 */
const fixture = setUpFakeService();
const PHONE_A = '+7 (900) 111-22-33';
const PHONE_B = '+7 (900) 444-55-66';

/** The home list's repository, whose hand-over of the guest's books to the customer can be made to take a while. */
class BookLists extends Repository {
  handOverDelayMs = 0;

  override async applyUserIdToNullBooks(userId: number): Promise<void> {
    if (this.handOverDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.handOverDelayMs));
    await super.applyUserIdToNullBooks(userId);
  }
}

let lists: BookLists;
let auth: AuthCubit;
let home: BooksHomeCubit;
let resender: SaveQueueResender;
let stops: (() => void)[];

beforeEach(async () => {
  auth = new AuthCubit();
  TokenSources.install(auth.tokenSource);
  await auth.initialize();
  lists = new BookLists();
  home = new BooksHomeCubit(lists, async () => {});
  const cart = new CartCubit(home);
  const notifications = new NotificationsCubit();
  const listening = auth.listen((state) => void onSession(state, home, cart, notifications));
  resender = new SaveQueueResender({ onOnline: () => () => {}, firstDelayMs: 600_000 });
  await resender.start();
  stops = [() => listening.cancel(), resendOnAccountChange(auth, home, resender), () => resender.stop()];
});

afterEach(() => {
  for (const stop of stops) stop();
});

/** The page's background changed in the editor's one commit path, and its run awaited. */
async function edit(bookId: number, position: number, bgcolor: string): Promise<void> {
  const book = (await Book.findOne(bookId))!;
  const page = (await book.pages).find((item) => item.position === position)!;
  page.data = { ...page.data, bgcolor };
  const { run } = await new Saver(book).commit({ type: SaverQueueType.pageUpdate, itemId: page.internalId }, (db) => db.bookPagesDao.edit(page));
  await run;
}

const offline = () => fixture.fail({ path: '/v1/book/update-page/*', drop: true });
const online = () => void (fixture.service.context.failures.length = 0);
const serverBackgrounds = (bookId: number) =>
  [...bookStore(fixture.service.context).get(bookId)!.pages].sort((a, b) => a.position - b.position).map((page) => (page.data as { bgcolor?: unknown }).bgcolor);
/** The tokens the page updates of the book carried, from the `since`-th request the stand-in received on. */
const updatesOf = (bookId: number, since: number) => fixture.service.context.received.slice(since)
  .filter((request) => request.path === `/v1/book/update-page/${bookId}`)
  .map((request) => request.headers.authorization ?? 'no token');
const receivedSoFar = () => fixture.service.context.received.length;
const bearer = (token: string) => `Bearer ${token}`;
/** Queue rows as `describeQueue` gives them, without their pages' local ids. */
const withoutPages = (rows: readonly string[]) => rows.map((row) => row.replace(/:\d+/, ''));

describe('unsent edits across the accounts of one device', () => {
  it('each account\'s edits wait while another is in, a guest\'s go while no one is, and each account\'s land under its own token at its sign-in', async () => {
    // B used the device first: one edit made offline, then signed out.
    await signInByCode(fixture, auth, PHONE_B);
    const bBook = (await serviceBook('Море')).id;
    offline();
    await edit(bBook, 0, '#b00000');
    await auth.authLogout();

    // A edits two pages offline, the first one twice, and signs out.
    await signInByCode(fixture, auth, PHONE_A);
    const aBook = (await serviceBook('Горы')).id;
    const aBefore = serverBackgrounds(aBook);
    await edit(aBook, 0, '#a00001');
    await edit(aBook, 1, '#a00002');
    await edit(aBook, 0, '#a00003');
    const aRows = await describeQueue(aBook);
    expect(withoutPages(aRows)).toEqual(['pageUpdate failed', 'pageUpdate failed']);
    await auth.authLogout();
    online();
    const since = receivedSoFar();

    // No one is in: a guest's own edit goes, without a token; none of A's or B's goes as the guest.
    const guestBook = (await serviceBook('Поле')).id;
    offline();
    await edit(guestBook, 0, '#900000');
    online();
    await resender.sweep();
    expect(serverBackgrounds(guestBook)[0]).toBe('#900000');
    expect(updatesOf(guestBook, since).at(-1)).toBe('no token');
    expect([updatesOf(aBook, since), updatesOf(bBook, since)]).toEqual([[], []]);

    // B signs in online: B's edit lands, under B's token; nothing of A's goes, nor is it touched.
    const bToken = await signInByCode(fixture, auth, PHONE_B);
    await vi.waitFor(() => expect(serverBackgrounds(bBook)[0]).toBe('#b00000'), { timeout: 3_000 });
    expect(updatesOf(bBook, since)).toEqual([bearer(bToken)]);
    await resender.sweep();
    expect(updatesOf(aBook, since)).toEqual([]);
    expect(await describeQueue(aBook)).toEqual(aRows);
    expect(serverBackgrounds(aBook)).toEqual(aBefore);
    await auth.authLogout();
    await resender.sweep();
    expect(updatesOf(aBook, since)).toEqual([]);

    // A signs in again: A's edits land at once, the last of each page, under A's token.
    const aToken = await signInByCode(fixture, auth, PHONE_A);
    await vi.waitFor(() => expect(serverBackgrounds(aBook).slice(0, 2)).toEqual(['#a00003', '#a00002']), { timeout: 3_000 });
    expect(serverBackgrounds(aBook).slice(2)).toEqual(aBefore.slice(2));
    expect(updatesOf(aBook, since)).toEqual([bearer(aToken), bearer(aToken)]);
    await vi.waitFor(async () => expect(withoutPages(await describeQueue(aBook))).toEqual(['pageUpdate successful', 'pageUpdate successful']));
    expect(updatesOf(bBook, since)).toEqual([bearer(bToken)]);
  });

  it('a guest\'s unsent edit goes under the customer\'s token once the sign-in has made the book theirs', async () => {
    const guestBook = (await serviceBook('Озеро')).id;
    offline();
    await edit(guestBook, 1, '#123456');
    online();
    const since = receivedSoFar();
    // The sign-in's synchronisation makes the book the customer's only a while after the session changed.
    lists.handOverDelayMs = 200;
    const token = await signInByCode(fixture, auth, PHONE_A);
    await vi.waitFor(() => expect(serverBackgrounds(guestBook)[1]).toBe('#123456'), { timeout: 3_000 });
    expect(updatesOf(guestBook, since)).toEqual([bearer(token)]);
    expect((await Book.findOne(guestBook))?.userId).toBe(SignedInAccount.userId());
    expect(await Credentials.get().read('jwt_token')).toBe(token);
  });
});
