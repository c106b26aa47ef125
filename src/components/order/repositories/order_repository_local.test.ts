/*
 * Runs the order repository against the local database and the preference store: cart books,
 * stored addresses and the session of an order being registered. A case puts rows or preference
 * texts in place, calls the repository, then usually reads the row or text back past it, so that
 * what was stored is checked along with what was returned. Errors handed to analytics are read
 * through `reports`, which tells values that quietly read as none from those that are also
 * reported. The cases reuse ids and compare whole lists of keys and reports, so they count on
 * starting with empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Preferences } from '../../../platform/preferences/preference_store';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { Address as StoredAddress } from '../../auth/models/address';
import { AddressType } from '../../auth/models/address_type';
import { aBook } from '../../book/database/testing/book_fixtures';
import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { CdekPvz } from '../models/cdek_pvz';
import { DeliveryType } from '../models/delivery_type';
import { Address } from '../models/forms/address';
import { Recipient } from '../models/forms/recipient';
import { PromoCode } from '../models/promo_code';
import { PromoCodeCalculationType } from '../models/promo_code_calculation_type';
import { PromoCodeCoupon } from '../models/promo_code_coupon';
import { PromoCodeType } from '../models/promo_code_type';
import { ChangeQuantityMode } from './change_quantity_mode';
import { Repository } from './order_repository';
import { ORDER_SESSION_KEYS, OrderSessionKeys } from './order_session_keys';

let repository: Repository;
/**
 * Asks for the analytics on each call instead of holding it, so a case sees the reports made up to
 * that moment. The cast holds only while the installed analytics is the recording one.
 */
const reports = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * Returns the same object it wrote, so a case can hand the repository a record that already has
 * its row.
 */
const stored = async (book: Book): Promise<Book> => {
  await DB().getInstance().booksDao.create(book);
  return book;
};
/**
 * Reads from the database, so a change made only to the object in memory is not taken for a stored
 * one.
 */
const row = (id: number) => DB().getInstance().booksDao.findOne(id);

beforeEach(() => {
  repository = new Repository();
});

describe('the cart', () => {
  it('lists the customer\'s books in the cart that are not deleted, and sums price × quantity', async () => {
    // Only books 1 and 2 belong in the cart of customer 5, and 1500 × 2 + 990 × 1 = 3990. Each of
    // the others fails one condition: book 3 by status, book 4 by customer, book 5 by being
    // deleted.
    await stored(aBook(1, { userId: 5, status: BookStatus.inCart, savedPrice: 1500, quantity: 2 }));
    await stored(aBook(2, { userId: 5, status: BookStatus.inCart, savedPrice: 990 }));
    await stored(aBook(3, { userId: 5, status: BookStatus.isNew, savedPrice: 700 }));
    await stored(aBook(4, { userId: null, status: BookStatus.inCart, savedPrice: 700 }));
    const deleted = await stored(aBook(5, { userId: 5, status: BookStatus.inCart }));
    await deleted.markAsDeleted();
    const cart = await repository.getCartBooksList(5);
    // The comparison covers the order too: the book stored later comes first.
    expect(cart.map((book) => book.id)).toEqual([2, 1]);
    // Null asks for the cart of books without a customer, not for everybody's: only book 4 counts,
    // so the answer is 1.
    expect(await repository.getCartBooksQuantity(null)).toBe(1);
    expect(await repository.calcCartTotalSum(cart)).toBe(3990);
    // Book 9 is given no saved price here, and its three copies leave the sum at 3990.
    expect(await repository.calcCartTotalSum([...cart, aBook(9, { quantity: 3 })])).toBe(3990);
    expect(await repository.calcCartTotalSum([])).toBe(0);
  });

  it('puts a book into the cart and takes it back to the drafts with one copy', async () => {
    // Three copies make the difference visible: putting the book into the cart keeps them, taking
    // it out resets them to one.
    const book = await stored(aBook(1, { quantity: 3 }));
    await repository.addBookToCart(book);
    expect(await row(1)).toMatchObject({ status: BookStatus.inCart, quantity: 3 });
    await repository.removeBookFromCart(book);
    expect(await row(1)).toMatchObject({ status: BookStatus.isNew, quantity: 1 });
  });

  // The quantity stays within 1 to 100. A step past either end is not an error but leaves the
  // value there: 100 plus one stays 100, and 1 minus one stays 1.
  it.each<[number, ChangeQuantityMode, number]>([
    [1, ChangeQuantityMode.addition, 2], [99, ChangeQuantityMode.addition, 100], [100, ChangeQuantityMode.addition, 100],
    [2, ChangeQuantityMode.subtraction, 1], [1, ChangeQuantityMode.subtraction, 1],
  ])('a stored quantity of %i stepped by mode %i becomes %i, and the card\'s record takes it', async (quantity, mode, next) => {
    await stored(aBook(1, { quantity, status: BookStatus.inCart }));
    // The card's record may be older than the row: the step counts on the row.
    const book = aBook(1, { quantity: 50, status: BookStatus.inCart });
    await repository.changeQuantity(book, mode);
    // With 1 in the row and 50 on the card, addition must give 2 in both places; a step counted on
    // the card's record would give 51.
    expect(book.quantity).toBe(next);
    expect((await row(1))?.quantity).toBe(next);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repository`; naming its methods directly here would fail on undefined.
  it.each([
    ['put into the cart', (book: Book) => repository.addBookToCart(book)],
    ['taken out of the cart', (book: Book) => repository.removeBookFromCart(book)],
    ['given another quantity', (book: Book) => repository.changeQuantity(book, ChangeQuantityMode.addition)],
  ])('a book in an order cannot be %s', async (_, change) => {
    const book = await stored(aBook(1, { status: BookStatus.inOrder, orderId: 7, quantity: 2 }));
    await expect(change(book)).rejects.toThrow(new AppException('Book in order!'));
    expect(await row(1)).toMatchObject({ status: BookStatus.inOrder, quantity: 2 });
    // A successful step also writes to the record it was given, so a refused one must leave that
    // record in agreement with the row.
    expect(book.quantity).toBe(2);
  });
});

describe('the customer\'s stored addresses', () => {
  // Without a type from the case the address has none, which is what makes `saveAddress` choose
  // one.
  const address = (fields: Partial<ConstructorParameters<typeof StoredAddress>[0]> = {}) => new StoredAddress({ userId: 5, city: 'Тверь', address: 'ул. Мира, 1', ...fields });

  // The first free type is taken: main, then additional, then none. A stored address without a
  // type occupies neither place, so the next one still becomes main.
  it.each<[string, (AddressType | null)[], AddressType | null]>([
    ['no address', [], AddressType.main],
    ['a main address and no additional one', [AddressType.main], AddressType.additional],
    ['both', [AddressType.main, AddressType.additional], null],
    ['an untyped one only', [null], AddressType.main],
  ])('an untyped address of a customer with %s is stored as type %s', async (_, types, type) => {
    // Created one by one and before the saved address, so that one is the newest. The numbered
    // cities keep an earlier address from matching the expected 'Тверь'.
    for (const [index, kind] of types.entries()) await address({ type: kind, city: `Город ${index}` }).create();
    const saved = address();
    await repository.saveAddress(saved);
    const [newest] = await repository.getUserAddresses(5);
    expect(newest).toMatchObject({ city: 'Тверь', type });
  });

  it('tells whether the customer has addresses', async () => {
    expect(await repository.userHasAddresses(5)).toBe(false);
    await address().create();
    expect(await repository.userHasAddresses(5)).toBe(true);
    // Customer 5 has an address by now, so this answer shows that the check looks at the customer
    // and not at the whole table.
    expect(await repository.userHasAddresses(6)).toBe(false);
  });
});

describe('the order session', () => {
  // Nearly every field has a value and `date_end` is null, so comparing the whole object after
  // reading shows a field lost in the text form.
  const promo = new PromoCode({
    id: 3, title: 'Купон', code: 'GIFT-A1', discount: 300, counted: false, type: PromoCodeType.fixed, calculation_type: PromoCodeCalculationType.markup,
    calculation_description: 'Подарок', coupon: new PromoCodeCoupon(51, 'GIFT-A1'), coupons_mode: true, freeDelivery: true, date_start: '2026-01-01', date_end: null,
  });

  // Sets a value under each of the eight session keys. The removal case rests on this: a key left
  // out here would read as none whether or not `removeSessions` touched it.
  async function fillSession(): Promise<void> {
    await repository.setSessionUserId(5);
    await repository.setSessionRecipient(new Recipient({ firstName: 'Анна', lastName: 'Иванова', phone: '7900', email: 'a@b.ru' }));
    await repository.setSessionDeliveryType(DeliveryType.cdekPvz);
    await repository.setSessionDeliveryPrice(350);
    await repository.setSessionDeliveryAdditional(1, 50);
    await repository.setSessionAddress(new Address({ region: 'Тверская', city: 'Тверь', address: 'ул. Мира, 1' }));
    await repository.setSessionCdekPvz(new CdekPvz('Тверь', 'ул. Советская, 10', 'Вход со двора'));
    await repository.setSessionPromoCode(promo);
  }

  // The values come in the order of `ORDER_SESSION_KEYS`, and cases pick them by position, so a
  // new getter belongs at the matching place.
  const readAll = async () => [
    await repository.getSessionUserId(), await repository.getSessionRecipient(), await repository.getSessionDeliveryType(),
    await repository.getSessionDeliveryPrice(), await repository.getSessionDeliveryAdditional(), await repository.getSessionAddress(),
    await repository.getSessionCdekPvz(), await repository.getSessionPromoCode(),
  ];

  it('writes each value in its text form and reads it back', async () => {
    await fillSession();
    const texts = await Promise.all(ORDER_SESSION_KEYS.map((key) => Preferences.get().getString(key)));
    // `Promise.all` keeps the order of the keys, so the texts line up with them. The promo code is
    // the eighth and is checked only by reading it back.
    expect(texts.slice(0, 7)).toEqual([
      '5', '{"firstName":"Анна","secondName":null,"lastName":"Иванова","phone":"7900","email":"a@b.ru"}', 'cdek_pvz', '350.0',
      '{"percent":1,"min":50}', '{"region":"Тверская","city":"Тверь","address":"ул. Мира, 1"}', '{"city":"Тверь","address":"ул. Советская, 10","comment":"Вход со двора"}',
    ]);
    const [userId, recipient, type, price, additional, address, point, promoCode] = await readAll();
    expect([userId, type, price, additional]).toEqual([5, DeliveryType.cdekPvz, 350, { percent: 1, min: 50 }]);
    expect((recipient as Recipient).toJson()).toMatchObject({ firstName: 'Анна', email: 'a@b.ru' });
    expect((address as Address).equals(new Address({ region: 'Тверская', city: 'Тверь', address: 'ул. Мира, 1' }))).toBe(true);
    expect(point).toEqual(new CdekPvz('Тверь', 'ул. Советская, 10', 'Вход со двора'));
    expect(promoCode).toEqual(promo);
  });

  it('reads every key of an empty store as none, and after removeSessions every key is gone while the others stay', async () => {
    expect(await readAll()).toEqual([null, null, null, null, null, null, null, null]);
    // A key outside the session shows that removal goes key by key and does not empty the store.
    await Preferences.get().setString('jwt_settings', 'kept');
    await fillSession();
    await repository.removeSessions();
    expect(await readAll()).toEqual([null, null, null, null, null, null, null, null]);
    expect(await Preferences.get().keys()).toEqual(['jwt_settings']);
    expect(reports()).toEqual([]);
  });

  // These texts read as none quietly. '12a' is refused whole, where `parseInt` would give 12, and
  // an empty price is none, where `Number` would give 0. A delivery type is known by its stored
  // value, so 'cdekPvz' is not accepted for 'cdek_pvz'. Additional data needs both numbers.
  it.each<[string, string, unknown]>([
    [OrderSessionKeys.userId, '12a', null],
    [OrderSessionKeys.userId, '-12', -12],
    [OrderSessionKeys.deliveryType, 'cdekPvz', null],
    [OrderSessionKeys.deliveryType, 'pickup', DeliveryType.pickup],
    [OrderSessionKeys.deliveryPrice, 'free', null],
    [OrderSessionKeys.deliveryPrice, '', null],
    [OrderSessionKeys.deliveryPrice, '249.5', 249.5],
    [OrderSessionKeys.deliveryAdditional, '{"percent":1}', null],
    [OrderSessionKeys.deliveryAdditional, '{"percent":1,"min":null}', null],
  ])('%s holding %j reads as %j without a report', async (key, text, value) => {
    await Preferences.get().setString(key, text);
    const [, , type, price, additional] = await readAll();
    // The last branch takes any remaining key for the additional data, so a row for a different
    // key needs its own branch here.
    const read = key === OrderSessionKeys.userId ? await repository.getSessionUserId()
      : key === OrderSessionKeys.deliveryType ? type : key === OrderSessionKeys.deliveryPrice ? price : additional;
    expect(read).toEqual(value);
    expect(reports()).toEqual([]);
  });

  // Here the text is not JSON or does not have the expected shape. For the additional data the
  // line is fine: '[]' is reported, while an object that merely lacks `min` is not.
  it.each([
    [OrderSessionKeys.deliveryAdditional, '[]', 'order.repository.getSessionDeliveryAdditional', 'Ошибка при получении дополнительные данные доставки.'],
    [OrderSessionKeys.recipient, '{"phone":7900}', 'order.repository.getSessionRecipient', 'Ошибка при получении данных получателя.'],
    [OrderSessionKeys.address, 'not json', 'order.repository.getSessionAddress', 'Ошибка при получении адреса доставки.'],
    [OrderSessionKeys.cdekPvz, '{"city":"Тверь"}', 'order.repository.getSessionCdekPvz', 'Ошибка при получении СДЭК ПВЗ.'],
    [OrderSessionKeys.promoCode, '{"id":1}', 'order.repository.getSessionPromoCode', 'Ошибка при получении данных промокода.'],
  ])('%s holding %j reads as none with a report, and the text stays', async (key, text, groupId, message) => {
    await Preferences.get().setString(key, text);
    expect((await readAll()).every((value) => value === null)).toBe(true);
    // All eight getters ran, seven of them on missing keys, so exactly one report means that a
    // missing key is not an error and the broken one is reported once per read.
    expect(reports()).toEqual([expect.objectContaining({ groupId, message })]);
    // A failed read neither removes nor rewrites the text.
    expect(await Preferences.get().getString(key)).toBe(text);
  });

  // Whole prices are written with a decimal part, 350 as '350.0', where plain `String` would give
  // '350'. Zero must come back as 0 and not as none, so a test for truthiness would break it.
  it.each([[350, '350.0'], [0, '0.0'], [249.5, '249.5'], [0.1, '0.1']])('stores the delivery price %d as %s', async (price, text) => {
    await repository.setSessionDeliveryPrice(price);
    expect(await Preferences.get().getString(OrderSessionKeys.deliveryPrice)).toBe(text);
    expect(await repository.getSessionDeliveryPrice()).toBe(price);
  });
});
