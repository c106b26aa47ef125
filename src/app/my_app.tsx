import { useEffect, useRef, type ReactNode } from 'react';
import { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData, type AuthState } from '../components/auth/cubits/auth/auth_state';
import { BookImageQuantityButtonCubit } from '../components/book/cubits/book_image_quantity_button_cubit';
import { BookImageQuantityButtonEnabled } from '../components/book/cubits/book_image_quantity_button_state';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { NotificationsSuccess, type NotificationsState } from '../components/notification/cubits/notifications_state';
import { CartCubit } from '../components/order/cubits/cart/cart_cubit';
import { AppLogger } from '../components/app_logger/app_logger';
import { checkStoredOrders } from '../components/order/settlement/lazy_stored_orders_check';
import { handleZoneError } from './guarded_zone';
import { Locale } from '../generated/locale';
import { LocalizationScope } from '../generated/localization_scope';
import { BlocProvider, useBlocLookup, useBlocListener, useBlocState } from '../platform/bloc';
import { Orientation } from '../platform/orientation/orientation';
import { Push, type PushService } from '../platform/push/push_service';
import { locator } from '../platform/service_locator/service_locator';
import { AppRouter } from '../router/app_router';
import { RouterView } from '../router/router_view';
import type { StackNavigator } from '../router/stack_navigator';
import { AppTheme } from '../ui/theme/app_theme';
import { DesignScaling } from '../ui/theme/design_scale';
import './my_app.css';

export interface MyAppProps {
  authCubit: AuthCubit;
  booksHomeCubit: BooksHomeCubit;
  notificationsCubit: NotificationsCubit;
}

const RUSSIAN = new Locale('ru', 'RU');

let looksInstalled = false;

/** The design scaling and the theme follow the window from the first frame on. */
function installLooks(): void {
  if (looksInstalled || typeof window === 'undefined') return;
  looksInstalled = true;
  DesignScaling.install();
  AppTheme.install();
}

/**
 * Sends the new-book session's count of picked photos again. The session's module is loaded by
 * then (the screens that pick photos use it); it is not imported here, so that the editor's code
 * is not loaded with the first screen.
 */
function resendPickedCount(): void {
  void import('../services/book_creator').then(({ BookCreator }) => {
    locator.get(BookCreator).streamValuePush();
  });
}

/**
 * The root view: portrait only, the design size, the app-wide state holders,
 * the reactions to sign-in changes and tapped pushes, the
 * Russian interface and the router, with the picked-photos counter over every screen.
 */
export function MyApp({ authCubit, booksHomeCubit, notificationsCubit }: MyAppProps): ReactNode {
  const quantityButton = useRef<BookImageQuantityButtonCubit | null>(null);
  quantityButton.current ??= new BookImageQuantityButtonCubit();
  const router = useRef<StackNavigator | null>(null);
  router.current ??= new AppRouter(authCubit, booksHomeCubit, quantityButton.current, resendPickedCount).router;

  installLooks();

  useEffect(() => {
    void Orientation.get().lockPortrait().catch(() => {});
  }, []);

  useEffect(() => installPushHandlers(Push.get(), notificationsCubit), [notificationsCubit]);

  return (
    <LocalizationScope locale={RUSSIAN}>
      <BlocProvider type={AuthCubit} value={authCubit}>
        <BlocProvider type={BooksHomeCubit} value={booksHomeCubit}>
          <BlocProvider type={CartCubit} create={() => makeCart(booksHomeCubit)}>
            <BlocProvider type={NotificationsCubit} value={notificationsCubit}>
              <BlocProvider type={BookImageQuantityButtonCubit} value={quantityButton.current}>
                <AppListeners authCubit={authCubit} notificationsCubit={notificationsCubit} router={router.current} />
                <RouterView navigator={router.current}>
                  <PickedPhotosCounter cubit={quantityButton.current} />
                </RouterView>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LocalizationScope>
  );
}

/**
 * A tapped push is stored and opened; one that arrives in the foreground is shown, then stored.
 * Mobile browsers refuse to show a notification from a page (the constructor throws): that is
 * reported, and the message is stored all the same. Returns the removal of both handlers.
 */
export function installPushHandlers(push: PushService, notificationsCubit: NotificationsCubit): () => void {
  let mounted = true;
  push.setNotificationOpenedHandler((event) => {
    // The tap brings the app forward first; the notification is stored once that has settled.
    void new Promise((done) => setTimeout(done, 500)).then(async () => {
      if (mounted) await notificationsCubit.saveOSNotification(event.notification, true);
    });
  });
  push.setNotificationWillShowInForegroundHandler((event) => {
    try {
      event.complete(event.notification);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'app.MyApp', message: 'Не удалось показать уведомление.' });
    }
    void notificationsCubit.saveOSNotification(event.notification);
  });
  return () => {
    mounted = false;
    push.setNotificationOpenedHandler(null);
    push.setNotificationWillShowInForegroundHandler(null);
  };
}

/** The cart follows the home list's synchronisations from its creation on: the start's may still be under way. */
function makeCart(booksHome: BooksHomeCubit): CartCubit {
  const cart = new CartCubit(booksHome);
  void cart.loadBooks();
  return cart;
}

/** Follows sign-in changes and the notification a tapped push asks to open. */
function AppListeners({ authCubit, notificationsCubit, router }: { authCubit: AuthCubit; notificationsCubit: NotificationsCubit; router: StackNavigator }): ReactNode {
  const lookup = useBlocLookup();

  useBlocListener(authCubit, (state: AuthState) => {
    void onSession(state, lookup(BooksHomeCubit), lookup(CartCubit), lookup(NotificationsCubit));
  });

  useBlocListener(notificationsCubit, (state: NotificationsState) => {
    if (!(state instanceof NotificationsSuccess) || state.necessaryToOpen === null) return;
    const notification = state.necessaryToOpen;
    AppRouter.openNotification(router, notification);
    if (notification.internalId !== null) void notificationsCubit.markOneNotificationAsViewed(notification.internalId);
  });

  return null;
}

/**
 * A new session state: the three holders follow the customer; a fresh
 * sign-in synchronises the guest's books, which become the customer's, and
 * the cart, which follows the synchronisation, reads them once it has shown.
 */
export async function onSession(state: AuthState, home: BooksHomeCubit, cart: CartCubit, notifications: NotificationsCubit): Promise<void> {
  const oldId = home.userId;
  const newId = state instanceof AuthData ? state.user.id : null;
  home.userId = newId;
  if (newId === oldId) return;
  // The customer's orders left unsettled on the device wait for their sign-in; the lists follow what their check settles.
  if (newId !== null) checkStoredOrders(newId).catch(handleZoneError);
  if (oldId === null) {
    await home.syncingBooksList();
  } else {
    await home.reloadBooks();
    // A cart read under way may be of the customer before.
    await cart.followBooks();
  }
  await notifications.reload();
}

/** The counter of picked photos, 15 r from the right and bottom edges, while it is enabled and visible. */
function PickedPhotosCounter({ cubit }: { cubit: BookImageQuantityButtonCubit }): ReactNode {
  const state = useBlocState(cubit);
  if (!(state instanceof BookImageQuantityButtonEnabled) || !state.visible) return null;
  return <div className="picked-photos-counter">{state.button}</div>;
}
