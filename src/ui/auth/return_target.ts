import { AppLogger } from '../../components/app_logger/app_logger';
import type { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import { BooksHomeLoading } from '../../components/book/cubits/books_home_state';
import { Repository } from '../../components/order/repositories/order_repository';
import type { StackNavigator } from '../../router/stack_navigator';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';

/** Where a screen that asked for sign-in wants the customer back. */
export const ReturnTarget = {
  /** The profile screen. */
  profile: 'profile',
  /** The cart, before ordering the given number of books it showed. */
  order: (booksInCart: number): string => `order_${booksInCart}`,
} as const;

export interface LeadOnOptions {
  /** The number of the customer's books in the cart. */
  cartQuantity?: (userId: number) => Promise<number>;
  /** Resolves once the book list that the sign-in synchronises has settled; absent: at once. */
  booksSettled?: () => Promise<void>;
  /** The text of the snack bar when the cart holds other books than the ones it showed. */
  checkCartMessage: string;
}

const defaultCartQuantity = (userId: number): Promise<number> => new Repository().getCartBooksQuantity(userId);

/** The longest wait for the book list to settle; the count is read then anyway. */
const SETTLE_TIMEOUT_MS = 30_000;

/** Resolves when the home list is not loading (any more), or after `timeoutMs` at the latest. */
export function homeBooksSettled(booksHome: Pick<BooksHomeCubit, 'state' | 'stream'>, timeoutMs = SETTLE_TIMEOUT_MS): Promise<void> {
  if (!(booksHome.state instanceof BooksHomeLoading) || booksHome.stream.isClosed) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, timeoutMs);
    void booksHome.stream.firstWhere((state) => !(state instanceof BooksHomeLoading)).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** A decimal integer, with an optional sign; anything else throws. */
function decimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * Leads a customer who has just signed in on to where the sign-in was asked for: the
 * profile; the order form over the cart when the cart still holds as many books as it
 * showed, else the cart with a note to check it; home otherwise. A target of "order_"
 * that does not split into exactly two parts at "_" leads nowhere.
 */
export async function leadOnAfterSignIn(
  returnTo: string | null | undefined,
  userId: number,
  navigator: Pick<StackNavigator, 'go' | 'push'>,
  { cartQuantity = defaultCartQuantity, booksSettled = async () => {}, checkCartMessage }: LeadOnOptions,
): Promise<void> {
  if (returnTo === ReturnTarget.profile) {
    navigator.go('/');
    void navigator.push('/profile');
    return;
  }
  if (returnTo === null || returnTo === undefined || !returnTo.includes('order_')) {
    navigator.go('/');
    return;
  }
  const parts = returnTo.split('_');
  if (parts.length !== 2) return;
  try {
    const shown = decimal(parts[1] as string);
    // The guest's books become the customer's with the synchronisation that the sign-in
    // starts: counted before it, they would be missing from the customer's cart.
    await booksSettled();
    const inCart = await cartQuantity(userId);
    if (shown === inCart) {
      navigator.go('/');
      void navigator.push('/cart');
      void navigator.push('/order');
      return;
    }
    hideCurrentSnackBar();
    showSnackBar(checkCartMessage);
    navigator.go('/');
    void navigator.push('/cart');
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: 'ui.auth', message: 'Не удалось вернуться к корзине после входа.' });
    navigator.go('/');
  }
}
