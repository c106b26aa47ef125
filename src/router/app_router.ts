import { createElement } from 'react';
import type { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import type { Notification } from '../components/notification/models/notification';
import { Navigation } from '../platform/system_navigation/system_navigation';
import { ErrorPage } from '../ui/error/error_page';
import { appRedirect } from './app_redirect';
import { appRoutes, homeNextScreens } from './app_routes';
import { prefetchWhenIdle } from './idle_prefetch';
import { openNotification } from './notification_opening';
import { MyNavObserver, type HomeBooksReload, type PickedPhotosButton } from './my_nav_observer';
import { StackNavigator, type PageEntry } from './stack_navigator';

/** What the router needs of the home book list: the observer's reload, and when the list is first on screen. */
export interface HomeBooks extends HomeBooksReload {
  listShown(): Promise<void>;
}

/**
 * Pages that are the bottom of the stack by themselves: the welcome and sign-in screens the
 * redirect keeps a new customer on, and the error screens, whose own controls lead home.
 */
function standsAlone(page: PageEntry): boolean {
  return page.name === null || page.name === '/welcome' || page.name === '/sign_in' || page.name === '/error';
}

/**
 * The app's one router: the route table, the redirect that keeps a customer
 * who has neither signed in nor skipped on the welcome and sign-in screens,
 * and the observer. Built on the first read of `router`.
 */
export class AppRouter {
  private built: StackNavigator | null = null;

  constructor(
    private readonly authCubit: AuthCubit,
    private readonly booksHomeCubit: HomeBooks,
    private readonly quantityButton: PickedPhotosButton,
    private readonly resendPickedCount: () => void,
  ) {}

  get router(): StackNavigator {
    if (this.built === null) {
      const navigator = new StackNavigator({
        routes: appRoutes,
        redirect: (location) => appRedirect(location, this.authCubit.state),
        observers: [new MyNavObserver(this.booksHomeCubit, this.quantityButton, { resendPickedCount: this.resendPickedCount })],
        unmatched: () => createElement(ErrorPage),
        failedPage: (retry) => createElement(ErrorPage, { onHome: retry }),
      });
      this.built = navigator;
      prefetchWhenIdle(navigator, '/', homeNextScreens, this.booksHomeCubit.listShown());
      // The first location may be any (an address, the location before a reload): home goes
      // under it, as if the customer had come from there, so its app bar and back lead home.
      navigator.goAbove('/', Navigation.isSet() ? Navigation.get().initialLocation() : '/', standsAlone);
    }
    return this.built;
  }

  /** Opens what a stored notification points to: a page of the service, or one of the customer's orders. */
  static openNotification(router: StackNavigator, notification: Notification): void {
    openNotification(router, notification);
  }
}
