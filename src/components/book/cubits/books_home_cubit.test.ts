/*
 * Drives the home list cubit against a fake service and the device's own book store, and checks
 * which states it publishes and which books they hold. A test seeds books on the device, on the
 * server or on both, runs a load, a reload or a synchronisation, and compares the recorded states
 * with the expected ones. The repository, the cubit and the recorders are made anew before each
 * test, so spies go on an instance no other test uses. Where the order of steps matters, a promise
 * held open by the test keeps one step waiting while another is run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { locator } from '../../../platform/service_locator/service_locator';
import { AuthTokenStore } from '../../auth/repositories/auth_token_store';
import { DeviceInfo } from '../../device_info/device_info';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { OrderChecks } from '../../order/settlement/order_checks_coordinator';
import { BooksHomeCubit } from './books_home_cubit';
import { BooksHomeFailed, BooksHomeInitial, BooksHomeLoading, type BooksHomeSuccess, type BooksHomeState } from './books_home_state';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { S } from '../../../generated/l10n';

const fixture = setUpFakeService();
let repository: Repository;
/**
 * One entry per call of the cover font loading: the ids it was given, in list order.
 */
let fontsOf: number[][];
let cubit: BooksHomeCubit;
/**
 * What the cubit emitted after the listener was added, so the initial state is not among them.
 */
let states: BooksHomeState[];

beforeEach(() => {
  repository = new Repository();
  fontsOf = [];
  // The second argument replaces the real fonts loader: nothing is loaded, only the ids asked for
  // are kept.
  cubit = new BooksHomeCubit(repository, async (books) => {
    fontsOf.push(books.map((book) => book.id));
  });
  states = [];
  cubit.listen((state) => states.push(state));
});



/**
 * Writes to the device only; the server knows nothing of the book unless the test also creates it
 * there. A null `userId` makes it a guest's book.
 */
async function localBook(id: number, status: BookStatus, userId: number | null = null): Promise<Book> {
  const book = new Book({ id, formatId: 1, printTypeId: 2, title: `Книга ${id}`, quantity: 1, status, userId });
  await book.create();
  return book;
}

/**
 * The cast is not checked: in a state without `books` this throws, so it is called only where a
 * success is expected.
 */
const shown = () => (cubit.state as BooksHomeSuccess).books.map((book) => book.id);
/**
 * Class names are compared because `toEqual` ignores the class: two states without fields, such as
 * the initial and the loading one, would pass for each other.
 */
const names = () => states.map((state) => state.constructor.name);

/** Signs in at the stand-in from this device, as the app does. */
async function signIn(phone: string): Promise<number> {
  const url = `${fixture.service.url}/v1/auth/login`;
  const headers = { 'content-type': 'application/json', 'x-device-id': locator.get(DeviceInfo).id };
  const requested = (await (await fetch(url, { method: 'POST', headers, body: JSON.stringify({ phone }) })).json()) as { token: string };
  // The first reply's token only identifies the code request; the PUT trades it, together with the
  // code, for the token of the account.
  const code = await fixture.codeFor(phone);
  const { token } = (await (await fetch(url, { method: 'PUT', headers, body: JSON.stringify({ code, token: requested.token }) })).json()) as { token: string };
  // Stored before the account is announced, so whatever reacts to the sign-in finds the token in
  // place.
  await AuthTokenStore.saveToken(token);
  const userId = Number(fixture.service.context.jwt.verify(token, fixture.service.context.now())!.sub);
  SignedInAccount.signedInAs(userId);
  return userId;
}

describe('BooksHomeCubit', () => {
  it('starts initial, then shows a guest\'s new and carted books, newest first', async () => {
    expect(cubit.state).toBeInstanceOf(BooksHomeInitial);
    await localBook(1, BookStatus.isNew);
    await localBook(2, BookStatus.inCart);
    await localBook(3, BookStatus.inOrder);
    await localBook(4, BookStatus.isNew, 9);
    await cubit.loadBooks();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
    // Book 3 is left out for its status and book 4 for its owner, customer 9; the other two come
    // newest first.
    expect(shown()).toEqual([2, 1]);
    expect((cubit.state as BooksHomeSuccess).counter).toBe(0);
  });

  it('reloads as a full load before anything was shown, then quietly with the counter raised', async () => {
    await localBook(1, BookStatus.isNew);
    // From the initial state a reload hands over to `loadBooks`, which is why a loading state
    // appears here and in no later reload.
    await cubit.reloadBooks();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
    await cubit.reloadBooks();
    await localBook(2, BookStatus.isNew);
    await cubit.reloadBooks();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess', 'BooksHomeSuccess', 'BooksHomeSuccess']);
    // The full load sets the counter to 0 and the two quiet reloads raise it to 1 and then 2.
    expect((cubit.state as BooksHomeSuccess).counter).toBe(2);
    expect(shown()).toEqual([2, 1]);
  });

  it('drops a load or a reload that comes while a load is under way', async () => {
    // Not awaited: the loading state is emitted before the method's first wait, so it can be seen
    // on the next line.
    const first = cubit.loadBooks();
    expect(cubit.state).toBeInstanceOf(BooksHomeLoading);
    await cubit.loadBooks();
    await cubit.reloadBooks();
    await first;
    // Had either of the two later calls gone through, there would be a second success here.
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
  });

  it.each([
    { name: 'the customer signs out', to: null, shows: [2] },
    { name: 'another customer signs in', to: 8, shows: [3] },
  ])('a reload while a synchronisation of the customer is under way and $name shows the current account\'s list at once, and the synchronisation shows nothing of its own', async ({ to, shows }) => {
    await localBook(1, BookStatus.isNew, 7);
    await localBook(3, BookStatus.isNew, 8);
    SignedInAccount.signedInAs(7);
    let release = (): void => {};
    // Holds the merge open until `release` is called; later calls would reach the real method.
    vi.spyOn(repository, 'syncingBooksList').mockImplementationOnce(() => new Promise<void>((resolve) => { release = resolve; }));
    const sync = cubit.syncingBooksList();
    // The cubit awaits `applyUserIdToNullBooks` before it makes this call, so seeing the call
    // proves that step is over. A guest's book made sooner could be handed to customer 7.
    await vi.waitFor(() => expect(repository.syncingBooksList).toHaveBeenCalled());
    // Made without an owner after the customer's books were given theirs: the guest's.
    await localBook(2, BookStatus.isNew);
    // A reload in the same session is dropped, as before.
    await cubit.reloadBooks();
    expect(names()).toEqual(['BooksHomeLoading']);

    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(to);
    // The loading state on screen belongs to the ended session, so this reload is not dropped. It
    // reads the list at once and emits no second loading state.
    await cubit.reloadBooks();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
    expect(shown()).toEqual(shows);

    release();
    await sync;
    // The slice skips the loading state and the reload's success. What the ended synchronisation
    // still publishes may hold only books of the account now signed in.
    expect(states.slice(2).every((state) => (state as BooksHomeSuccess).books.every((book) => book.userId === to))).toBe(true);
    expect(shown()).toEqual(shows);
  });

  it('shows the books without an owner once the customer has signed out', async () => {
    await localBook(1, BookStatus.isNew, 7);
    await localBook(2, BookStatus.isNew);
    SignedInAccount.signedInAs(7);
    await cubit.loadBooks();
    expect(shown()).toEqual([1]);
    SignedInAccount.signedInAs(null);
    // The owner is looked up when the list is read, so customer 7's book gives way to the
    // ownerless one.
    await cubit.reloadBooks();
    expect(shown()).toEqual([2]);
  });

  it('synchronises a guest with the server, loads the cover fonts of the list, then shows it', async () => {
    const created = await repository.createBookRequest(1, 2, 'С сервера');
    // Known to the device alone. The server's list lacks it, so after the merge it is neither
    // shown nor passed to the font loading.
    await localBook(424242, BookStatus.isNew);
    await cubit.syncingBooksList();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
    expect(shown()).toEqual([created.id]);
    expect(fontsOf).toEqual([[created.id]]);
  });

  it.each([
    ['the synchronisation and the fonts change nothing: the list read while the server\'s list was on its way is the one shown', 'nothing', 1],
    ['the synchronisation brings a new book: the list is read again for the fonts, with it, and that read is shown', 'server', 2],
    ['a book is made while the fonts load: the list is read again, with it', 'fonts', 2],
  ] as const)('%s', async (_, change, reads) => {
    const first = await repository.createBookRequest(1, 2, 'С сервера');
    // Brings the first book onto the device, so that in the 'nothing' case the next merge has
    // nothing to change.
    await cubit.syncingBooksList();
    const second = change === 'server' ? (await repository.createBookRequest(1, 2, 'Ещё одна')).id : null;
    const loadedFor: number[][] = [];
    cubit = new BooksHomeCubit(repository, async (books) => {
      loadedFor.push(books.map((book) => book.id).sort());
      // Made after the merge and after the list was read for the fonts, so that read no longer
      // stands and the list is read once more before it is shown.
      if (change === 'fonts') await localBook(424242, BookStatus.isNew);
    });
    // Watches without replacing, and only from here on, so the first synchronisation's reads are
    // not counted. The read made ahead during the merge is the one counted in the 'nothing' case.
    const read = vi.spyOn(repository, 'getHomeBooksList');
    await cubit.syncingBooksList();
    expect(read).toHaveBeenCalledTimes(reads);
    read.mockRestore();
    // Without a comparer `sort` orders numbers as text; both sides are sorted this way, so the
    // order cannot make equal sets differ.
    const listed = [first.id, ...(second === null ? [] : [second])].sort();
    expect(loadedFor).toEqual([listed]);
    expect([...shown()].sort()).toEqual(change === 'fonts' ? [...listed, 424242].sort() : listed);
  });

  it('gives the books made before signing in to the customer before the synchronisation, which keeps them', async () => {
    const made = [await repository.createBookRequest(1, 2, 'Первая'), await repository.createBookRequest(1, 2, 'Вторая')];
    // The same ids are stored on the device without an owner, as books a guest made there.
    for (const reply of made) await localBook(reply.id!, BookStatus.isNew);
    const userId = await signIn('+79007654321');
    const ownersAtSync: (number | null)[][] = [];
    // Bound before the spy replaces the method, so the spy can note the owners and then run the
    // real synchronisation.
    const sync = repository.syncingBooksList.bind(repository);
    vi.spyOn(repository, 'syncingBooksList').mockImplementation(async (id) => {
      ownersAtSync.push((await Book.findAllByUser(userId)).map((book) => book.userId));
      return sync(id);
    });

    await cubit.syncingBooksList();

    // One synchronisation, and both books already had their owner when it began.
    expect(ownersAtSync).toEqual([[userId, userId]]);
    expect(shown()).toEqual(made.map((reply) => reply.id).reverse());
    expect(bookStore(fixture.service.context).ownedBy({ kind: 'user', userId }).map((book) => book.id)).toEqual(made.map((reply) => reply.id));
  });

  it('asks the server\'s list and shows the list while an order check is under way, and reads it again when a check changes an order', async () => {
    let settle = (): void => {};
    // Stays pending until `settle` is called, so the synchronisation below must finish without
    // waiting for it.
    const check = OrderChecks.track(new Promise<void>((resolve) => {
      settle = resolve;
    }));
    const own: string[] = [];
    cubit.listen((state) => own.push(state.constructor.name));
    await cubit.syncingBooksList();
    expect(fixture.received('/v1/book/index')).toHaveLength(1);
    expect(shown()).toEqual([]);
    // The check undoes an order: its book is back in the cart.
    await localBook(6, BookStatus.inCart);
    // The cubit's follower ignores which order changed. It reloads on its own, with no promise to
    // await, hence the polling below.
    OrderChecks.changed(77);
    await expect.poll(shown).toEqual([6]);
    // The last success has no loading state before it: the reload after a check is quiet.
    expect(own).toEqual(['BooksHomeLoading', 'BooksHomeSuccess', 'BooksHomeSuccess']);
    settle();
    // Closing also stops the cubit from following order changes.
    await cubit.close();
    await check;
  });

  it('shows the local list when the server cannot be reached', async () => {
    fixture.fail({ path: '/v1/book/index', drop: true });
    await localBook(5, BookStatus.inCart);
    await cubit.syncingBooksList();
    // With no list from the server there is nothing to merge, so a book the server does not know
    // stays.
    expect(shown()).toEqual([5]);
  });

  it('marks a removed book at once and publishes nothing', async () => {
    await localBook(5, BookStatus.isNew);
    await cubit.removeBook(5);
    expect(states).toEqual([]);
    // Read from the repository because the cubit publishes nothing on removal; its last state
    // would not show the change.
    expect(await repository.getHomeBooksList(null)).toEqual([]);
    // The stand-in never had this book and refuses; it stays marked.
    await expect.poll(() => fixture.received('/v1/book/delete').length).toBe(1);
  });
});

describe('BooksHomeCubit.listShown', () => {
  // True if the promise resolves within 20 ms, false if it is still pending by then.
  const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20))]);

  it.each([
    { name: 'its books', failing: false, expected: 'BooksHomeSuccess' },
    { name: 'its failure', failing: true, expected: 'BooksHomeFailed' },
  ])('resolves once the list has shown $name, not while it loads; at once after that', async ({ failing, expected }) => {
    await localBook(5, BookStatus.isNew);
    if (failing) vi.spyOn(repository, 'getHomeBooksList').mockRejectedValue(new Error('SQLITE_CORRUPT'));
    const waiting = cubit.listShown();
    expect(await settled(waiting)).toBe(false);
    let release = (): void => {};
    // Takes precedence for the next read only, over the rejection set above as well, and keeps
    // that read waiting so the loading state can be examined.
    vi.spyOn(repository, 'getHomeBooksList').mockImplementationOnce(async (userId) => {
      await new Promise<void>((resolve) => { release = resolve; });
      if (failing) throw new Error('SQLITE_CORRUPT');
      return Book.findAllByUserWhere(userId, [BookStatus.isNew, BookStatus.inCart]);
    });
    const loading = cubit.loadBooks();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(BooksHomeLoading));
    expect(await settled(waiting)).toBe(false);
    release();
    await loading;
    expect(cubit.state.constructor.name).toBe(expected);
    expect(await settled(waiting)).toBe(true);
    // A new call finds the list already shown and resolves without listening for a state.
    expect(await settled(cubit.listShown())).toBe(true);
  });
});

describe('BooksHomeCubit after a failure', () => {
  const reports = () => (Analytics.get() as RecordedAnalytics).errors().map((report) => report.message);
  const unreadable = () => new Error('SQLITE_CORRUPT: database disk image is malformed');

  it.each([
    { name: 'a synchronisation that throws', step: 'syncingBooksList' as const },
    { name: 'signing the books over that throws', step: 'applyUserIdToNullBooks' as const },
  ])('$name is reported once and the list shows what the device holds', async ({ step }) => {
    // Already customer 3's, so it is on the list even when signing the ownerless books over fails.
    await localBook(5, BookStatus.isNew, 3);
    vi.spyOn(repository, step).mockRejectedValueOnce(unreadable());
    SignedInAccount.signedInAs(3);
    await cubit.syncingBooksList();
    expect(names()).toEqual(['BooksHomeLoading', 'BooksHomeSuccess']);
    expect(shown()).toEqual([5]);
    // Both steps run inside one `try`, so either failure gives this same message, and the list is
    // still read afterwards.
    expect(reports()).toEqual(['Не удалось синхронизировать список книг.']);
  });

  it.each([
    { name: 'a load', run: (c: BooksHomeCubit) => c.loadBooks() },
    { name: 'a reload', run: (c: BooksHomeCubit) => c.reloadBooks() },
    { name: 'a synchronisation', run: (c: BooksHomeCubit) => c.syncingBooksList() },
  ])('$name that cannot read the books ends failed with words, and the next load is not dropped', async ({ run }) => {
    await localBook(5, BookStatus.isNew);
    // The real method is kept to be put back below, once the failure has been seen.
    const read = repository.getHomeBooksList.bind(repository);
    const spy = vi.spyOn(repository, 'getHomeBooksList').mockRejectedValue(unreadable());
    await run(cubit);
    expect(cubit.state).toEqual(new BooksHomeFailed(S.current.booksHomeLoadFailed));
    // `toContain`, because a synchronisation also reports that the cover fonts could not be
    // loaded: it needs the same read for them.
    expect(reports()).toContain('Не удалось прочитать список книг.');
    spy.mockImplementation(read);
    // A failed state is not a shown list, so this becomes a full load. Had the loading state been
    // left on screen, the call would be dropped.
    await cubit.reloadBooks();
    expect(names().at(-1)).toBe('BooksHomeSuccess');
  });
});
