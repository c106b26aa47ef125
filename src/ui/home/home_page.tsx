/*
 * Shows the home screen and picks its body from the state of the books cubit: placeholders, a
 * failure with a retry, an empty invitation or the list of cards. Mounting the page starts the
 * load, and each state that follows runs through the same choice again. A successful state also
 * gets a list key of its own, which ties the animated list to that state's array of books. The two
 * badges in the bar follow the notification and cart cubits on their own, so a new count does not
 * redraw the list.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { BookImageQuantityButtonCubit } from '../../components/book/cubits/book_image_quantity_button_cubit';
import { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import { BooksHomeFailed, BooksHomeSuccess } from '../../components/book/cubits/books_home_state';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { NotificationsSuccess } from '../../components/notification/cubits/notifications_state';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { CartSuccess } from '../../components/order/cubits/cart/cart_state';
import { useS } from '../../generated/localization_scope';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { AppBarActionBadge } from '../widgets/app_bar_action_badge';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { ShellIcon } from '../widgets/icons/shell_icons';
import { AnimatedListKey } from './animated_list';
import { badgeText } from './book_card_looks';
import { HomeEmptyBody } from './home_empty_body';
import { HomeFailedBody } from './home_failed_body';
import { HomeFilledBody } from './home_filled_body';
import { HomeShimmerBody } from './home_shimmer_body';
import '../theme/theme.css';
import './home_page.css';

/**
 * Placeholders shown until the first result arrives.
 */
const SHIMMER_CARDS = 4;

function NotificationsAction(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(useBloc(NotificationsCubit));
  // Until the notifications have loaded, or when loading them failed, the count is 0, the same as
  // having none unviewed.
  const count = state instanceof NotificationsSuccess ? state.unviewedCount : 0;
  return (
    <div className="home-page__action" data-testid="home-notifications" data-count={count}>
      <AppBarActionBadge
        text={badgeText(count)}
        iconButton={<IconButton icon={<ShellIcon name="notifications_none_rounded" />} tooltip={s.notifications} onPressed={() => void navigator.push('/notifications')} />}
      />
    </div>
  );
}

function CartAction(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(useBloc(CartCubit));
  // Counts the books in the cart's state, so the badge drops as soon as the cart is read again
  // after a deletion.
  const count = state instanceof CartSuccess ? state.books.length : 0;
  return (
    <div className="home-page__action" data-testid="home-cart" data-count={count}>
      <AppBarActionBadge
        text={badgeText(count)}
        iconButton={<IconButton icon={<ShellIcon name="shopping_cart_outlined" />} tooltip={s.cart} onPressed={() => void navigator.push('/cart')} />}
      />
    </div>
  );
}

/**
 * The screen of "/": the customer's books in the making or in the cart, the ways to
 * notifications, cart, orders and profile, and the button that starts a new book.
 */
export function HomePage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const booksHome = useBloc(BooksHomeCubit);
  const quantityButton = useBloc(BookImageQuantityButtonCubit);
  // The identity of this object matters: the list key below is renewed only when it changes. A key
  // made on every render would remount the list and cut off a card that is sliding out.
  const state = useBlocState(booksHome);
  // Every list state starts a list of its own, with all its cards in place.
  const listKey = useMemo(() => (state instanceof BooksHomeSuccess ? new AnimatedListKey() : null), [state]);

  useEffect(() => {
    // Not awaited: the result arrives as a new state, and the counter below is disabled without
    // waiting for the books.
    void booksHome.loadBooks();
    quantityButton.disable();
  }, [booksHome, quantityButton]);

  let body: ReactNode;
  let behindAppBar = false;
  // The failure is checked first, because the next branch takes every state that is not a success
  // and would show placeholders for it.
  if (state instanceof BooksHomeFailed) {
    // Retrying goes through syncingBooksList, not through the loadBooks used on mounting.
    body = <HomeFailedBody message={state.message} onRetry={() => void booksHome.syncingBooksList()} />;
    behindAppBar = true;
  } else if (!(state instanceof BooksHomeSuccess) || listKey === null) {
    // The key is null only when the state is not a success, so the second test changes nothing at
    // run time; it lets the type checker pass the key on below.
    body = <HomeShimmerBody count={SHIMMER_CARDS} />;
  } else if (state.books.length === 0) {
    // Also reached after the last card is deleted, since HomeFilledBody then asks for the books
    // again and a new, empty state comes in.
    body = <HomeEmptyBody />;
    behindAppBar = true;
  } else {
    // The state's own array is passed, not a copy, and deleting a card shortens it in place. While
    // other cards remain, no new state is needed and the rest stay where they are.
    body = <HomeFilledBody books={state.books} listKey={listKey} />;
  }

  const actions = [
    <NotificationsAction key="notifications" />,
    <CartAction key="cart" />,
    <IconButton key="orders" icon={<ShellIcon name="list_alt_rounded" />} tooltip={s.orders} onPressed={() => void navigator.push('/order_history')} data-testid="home-orders" />,
    <IconButton key="profile" icon={<ShellIcon name="account_circle_outlined" />} tooltip={s.profile} onPressed={() => void navigator.push('/profile')} data-testid="home-profile" />,
  ];

  return (
    <div className={behindAppBar ? 'home-page home-page--behind' : 'home-page'} data-testid="home-page">
      <div className="home-page__bar">
        <DefaultAppBar title="Folivo" actions={actions} />
      </div>
      <main className="home-page__body">{body}</main>
      <button type="button" className="theme-fab home-page__fab" onClick={() => void navigator.push('/book_types_list')} aria-label={s.creatingBook} data-testid="home-add">
        <ShellIcon name="add_rounded" />
      </button>
    </div>
  );
}
