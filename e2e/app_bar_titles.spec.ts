/*
 * Checks on a narrow phone that the titles in the app bar are shown in full. Screens with a
 * location of their own are opened directly by a signed-in customer, one test per entry of
 * `screens`. The order screen needs a book in the cart, so it and the screens behind its rows are
 * reached by taps in a separate test.
 */
import { expectWholeTitle } from './support/app_bar_title';
import { signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { openOrderWithCartBook } from './support/order_screen';
import { shoot, top } from './support/screenshots';

/** Locations a signed-in customer can open, with the app's own title each shows in its bar. */
const screens: { location: string; title: string; shot?: string }[] = [
  { location: '/', title: 'Folivo' },
  { location: '/book_types_list', title: 'Создание книги' },
  { location: '/cart', title: 'Корзина' },
  { location: '/order_history', title: 'История заказов' },
  { location: '/profile', title: 'Профиль' },
  { location: '/profile/user_data', title: 'Мои данные' },
  { location: '/profile/phone', title: 'Изменить телефон' },
  { location: '/profile/email', title: 'Изменить e-mail' },
  { location: '/profile/social_networks', title: 'Соцсети' },
  { location: '/profile/address?type=main', title: 'Основной адрес' },
  { location: '/profile/address?type=additional', title: 'Дополнительный адрес' },
  { location: '/notifications', title: 'Уведомления' },
  { location: '/notification_settings', title: 'Настройка уведомлений' },
  { location: '/about_app', title: 'О приложении' },
  { location: '/feedback', title: 'Обратная связь' },
  { location: '/error', title: 'Ошибка' },
  { location: '/book_color_picker', title: 'Добавление цвета' },
  { location: '/upload_images/album?id=nowhere', title: 'Выберите фотографии', shot: 'album' },
  { location: `/web?${new URLSearchParams({ url: '/app/page/politika-konfidencialnosti', title: 'Политика конфиденциальности' })}`, title: 'Политика конфиденциальности', shot: 'web-page' },
];

// The loop runs while the tests are being collected, so a title that is cut off fails under its
// own name and does not stop the others.
for (const screen of screens) {
  test(`at 360 px the title "${screen.title}" of ${screen.location} is whole`, async ({ page, service }) => {
    await signedIn(page, service);
    // The web page entry holds a bare path, since the address of the pages is known only once the
    // service runs. `URLSearchParams` writes the leading slash as `%2F`; replacing `url=%2F` with
    // the encoded address and slash makes `/app/page/…` a full URL and leaves the title parameter
    // alone.
    const location = screen.location.startsWith('/web') ? screen.location.replace('url=%2F', `url=${encodeURIComponent(`${service.pagesUrl}/`)}`) : screen.location;
    await page.goto(`${service.url}${location}`);
    await expectWholeTitle(page, screen.title);
    if (screen.shot !== undefined) await shoot(page, `app-bar-title-${screen.shot}`);
  });
}

test('at 360 px the order screen\'s title and those of the screens its rows open are whole', async ({ page, service }) => {
  await openOrderWithCartBook(page, service);
  await expectWholeTitle(page, 'Оформление заказа');
  const rows: [testId: string, title: string][] = [
    ['order-recipient', 'Данные получателя'],
    ['order-delivery', 'Выберите способ доставки'],
    ['order-promo-code', 'Применить промокод'],
  ];
  for (const [testId, title] of rows) {
    await top(page).getByTestId(testId).tap();
    await expectWholeTitle(page, title);
    await page.goBack();
    // The order screen must be back before the next turn of the loop, which taps a row on it.
    await expect(top(page).getByTestId('order-page')).toBeVisible();
  }
});
