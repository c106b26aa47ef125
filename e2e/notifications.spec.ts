/*
 * Drives the app in a browser through its push notifications: messages are posted on a
 * BroadcastChannel, and the tests then check the notification list, the badge on the home screen,
 * the page a tap opens, the permission prompt and the settings switches. Permission is settled
 * before the app first loads, and messages follow only once a start screen is up. Where the app
 * may not be listening yet, a delivery is repeated until its effect shows, which relies on one id
 * being stored once. State lives in the browser's storage and in the fake service, and the harness
 * page gives access to that storage while the app itself is not running.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { issueTokens } from '../fake-service/src/routes/auth';
import { expect, test, waitForAnalytics, type ServiceHandle } from './support/fixtures';

const shots = 'test-results/screens';
// Runs when the module loads, before any test. The recursive flag also lets it succeed when the
// folder already exists, as it does once the order tests have made it.
mkdirSync(shots, { recursive: true });

/**
 * Only the id is required. Title and body may be null as well as absent, and the tests use a null
 * title to check the row that falls back to a date. additionalData has no fixed shape here: a page
 * message carries type and alias, an order message type, userId and id.
 */
interface PushMessage {
  notificationId: string;
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
}

/**
 * All three are optional because they are not there on every page: the last two are put on the
 * window by the init script of the permission test, and the first is read with optional chaining
 * while the app may still be starting.
 */
declare global {
  interface Window {
    __folivo?: { push: { tags: Record<string, unknown> } | null };
    answerPushPrompt?: (answer: NotificationPermission) => void;
    pushPrompts?: number;
  }
}

/**
 * Pages left behind stay in the document with the hidden attribute, so a lookup by test id has to
 * start from the visible section. Without this, an id present on two pages would match twice and
 * Playwright's strict mode would fail the step.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * The badge has no zero state: with nothing unviewed the element is absent, so tests check for a
 * count of 0 elements and not for the text "0".
 */
const badge = (page: Page) => top(page).getByTestId('home-notifications').getByTestId('app-bar-badge');
const rows = (page: Page) => top(page).getByTestId('notification-row');

async function shoot(page: Page, name: string): Promise<void> {
  // The promise of document.fonts resolves to a FontFaceSet, which is mapped to undefined so that
  // evaluate has nothing to serialize.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Hands a message to the open app as the push service's page channel does: arrived, or tapped. */
async function deliver(page: Page, kind: 'received' | 'opened', message: PushMessage): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so both values
  // travel as one serialized argument.
  await page.evaluate(([k, m]) => {
    // A channel object never hears its own posts, but other channels of the same name and origin
    // do, even in the same window, so a new one made here reaches the app. Nothing is queued for
    // late listeners: a message posted before the app subscribes is lost.
    const channel = new BroadcastChannel('folivo-push');
    channel.postMessage({ kind: k, message: m });
    channel.close();
  }, [kind, message] as const);
}

/** The first message is sent again until the app, settled after its start, has counted it (a stored id is stored once). */
async function deliverWhenReady(page: Page, message: PushMessage, count: string): Promise<void> {
  // The inner limit of one second ends a failed try early, so the message is posted again instead
  // of one try waiting out the default timeout.
  await expect(async () => {
    await deliver(page, 'received', message);
    await expect(badge(page)).toHaveText(count, { timeout: 1000 });
  }).toPass();
}

async function openHarness(page: Page, service: ServiceHandle): Promise<void> {
  // The harness is served from the app's own origin, so what is written through it is what the app
  // finds at its next load. Its functions may be called only after the ready flag is set.
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** A guest past the welcome screen, on the home screen. */
async function startAsGuest(page: Page, service: ServiceHandle): Promise<void> {
  // Meant for the first visit in a browser context, when the welcome screen appears. Later loads
  // in the same context go straight to the service's address and do not close it again.
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
}

async function openNotifications(page: Page): Promise<void> {
  await top(page).getByTestId('home-notifications').getByRole('button').click();
  // Waiting for the route matters for what follows: until the list is the visible section,
  // top(page) still resolves to the home screen.
  await expect(top(page)).toHaveAttribute('data-page', '/notifications');
}

/**
 * The grant belongs to the browser context and to this one origin, so it outlasts navigations and
 * reloads within a test.
 */
const grant = (page: Page, service: ServiceHandle) => page.context().grantPermissions(['notifications'], { origin: service.url });

/**
 * The title inside additionalData differs from the push's own title, so the heading check after
 * the tap can tell the two apart.
 */
const pageMessage: PushMessage = {
  notificationId: 'os-page-1', title: 'Скидка 20% на фотокниги', body: 'Только до воскресенья: скидка на все твёрдые обложки.',
  additionalData: { type: 'page', alias: 'dostavka', title: 'Доставка' },
};

test.describe('notifications', () => {
  test('a push while the app is open is stored and counted; tapping it opens its page once and marks it viewed', async ({ page, service }) => {
    // Without the grant the list screen would show its request for permission instead of the empty
    // state expected below.
    await grant(page, service);
    await startAsGuest(page, service);
    await openNotifications(page);
    await expect(top(page).getByTestId('notifications-empty')).toBeVisible();
    await shoot(page, 'notifications-empty');
    // A message stored while the screen is open switches it to the list.
    await expect(async () => {
      await deliver(page, 'received', pageMessage);
      await expect(rows(page)).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await top(page).getByTestId('app-bar-back').click();
    await expect(badge(page)).toHaveText('1');

    // The id is the one already stored, so the tap marks that entry viewed and adds no new one.
    await deliver(page, 'opened', pageMessage);
    await expect(top(page)).toHaveAttribute('data-page', '/web');
    await expect(top(page).locator('.default-app-bar__title')).toHaveText('Доставка');
    // A second opening would come after the first, so a count taken at once could pass too early.
    // The pause gives it time to appear.
    await page.waitForTimeout(1000);
    // Counted over the whole document, hidden sections included: a duplicate page would cover the
    // first and leave just one visible.
    await expect(page.locator('section.page[data-page="/web"]')).toHaveCount(1);
    await top(page).getByTestId('app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(badge(page)).toHaveCount(0);

    // A second one arrives while the list is open: it goes in front, unviewed.
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-viewed', 'true');
    // Sent once without a retry, because the earlier steps have shown that the app is listening.
    await deliver(page, 'received', { notificationId: 'os-page-2', title: null, body: 'Новые обложки из льна уже в каталоге.', additionalData: { type: 'page', alias: 'novinki' } });
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toHaveAttribute('data-notification-id', 'os-page-2');
    await expect(rows(page).first()).toHaveAttribute('data-viewed', 'false');
    // The type says page but there is no alias, so this row has nothing to open.
    await deliver(page, 'received', { notificationId: 'os-page-3', title: 'Без ссылки', body: 'Сообщение без страницы.', additionalData: { type: 'page' } });
    await expect(rows(page)).toHaveCount(3);
    // Without a title the first line is the date; without a payload there is no arrow.
    await expect(rows(page).nth(1).locator('.notification-row__title')).toHaveText(/^\d{1,2} [а-я]+ \d{4} г\.$/);
    // The newest comes first: index 0 is os-page-3, index 1 is os-page-2 and index 2 is the
    // message from the start of the test.
    await expect(rows(page).nth(0).getByTestId('notification-row-arrow')).toHaveCount(0);
    await expect(rows(page).nth(1).getByTestId('notification-row-arrow')).toHaveCount(1);
    await shoot(page, 'notifications-list');

    // A tap on the row without a page stays on the list and, as the last check shows, leaves the
    // row unviewed.
    await rows(page).nth(0).click();
    await expect(top(page)).toHaveAttribute('data-page', '/notifications');
    await rows(page).nth(1).click();
    await expect(top(page)).toHaveAttribute('data-page', '/web');
    await top(page).getByTestId('app-bar-back').click();
    await expect(rows(page).nth(1)).toHaveAttribute('data-viewed', 'true');
    await expect(rows(page).nth(0)).toHaveAttribute('data-viewed', 'false');
  });

  test('a push that the browser refuses to show is reported and still stored: it is in the list and the bell\'s count', async ({ page, service }) => {
    await grant(page, service);
    // Mobile browsers keep the permission but refuse a notification made by a page.
    await page.addInitScript(() => {
      // The script runs before the app's own code at each load. The native class is kept so that
      // permission questions still get the browser's real answers.
      const Native = window.Notification;
      class Refusing {
        constructor() {
          throw new TypeError("Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
        }
        /**
         * The permission still reads as granted, so the refusal is met only when a notification is
         * constructed.
         */
        static get permission(): NotificationPermission {
          return Native.permission;
        }
        static requestPermission(): Promise<NotificationPermission> {
          return Native.requestPermission();
        }
      }
      Object.defineProperty(window, 'Notification', { value: Refusing, configurable: true, writable: true });
    });
    await startAsGuest(page, service);
    // Each send is expected to give its own report, so retries have to be counted. With two sends
    // the test wants two reports, while the badge stays at 1 because the id is the same.
    let deliveries = 0;
    await expect(async () => {
      deliveries += 1;
      await deliver(page, 'received', pageMessage);
      await expect(badge(page)).toHaveText('1', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // Searches the serialized record, so the match does not depend on which field holds the text.
    const refused = (records: ReturnType<ServiceHandle['analytics']>) => records.filter((r) => JSON.stringify(r).includes('app.MyApp'));
    const reports = await waitForAnalytics(service, refused, deliveries);
    expect(reports).toHaveLength(deliveries);
    expect(JSON.stringify(reports[0])).toContain('Illegal constructor');
    // The refusal has to be caught and reported by the app: a record of kind "unhandled" would
    // mean that the error escaped.
    expect(service.analytics().filter((r) => r.kind === 'unhandled')).toEqual([]);
    await top(page).getByTestId('home-notifications').getByRole('button').tap();
    await expect(top(page)).toHaveAttribute('data-page', '/notifications');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-notification-id', pageMessage.notificationId);
    await shoot(page, 'notifications-refused-display');
  });

  test('a tapped order notification opens the order\'s detail above the home screen', async ({ page, service }) => {
    const account = accounts(service.fake.context).findByPhone('79990000001');
    if (account === undefined) throw new Error('The stand-in has no sample customer.');
    // The tokens come straight from the fake service's own code, running in the test's process, so
    // no sign-in screen is needed.
    const { token, refreshToken } = issueTokens(service.fake.context, account);
    await openHarness(page, service);
    await page.evaluate(async ([t, r]) => {
      // Written before the app is loaded for the first time, so that it starts already signed in.
      await window.harness.credentials.write('jwt_token', t as string);
      await window.harness.credentials.write('refresh_token', r as string);
    }, [token, refreshToken]);
    await grant(page, service);
    // The order the notification is about, in the customer's history at the stand-in.
    await page.request.post(`${service.url}/__test/orders`, { data: { userId: account.id, id: 15, status: 'paid' } });
    await page.goto(service.url);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    // The payload holds its ids as strings, while the order posted above has the number 15. The
    // userId is that of the signed-in customer.
    const order: PushMessage = { notificationId: 'os-order-1', title: 'Заказ оплачен', body: 'Заказ № 15 передан в печать.', additionalData: { type: 'order', userId: String(account.id), id: '15' } };
    await deliverWhenReady(page, order, '1');
    await deliver(page, 'opened', order);
    // The attribute holds the route's pattern, not the filled-in path, so the order's number is
    // checked in the address bar next.
    await expect(top(page)).toHaveAttribute('data-page', 'detail/:id');
    expect(await page.evaluate(() => window.location.pathname + window.location.search)).toBe('/order_history/detail/15?force=true');
    await shoot(page, 'notifications-order-detail');
    await top(page).getByTestId('app-bar-back').click();
    // One step back reaches the home screen, which shows that no order history page was put in
    // between.
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(badge(page)).toHaveCount(0);
  });

  test('without the permission both screens ask for it; the button waits for the prompt, then the screen shows', async ({ page, service }) => {
    await page.addInitScript(() => {
      // Lives in the script's closure, so each full page load starts again at "denied" with no
      // prompt waiting.
      let permission: NotificationPermission = 'denied';
      const waiting: ((answer: NotificationPermission) => void)[] = [];
      window.pushPrompts = 0;
      Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
      Notification.requestPermission = () => {
        window.pushPrompts = (window.pushPrompts ?? 0) + 1;
        // The promise stays pending until the test answers, which makes the disabled state of the
        // button observable.
        return new Promise((resolve) => waiting.push(resolve));
      };
      window.answerPushPrompt = (answer) => {
        // Set before the promises resolve, so code that wakes up on the answer already reads the
        // new permission.
        permission = answer;
        // splice(0) empties the list while handing over its entries, so a prompt is settled once.
        // With no prompt waiting, an answer just changes the permission.
        for (const resolve of waiting.splice(0)) resolve(answer);
      };
    });
    await startAsGuest(page, service);
    await openNotifications(page);
    const view = top(page).getByTestId('notifications-no-permissions');
    await expect(view).toBeVisible();
    await expect(view.locator('.default-app-bar__title')).toHaveText('Уведомления');
    await shoot(page, 'notifications-no-permission');
    await view.getByTestId('notifications-open-settings').click();
    await expect(view).toBeVisible();

    await view.getByTestId('notifications-give-permission').click();
    await expect(view.getByTestId('notifications-give-permission')).toBeDisabled();
    // A refusal has to release the button, or the customer could not ask a second time.
    await page.evaluate(() => window.answerPushPrompt?.('denied'));
    await expect(view.getByTestId('notifications-give-permission')).toBeEnabled();
    await view.getByTestId('notifications-give-permission').click();
    await page.evaluate(() => window.answerPushPrompt?.('granted'));
    await expect(top(page).getByTestId('notifications-empty')).toBeVisible();

    await page.evaluate(() => window.answerPushPrompt?.('denied'));
    // A full load runs the init script again, so the settings page starts without permission and
    // must show the same view under its own title.
    await page.goto(`${service.url}/notification_settings`);
    const settingsView = top(page).getByTestId('notifications-no-permissions');
    await expect(settingsView.locator('.default-app-bar__title')).toHaveText('Настройка уведомлений');
    await expect(top(page).getByTestId('notification-settings')).toHaveCount(0);
  });

  test('the settings switches start on, are stored and sent as push tags', async ({ page, service }) => {
    await grant(page, service);
    await startAsGuest(page, service);
    await page.goto(`${service.url}/notification_settings`);
    const orders = top(page).getByTestId('notification-settings-receiveOrder');
    const promotions = top(page).getByTestId('notification-settings-receivePage');
    await expect(orders).toHaveAttribute('aria-checked', 'true');
    await expect(promotions).toHaveAttribute('aria-checked', 'true');
    await promotions.click();
    await expect(promotions).toHaveAttribute('aria-checked', 'false');
    // Polled because the tags may be sent after the switch has changed. Both are expected, not
    // just the one that was touched.
    await expect.poll(() => page.evaluate(() => window.__folivo?.push?.tags)).toEqual({ receiveOrder: true, receivePage: false });
    await shoot(page, 'notification-settings');
    await page.reload();
    await expect(top(page).getByTestId('notification-settings-receivePage')).toHaveAttribute('aria-checked', 'false');
    // Only the order switch is tapped after the reload, yet both tags must be false: the page
    // switch keeps its stored value.
    await top(page).getByTestId('notification-settings-receiveOrder').click();
    await expect.poll(() => page.evaluate(() => window.__folivo?.push?.tags)).toEqual({ receiveOrder: false, receivePage: false });
    await expect(top(page).getByTestId('notification-settings-receiveOrder')).toHaveAttribute('aria-checked', 'false');
  });

  test('files left while the app was closed are imported at start and deleted; the list pages, marks all and deletes all', async ({ page, service }) => {
    await grant(page, service);
    await startAsGuest(page, service);
    // Leaves the app first, so that the files are written while it is not running.
    await openHarness(page, service);
    // Neither file may become a notification. The cut-off .json is still deleted by the import,
    // while the .txt is left alone.
    const files: Record<string, string> = { 'broken.json': '{"notificationId": "half', 'notes.txt': 'not a notification' };
    for (let i = 1; i <= 60; i += 1) {
      // Gives each file a later minute than the one before: 1 becomes 10:01, 59 becomes 10:59 and
      // 60 becomes 11:00. So file-60 is the newest and file-1 the oldest.
      const minute = String(i % 60).padStart(2, '0');
      const hour = String(10 + Math.floor(i / 60)).padStart(2, '0');
      files[`n-${i}.json`] = JSON.stringify({
        notificationId: `file-${i}`, userId: null, type: 'page', title: `Новость ${i}`, content: `Текст новости ${i}.`,
        createAt: `2026-12-20T${hour}:${minute}:00`, data: { alias: 'dostavka' },
      });
    }
    await page.evaluate((f) => window.harness.notificationFiles.write(f), files);
    await page.goto(service.url);
    await expect(badge(page)).toHaveText('60');
    await openHarness(page, service);
    // Read only after the badge has shown 60, so the import is known to have run.
    expect(await page.evaluate(() => window.harness.notificationFiles.names())).toEqual(['notes.txt']);

    await page.goto(service.url);
    await openNotifications(page);
    // The first page holds 50 of the 60 rows; the other 10 come only after scrolling.
    await expect(rows(page)).toHaveCount(50);
    await expect(rows(page).first()).toHaveAttribute('data-notification-id', 'file-60');
    // Scrolled near its end until the next page has come: a scroll within the list's throttle asks for
    // nothing, so each try moves the list a pixel, as a finger would, to be heard again.
    let nudge = 0;
    await expect.poll(async () => {
      // Alternates between 1 and 0. Scrolling to the position the list already has would fire no
      // scroll event.
      nudge = 1 - nudge;
      await top(page).getByTestId('notifications-list').evaluate((list, by) => list.scrollTo(0, list.scrollHeight - list.clientHeight - by), nudge);
      return rows(page).count();
    }).toBe(60);
    await expect(rows(page).last()).toHaveAttribute('data-notification-id', 'file-1');
    await shoot(page, 'notifications-paged');

    await top(page).getByTestId('notifications-more').click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await shoot(page, 'notifications-menu');
    await page.getByTestId('bottom-sheet-menu-row').nth(0).click();
    // All 60 rows are loaded by now, so the check covers the whole list and not just its first
    // page.
    await expect(top(page).locator('[data-testid="notification-row"][data-viewed="false"]')).toHaveCount(0);

    await top(page).getByTestId('notifications-more').click();
    await page.getByTestId('bottom-sheet-menu-row').nth(1).click();
    await expect(page.getByTestId('delete-notifications-dialog')).toBeVisible();
    await shoot(page, 'notifications-delete-dialog');
    await page.getByTestId('delete-notifications-no').click();
    await expect(page.getByTestId('delete-notifications-dialog')).toHaveCount(0);
    // Answering no must leave every row in place; only the second round, answered with yes,
    // empties the list.
    await expect(rows(page)).toHaveCount(60);
    await top(page).getByTestId('notifications-more').click();
    await page.getByTestId('bottom-sheet-menu-row').nth(1).click();
    await page.getByTestId('delete-notifications-yes').click();
    await expect(top(page).getByTestId('notifications-empty')).toBeVisible();
    await top(page).getByTestId('app-bar-back').click();
    await expect(badge(page)).toHaveCount(0);
  });
});
