import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { CartSuccess } from '../../components/order/cubits/cart/cart_state';
import { CartCheckBooksCubit } from '../../components/order/cubits/cart_check_books/cart_check_books_cubit';
import {
  CartCheckBooksCompletedFailed, CartCheckBooksCompletedSuccess, CartCheckBooksSynchronizationFailed, CartCheckBooksSynchronizationSuccess,
} from '../../components/order/cubits/cart_check_books/cart_check_books_state';
import { CartTotalCubit } from '../../components/order/cubits/cart_total/cart_total_cubit';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { AnimatedListKey } from '../home/animated_list';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { CartEmpty } from './cart/cart_empty';
import { CartFilled } from './cart/cart_filled';
import './cart/cart.css';

/**
 * The screen of "/cart": the books in the cart with their copies and the total, what must
 * be fixed before ordering, and the way on to the order once every book is complete and
 * saved to the server (a guest signs in first).
 */
export function CartPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const cart = useBloc(CartCubit);
  const auth = useBloc(AuthCubit);
  const state = useBlocState(cart);
  const [total] = useState(() => new CartTotalCubit());
  const [check] = useState(() => new CartCheckBooksCubit());
  const listKey = useMemo(() => (state instanceof CartSuccess ? new AnimatedListKey() : null), [state]);
  const books = state instanceof CartSuccess ? state.books : [];

  useEffect(() => {
    cart.checkOrders();
    void cart.loadBooks();
  }, [cart]);
  useEffect(() => () => {
    void total.close();
    void check.close();
  }, [total, check]);

  useBlocListener(cart, (next) => {
    if (!(next instanceof CartSuccess)) return;
    void (async () => {
      await total.init(next.books);
      await check.checkCompleted(next.books);
      // A book the check loaded is priced by its pages now, no longer by the list's price.
      await total.calcTotalSum();
    })();
  });

  const pushNext = (): void => {
    if (auth.state instanceof AuthData) void navigator.push('/order');
    else void navigator.push(`/sign_in?${new URLSearchParams({ returnTo: `order_${books.length}` })}`);
  };

  // How many completeness checks have ended on this screen; the filled body shows it for tests.
  const [checksEnded, setChecksEnded] = useState(0);
  useBlocListener(check, (next) => {
    if (next instanceof CartCheckBooksCompletedSuccess || next instanceof CartCheckBooksCompletedFailed) setChecksEnded((count) => count + 1);
    if (next instanceof CartCheckBooksSynchronizationSuccess) pushNext();
    else if (next instanceof CartCheckBooksSynchronizationFailed) {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    }
  });

  const placeOrder = (): void => {
    const current = check.state;
    if (current instanceof CartCheckBooksCompletedSuccess || current instanceof CartCheckBooksSynchronizationFailed) {
      // A book that could not be saved is tried again: the order waits for every book.
      void check.checkSynchronization(books);
    } else if (current instanceof CartCheckBooksSynchronizationSuccess) pushNext();
    else if (current instanceof CartCheckBooksCompletedFailed) {
      hideCurrentSnackBar();
      showSnackBar(current.message ?? s.pleaseCorrectErrors);
      if (current.message !== null) void check.checkCompleted(books);
    }
  };

  /** After a book is opened from a panel, the check runs again once the cart is on top again. */
  const openBook = (id: number): void => {
    const stop = navigator.subscribe(() => {
      const location = navigator.currentLocation;
      if (location.includes('/book/') && !location.includes('/cart')) return;
      stop();
      if (location.includes('/cart')) void check.checkCompleted(books);
    });
    void navigator.push(`/book/${encodeURIComponent(String(id))}`);
  };

  let body: ReactNode;
  if (state instanceof CartSuccess && listKey !== null) {
    body = state.books.length === 0 ? <CartEmpty /> : <CartFilled books={state.books} listKey={listKey} onPlaceOrder={placeOrder} onOpenBook={openBook} checksEnded={checksEnded} />;
  } else {
    body = (
      <div className="cart-page" data-testid="cart-loading">
        <DefaultAppBar title={s.cart} />
      </div>
    );
  }

  return (
    <BlocProvider type={CartTotalCubit} value={total}>
      <BlocProvider type={CartCheckBooksCubit} value={check}>
        {body}
      </BlocProvider>
    </BlocProvider>
  );
}
