import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

interface Hooks {
  __folivo: { preferences: { setString(key: string, value: string): Promise<void>; remove(key: string): Promise<void> } };
}

/** While this tab holds the flag, the preferences' durable copy cannot be opened, as when the browser refuses IndexedDB. */
const REFUSE_COPY = 'e2e.refuse-preference-copy';

/** The app's preferences as localStorage holds them. */
function preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((name) => name.startsWith('CapacitorStorage.')).map((name) => [name.slice('CapacitorStorage.'.length), localStorage.getItem(name)!])));
}

/** What the durable copy holds (its string keys only: the preferences). */
function copy(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => new Promise<Record<string, string>>((resolve, reject) => {
    const open = indexedDB.open('folivo-preferences', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('values', 'readonly').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const found: Record<string, string> = {};
        keys.result.forEach((key, at) => {
          if (typeof key === 'string') found[key] = values.result[at] as string;
        });
        open.result.close();
        resolve(found);
      };
    };
  }));
}

/** From the next load on, the durable copy cannot be opened while the tab holds `REFUSE_COPY`. */
async function refuseCopyWhileFlagged(page: Page): Promise<void> {
  await page.addInitScript((flag) => {
    if (sessionStorage.getItem(flag) !== '1') return;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if (args[0] === 'folivo-preferences') throw new DOMException('The database is not available.', 'UnknownError');
      return open.apply(this, args);
    };
  }, REFUSE_COPY);
}

/** Closes the welcome screen by a finger's tap, and waits for home. */
async function closeWelcome(page: Page): Promise<void> {
  const close = page.getByTestId('welcome-close');
  await expect(close).toBeVisible({ timeout: 20_000 });
  const box = (await close.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
}

test('what a run changed while the durable copy could not be opened is what the next start shows: the welcome screen stays closed, a changed recipient and a removed promo code stay so', async ({ page, service }) => {
  test.setTimeout(60_000);
  const recipient = (firstName: string) => JSON.stringify({ firstName, lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' });
  await refuseCopyWhileFlagged(page);

  // The first run: the copy takes the order session's recipient and promo code.
  await page.goto(service.url);
  await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(async ([r, p]) => {
    const { preferences } = (window as unknown as Hooks).__folivo;
    await preferences.setString('order_session_recipient', r!);
    await preferences.setString('order_session_promo_code', p!);
  }, [recipient('Анна'), JSON.stringify({ id: 1, code: 'SPRING10', discount: 10, type: 'percent' })]);
  expect(await copy(page)).toMatchObject({ order_session_recipient: recipient('Анна') });

  // A run in which the copy cannot be opened: localStorage alone takes the changes.
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), REFUSE_COPY);
  await page.reload();
  await closeWelcome(page);
  await page.evaluate(async (r) => {
    const { preferences } = (window as unknown as Hooks).__folivo;
    await preferences.setString('order_session_recipient', r);
    await preferences.remove('order_session_promo_code');
  }, recipient('Мария'));
  await expect.poll(async () => (await preferences(page)).welcome_is_shown).toBe('true');
  const written = await preferences(page);
  expect(written).toMatchObject({ order_session_recipient: recipient('Мария') });
  expect(written).not.toHaveProperty(['order_session_promo_code']);

  // The next start can open the copy again.
  await page.evaluate((flag) => sessionStorage.removeItem(flag), REFUSE_COPY);
  await page.reload();
  await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome-close')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/prefs-shots/home-after-run-without-copy.png' });
  expect(await preferences(page)).toEqual(written);
  await expect.poll(() => copy(page)).toEqual(written);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('folivo.preferences')))).toEqual([]);

  // From then on the copy is the truth again: another start keeps the same.
  await page.reload();
  await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  expect(await preferences(page)).toEqual(written);
});

test('a mark the copy took in, which a kill left in localStorage, stays its own run\'s: a later run without the copy that closes the welcome screen does not bring back the older recipient', async ({ page, service }) => {
  test.setTimeout(60_000);
  const RESTORE = 'e2e.local-storage-on-disk';
  const recipient = (firstName: string) => JSON.stringify({ firstName, lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' });
  const marks = () => page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('folivo.preferences')));
  await page.addInitScript((restore) => {
    // A kill: localStorage holds again what had reached the disk, before the app reads it.
    const onDisk = sessionStorage.getItem(restore);
    if (onDisk === null) return;
    sessionStorage.removeItem(restore);
    localStorage.clear();
    for (const [name, value] of Object.entries(JSON.parse(onDisk) as Record<string, string>)) localStorage.setItem(name, value);
  }, RESTORE);
  await refuseCopyWhileFlagged(page);
  const setRecipient = (firstName: string) => page.evaluate(async (r) => {
    await (window as unknown as Hooks).__folivo.preferences.setString('order_session_recipient', r);
  }, recipient(firstName));

  await page.goto(service.url);
  await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });

  // Without the copy: the recipient reaches localStorage alone, and is marked.
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), REFUSE_COPY);
  await page.reload();
  await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
  await setRecipient('Ольга');
  expect(await marks()).toHaveLength(1);
  const onDisk = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)!])));

  // With the copy: the mark is taken in, then the recipient changes; a kill loses this run's localStorage writes.
  await page.evaluate((flag) => sessionStorage.removeItem(flag), REFUSE_COPY);
  await page.reload();
  await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
  await setRecipient('Мария');
  expect((await copy(page)).order_session_recipient).toBe(recipient('Мария'));

  // Without the copy again, from what the kill left: the welcome screen closed by a finger.
  await page.evaluate(([flag, restore, entries]) => {
    sessionStorage.setItem(flag!, '1');
    sessionStorage.setItem(restore!, entries!);
  }, [REFUSE_COPY, RESTORE, JSON.stringify(onDisk)]);
  await page.reload();
  await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
  expect((await preferences(page)).order_session_recipient).toBe(recipient('Ольга'));
  await closeWelcome(page);
  await expect.poll(async () => (await preferences(page)).welcome_is_shown).toBe('true');

  // The next start with the copy: the newer recipient, the welcome screen still closed, no mark left.
  await page.evaluate((flag) => sessionStorage.removeItem(flag), REFUSE_COPY);
  await page.reload();
  await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome-close')).toHaveCount(0);
  expect((await preferences(page)).order_session_recipient).toBe(recipient('Мария'));
  await expect.poll(async () => (await copy(page)).order_session_recipient).toBe(recipient('Мария'));
  expect(await marks()).toEqual([]);
});
