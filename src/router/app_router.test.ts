import { beforeAll, describe, expect, it } from 'vitest';
import type { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized, type AuthState } from '../components/auth/cubits/auth/auth_state';
import { User } from '../components/auth/models/user';
import { Notification } from '../components/notification/models/notification';
import { NotificationType } from '../components/notification/models/notification_type';
import { Constants } from '../constants/constants';
import { AppRouter } from './app_router';
import { loadAllLazyPages } from './lazy_page';
import { WebPageExtra } from './web_page_extra';

const guest = new AuthNotAuthorized(true, true);
const customer = new AuthData(User.fromJson({ id: 3 }));

function routerAt(state: AuthState, locations: string[]) {
  const app = new AppRouter({ state } as unknown as AuthCubit, { reloadBooks: async () => {} }, { hide() {}, disable() {}, show() {} }, () => {});
  const router = app.router;
  router.go(locations[0] as string);
  for (const location of locations.slice(1)) void router.push(location);
  return router;
}

const order = (id: unknown) => new Notification({ notificationId: 'o', type: NotificationType.order, content: 'c', createAt: new Date(), data: { id } });
const page = (title?: string) => new Notification({ notificationId: 'p', type: NotificationType.page, content: 'c', createAt: new Date(), data: { alias: 'dostavka', ...(title === undefined ? {} : { title }) } });

describe('AppRouter.openNotification', () => {
  // The navigator puts a page on the stack once its screen's code has arrived; here it has, as on a second visit.
  beforeAll(loadAllLazyPages);

  it.each<[string, AuthState, string[], (string | null)[]]>([
    ['a customer on the notification list: the detail goes over it', customer, ['/', '/notifications'], ['/', '/notifications', 'detail/:id']],
    ['a customer at home', customer, ['/'], ['/', 'detail/:id']],
    ['a customer in the cart: home first, then the detail', customer, ['/', '/cart'], ['/', 'detail/:id']],
    ['a guest in the cart: the detail needs a sign-in', guest, ['/', '/cart'], ['/', '/sign_in']],
  ])('an order notification for %s', (_name, state, locations, names) => {
    const router = routerAt(state, locations);
    AppRouter.openNotification(router, order(15));
    expect(router.stack.map((p) => p.name)).toEqual(names);
    if (state === customer) expect(router.top?.location).toBe('/order_history/detail/15?force=true');
  });

  it('a page notification opens the service page in the web screen, with or without a title', () => {
    const router = routerAt(customer, ['/', '/cart']);
    AppRouter.openNotification(router, page('Доставка'));
    expect(router.top?.name).toBe('/web');
    expect(router.top?.extra).toEqual(new WebPageExtra(`${Constants.baseUrl}/app/page/dostavka`, 'Доставка'));
    AppRouter.openNotification(router, page());
    expect((router.top?.extra as WebPageExtra).title).toBeNull();
  });

  it('a payload that cannot be read opens nothing', () => {
    const router = routerAt(customer, ['/']);
    AppRouter.openNotification(router, order('x'));
    expect(router.stack).toHaveLength(1);
  });
});
