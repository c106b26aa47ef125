import { useRef, type ReactNode } from 'react';
import type { BookCheckBeforeCartCubit } from '../../../components/book/cubits/book_check_before_cart_cubit';
import {
  BookCheckBeforeCartFailed,
  BookCheckBeforeCartLoading,
  type BookCheckBeforeCartState,
  BookCheckBeforeCartSuccessful,
  BookCheckBeforeNotCompletedCover,
  BookCheckBeforeNotCompletedPage,
} from '../../../components/book/cubits/book_check_before_cart_state';
import { CartCubit } from '../../../components/order/cubits/cart/cart_cubit';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import { BookConstructor } from '../../../services/book_constructor';
import { ModalLoader } from '../../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';

export interface BookCheckScrolling {
  /** Scrolls the editor's body to the cover. */
  scrollToTop: () => void;
  /** Scrolls the editor's body to the page at `position`. */
  scrollToPage: (position: number) => void;
}

function showMessage(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

/**
 * The editor's Next and what follows it. `next` runs the check (a press while one runs does
 * nothing); `loader` is the full-screen loader to lay over the editor while the check waits,
 * or null. A passed check puts the session's book into the cart, clears the session and opens
 * the cart over home; an incomplete cover or page scrolls to it; every outcome but success
 * shows its message.
 */
export function useBookCheckBeforeCart(cubit: BookCheckBeforeCartCubit, scrolling: BookCheckScrolling): { next: () => void; loader: ReactNode } {
  const navigator = useNavigator();
  const cart = useBloc(CartCubit);
  const state = useBlocState<BookCheckBeforeCartState>(cubit);
  const scroll = useRef(scrolling);
  scroll.current = scrolling;

  useBlocListener(cubit, (next: BookCheckBeforeCartState) => {
    if (next instanceof BookCheckBeforeCartSuccessful) {
      const session = locator.get(BookConstructor);
      cart.addBookToCart(session.book).then(() => {
        session.clear();
        navigator.go('/');
        void navigator.push('/cart');
      }, () => {
        // "Book in order!" has reported itself; the book and the editor stay as they were.
        showMessage(S.current.apiUnknownError);
      });
    } else if (next instanceof BookCheckBeforeNotCompletedCover) {
      scroll.current.scrollToTop();
      showMessage(next.message);
    } else if (next instanceof BookCheckBeforeNotCompletedPage) {
      scroll.current.scrollToPage(next.position);
      showMessage(next.message);
    } else if (next instanceof BookCheckBeforeCartFailed) {
      showMessage(next.message);
    }
  });

  return {
    next: () => void cubit.run(),
    loader: state instanceof BookCheckBeforeCartLoading ? <ModalLoader /> : null,
  };
}
