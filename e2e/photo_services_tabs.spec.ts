/*
 * Drives the upload screen's Google Photos, VK and hashtag tabs against the fake service, from the
 * first prompt to a picked photo. show brings up a tab, signIn answers the popup that the tab's
 * attach button opens, and the tests then go through album tiles and photos. What was picked is
 * read from the floating counter and, where the source matters, from
 * window.harness.upload.picks(), which keeps device, social and hashtag picks apart. A tab has to
 * be on screen before signIn runs, because signIn looks for the attach button on the top page.
 */
import type { Page } from '@playwright/test';
import { photoServices } from '../fake-service/src/routes/photo_services';
import { expect, test } from './support/fixtures';
import { shoot, top } from './support/screenshots';
import { recordSnackBars } from './support/snack_bars';

async function show(page: Page, tab: number): Promise<void> {
  await page.evaluate(() => window.harness.upload.show());
  await top(page).getByTestId(`upload-tab-${tab}`).click();
  // Nothing here waits for the tab's content, so the pause gives the switch time to settle and
  // callers check data-state themselves.
  await page.waitForTimeout(500);
}

/** Presses the tab's attach button and answers the sign-in page that opens in a popup. */
async function signIn(page: Page, testId: string, answer: 'allow' | 'deny'): Promise<void> {
  // The wait starts before the click; a popup that opened during the click would be missed by a
  // later one.
  const popup = page.waitForEvent('popup');
  await top(page).getByTestId(`${testId}-attach`).click();
  const signInPage = await popup;
  // The app closes the page as soon as it is sent back, which may be before the click returns.
  const closed = signInPage.waitForEvent('close');
  // The click may lose its page halfway, so its error is dropped. An answer that never got through
  // still fails the helper, because the close awaited below would not come.
  await signInPage.locator(`#${answer}`).click({ noWaitAfter: true }).catch(() => {});
  await closed;
}

/**
 * The id stands in quotes inside the selector, so a negative one such as -7 is valid CSS as it is.
 */
const albumTile = (page: Page, id: string) => top(page).locator(`[data-testid="album-tile"][data-id="${id}"]`);

test('Google Photos: the prompt, a sign-in through the service\'s page, the albums led by all photos, an album to pick from', async ({ harness, service }) => {
  await show(harness, 1);
  const tab = top(harness).getByTestId('google-photos-tab');
  await expect(tab).toHaveAttribute('data-state', 'signed-out');
  await expect(tab).toContainText('Google Photos');
  // Showing the prompt alone must not reach the Google routes; requests start with the sign-in.
  expect(service.received('/google-photos')).toEqual([]);
  await shoot(harness, 'upload-google-signed-out');

  await signIn(harness, 'google-photos-tab', 'allow');
  await expect(tab).toHaveAttribute('data-state', 'authorized');
  // The tile for all photos leads the list and carries ∞ where an album would show its count.
  const first = tab.getByTestId('album-tile').first();
  await expect(first).toContainText('Все фото');
  await expect(first).toContainText('∞');
  // An absence check passes at once on a list that has not loaded, so it comes after the first
  // tile has appeared. The six tiles below are the one for all photos and five albums.
  await expect(top(harness).getByText('Пустой альбом')).toHaveCount(0);
  await expect(tab.getByTestId('album-tile')).toHaveCount(6);
  await shoot(harness, 'upload-google-albums');
  // If no albums request was made, the value is undefined and toMatch fails on it too.
  expect(service.received('/google-photos/v1/albums')[0]?.headers.authorization).toMatch(/^Bearer ya29\./);

  await tab.locator('[data-testid="album-tile"][data-id="AGj1epU-trip"]').click();
  // The characters &, #, ? and % have a meaning of their own in URLs, so this title shows that a
  // name reaches the album page unaltered.
  await expect(top(harness).getByTestId('album-title')).toHaveText('Поездка & друзья #1? 100%');
  await expect(top(harness).getByTestId('album-grid')).toHaveAttribute('data-count', '30');
  await top(harness).getByTestId('album-photo').nth(0).click();
  await top(harness).getByTestId('album-photo').nth(1).click();
  await expect(harness.getByTestId('floating-quantity-button')).toHaveText('2/32');
  await shoot(harness, 'upload-google-album');
  // The gph prefix names the source. The comparison covers order as well: the photo tapped first
  // comes first.
  expect((await harness.evaluate(() => window.harness.upload.picks())).social).toEqual(['gph:gp0055', 'gph:gp0056']);
});

// Without "as const" each field would be typed string | number, and show would not accept
// tabNumber.
for (const [service_, tabNumber, testId, short] of [['Google Photos', 1, 'google-photos-tab', 'google'], ['VK', 2, 'vkontakte-tab', 'vk']] as const) {
  test(`${service_}: a cancelled sign-in shows nothing; a failed one shows the snack bar; both keep the prompt`, async ({ harness, service }) => {
    await show(harness, tabNumber);
    const tab = top(harness).getByTestId(testId);
    // Recording begins before the first attempt, so a bar caused by the cancel would be in the
    // list even if it had gone by the time of the check.
    const shown = await recordSnackBars(harness);
    await signIn(harness, testId, 'deny');
    await expect(tab).toHaveAttribute('data-state', 'signed-out');
    // Set between the two attempts: the first ends by the customer's own refusal, the second fails
    // although the customer allows it.
    photoServices(service.fake.context).signInError = 'server_error';
    await signIn(harness, testId, 'allow');
    // This waits for the bar to appear; shown() below is read once and does not retry.
    await expect(harness.locator('.snack-bar-host')).toContainText('Не удалось войти.');
    // The failure's bar is the only one shown: the cancel before it told nothing.
    expect(await shown()).toEqual(['Не удалось войти.']);
    await expect(tab).toHaveAttribute('data-state', 'signed-out');
    await shoot(harness, `upload-${short}-failed`);
  });
}

test('VK: the prompt, a sign-in, system albums with negative ids, an album opened and picked from', async ({ harness }) => {
  await show(harness, 2);
  const tab = top(harness).getByTestId('vkontakte-tab');
  await expect(tab).toHaveAttribute('data-state', 'signed-out');
  await shoot(harness, 'upload-vk-signed-out');
  await signIn(harness, 'vkontakte-tab', 'allow');
  await expect(tab).toHaveAttribute('data-state', 'authorized');
  await expect(albumTile(harness, '-7')).toContainText('Фотографии на моей стене');
  // The tile's number and the opened album's data-count must agree: 9 in both places.
  await expect(albumTile(harness, '-7')).toContainText('9');
  await shoot(harness, 'upload-vk-albums');
  // The negative id has to work for opening the album too, not just for listing it.
  await albumTile(harness, '-7').click();
  await expect(top(harness).getByTestId('album-title')).toHaveText('Фотографии на моей стене');
  await expect(top(harness).getByTestId('album-grid')).toHaveAttribute('data-count', '9');
  await top(harness).getByTestId('album-photo').nth(0).click();
  await expect(harness.getByTestId('floating-quantity-button')).toHaveText('1/32');
  await shoot(harness, 'upload-vk-album');
});

test('hashtag search: the validation message, results, none, and picks across every source in one counter', async ({ harness }) => {
  // Starts with two device photos already picked, which is why the first hashtag photo below
  // brings the counter to 3 and not 1.
  await harness.evaluate(() => window.harness.upload.show({ prepicked: 2 }));
  await top(harness).getByTestId('upload-tab-3').click();
  const field = top(harness).getByTestId('igh-query-input');
  // The field is still empty here, and an empty search is answered by a message in the tab.
  await top(harness).getByTestId('igh-search').click();
  await expect(top(harness).getByTestId('igh-tab')).toContainText('Укажите @логин или #хештег.');
  // The exclamation mark makes the hashtag invalid; the second message differs from the one for an
  // empty field.
  await field.fill('#лето!');
  await top(harness).getByTestId('igh-search').click();
  await expect(top(harness).getByTestId('igh-tab')).toContainText('В хештеге используются буквы');
  await shoot(harness, 'upload-igh-invalid');

  await field.fill('#лето');
  await top(harness).getByTestId('igh-search').click();
  await expect(top(harness).getByTestId('album-title')).toHaveText('#лето');
  await expect(top(harness).getByTestId('album-grid')).toHaveAttribute('data-count', '30');
  await top(harness).getByTestId('album-photo').nth(0).click();
  await expect(harness.getByTestId('floating-quantity-button')).toHaveText('3/32');
  await shoot(harness, 'upload-igh-results');
  // Going back must not drop the pick just made: the count at the end still includes it.
  await top(harness).getByTestId('app-bar-back').click();

  await field.fill('#nothing');
  await top(harness).getByTestId('igh-search').click();
  // A search without results also opens a page of its own, which names the tag and is left by the
  // same back arrow.
  await expect(top(harness).getByTestId('no-photos-view')).toContainText('#nothing');
  await shoot(harness, 'upload-igh-none');
  await top(harness).getByTestId('app-bar-back').click();

  // Google and VK photos join the same counter.
  await top(harness).getByTestId('upload-tab-1').click();
  await signIn(harness, 'google-photos-tab', 'allow');
  await top(harness).locator('[data-testid="album-tile"][data-id="AGj1epU-family"]').click();
  await top(harness).getByTestId('album-photo').nth(0).click();
  await top(harness).getByTestId('app-bar-back').click();
  await top(harness).getByTestId('upload-tab-2').click();
  await signIn(harness, 'vkontakte-tab', 'allow');
  await top(harness).locator('[data-testid="album-tile"][data-id="281940003"]').click();
  await top(harness).getByTestId('album-photo').nth(0).click();
  // Two device photos, one by hashtag, one from Google and one from VK: 2 + 1 + 1 + 1 = 5.
  await expect(harness.getByTestId('floating-quantity-button')).toHaveText('5/32');
  const picks = await harness.evaluate(() => window.harness.upload.picks());
  // Google and VK picks share the social list, hence 2 there and 1 under hashtag.
  expect([picks.device.length, picks.social.length, picks.hashtag.length]).toEqual([2, 2, 1]);
  await top(harness).getByTestId('album-next').click();
  await expect.poll(() => harness.evaluate(() => window.harness.upload.location())).toBe('/book_name');
  // The counter belongs to the picking screens: it does not stay over the name screen.
  await expect(harness.getByTestId('floating-quantity-button')).toBeHidden();
});
