/*
 * Walks a guest through the frame around the screens: the welcome slides, the error screen for an
 * unknown location, and the stack of pages behind the browser's back. The page in view is the
 * `section.page` without `hidden`, and its `data-page` names the location, because a page can be
 * in the document without being shown. The tests close the welcome slides before they go anywhere
 * else.
 */
import { expect, test } from './support/fixtures';

const shots = 'test-results/screens';

test.describe('the app frame', () => {
  test('a new guest lands on the welcome slides; going on without an account reaches home, and a reload keeps it', async ({ page, service }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.screenshot({ path: `${shots}/welcome.png` });
    await page.getByTestId('welcome-close').click();
    // The `$` right after the slash pins the address to the root, so `/welcome` would not pass.
    await expect(page).toHaveURL(new RegExp(`${service.url}/$`));
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/');
    await page.reload();
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/');
    // That the slides were closed has to outlive the reload, or the guest would land on them
    // again.
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  });

  test('an unknown location shows the error screen, whose controls lead home', async ({ page, service }) => {
    await page.goto(`${service.url}/welcome`);
    await page.getByTestId('welcome-close').click();
    await page.goto(`${service.url}/no/such/place`);
    await expect(page.getByTestId('error-page')).toBeVisible();
    await page.screenshot({ path: `${shots}/unknown-location.png` });
    await page.getByTestId('error-update').click();
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/');
  });

  test('the browser\'s back pops the top page; the icons and about pages open for a guest', async ({ page, service }) => {
    await page.goto(`${service.url}/welcome`);
    await page.getByTestId('welcome-close').click();
    await page.goto(`${service.url}/about_app`);
    await expect(page.getByText('© 2026')).toBeVisible();
    await page.screenshot({ path: `${shots}/about.png` });
    // The privacy policy goes over the about screen; the browser's back takes it away again.
    await page.getByText('Политика конфиденциальности').click();
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/web');
    // The `$` leaves no room for a query, so the address must not show which document was opened.
    await expect(page).toHaveURL(/\/web$/);
    await page.goBack();
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/about_app');
    await expect(page.getByText('© 2026')).toBeVisible();
    await page.goto(`${service.url}/icons`);
    await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', '/icons');
    await page.screenshot({ path: `${shots}/icons.png` });
  });
});
