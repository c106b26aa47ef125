/*
 * Runs leadOnAfterSignIn against a navigator that merely logs its calls, so a whole journey is
 * compared as a list of steps. The cart is filled with Book records created for the tested
 * customer, and the default count reads them back; the last table passes its own count instead.
 * The snack bar and the recorded analytics are shared between the tests and the code under test:
 * the former is cleared before each test, the latter is read after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { currentSnackBarMessage, hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { leadOnAfterSignIn } from './return_target';

const USER = 101;
const CHECK_CART = 'В корзине были книги.';

/** Records what the screen asks of the router, in order. */
function recordingNavigator(): { steps: string[]; go(location: string): void; push(location: string): Promise<undefined> } {
  const steps: string[] = [];
  return {
    steps,
    go: (location) => {
      steps.push(`go ${location}`);
    },
    // Resolves at once, which changes nothing here: the code under test does not wait for a pushed
    // page to close.
    push: (location) => {
      steps.push(`push ${location}`);
      return Promise.resolve(undefined);
    },
  };
}

async function cartBooks(count: number, userId = USER): Promise<void> {
  for (let i = 1; i <= count; i += 1) {
    // The ids keep customers apart: customer 101 gets 10101, 10102 and so on, customer 7 gets 701.
    await new Book({ id: userId * 100 + i, formatId: 1, printTypeId: 1, title: `Книга ${i}`, quantity: 1, status: BookStatus.inCart, userId }).create();
  }
}

const synced = async (): Promise<void> => {};

const errors = () => (Analytics.get() as RecordedAnalytics).errors();

beforeEach(() => hideCurrentSnackBar());

describe('leading on after sign-in', () => {
  // The target "order_" splits into "order" and an empty text, which is refused as a number, so it
  // gets home through the catch branch.
  it.each([
    { target: 'profile', steps: ['go /', 'push /profile'] },
    { target: null, steps: ['go /'] },
    { target: undefined, steps: ['go /'] },
    { target: 'cart', steps: ['go /'] },
    // Three parts after splitting at "_": nothing happens, the code screen stays.
    { target: 'my_order_2', steps: [] },
    { target: 'order_', steps: ['go /'] },
  ])('target $target leads to $steps', async ({ target, steps }) => {
    const navigator = recordingNavigator();
    await leadOnAfterSignIn(target, USER, navigator, { booksSynchronised: synced, checkCartMessage: CHECK_CART });
    expect(navigator.steps).toEqual(steps);
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('goes on to the order over the cart when the cart holds the books it showed, counted from the database', async () => {
    await cartBooks(2);
    // Another customer's cart and a new book do not count.
    await cartBooks(1, 7);
    await new Book({ id: 5, formatId: 1, printTypeId: 1, title: 'Черновик', quantity: 1, status: BookStatus.isNew, userId: USER }).create();
    const navigator = recordingNavigator();
    // No cartQuantity is passed, so the repository counts: 2 books shown against 2 found.
    await leadOnAfterSignIn('order_2', USER, navigator, { booksSynchronised: synced, checkCartMessage: CHECK_CART });
    expect(navigator.steps).toEqual(['go /', 'push /cart', 'push /order']);
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('counts the cart only once the books are synchronised', async () => {
    await cartBooks(1);
    let synchronise = (): void => {};
    // Keeps the synchronisation pending until the test calls synchronise.
    const synchronising = new Promise<void>((done) => { synchronise = done; });
    const navigator = recordingNavigator();
    const leading = leadOnAfterSignIn('order_2', USER, navigator, { booksSynchronised: () => synchronising, checkCartMessage: CHECK_CART });
    // The synchronisation gives the customer a second book in the cart meanwhile.
    await new Book({ id: 9, formatId: 1, printTypeId: 1, title: 'Гостевая', quantity: 1, status: BookStatus.inCart, userId: USER }).create();
    // The cart held one book at the start, so a count taken too early would compare 1 with the 2
    // shown and end at the cart with a note.
    expect(navigator.steps).toEqual([]);
    synchronise();
    await leading;
    expect(navigator.steps).toEqual(['go /', 'push /cart', 'push /order']);
  });

  it('shows the cart with a note when the customer already had other books in it', async () => {
    await cartBooks(3);
    // With an older message already up, the last check also proves that the note replaces it.
    showSnackBar('старое сообщение');
    const navigator = recordingNavigator();
    await leadOnAfterSignIn('order_2', USER, navigator, { booksSynchronised: synced, checkCartMessage: CHECK_CART });
    expect(navigator.steps).toEqual(['go /', 'push /cart']);
    expect(currentSnackBarMessage()).toBe(CHECK_CART);
  });

  // The first row fails while the number is read, before its cart function is called; the second
  // fails in the count itself. Both end in the same catch branch.
  it.each([
    { name: 'a number that is not one', target: 'order_two', cart: async () => 2 },
    { name: 'a failing cart count', target: 'order_2', cart: async (): Promise<number> => { throw new Error('database is locked'); } },
  ])('reports $name under "ui.auth" and goes home', async ({ target, cart }) => {
    const navigator = recordingNavigator();
    await leadOnAfterSignIn(target, USER, navigator, { booksSynchronised: synced, checkCartMessage: CHECK_CART, cartQuantity: cart });
    expect(navigator.steps).toEqual(['go /']);
    expect(errors().map((e) => e.groupId)).toEqual(['ui.auth']);
  });
});

