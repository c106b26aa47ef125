// @vitest-environment happy-dom
import { act, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookImageQuantityButtonCubit } from '../../components/book/cubits/book_image_quantity_button_cubit';
import { BookImageQuantityButtonDisabled } from '../../components/book/cubits/book_image_quantity_button_state';
import { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import { aBook, storeBookWithPages } from '../../components/book/database/testing/book_fixtures';
import type { NewBookFields } from '../../components/book/models/book';
import { BookCover } from '../../components/book/models/book_cover';
import { BookStatus } from '../../components/book/models/book_status';
import { Repository } from '../../components/book/repositories/repository';
import { registerSettings, storeFormat, storePrice } from '../../components/book/models/testing/book_catalogue';
import { PrintType } from '../../components/constructor_data/models/print_type';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { NotificationsSuccess } from '../../components/notification/cubits/notifications_state';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { CartSuccess } from '../../components/order/cubits/cart/cart_state';
import { S } from '../../generated/l10n';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import type { RouteDefinition } from '../../router/route_definition';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { DB } from '../../services/db';
import { HomePage } from './home_page';
import { ListModel } from './list_model';

/** Tells every observed card whether it is near the screen: near at once unless a test says otherwise. */
class FakeIntersectionObserver {
  /**
   * Observers not yet disconnected, kept on the class so that show can reach the ones created
   * while rendering.
   */
  static all: FakeIntersectionObserver[] = [];
  /**
   * One answer for all targets, also those observed later. A test that wants cards far from the
   * screen sets it before rendering.
   */
  static near = true;
  private readonly targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }

  /**
   * Changes the answer and passes it on to each registered observer, as a scroll would. The
   * callbacks run synchronously, so callers wrap this in act.
   */
  static show(near: boolean): void {
    FakeIntersectionObserver.near = near;
    for (const observer of FakeIntersectionObserver.all) observer.tell();
  }

  /**
   * Reports from inside observe itself, so a card hears at once whether it is near, without any
   * layout or scrolling.
   */
  observe(target: Element): void {
    this.targets.push(target);
    this.tell();
  }

  /**
   * Puts a new array in place instead of editing the old one, so the loop in show goes on
   * undisturbed when a callback disconnects its own observer.
   */
  disconnect(): void {
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((observer) => observer !== this);
  }

  private tell(): void {
    // Only isIntersecting and target are filled in, hence the cast; any other field of an entry
    // reads as undefined.
    const entries = this.targets.map((target) => ({ isIntersecting: FakeIntersectionObserver.near, target }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  // The two static fields outlive a test, so they are reset here; a test that leaves near at false
  // would otherwise keep the next test's cards from reading.
  FakeIntersectionObserver.all = [];
  FakeIntersectionObserver.near = true;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Notification counts the test sets. */
class FixedNotifications extends NotificationsCubit {
  show(unviewed: number): void {
    this.emit(new NotificationsSuccess(unviewed, unviewed, 0, null));
  }
}

/** A cart whose count the test sets. */
class FixedCart extends CartCubit {
  show(count: number): void {
    // The bar counts the books in the state, so the state needs real entries; a count of 3 gives
    // books 1, 2 and 3, and 0 gives an empty cart.
    this.emit(new CartSuccess(Array.from({ length: count }, (_, i) => aBook(i + 1)), count));
  }
}

/**
 * A route that shows only its own path: the tests check where the navigator went, not the screen
 * that opens there.
 */
const stub = (path: string): RouteDefinition => ({ path, build: () => <p>{path}</p> });

/**
 * The very instances handed to the providers, so a test can change a state or read the stack while
 * the page is on screen.
 */
interface Home {
  navigator: StackNavigator;
  view: ReturnType<typeof render>;
  booksHome: BooksHomeCubit;
  cart: CartCubit;
  notifications: FixedNotifications;
  quantity: BookImageQuantityButtonCubit;
}

/**
 * Renders HomePage at "/" inside the four providers it needs. A test passes its own cart or list
 * cubit when it has to spy on it or load it before the first render.
 */
function renderHome({ cart = new CartCubit(), booksHome = new BooksHomeCubit() }: { cart?: CartCubit; booksHome?: BooksHomeCubit } = {}): Home {
  const notifications = new FixedNotifications();
  const quantity = new BookImageQuantityButtonCubit();
  // Switched on beforehand, so that finding it disabled later shows that HomePage's effect did it.
  quantity.enable(<span>3</span>);
  const navigator = new StackNavigator({
    routes: [{ path: '/', build: () => <HomePage /> }, ...['/book/:id', '/notifications', '/cart', '/order_history', '/profile', '/book_types_list'].map(stub)],
    unmatched: () => null,
  });
  // The stack gets its first page before RouterView renders, so HomePage is there from the first
  // render.
  navigator.go('/');
  const view = render(
    <BlocProvider type={BooksHomeCubit} value={booksHome}>
      <BlocProvider type={CartCubit} value={cart}>
        <BlocProvider type={NotificationsCubit} value={notifications}>
          <BlocProvider type={BookImageQuantityButtonCubit} value={quantity}>
            <RouterView navigator={navigator} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return { navigator, view, booksHome, cart, notifications, quantity };
}

/**
 * Stores the books one after another, in the order given; fields left out keep the values aBook
 * chooses.
 */
async function books(...list: [number, Partial<NewBookFields>?][]): Promise<void> {
  for (const [id, fields] of list) await aBook(id, fields).create();
}

/**
 * Ids in document order, so an expected array checks the sorting too. With no cards it gives an
 * empty array instead of throwing, which lets waitFor keep polling.
 */
const cardIds = (view: ReturnType<typeof render>): number[] => view.queryAllByTestId('book-widget').map((card) => Number(card.getAttribute('data-book-id')));
/**
 * Looks a card up by its book, not by its place, and throws with the id, so a missing card is
 * named in the failure.
 */
const card = (view: ReturnType<typeof render>, id: number): HTMLElement => {
  const found = view.queryAllByTestId('book-widget').find((element) => element.getAttribute('data-book-id') === String(id));
  if (found === undefined) throw new Error(`No card of book ${id}.`);
  return found;
};
/**
 * Reads the plain number from data-count; the badge's text would not do, as it stops at "99+".
 */
const cartCount = (view: ReturnType<typeof render>) => Number(view.getByTestId('home-cart').getAttribute('data-count'));

describe('HomePage', () => {
  it('says in words when the books on the device cannot be read, and reads them again on a tap', async () => {
    await books([4]);
    const repository = new Repository();
    const booksHome = new BooksHomeCubit(repository, async () => {});
    // Bound before the spy goes in. Taken afterwards it would be the spy itself, and using it as
    // the spy's implementation would call itself without end.
    const read = repository.getHomeBooksList.bind(repository);
    const spy = vi.spyOn(repository, 'getHomeBooksList').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    const { view } = renderHome({ booksHome });
    await waitFor(() => expect(view.queryByTestId('home-failed')).not.toBeNull());
    expect(view.getByTestId('home-failed').textContent).toContain(S.current.booksHomeLoadFailed);
    expect(view.queryAllByTestId('home-shimmer-card')).toEqual([]);
    // From here on reads reach the database again, where book 4 has been waiting since the start
    // of the test.
    spy.mockImplementation(read);
    // The repository's sync does nothing and succeeds, so the retry does not depend on a server
    // and book 4 has to come from the device.
    vi.spyOn(repository, 'syncingBooksList').mockResolvedValue();
    await act(async () => view.getByTestId('home-retry').click());
    await waitFor(() => expect(cardIds(view)).toEqual([4]));
  });

  it('shows four placeholders while loading, then the empty body under the bar, and hides the picked-photos counter', async () => {
    const booksHome = new BooksHomeCubit();
    // Assigned inside the promise's executor, which runs synchronously, so it is set before
    // anything can call it; the "!" tells the type checker so.
    let open!: () => void;
    const held = new Promise<void>((resolve) => { open = resolve; });
    const original = booksHome.loadBooks.bind(booksHome);
    // Holds the load back until open() is called, which keeps the page in its loading state for as
    // long as the checks below need.
    vi.spyOn(booksHome, 'loadBooks').mockImplementation(async () => {
      await held;
      await original();
    });
    const { view, quantity } = renderHome({ booksHome });
    expect(view.getAllByTestId('home-shimmer-card')).toHaveLength(4);
    // HomePage starts loadBooks without waiting for it and then disables the counter, so the
    // counter is already off while the load is held.
    expect(quantity.state).toBeInstanceOf(BookImageQuantityButtonDisabled);
    await act(async () => open());
    await waitFor(() => expect(view.queryByTestId('home-empty')).not.toBeNull());
    // The empty body lies behind the app bar; the placeholders and the filled list do not get this
    // class.
    expect(view.getByTestId('home-page').className).toContain('home-page--behind');
    expect(view.getByTestId('home-empty').textContent).toContain(S.current.myBooks);
  });

  it('lists the guest\'s new and carted books, newest first, with what each card knows', async () => {
    await registerSettings({ constructorDraftLifetime: 30 });
    await DB().getInstance().printTypesDao.create(new PrintType({ id: 2, minPages: 2, maxPages: 40, title: 'Мягкие страницы', priceFrom: 900, visible: true }));
    await storeFormat(1);
    await storePrice(1, 2, 1500, 100);
    // Ten days ago with a draft lifetime of 30 days puts the deletion 20 days from now.
    const tenDaysAgo = new Date(Date.now() - 10 * 86_400_000);
    await storeBookWithPages(aBook(3, { title: 'Путешествие по Карелии летом две тысячи двадцать пятого', status: BookStatus.inCart, color: '#ff0000', updateAt: tenDaysAgo }), [0, 1, 2, 3]);
    // Of these only book 1 may appear: book 2 is already ordered, book 4 belongs to user 7, and
    // book 5 is marked as deleted on the next line. Format 9 and print type 9 are not stored, so
    // book 1 has to fall back on its saved price and page count.
    await books([1, { formatId: 9, printTypeId: 9, savedPrice: 990, savedPagesQuantity: 20 }], [2, { status: BookStatus.inOrder }], [4, { userId: 7 }], [5]);
    await (await DB().getInstance().booksDao.findOne(5))?.markAsDeleted();
    const { view } = renderHome();
    await waitFor(() => expect(cardIds(view)).toEqual([3, 1]));

    const full = within(card(view, 3));
    // A card appears first and its lines fill in later, so each line read from the database gets a
    // waitFor of its own. The spaces in the price are no-break spaces and have to match exactly.
    await waitFor(() => expect(full.getByTestId('book-widget-price').textContent).toBe('1\u00a0600\u00a0₽'));
    // Zero-width spaces are taken out before comparing, so the places where the shown text may
    // break do not matter.
    expect(full.getByTestId('book-widget-title').textContent?.replace(/\u200b/g, '')).toBe('Путешествие по Карелии летом две тысячи двадцать пятого');
    expect(card(view, 3).textContent).toContain('ID 3');
    await waitFor(() => expect(full.getByTestId('book-widget-format').textContent).toBe('Формат 1'));
    // Four comes from the pages stored with the book, 0 to 3; book 1 has none stored and shows its
    // saved 20.
    await waitFor(() => expect(full.getByTestId('book-widget-pages').textContent?.replace(/\u200b/g, '')).toBe(S.current.pagesSoftPluralN(4)));
    expect(full.getByTestId('book-widget-in-cart').textContent?.replace(/\u200b/g, '')).toBe(S.current.inCart);
    const deletion = new Date(tenDaysAgo.getTime() + 30 * 86_400_000);
    expect(full.getByTestId('book-widget-chip').textContent).toBe(S.current.draftLifeTimeUntilN(deletion.toLocaleDateString('ru-RU')));
    // The card's background is the book's own colour at a fifth of its opacity.
    expect(card(view, 3).style.background).toBe('rgba(255, 0, 0, 0.2)');

    // Without catalogue data: the server's price and page count, no format line; no update time, no chip.
    const bare = within(card(view, 1));
    await waitFor(() => expect(bare.getByTestId('book-widget-price').textContent).toBe('990\u00a0₽'));
    await waitFor(() => expect(bare.getByTestId('book-widget-pages').textContent?.replace(/\u200b/g, '')).toBe(S.current.pagesPluralN(20)));
    expect(bare.queryByTestId('book-widget-format')).toBeNull();
    expect(bare.queryByTestId('book-widget-in-cart')).toBeNull();
    expect(bare.queryByTestId('book-widget-chip')).toBeNull();
  });

  it('draws a material cover or a photo cover in the corner of the card, and nothing for a cover of neither kind', async () => {
    // One book for each case: 1 has a cover with a colour and stamping, 2 one with a size, images
    // and texts, 3 a cover with neither, and 4 no cover at all.
    await books([1], [2], [3], [4]);
    await new BookCover({ id: 11, bookId: 1, data: { id: 1, color: { id: 1, hex: '#2a4d69', image: null, hash: 'c' }, stamping: { id: 2, hash: 's', image: null, scale: 0.5, type_id: 1, filled_with_color: false } } }).create();
    await new BookCover({ id: 12, bookId: 2, data: { id: 1, width: 3000, height: 3000, bgcolor: '#1f2229', images: [], texts: [] } }).create();
    await new BookCover({ id: 13, bookId: 3, data: { id: 1 } }).create();
    const { view } = renderHome();
    await waitFor(() => expect(cardIds(view)).toEqual([4, 3, 2, 1]));
    const cover = (id: number) => within(within(card(view, id)).getByTestId('book-widget-cover'));
    await waitFor(() => expect(cover(1).queryByTestId('cover-material-canvas')).not.toBeNull());
    await waitFor(() => expect(cover(2).queryByTestId('cover-photo-canvas')).not.toBeNull());
    // Checked last, after the covers of 1 and 2 are drawn: before any cover has been read, an
    // empty corner would prove nothing.
    for (const id of [3, 4]) expect(within(card(view, id)).getByTestId('book-widget-cover').childElementCount).toBe(0);
  });

  it('reads a card\'s lines only once it comes near the screen, and keeps them after', async () => {
    await books([1, { savedPrice: 990, savedPagesQuantity: 20 }]);
    await new BookCover({ id: 11, bookId: 1, data: { id: 1, width: 3000, height: 3000, bgcolor: '#1f2229', images: [], texts: [] } }).create();
    // Has to come before renderHome, because a card is told whether it is near the moment it is
    // observed.
    FakeIntersectionObserver.near = false;
    const { view } = renderHome();
    await waitFor(() => expect(cardIds(view)).toEqual([1]));
    // Nothing is expected to happen, and waitFor cannot wait for that. The 50 ms give a reading
    // started too early the time to show up.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    const shown = within(card(view, 1));
    expect(shown.getByTestId('book-widget-price').textContent).toBe('');
    expect(shown.getByTestId('book-widget-cover').childElementCount).toBe(0);
    act(() => FakeIntersectionObserver.show(true));
    await waitFor(() => expect(shown.getByTestId('book-widget-price').textContent).toBe('990\u00a0₽'));
    await waitFor(() => expect(shown.queryByTestId('cover-photo-canvas')).not.toBeNull());
    // Moving away again must not empty the card, whether it still listens or has disconnected its
    // observer by now.
    act(() => FakeIntersectionObserver.show(false));
    expect(shown.getByTestId('book-widget-price').textContent).toBe('990\u00a0₽');
  });

  it('a tap on a card opens the book; the bar\'s buttons open their screens', async () => {
    await books([5]);
    const { navigator, view } = renderHome();
    await waitFor(() => expect(cardIds(view)).toEqual([5]));
    act(() => card(view, 5).click());
    expect(navigator.top?.location).toBe('/book/5');
    for (const [label, location] of [[S.current.notifications, '/notifications'], [S.current.cart, '/cart'], [S.current.orders, '/order_history'], [S.current.profile, '/profile']] as const) {
      act(() => {
        // Each tap opens a screen on top of the home page, so the test goes back to "/" before it
        // looks for the next button.
        navigator.go('/');
      });
      act(() => view.getByLabelText(label).click());
      expect(navigator.top?.location).toBe(location);
    }
    act(() => {
      navigator.go('/');
    });
    act(() => view.getByTestId('home-add').click());
    expect(navigator.top?.location).toBe('/book_types_list');
  });

  // The edges of the badge: 0 shows none, 99 is the last number written out, and 100 becomes
  // "99+".
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %i unviewed notifications and carted books the badges read %s', async (count, text) => {
    const cart = new FixedCart();
    const { view, notifications } = renderHome({ cart });
    act(() => {
      notifications.show(count);
      cart.show(count);
    });
    for (const action of ['home-notifications', 'home-cart']) {
      const badge = within(view.getByTestId(action)).queryByTestId('app-bar-badge');
      // A missing badge turns into null, so this one check serves the row without a badge as well
      // as the two with text.
      expect(badge?.textContent ?? null).toBe(text);
    }
  });

  it('deleting the only card: the card starts to slide out, the list is read again at once, and the cart is counted again', async () => {
    await books([8, { status: BookStatus.inCart }]);
    const cart = new CartCubit();
    // HomePage's own effect loads the list of books but not the cart, so the cart is loaded here
    // to start from a count of 1.
    await cart.loadBooks();
    const booksHome = new BooksHomeCubit();
    const { navigator, view } = renderHome({ cart, booksHome });
    await waitFor(() => expect(cardIds(view)).toEqual([8]));
    expect(cartCount(view)).toBe(1);
    // The list is read again at once after the removal, while the card is still sliding out.
    const reload = booksHome.reloadBooks.bind(booksHome);
    let slidOut = false;
    // The list model is made inside HomeFilledBody, out of the test's reach, so the method is
    // replaced on the prototype. The original is kept unbound and called with the instance that
    // the spy receives.
    const removeAt = ListModel.prototype.removeAt;
    vi.spyOn(ListModel.prototype, 'removeAt').mockImplementation(function (this: ListModel<unknown>, index: number) {
      const removed = removeAt.call(this, index);
      // The promise called gone settles once the card has slid out, which makes this flag tell
      // whether the animation is over.
      void removed.gone.then(() => { slidOut = true; });
      return removed;
    });
    const slidOutAtReload: boolean[] = [];
    vi.spyOn(booksHome, 'reloadBooks').mockImplementation(() => {
      // Notes the flag at the moment of the call, as by the time of the checks the card may have
      // finished sliding.
      slidOutAtReload.push(slidOut);
      return reload();
    });
    act(() => within(card(view, 8)).getByTestId('book-widget-delete').click());
    expect(view.getByTestId('delete-book-dialog').textContent).toContain(S.current.confirmDeleteBook);
    act(() => view.getByTestId('delete-book-yes').click());
    await waitFor(() => expect(view.queryByTestId('home-empty')).not.toBeNull());
    // One entry means the list was read again exactly once, and false means the card was still on
    // its way out.
    expect(slidOutAtReload).toEqual([false]);
    // The dialog closes only after deleteAt has finished, and its last step is reading the cart
    // again. Once the dialog is gone, the count below is settled.
    await waitFor(() => expect(view.queryByTestId('delete-book-dialog')).toBeNull());
    expect(cartCount(view)).toBe(0);
    // Only the home page is left: closing took away the dialog and nothing beneath it.
    expect(navigator.stack).toHaveLength(1);
    // Deleting a book keeps its row and sets a flag, so it can still be found here.
    expect((await DB().getInstance().booksDao.findOne(8))?.deleted).toBe(true);
  });

  it('deleting one of three cards leaves the other two in place without reading the list again', async () => {
    await books([1], [2], [3]);
    const booksHome = new BooksHomeCubit();
    const { view } = renderHome({ booksHome });
    await waitFor(() => expect(cardIds(view)).toEqual([3, 2, 1]));
    const reload = vi.spyOn(booksHome, 'reloadBooks');
    // Kept to compare by identity: the removal edits the array inside this state, so the cubit has
    // no need to emit another one.
    const shown = booksHome.state;
    act(() => within(card(view, 2)).getByTestId('book-widget-delete').click());
    act(() => view.getByTestId('delete-book-yes').click());
    // Card 2 stood at index 1 of [3, 2, 1]; taking it out moves card 1 from index 2 to index 1.
    await waitFor(() => expect(cardIds(view)).toEqual([3, 1]));
    await waitFor(() => expect(view.queryByTestId('delete-book-dialog')).toBeNull());
    expect(reload).not.toHaveBeenCalled();
    expect(booksHome.state).toBe(shown);
    // The cards moved up keep deleting the right book.
    act(() => within(card(view, 1)).getByTestId('book-widget-delete').click());
    act(() => view.getByTestId('delete-book-yes').click());
    await waitFor(() => expect(cardIds(view)).toEqual([3]));
    // Had card 1 kept its old index 2, it would point past the end of [3, 1]. Book 3 is checked
    // too, in case the wrong neighbour was deleted.
    expect((await DB().getInstance().booksDao.findOne(1))?.deleted).toBe(true);
    expect((await DB().getInstance().booksDao.findOne(3))?.deleted).toBe(false);
  });

  it('"no" changes nothing, and a tap beside the dialog does not close it', async () => {
    await books([4]);
    const { navigator, view } = renderHome();
    await waitFor(() => expect(cardIds(view)).toEqual([4]));
    act(() => within(card(view, 4)).getByTestId('book-widget-delete').click());
    // The barrier has no test id, so it is found by its class inside the dialog.
    const barrier = view.getByTestId('delete-book-dialog').querySelector('.dialog-route__barrier') as HTMLElement;
    act(() => barrier.click());
    expect(view.queryByTestId('delete-book-dialog')).not.toBeNull();
    act(() => view.getByTestId('delete-book-no').click());
    // No waiting here: "no" pops the dialog within the click itself, unlike "yes", which first
    // waits for the deletion.
    expect(view.queryByTestId('delete-book-dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    expect(cardIds(view)).toEqual([4]);
    expect((await DB().getInstance().booksDao.findOne(4))?.deleted).toBe(false);
  });

  it('a new list state starts the list again with all its cards', async () => {
    await books([1]);
    const booksHome = new BooksHomeCubit();
    const { view } = renderHome({ booksHome });
    await waitFor(() => expect(cardIds(view)).toEqual([1]));
    // Stored after the list was read, so it can appear only through the new state that reloadBooks
    // brings.
    await books([2]);
    await act(async () => booksHome.reloadBooks());
    expect(cardIds(view)).toEqual([2, 1]);
  });
});
