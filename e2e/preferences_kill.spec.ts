/*
 * Runs Chromium several times on one kept profile to check that the app's preferences outlive a
 * killed browser. Each run opens the same address, and preferences() reads what localStorage holds
 * there. The snapshot taken shortly before a kill is what the following start must show, key for
 * key. A run has to be ended before the next one starts, because two Chromium instances cannot
 * share a profile.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Touches } from './support/touches';
import { close, firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';

/**
 * Types the global that the app puts on window, limited to the two calls made from inside
 * evaluate.
 */
interface Hooks {
  __folivo: { preferences: { setString(key: string, value: string): Promise<void>; remove(key: string): Promise<void> } };
}

/** A finger's tap in the middle of the target. */
async function tap(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not shown, so visibility is awaited before the
  // box is read.
  await expect(target).toBeVisible({ timeout: 20_000 });
  const box = (await target.boundingBox())!;
  const touches = await Touches.of(page);
  await touches.down([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await touches.up();
}

/** The app's preferences as localStorage holds them. */
function preferences(page: Page): Promise<Record<string, string>> {
  // The names keep their CapacitorStorage. prefix, so lookups must include it. Other localStorage
  // entries are left out and cannot upset the whole comparisons below.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((name) => name.startsWith('CapacitorStorage.')).map((name) => [name, localStorage.getItem(name)!])));
}

test('the preferences written before a kill are there at the next start: the welcome screen does not come back', async ({ service }) => {
  test.setTimeout(90_000);
  await withKeptProfile(async (profile) => {
    const first = await startChromium(profile);
    const page = await firstPage(first.browser);
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    // Pages that are not on top may stay in the document as hidden, so the selector takes only the
    // shown one.
    await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    // A moment after the customer closed the welcome screen, well before localStorage writes to disk.
    await page.waitForTimeout(300);
    const written = await preferences(page);
    // Both keys must be there before the kill, otherwise the later comparison would prove nothing
    // about them; further keys are allowed.
    expect(Object.keys(written)).toEqual(expect.arrayContaining(['CapacitorStorage.welcome_is_shown', 'CapacitorStorage.app_is_launched_earlier']));
    await kill(first.process);

    const second = await startChromium(profile);
    const again = await firstPage(second.browser);
    await again.goto(service.url);
    await expect(again.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    // Checked once home is visible, when a welcome screen would have had its chance to appear.
    await expect(again.getByTestId('welcome-close')).toHaveCount(0);
    // An exact match: a key lost, changed or added by the second start fails.
    expect(await preferences(again)).toEqual(written);
    // Kept for the start after this one too, even if this start is cut short at once.
    await kill(second.process);
    const third = await startChromium(profile);
    const last = await firstPage(third.browser);
    await last.goto(service.url);
    await expect(last.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    expect(await preferences(last)).toEqual(written);
    await kill(third.process);
  });
});

test('in a later run too, what the customer changed right before a kill is there at the next start: a key written, one changed, one removed', async ({ service }) => {
  test.setTimeout(120_000);
  // Only the first name varies, so the stored text tells which of the two writes survived: Анна
  // from the first run, Мария from the second.
  const recipient = (firstName: string) => JSON.stringify({ firstName, lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' });
  const promoCode = JSON.stringify({ id: 1, code: 'SPRING10', discount: 10, type: 'percent' });
  await withKeptProfile(async (profile) => {
    // The first run, left as a customer leaves it: everything it wrote is on disk.
    const first = await startChromium(profile);
    const page = await firstPage(first.browser);
    await page.goto(service.url);
    await expect(page.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
    // The function runs in the page and cannot see the test's variables; evaluate passes one
    // argument, hence the array.
    await page.evaluate(async ([r, p]) => {
      const { preferences } = (window as unknown as Hooks).__folivo;
      await preferences.setString('order_session_recipient', r!);
      await preferences.setString('order_session_promo_code', p!);
    }, [recipient('Анна'), promoCode]);
    // The app writes this key by itself, so it is polled for; the browser is closed only once it
    // is there.
    await expect.poll(async () => (await preferences(page))['CapacitorStorage.app_is_launched_earlier']).toBe('1');
    await close(first);

    // A later run: the welcome screen closed, the order session changed, then killed.
    const second = await startChromium(profile);
    const again = await firstPage(second.browser);
    await again.goto(service.url);
    await tap(again, again.getByTestId('welcome-close'));
    await expect(again.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    await again.evaluate(async (r) => {
      // Together with the welcome screen closed above, this makes the three kinds of change:
      // welcome_is_shown is new, the recipient is overwritten and the promo code is removed.
      const { preferences } = (window as unknown as Hooks).__folivo;
      await preferences.setString('order_session_recipient', r);
      await preferences.remove('order_session_promo_code');
    }, recipient('Мария'));
    const written = await preferences(again);
    expect(written).toMatchObject({ 'CapacitorStorage.welcome_is_shown': 'true', 'CapacitorStorage.order_session_recipient': recipient('Мария') });
    // The name is wrapped in an array because toHaveProperty reads a plain string with a dot as a
    // path, and would look for a nested property.
    expect(written).not.toHaveProperty(['CapacitorStorage.order_session_promo_code']);
    // A moment after the customer's last step, well before localStorage writes to disk.
    await again.waitForTimeout(300);
    await kill(second.process);

    const third = await startChromium(profile);
    const last = await firstPage(third.browser);
    await last.goto(service.url);
    await expect(last.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    await expect(last.getByTestId('welcome-close')).toHaveCount(0);
    // The exact match also covers the removal: a promo code that came back from the first run
    // would be an extra key.
    expect(await preferences(last)).toEqual(written);
    await kill(third.process);
  });
});
