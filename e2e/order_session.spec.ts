/*
 * Fills the order session through the harness page, reloads to drop what was in memory, and reads
 * it back, then does the same after removing it.
 */
import { expect, test } from './support/fixtures';

const PROMO = {
  id: 5, title: 'Подарочные купоны', code: 'GIFT-A1', discount: 300, counted: true, type: 'fixed', calculation_type: 'discount',
  calculation_description: null, coupon: { id: 51, code: 'GIFT-A1' }, coupons_mode: true, free_delivery: true, date_start: null, date_end: null,
};

test('the order session\'s keys survive a restart of the app, and removing the session leaves the other preferences', async ({ harness }) => {
  // The callback runs in the browser and cannot see PROMO from this module, so it is passed as an
  // argument. The other seven values read back below come from the harness itself.
  await harness.evaluate((promo) => window.harness.orders.fillSession(promo), PROMO);
  await harness.evaluate(() => window.harness.credentials.setPreference('welcome_is_shown', 'true'));
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  expect(await harness.evaluate(() => window.harness.orders.readSession())).toEqual([
    101,
    { firstName: 'Анна', secondName: null, lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' },
    4,
    350,
    { percent: 1, min: 50 },
    { region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' },
    { city: 'Москва', address: 'ул. Тверская, 1', comment: 'Вход с торца' },
    PROMO,
  ]);

  await harness.evaluate(() => window.harness.orders.removeSessions());
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  // Removed keys read as null, one for each of the eight values.
  expect(await harness.evaluate(() => window.harness.orders.readSession())).toEqual([null, null, null, null, null, null, null, null]);
  expect(await harness.evaluate(() => window.harness.orders.preference('welcome_is_shown'))).toBe('true');
});
