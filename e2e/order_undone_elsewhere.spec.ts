/*
 * Two browser tests keep one page open while a second device changes the same account through
 * direct service calls. Each test first lets the page show the unpaid order, then changes the
 * service without touching the page, and reopens the history so that the page reads again. The
 * book's id and the order ids, taken at the start, pick out the cards looked for later on home, in
 * the cart, the history and the order detail. Request counts are noted before the tap that must
 * raise them, and the outcome is checked again after a reload.
 */
import { materialCover, serverBook, signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { otherDevice } from './support/other_device';
import { tapWhenStill } from './support/tap_when_still';
import { shoot, top } from './support/screenshots';

/*
 * One customer, two devices: an order the other device makes and then undoes
 * never leaves its book on no screen of this one.
 */

const order = { firstName: 'Анна', lastName: 'Смирнова', phone: '79990000001', email: 'anna.smirnova@example.ru', deliveryType: 'pickup', totalPrice: 1990 };

test('an order the other device undid: the history drops it and its book is back on home and in the cart, across a reload', async ({ page, service }) => {
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Лето на даче', status: 'cart' });
  await materialCover(service, book, 1, 2);
  // The book starts with status 'cart', and this call moves it into an order before the page opens
  // home, so the home loaded below should already be without it.
  const created = await otherDevice(service, '/purchase/order-create', { order, books: [{ id: book.id, quantity: 1 }] });
  const orderId = created.id as number;

  // This device learns of the order: its book is in it, off home, and the history holds it as not paid.
  await page.goto(service.url);
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  // An empty home could also mean that no list was asked for, so at least one logged request is
  // required as well.
  expect(service.received('/v1/book/index').length).toBeGreaterThan(0);
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '0');
  await shoot(page, 'undone-elsewhere-home-before');
  await tapWhenStill(page, top(page).getByTestId('home-orders'));
  const card = top(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  await expect(card.getByTestId('order-status')).toHaveText('Не оплачен', { timeout: 10_000 });
  await shoot(page, 'undone-elsewhere-history-before');

  // The page still stands on the history with the order's card while the order is deleted, so it
  // has to find out by itself.
  await otherDevice(service, `/purchase/order-delete/${orderId}`);
  await tapWhenStill(page, top(page).getByTestId('app-bar-back'));
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  // This is the baseline for the poll below: if one list had been read so far, the poll waits for
  // a second. It ties the empty history to a read made after the deletion.
  const listsBefore = service.received('/v1/order/index').length;
  await tapWhenStill(page, top(page).getByTestId('home-orders'));
  await expect.poll(() => service.received('/v1/order/index').length).toBeGreaterThan(listsBefore);
  await expect(top(page).getByTestId('orders-history-empty')).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'undone-elsewhere-history-after');

  await tapWhenStill(page, top(page).getByTestId('app-bar-back'));
  // A locator is looked up anew at each use, so this one also serves after the reload further
  // down.
  const onHome = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
  await expect(onHome).toBeVisible({ timeout: 10_000 });
  // The count went to 0 with the order and returns to 1 without it, while the book also shows on
  // home.
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '1');
  await shoot(page, 'undone-elsewhere-home');

  // A reload throws away what the page held in memory, so the book and the count must come back
  // from storage or the service.
  await page.reload();
  await expect(onHome).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '1');
  await tapWhenStill(page, top(page).getByTestId('home-cart').locator('button'));
  await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${book.id}"]`)).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'undone-elsewhere-cart-after-reload');
  // Compared last, so that the list covers the whole run, the reload and the cart included.
  expect(service.fake.context.failures).toEqual([]);
});

test('an unpaid order the other device deleted before it ordered the book again and paid: the book is in the new order here, never in the cart, across a reload', async ({ page, service }) => {
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Лето на даче', status: 'cart' });
  await materialCover(service, book, 1, 2);
  const first = (await otherDevice(service, '/purchase/order-create', { order, books: [{ id: book.id, quantity: 1 }] })).id as number;

  // This device learns of the unpaid order: the book is in it, off home, and the history holds it as not paid.
  await page.goto(service.url);
  await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  await tapWhenStill(page, top(page).getByTestId('home-orders'));
  const firstCard = top(page).locator(`[data-testid="order-card"][data-order-id="${first}"]`);
  await expect(firstCard.getByTestId('order-status')).toHaveText('Не оплачен', { timeout: 10_000 });

  // The other device deletes it, orders the book again and pays.
  await otherDevice(service, `/purchase/order-delete/${first}`);
  // Each call is awaited, so all three are done before the page is tapped again. The same book is
  // now in a second order, and only the order id tells the two cards apart.
  const second = (await otherDevice(service, '/purchase/order-create', { order, books: [{ id: book.id, quantity: 1 }] })).id as number;
  await otherDevice(service, `/purchase/payment/${second}`, { paymentToken: 'tok_any' });

  await tapWhenStill(page, top(page).getByTestId('app-bar-back'));
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  // Taken once home is showing, so that book lists asked for earlier do not satisfy the poll
  // below.
  const bookLists = service.received('/v1/book/index').length;
  await tapWhenStill(page, top(page).getByTestId('home-orders'));
  const secondCard = top(page).locator(`[data-testid="order-card"][data-order-id="${second}"]`);
  await expect(secondCard).toBeVisible({ timeout: 10_000 });
  // A count of 0 would also pass on a list that has not loaded. The second card is therefore
  // awaited first, and after it a missing first card means the order was dropped.
  await expect(firstCard).toHaveCount(0);
  // The history's drop of the unpaid order starts the book list, which says where its book went.
  await expect.poll(() => service.received('/v1/book/index').length).toBeGreaterThan(bookLists);

  await tapWhenStill(page, top(page).getByTestId('app-bar-back'));
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  // Dropping the first order must not put the book back in the cart as in the test above, because
  // the second order holds it now.
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '0');
  await tapWhenStill(page, top(page).getByTestId('home-cart').locator('button'));
  await expect(top(page).getByTestId('cart-empty')).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'ordered-again-elsewhere-cart');

  await tapWhenStill(page, top(page).getByTestId('app-bar-back'));
  await tapWhenStill(page, top(page).getByTestId('home-orders'));
  await tapWhenStill(page, secondCard);
  const inDetail = top(page).locator(`[data-testid="order-book"][data-book-id="${book.id}"]`);
  await expect(inDetail).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'ordered-again-elsewhere-detail');

  // A restart on the detail, then home and the cart.
  await page.reload();
  await expect(inDetail).toBeVisible({ timeout: 20_000 });
  await page.goto(service.url);
  await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '0');
  await tapWhenStill(page, top(page).getByTestId('home-cart').locator('button'));
  await expect(top(page).getByTestId('cart-empty')).toBeVisible({ timeout: 10_000 });
  // This follows the visible empty cart for the same reason: no books would also be counted on a
  // page still loading.
  await expect(top(page).getByTestId('cart-book')).toHaveCount(0);
  expect(service.fake.context.failures).toEqual([]);
});
