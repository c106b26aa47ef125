/*
 * Drives a real AppRouter and compares the names of the pages on its stack. One group opens
 * notifications over stacks built beforehand, the other builds the router at a given first
 * location. The collaborators are stubs, because only the session state matters to the stacks
 * compared here. The screens' code is loaded once before the tests, so a page can be on the stack
 * as soon as a navigation has been asked for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized, type AuthState } from '../components/auth/cubits/auth/auth_state';
import { User } from '../components/auth/models/user';
import { Notification } from '../components/notification/models/notification';
import { NotificationType } from '../components/notification/models/notification_type';
import { Constants } from '../constants/constants';
import { MemorySystemNavigation } from '../platform/system_navigation/memory_system_navigation';
import { Navigation } from '../platform/system_navigation/system_navigation';
import { AppRouter } from './app_router';
import { loadAllLazyPages } from './lazy_page';
import { WebPageExtra } from './web_page_extra';

/**
 * This guest has skipped sign-in, so only the order detail sends him away; the cart and the editor
 * stay open to him.
 */
const guest = new AuthNotAuthorized(true, true);
const customer = new AuthData(User.fromJson({ id: 3 }));

/**
 * Reading `router` builds the navigator, `go` then sets the first location, and the others are
 * pushed over it in order. The cubit stub carries nothing but `state`, which is what the redirect
 * reads.
 */
function routerAt(state: AuthState, locations: string[]) {
  const app = new AppRouter({ state } as unknown as AuthCubit, { reloadBooks: async () => {}, listShown: async () => {} }, { hide() {}, disable() {}, show() {} }, () => {});
  const router = app.router;
  router.go(locations[0] as string);
  for (const location of locations.slice(1)) void router.push(location);
  return router;
}

/**
 * The id is typed unknown so that a test can pass one that is not a number, as order('x') does
 * below.
 */
const order = (id: unknown) => new Notification({ notificationId: 'o', type: NotificationType.order, content: 'c', createAt: new Date(), data: { id } });
/**
 * Without a title the key is left out of the data altogether, not set to undefined.
 */
const page = (title?: string) => new Notification({ notificationId: 'p', type: NotificationType.page, content: 'c', createAt: new Date(), data: { alias: 'dostavka', ...(title === undefined ? {} : { title }) } });

// The navigator puts a page on the stack once its screen's code has arrived; here it has, as on a second visit.
beforeAll(loadAllLazyPages);

describe('AppRouter.openNotification', () => {
  // The last column is the whole stack from bottom to top. In the guest's row the cart is gone and
  // the redirect has turned the detail's location into '/sign_in'.
  it.each<[string, AuthState, string[], (string | null)[]]>([
    ['a customer on the notification list: the detail goes over it', customer, ['/', '/notifications'], ['/', '/notifications', 'detail/:id']],
    ['a customer at home', customer, ['/'], ['/', 'detail/:id']],
    ['a customer in the cart: home first, then the detail', customer, ['/', '/cart'], ['/', 'detail/:id']],
    ['a guest in the cart: the detail needs a sign-in', guest, ['/', '/cart'], ['/', '/sign_in']],
  ])('an order notification for %s', (_name, state, locations, names) => {
    const router = routerAt(state, locations);
    AppRouter.openNotification(router, order(15));
    expect(router.stack.map((p) => p.name)).toEqual(names);
    // Only the customer reaches the detail, so its full location, with the forced reload flag in
    // the query, is checked for him alone.
    if (state === customer) expect(router.top?.location).toBe('/order_history/detail/15?force=true');
  });

  it('a page notification opens the service page in the web screen, with or without a title', () => {
    const router = routerAt(customer, ['/', '/cart']);
    AppRouter.openNotification(router, page('Доставка'));
    expect(router.top?.name).toBe('/web');
    // toEqual compares the fields, so a newly made extra matches the one the opening code built.
    // The address is the base URL, '/app/page/' and the alias from the payload.
    expect(router.top?.extra).toEqual(new WebPageExtra(`${Constants.baseUrl}/app/page/dostavka`, 'Доставка'));
    AppRouter.openNotification(router, page());
    expect((router.top?.extra as WebPageExtra).title).toBeNull();
  });

  // The stack keeps its single home page: an unreadable id neither throws nor brings up an error
  // screen.
  it('a payload that cannot be read opens nothing', () => {
    const router = routerAt(customer, ['/']);
    AppRouter.openNotification(router, order('x'));
    expect(router.stack).toHaveLength(1);
  });
});

describe('AppRouter at its first location', () => {
  const newcomer = new AuthNotAuthorized(false, false);
  const welcomed = new AuthNotAuthorized(false, true);
  const opened = (state: AuthState, location: string) => {
    // The location must be set before `router` is read, since the getter asks for it once, while
    // building. Each call makes a new AppRouter for the same reason.
    Navigation.set(new MemorySystemNavigation(location));
    return new AppRouter({ state } as unknown as AuthCubit, { reloadBooks: async () => {}, listShown: async () => {} }, { hide() {}, disable() {}, show() {} }, () => {}).router;
  };

  // Home goes below the first page unless the bottom page stands alone: welcome, sign-in, error,
  // or an unmatched page, whose name is null. The redirect comes into it too, so the newcomer's
  // '/book/5' ends as '/welcome' with nothing under it.
  it.each<[string, AuthState, string, (string | null)[]]>([
    ['the editor opened by its address: home below it', guest, '/book/5', ['/', '/book/:id']],
    ['the editor of a new book after a reload', customer, '/book/5?isNewBook=true', ['/', '/book/:id']],
    ['a page with its parents: home below them', customer, '/profile/user_data', ['/', '/profile', 'user_data']],
    ['home itself: once', guest, '/', ['/']],
    ['home with a query: once', guest, '/?tab=1', ['/']],
    ['a newcomer: the welcome alone, wherever the address pointed', newcomer, '/book/5', ['/welcome']],
    ['a welcomed customer who has not chosen: the sign-in alone', welcomed, '/cart', ['/sign_in']],
    ['the sign-in code screen: the sign-in below it, no home', welcomed, '/sign_in/phone_confirmation_code?phone=1', ['/sign_in', 'phone_confirmation_code']],
    ['an error screen: alone, its controls lead home', guest, '/error?message=x', ['/error']],
    ['an unknown address: the error page alone', guest, '/nowhere', [null]],
  ])('%s', (_name, state, location, names) => {
    const router = opened(state, location);
    expect(router.stack.map((p) => p.name)).toEqual(names);
    // The router's current location has to be that of the top page, also after a redirect or with
    // home placed underneath.
    expect(router.currentLocation).toBe(router.stack.at(-1)!.location);
  });

  it('back from the editor opened by its address lands on home', () => {
    const router = opened(guest, '/book/5');
    expect(router.canPop()).toBe(true);
    expect(router.back()).toBe(true);
    expect(router.stack.map((p) => p.name)).toEqual(['/']);
    expect(router.currentLocation).toBe('/');
  });
});
