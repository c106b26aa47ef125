/*
 * Walks the app's screens by touch and checks that the controls found on them have an accessible
 * name, and that sliders say their value as the screen writes it. `namedControls` does the general
 * check on a screen or sheet and returns what it found, so that a test can go on to compare
 * particular names through `names`. Many buttons are then tapped by role and exact name, which
 * puts the same names to use for getting about. Each test prepares its own user or guest and moves
 * from screen to screen, so its steps depend on the ones before.
 */
import type { Locator, Page } from '@playwright/test';
import { putInCart, serverBook, signedIn } from './support/book_data';
import { controls, sliders, type Control } from './support/control_names';
import { deviceIdWhenSent } from './support/device_id';
import { openOrderWithCartBook } from './support/order_screen';
import { guestBookWithPhotos } from './support/editor_books';
import { expect, test } from './support/fixtures';
import { shoot, top } from './support/screenshots';
import { stillBox, tapWhenStill } from './support/tap_when_still';
import { TEST_PHOTOS } from './support/test_photos';
import { Touches } from './support/touches';

/**
 * Percentages are written with a no-break space before the sign; an ordinary space would fail the
 * exact comparisons.
 */
const NBSP = '\u00A0';

/** The controls of the screen (or sheet) in `scope`, once it shows them, with none of them nameless. */
async function namedControls(scope: Locator, screen: string): Promise<Control[]> {
  const found = await controls(scope);
  expect(found.length, `${screen}: controls`).toBeGreaterThan(0);
  expect(found.filter((control) => control.name.trim() === ''), `${screen}: controls without a name`).toEqual([]);
  return found;
}

/**
 * The order in which `controls` found them is kept, and the tests lean on it when they compare the
 * first one or two names.
 */
const names = (found: Control[], role = 'button'): string[] => found.filter((control) => control.role === role).map((control) => control.name);

async function fromSettings(page: Page, row: string): Promise<void> {
  await tapWhenStill(page, top(page).getByTestId('toolbar-settings'));
  await tapWhenStill(page, page.getByTestId('bottom-sheet-menu-row').filter({ hasText: row }));
}

/** A finger taking the slider's thumb past one end of its track. */
async function slideToEnd(page: Page, slider: Locator, end: 'left' | 'right'): Promise<void> {
  const box = await stillBox(slider);
  const [value, min, max] = await slider.evaluate((element) => ['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((name) => Number(element.getAttribute(name))));
  const y = box.y + box.height / 2;
  // The thumb's place comes from the ARIA values: a rotation of 0 between -180 and 180 is (0 +
  // 180) / 360 = 0.5, the middle of the track. The maximum must exceed the minimum, or the
  // division has no usable result.
  const from = { x: box.x + box.width * ((value! - min!) / (max! - min!)), y };
  // Ending 20 px outside the box makes the value run into its limit, so the exact end can be
  // expected.
  const to = { x: end === 'left' ? box.x - 20 : box.x + box.width + 20, y };
  await (await Touches.of(page)).gesture([from], [to], 8);
}

test('the home, print type, editor, name, spreads, parameters, autofill, layouts and text screens name every control, and each slider says the value as the screen shows it', async ({ page, service }) => {
  // One test goes through all these screens in a row, with taps that wait for things to come to
  // rest, so it gets two minutes.
  test.setTimeout(120_000);
  await page.goto(service.url);
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  // The guest's book needs the device id, known once the app has sent it, so home is opened empty
  // first and then reloaded with the book in place.
  const book = guestBookWithPhotos(service.fake, await deviceIdWhenSent(service), { title: 'Наше лето', pages: 4, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! });
  await page.reload();
  const widget = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
  await expect(widget).toBeVisible();

  // Home: the "+" that starts a book and each book's cross.
  const home = await namedControls(top(page), 'home');
  expect(names(home)).toEqual(expect.arrayContaining(['Создание книги', 'Удалить книгу']));
  await shoot(page, 'names-home');

  // The print types and a print type's screen, reached by the "+".
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Создание книги', exact: true }));
  await expect(top(page).getByTestId('print-type-card')).toHaveCount(3);
  await namedControls(top(page), 'print types');
  await tapWhenStill(page, top(page).getByTestId('print-type-card').first());
  await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded');
  expect(names(await namedControls(top(page), 'print type'))[0]).toBe('Назад');
  await shoot(page, 'names-book-type');
  // Two steps back, from the print type to the list and from there to home, where the book's
  // widget is.
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Назад', exact: true }));
  await expect(top(page).getByTestId('print-type-card')).toHaveCount(3);
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Назад', exact: true }));
  await tapWhenStill(page, widget);
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Наше лето');
  await namedControls(top(page), 'editor');

  // The name screen: its cross and its check.
  await fromSettings(page, 'Изменить название книги');
  await expect(top(page).getByTestId('book-name-page')).toHaveAttribute('data-mode', 'edit');
  expect(names(await namedControls(top(page), 'name')).slice(0, 2)).toEqual(['Закрыть', 'Готово']);
  await shoot(page, 'names-rename');
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Закрыть', exact: true }));

  // The spreads screen.
  await fromSettings(page, 'Просмотр/сортировка разворотов книги');
  await expect(top(page).getByTestId('spreads-scroll')).toBeVisible();
  expect(names(await namedControls(top(page), 'spreads')).slice(0, 2)).toEqual(['Закрыть', 'Готово']);
  await shoot(page, 'names-spreads');
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Закрыть', exact: true }));

  // The parameters screen.
  await fromSettings(page, 'Изменить параметры книги');
  await expect(top(page).getByTestId('params-check')).toBeVisible();
  expect(names(await namedControls(top(page), 'parameters')).slice(0, 2)).toEqual(['Закрыть', 'Готово']);
  await shoot(page, 'names-parameters');
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Закрыть', exact: true }));

  // The autofill screen, empty and then with the book's photos, each tile by its place.
  await fromSettings(page, 'Автозаполнение книги');
  await expect(top(page).getByTestId('book-autofill-empty')).toBeVisible();
  expect(names(await namedControls(top(page), 'autofill'))[0]).toBe('Назад');
  await tapWhenStill(page, top(page).getByTestId('book-autofill-from-book'));
  const thumbs = top(page).getByTestId('book-autofill-thumb');
  await expect(thumbs.first()).toBeVisible();
  // Counted after the first tile shows; should more arrive before the names are read,
  // `arrayContaining` lets them pass.
  const count = await thumbs.count();
  const autofill = names(await namedControls(top(page), 'autofill with photos'));
  expect(autofill[0]).toBe('Назад');
  expect(autofill).toEqual(expect.arrayContaining(Array.from({ length: count }, (_, index) => `Фото ${index + 1}`)));
  await shoot(page, 'names-autofill');
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Назад', exact: true }));
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();

  // The cover's layouts and a page's, each tile by its place.
  for (const [at, grid, tile] of [[0, 'cover-layouts-grid', 'cover-layout-tile'], [1, 'layouts-grid', 'layout-tile']] as const) {
    await tapWhenStill(page, top(page).getByRole('button', { name: 'Макеты', exact: true }).nth(at));
    const layouts = page.getByTestId(grid);
    await expect(layouts.getByTestId(tile).first()).toBeVisible();
    const layoutCount = await layouts.getByTestId(tile).count();
    // The scope is the grid alone, so the match is exact: three tiles must give `Макет 1`, `Макет
    // 2`, `Макет 3` and no other button.
    expect(names(await namedControls(layouts, grid))).toEqual(Array.from({ length: layoutCount }, (_, index) => `Макет ${index + 1}`));
    await shoot(page, `names-${grid}`);
    // The sheet has to be gone before the next round, or it could lie over the button tapped
    // there.
    await tapWhenStill(page, page.getByTestId('bottom-sheet-barrier'));
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  }

  // The text tool: a new text, then its sliders on both tabs.
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Работа с текстом', exact: true }).nth(1));
  await expect(top(page).getByTestId('tab-no-text')).toBeVisible();
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Добавить текст', exact: true }));
  await expect(top(page).getByTestId('text-area-field')).toBeFocused();
  // Sent over the DevTools protocol, which puts the whole text into the focused element without
  // key presses; hence the focus check before it. This ties the test to Chromium.
  await (await page.context().newCDPSession(page)).send('Input.insertText', { text: 'Лето' });
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Готово', exact: true }));
  const text = top(page);
  await expect(text.getByTestId('tab-text-style')).toBeVisible();
  await namedControls(text, 'text style');
  // Each slider is named by the label shown above it.
  const labels = () => text.locator('.text-tab__label').allTextContents();
  expect(await labels()).toEqual(['Размер', 'Прозрачность']);
  const [size, opacity] = await sliders(text);
  // The starting size is left open; the text must be the value rounded, so 23.6 would be said as
  // `24`.
  expect(size).toMatchObject({ name: 'Размер', valueText: String(Math.round(size!.value)) });
  // The value is a share from 0 to 1 while the spoken text is a percentage: 1 is said as 100, and
  // 0 as 0 after the slide below.
  expect(opacity).toEqual({ name: 'Прозрачность', value: 1, valueText: `100${NBSP}%` });
  await slideToEnd(page, text.getByTestId('text-opacity-slider'), 'left');
  await expect.poll(async () => (await sliders(text))[1]).toEqual({ name: 'Прозрачность', value: 0, valueText: `0${NBSP}%` });
  await shoot(page, 'names-text-style');

  // On a machine busy with other browsers the lift can come so late after the drag's repaint that the
  // browser takes the touch for a long press and gives no click: the finger taps again, as a person would.
  await expect(async () => {
    await tapWhenStill(page, text.getByRole('button', { name: 'Поворот и размер рамки', exact: true }));
    await expect(text.getByTestId('tab-text-transformation')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await namedControls(text, 'text transformation');
  const marks = (await text.locator('.text-tab__scale span').allTextContents()).map((mark) => mark.trim());
  expect(marks).toEqual(['-180°', '0°', '180°']);
  const [rotation, width, height] = await sliders(text);
  // The expected text is taken from the mark on the screen, so the spoken and the visible wording
  // cannot drift apart unnoticed.
  expect(rotation).toEqual({ name: 'Поворот', value: 0, valueText: marks[1] });
  expect(await labels()).toEqual(['Поворот', 'Размер рамки по горизонтали', 'Размер рамки по вертикали']);
  for (const [reading, name] of [[width, 'Размер рамки по горизонтали'], [height, 'Размер рамки по вертикали']] as const) {
    // `value` is compared with itself, so this checks the name and the rounded text and leaves the
    // size open.
    expect(reading).toEqual({ name, value: reading!.value, valueText: String(Math.round(reading!.value)) });
  }
  // At each end the rotation says the mark shown there.
  await slideToEnd(page, text.getByTestId('text-rotate-slider'), 'right');
  await expect.poll(async () => (await sliders(text))[0]).toEqual({ name: 'Поворот', value: 180, valueText: marks[2] });
  // Starts from the right end, where the drag before left the thumb: (180 + 180) / 360 = 1.
  await slideToEnd(page, text.getByTestId('text-rotate-slider'), 'left');
  await expect.poll(async () => (await sliders(text))[0]).toEqual({ name: 'Поворот', value: -180, valueText: marks[0] });
  // Between the marks it says whole degrees, as they are written.
  const rotate = await stillBox(text.getByTestId('text-rotate-slider'));
  // Three tenths along would be about -180 + 0.3 × 360 = -72°. The exact figure depends on the
  // track, so the text is checked against the value read back.
  await page.touchscreen.tap(rotate.x + rotate.width * 0.3, rotate.y + rotate.height / 2);
  // The slider stands at -180 after the last drag, so another value shows that the tap has been
  // taken in.
  await expect.poll(async () => (await sliders(text))[0]!.value).not.toBe(-180);
  const turned = (await sliders(text))[0]!;
  expect(turned.valueText).toBe(`${Math.round(turned.value)}°`);
  await shoot(page, 'names-text-transformation');
});

test('the photo sources name their tabs, and an album its photos by their places', async ({ page, service }) => {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').tap();
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Создание книги', exact: true }));
  await tapWhenStill(page, top(page).getByTestId('print-type-card').first());
  await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded');
  await tapWhenStill(page, top(page).getByTestId('book-type-next'));
  await expect(top(page).getByTestId('upload-images-page')).toBeVisible();
  const tabs = await namedControls(top(page), 'upload');
  expect(names(tabs, 'tab')).toEqual(['Фотографии с устройства', 'Google Photos', 'Вконтакте', 'Instagram']);
  await shoot(page, 'names-upload-tabs');

  // VK: signed in through the service's page, an album opened.
  await tapWhenStill(page, top(page).getByRole('tab', { name: 'Вконтакте', exact: true }));
  const tab = top(page).getByTestId('vkontakte-tab');
  await expect(tab).toHaveAttribute('data-state', 'signed-out');
  // Listening starts before the tap, or a popup that opened quickly could be missed. It is not
  // awaited here, since nothing has opened the popup yet.
  const popup = page.waitForEvent('popup');
  await tapWhenStill(page, tab.getByTestId('vkontakte-tab-attach'));
  const signInPage = await popup;
  const closed = signInPage.waitForEvent('close');
  // The popup may close while the tap is still being carried out, which makes the tap reject. That
  // error is dropped because `closed`, registered beforehand, is what shows that the step went
  // through.
  await signInPage.locator('#allow').tap({ noWaitAfter: true }).catch(() => {});
  await closed;
  await expect(tab).toHaveAttribute('data-state', 'authorized');
  await namedControls(top(page), 'VK albums');
  await tapWhenStill(page, tab.getByTestId('album-tile').first());
  const album = top(page).getByTestId('album-grid');
  await expect(album.getByTestId('album-photo').first()).toBeVisible();
  const shown = await album.getByTestId('album-photo').count();
  const photos = names(await namedControls(top(page), 'album'));
  expect(photos).toEqual(expect.arrayContaining(Array.from({ length: shown }, (_, index) => `Фото ${index + 1}`)));
  await shoot(page, 'names-album');
});

test('the notifications and cart screens name every control: the menu, and a short cross on each book', async ({ page, service }) => {
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Лето в Карелии' });
  await page.goto(service.url);
  await expect(top(page).getByTestId('book-widget')).toHaveCount(1);
  await putInCart(page, service, [book.id]);
  await page.goto(service.url);
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await namedControls(top(page), 'home signed in');

  // Notifications with one stored: the menu button.
  await page.context().grantPermissions(['notifications'], { origin: service.url });
  // A broadcast reaches the channels open at that moment and is not kept for later ones, so a
  // message sent before the app listens is lost and has to be posted again. The notification id is
  // the same on each try, and the badge must still read 1.
  await expect(async () => {
    await page.evaluate(() => {
      const channel = new BroadcastChannel('folivo-push');
      channel.postMessage({ kind: 'received', message: { notificationId: 'os-page-1', title: 'Скидка', body: 'На все обложки.', additionalData: { type: 'page', alias: 'dostavka' } } });
      channel.close();
    });
    await expect(top(page).getByTestId('home-notifications').getByTestId('app-bar-badge')).toHaveText('1', { timeout: 1000 });
  }).toPass();
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Уведомления', exact: true }));
  await expect(top(page).getByTestId('notification-row')).toHaveCount(1);
  expect(names(await namedControls(top(page), 'notifications'))).toContain('Дополнительные действия');
  await shoot(page, 'names-notifications');
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Назад', exact: true }));

  // The cart: the book's cross says what it does, not the question it asks.
  await tapWhenStill(page, top(page).getByRole('button', { name: 'Корзина', exact: true }));
  await expect(top(page).getByTestId('cart-book')).toHaveCount(1);
  const cart = names(await namedControls(top(page), 'cart'));
  expect(cart).toContain('Удалить');
  expect(cart.filter((name) => name.includes('?'))).toEqual([]);
  await shoot(page, 'names-cart');
});

test('the order\'s address screen is a radio per address, named by it', async ({ page, service }) => {
  await openOrderWithCartBook(page, service);
  await tapWhenStill(page, page.getByTestId('order-delivery'));
  await tapWhenStill(page, page.getByTestId('delivery-cdek'));
  await tapWhenStill(page, page.getByTestId('order-address'));
  const addresses = top(page).getByTestId('order-addresses-page');
  await expect(addresses.getByTestId('address-row')).toHaveCount(1);
  // Controls of other roles are set aside; the exact comparison then requires a single radio,
  // named by the address in full.
  const radios = (await namedControls(top(page), 'addresses')).filter((control) => control.role === 'radio');
  expect(radios).toEqual([{ role: 'radio', name: '123456, Москва, Москва, ул. Лесная, д. 5, кв. 12' }]);
  // Unchecked at first, so the choice below comes from the tap and not from an address already
  // selected.
  await expect(addresses.getByRole('radio', { name: radios[0]!.name })).toHaveAttribute('aria-checked', 'false');
  await shoot(page, 'names-addresses');
  await addresses.getByRole('radio', { name: radios[0]!.name }).tap();
  await expect(page.getByTestId('order-address')).toContainText('ул. Лесная');
});
