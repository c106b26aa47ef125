/*
 * Drives the screen where a customer picks one photo for a place on a book page, from its opening
 * to the image it hands back. The tests on the `harness` fixture put up a stub editor, push the
 * screen over it, walk through a source's album and read the outcome with `result`; seeing the
 * stub again is the sign that the pages above it have closed. The requests recorded by the fake
 * service tell an upload from a reuse. The last test leaves the stub out: it picks a photo in the
 * real editor and reads the filled area from the service's copy of the book.
 */
import type { Page } from '@playwright/test';
import { bookStore, type JsonObject } from '../fake-service/src/routes/book_store';
import { expect, test } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { tapWhenStill } from './support/tap_when_still';

/**
 * A string given to `toHaveText` is compared with the element's whole text, so this must be the
 * complete message, full stop included.
 */
const UPLOAD_ERROR = 'Не удалось отправить изображение на сервер.';

/**
 * Puts up the stub that `openScreen` clicks and whose awaited request `result` reports on, so it
 * has to run before either of them.
 */
async function show(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.addImage.show());
  await expect(top(page).getByTestId('editor-stub')).toBeVisible();
}

/** Opens the add image screen as the editor does: pushed inside the request, awaited. */
async function openScreen(page: Page): Promise<void> {
  await top(page).getByTestId('editor-replace').click();
  await expect(top(page).getByTestId('book-add-image-page')).toBeVisible();
}

/**
 * Device album ids are known only at run time, so the harness translates the album's name into the
 * id its tile carries. The wait for the first photo lets callers read tiles straight away.
 */
async function openDeviceAlbum(page: Page, name: string): Promise<void> {
  const ids = await page.evaluate(() => window.harness.addImage.albumIds());
  await top(page).locator(`[data-testid="album-tile"][data-id="${ids[name]}"]`).click();
  await expect(top(page).getByTestId('single-photo-album-page')).toBeVisible();
  await expect(top(page).getByTestId('album-photo').first()).toBeVisible();
}

/**
 * What the opener's awaited request has come to so far: `closed` is false while it is still open,
 * and `image` is null when it ended without a choice. This is a single read without retries, so
 * callers first wait for something visible, such as the stub, that shows the navigation is over.
 */
const result = (page: Page) => page.evaluate(() => window.harness.addImage.result());

/** Goes to a source tab and lets its slide settle. */
async function openTab(page: Page, index: number): Promise<void> {
  await top(page).getByTestId(`add-image-tab-${index}`).click();
  // A fixed pause, because a tab can be marked selected while its panel is still sliding, and a
  // click or a screenshot in that time would meet a moving target.
  await page.waitForTimeout(500);
}

/** Presses the tab's attach button and allows the sign-in on the page that opens in a popup. */
async function signIn(page: Page, testId: string): Promise<void> {
  // The wait is set up before the click: a popup that opens at once would otherwise fire its event
  // with nobody listening, and the test would hang until its timeout.
  const popup = page.waitForEvent('popup');
  await top(page).getByTestId(`${testId}-attach`).click();
  const signInPage = await popup;
  const closed = signInPage.waitForEvent('close');
  // Allowing the sign-in closes the popup, possibly while the click is still being carried out,
  // and Playwright then rejects the click. That rejection is dropped because the close event
  // awaited next is the real proof; if the click never landed, that wait times out.
  await signInPage.locator('#allow').click({ noWaitAfter: true }).catch(() => {});
  await closed;
}

test('the add image screen: four source tabs, the first selected; Back leaves nothing chosen', async ({ harness }) => {
  await show(harness);
  await openScreen(harness);
  await expect(top(harness).getByTestId('add-image-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(top(harness).getByTestId('album-tile').first()).toBeVisible();
  await shoot(harness, 'add-image-device');
  for (const [index, name] of [[1, 'google'], [2, 'vk'], [3, 'igh']] as const) {
    await top(harness).getByTestId(`add-image-tab-${index}`).click();
    await expect(top(harness).getByTestId(`add-image-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
    await harness.waitForTimeout(500);
    await shoot(harness, `add-image-${name}`);
  }
  await top(harness).getByTestId('add-image-back').click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  // A null image with `closed: true` marks a choice that was given up, as against one still
  // pending, where `closed` is false.
  expect(await result(harness)).toEqual({ closed: true, image: null });
});

test('a device photo: uploaded once, handed back, both pages closed; picked again it is reused without a request', async ({ harness, service }) => {
  await show(harness);
  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  // The album page opened from here takes a single photo with one tap, so the controls for several
  // photos, select-all and Next, must be absent.
  await expect(top(harness).getByTestId('album-select-all')).toHaveCount(0);
  await expect(top(harness).getByTestId('album-next')).toHaveCount(0);
  await shoot(harness, 'add-image-device-album');
  const photo = top(harness).getByTestId('album-photo').nth(2);
  // Read before the tap, since the tap closes the album page and its tiles go with it.
  const assetId = await photo.getAttribute('data-id');
  await photo.click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  const first = await result(harness);
  expect(first).toMatchObject({ closed: true, image: { sourceId: assetId } });
  expect(service.received('/v1/book/upload-file/')).toHaveLength(1);
  await expect(top(harness).getByTestId('editor-chosen')).toHaveText(assetId!);

  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  await top(harness).locator(`[data-testid="album-photo"][data-id="${assetId}"]`).click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  expect((await result(harness)).image?.hash).toBe(first.image?.hash);
  // The shorter path takes in the other kinds of upload too, so the one request counted is that of
  // the first pick, and the second pick sent nothing by another route either.
  expect(service.received('/v1/book/upload')).toHaveLength(1);
  // One entry is the stub alone: the screen and the album page have been removed, not just
  // covered.
  expect(await harness.evaluate(() => window.harness.addImage.stack())).toHaveLength(1);
});

test('a photo used on another page asks first: Cancel keeps the album page, "OK" hands it back', async ({ harness, service }) => {
  await show(harness);
  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  const photo = top(harness).getByTestId('album-photo').first();
  const assetId = await photo.getAttribute('data-id');
  await photo.click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  const { image } = await result(harness);
  // Positions count from 0 while the dialog counts pages from 1, so a photo placed at position 3
  // is announced as being on page №4.
  await harness.evaluate((hash) => window.harness.addImage.placeOnPage(3, hash), image!.hash);

  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  const again = top(harness).locator(`[data-testid="album-photo"][data-id="${assetId}"]`);
  await again.click();
  const dialog = harness.getByTestId('checking-use-photo-dialog');
  await expect(dialog).toContainText('Фотография уже используется на странице №4.');
  await expect(dialog.getByTestId('checking-use-photo-no')).toHaveText('Отмена');
  await expect(dialog.getByTestId('checking-use-photo-yes')).toHaveText('Хорошо, продолжить');
  await shoot(harness, 'add-image-photo-used');
  // A tap outside does not close it.
  await harness.mouse.click(10, 600);
  await expect(dialog).toBeVisible();

  await dialog.getByTestId('checking-use-photo-no').click();
  await expect(dialog).toHaveCount(0);
  await expect(top(harness).getByTestId('single-photo-album-page')).toBeVisible();
  // Refusing the photo must not end the opener's request: it stays open, and the album page is
  // ready for another pick.
  expect((await result(harness)).closed).toBe(false);

  // The locators made earlier can be used again, because Playwright looks the element up anew for
  // each action.
  await again.click();
  await dialog.getByTestId('checking-use-photo-yes').click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  expect(await result(harness)).toMatchObject({ closed: true, image: { hash: image!.hash, sourceId: assetId } });
  // The count covers the whole test: the first pick uploaded the file, and neither the refused nor
  // the confirmed second pick sent it again.
  expect(service.received('/v1/book/upload-file/')).toHaveLength(1);
});

test('a failed upload shows the message and closes the album page and the screen, nothing chosen', async ({ harness, service }) => {
  await show(harness);
  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  // The answer is held back for 2.5 seconds so that the loader can be seen and photographed before
  // the failure arrives. The rule has to be in place before the tap that starts the upload.
  service.fail({ path: '/v1/book/upload-file/*', status: 500, delayMs: 2500 });
  await top(harness).getByTestId('album-photo').first().click();
  await expect(top(harness).getByTestId('modal-loader')).toBeVisible();
  await shoot(harness, 'add-image-uploading');
  await expect(harness.getByTestId('snack-bar')).toHaveText(UPLOAD_ERROR);
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  // A failure ends the request as Back does, with a null image, so the opener is not left waiting.
  expect(await result(harness)).toEqual({ closed: true, image: null });
  await shoot(harness, 'add-image-upload-failed');
});

test('Back on an album page closes only that page', async ({ harness }) => {
  await show(harness);
  await openScreen(harness);
  await openDeviceAlbum(harness, 'Camera');
  await top(harness).getByTestId('app-bar-back').click();
  await expect(top(harness).getByTestId('book-add-image-page')).toBeVisible();
  expect((await result(harness)).closed).toBe(false);
});

test('a Google Photos photo: the full photo goes to the service as "gph:" and is handed back', async ({ harness, service }) => {
  await show(harness);
  await openScreen(harness);
  await openTab(harness, 1);
  await signIn(harness, 'google-photos-tab');
  const tab = top(harness).getByTestId('google-photos-tab');
  await tab.locator('[data-testid="album-tile"][data-id="AGj1epU-trip"]').click();
  await expect(top(harness).getByTestId('single-photo-album-page')).toBeVisible();
  // The title contains &, #, ? and %, which have meanings of their own in a URL; seeing it whole
  // shows that it survives the way to the album page.
  await expect(top(harness).getByTestId('album-title')).toHaveText('Поездка & друзья #1? 100%');
  await expect(top(harness).getByTestId('album-photo').first()).toBeVisible();
  await shoot(harness, 'add-image-google-album');
  await top(harness).getByTestId('album-photo').first().click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  expect(await result(harness)).toMatchObject({ closed: true, image: { sourceId: 'gph:gp0055' } });
  const [sent] = service.received('/v1/book/upload-social/');
  // The ending asks Google Photos for an image within 2048 by 1024 pixels, so the service is not
  // given the address of a small preview.
  expect((sent!.body as { url: string }).url).toMatch(/=w2048-h1024$/);
});

test('a VK photo and a hashtag photo: each handed back by its own id', async ({ harness, service }) => {
  await show(harness);
  await openScreen(harness);
  await openTab(harness, 2);
  await signIn(harness, 'vkontakte-tab');
  // VK numbers its system albums below zero; -7 is the one with the photos of the user's wall,
  // hence the title expected next.
  await top(harness).locator('[data-testid="album-tile"][data-id="-7"]').click();
  await expect(top(harness).getByTestId('single-photo-album-page')).toBeVisible();
  await expect(top(harness).getByTestId('album-title')).toHaveText('Фотографии на моей стене');
  const vkPhoto = top(harness).getByTestId('album-photo').first();
  const vkId = await vkPhoto.getAttribute('data-id');
  await vkPhoto.click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  expect(vkId).toMatch(/^vk:/);
  expect(await result(harness)).toMatchObject({ closed: true, image: { sourceId: vkId } });

  await openScreen(harness);
  await openTab(harness, 3);
  await top(harness).getByTestId('igh-query-input').fill('#лето');
  await top(harness).getByTestId('igh-search').click();
  await expect(top(harness).getByTestId('single-photo-album-page')).toBeVisible();
  await expect(top(harness).getByTestId('album-title')).toHaveText('#лето');
  const hit = top(harness).getByTestId('album-photo').first();
  const code = await hit.getAttribute('data-id');
  await shoot(harness, 'add-image-igh-results');
  await hit.click();
  await expect(top(harness).getByTestId('editor-stub')).toBeVisible();
  expect(await result(harness)).toMatchObject({ closed: true, image: { sourceId: code } });
  // The body holds the photo's code and nothing else, the same string that comes back as
  // `sourceId`, here without a prefix such as `vk:`.
  expect(service.received('/v1/book/upload-instagram-hashtag/')[0]!.body).toEqual({ id: code });
});

test('in the editor, a tap on an empty image area picks a photo into that area: stored and sent for that page', async ({ page, service }) => {
  const book = await openGuestBook(page, service, {
    pages: 4,
    // Takes the photos out of the image areas of the first page, so that the count of filled areas
    // further down starts at 0 and one pick brings it to 1.
    prepare: (made) => {
      const areas = (made.pages.find((item) => item.position === 0)!.data as { images: JsonObject[] }).images;
      for (const area of areas) Object.assign(area, { hash: null, file: null, position: false, scale: false, rotate: 0 });
    },
  });
  const item = top(page).locator('[data-testid="book-page-item"][data-position="0"]');
  await item.scrollIntoViewIfNeeded();
  const surface = item.getByTestId('photo-canvas-surface');
  await expect(surface).toBeVisible();
  await tapWhenStill(page, surface);
  await expect(top(page).getByTestId('book-add-image-page')).toBeVisible();

  await openTab(page, 1);
  await signIn(page, 'google-photos-tab');
  await top(page).getByTestId('google-photos-tab').locator('[data-testid="album-tile"][data-id="AGj1epU-trip"]').click();
  await expect(top(page).getByTestId('single-photo-album-page')).toBeVisible();
  await top(page).getByTestId('album-photo').first().click();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();

  // Looks the book up afresh in the fake service at each call, so it sees what has really been
  // sent rather than what the editor shows. An emptied area has null in `file` and is not counted.
  const filled = () => {
    const served = bookStore(service.fake.context).get(book.id)!.pages.find((one) => one.position === 0)!.data as { images: JsonObject[] };
    return served.images.filter((area) => typeof area.file === 'string').length;
  };
  // Polled with a generous limit because the change reaches the service some time after the editor
  // is back on screen. Exactly 1 also means that the photo went into one area and did not spread
  // to the others.
  await expect.poll(filled, { timeout: 15_000 }).toBe(1);
  await item.scrollIntoViewIfNeeded();
  await shoot(page, 'editor-photo-in-empty-area');
});
