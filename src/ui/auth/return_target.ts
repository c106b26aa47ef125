import { AppLogger } from '../../components/app_logger/app_logger';
import { CartRepository } from '../../components/order/repositories/cart_repository';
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
  /**
   * Resolves once the device's books are in step after the sign-in: the guest's books have
   * become the customer's and the server's changes have landed, so that the cart is counted
   * as the cart screen will show it.
   */
  booksSynchronised: () => Promise<void>;
  /** The number of the customer's books in the cart. */
  cartQuantity?: (userId: number) => Promise<number>;
  /** The text of the snack bar when the cart holds other books than the ones it showed. */
  checkCartMessage: string;
}

const defaultCartQuantity = (userId: number): Promise<number> => new CartRepository().getCartBooksQuantity(userId);

/** A decimal integer, with an optional sign; anything else throws. */
function decimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * Leads a customer who has just signed in on to where the sign-in was asked for: the
 * profile; the order form over the cart when the cart still holds as many books as it
 * showed (counted once the sign-in's synchronisation of the books has finished), else the
 * cart with a note to check it; home otherwise. A target of "order_" that does not split
 * into exactly two parts at "_" leads nowhere.
 */
export async function leadOnAfterSignIn(
  returnTo: string | null | undefined,
  userId: number,
  navigator: Pick<StackNavigator, 'go' | 'push'>,
  { booksSynchronised, cartQuantity = defaultCartQuantity, checkCartMessage }: LeadOnOptions,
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
    await booksSynchronised();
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
