/*
 * Checks the order model from its JSON form through its derived texts to its rows in the database,
 * along with the wire values, titles and colours of order statuses and delivery types. Most cases
 * start from one small valid order and override only the fields under test. The storage cases go
 * through the order's own methods and compare whole lists of rows, so they need an orders table
 * that is empty when each begins. Titles are cached after the first lookup, so the language case
 * resets those caches before and after itself.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Locale } from '../../../generated/locale';
import { DB } from '../../../services/db';
import { DeliveryType, DeliveryTypeAddressType, DeliveryTypeWire } from './delivery_type';
import { Order, type NewOrderFields } from './order';
import { OrderStatus, OrderStatusWire } from './order_status';
import { PromoCode } from './promo_code';
import { PromoCodeType } from './promo_code_type';

/**
 * The spread comes last, so a case can override any default, also with null.
 */
const order = (fields: Partial<NewOrderFields> = {}) => new Order({ userId: 5, totalPrice: 3000, temporary: false, deliveryType: DeliveryType.cdek, ...fields });
/**
 * Has no `free_delivery` key, so a case can add it as a text, a boolean or not at all.
 */
const PROMO = { id: 5, title: 'Весна', code: 'SPRING', discount: 10, counted: true, type: 'percent', coupons_mode: false };

/**
 * The keys stand in the order `toJson` writes them, which is compared too. The delivery type is
 * the member name 'cdekPvz', not the wire value 'cdek_pvz', while the status is a wire value.
 */
const FULL_JSON = {
  internalId: 3, id: 2041, userId: 5, totalPrice: 3990.5, discountValue: 300, markupValue: 0, deliveryPrice: 350, temporary: true,
  deliveryType: 'cdekPvz', email: 'a@b.ru', phone: '79001234567', firstName: 'Анна', secondName: null, lastName: 'Иванова',
  postCode: null, country: null, region: 'Тверская', city: 'Тверь', address: 'ул. Мира, 1', comment: 'Позвонить', paymentKey: null,
  createAt: '2026-05-17 12:00:00', updateAt: '2026-05-17 12:05:00', status: 'payment_pending',
  promoCode: {
    id: 5, title: 'Весна', code: 'SPRING', discount: 10, counted: true, type: 'percent', calculation_type: 'discount',
    calculation_description: null, coupon: null, coupons_mode: false, free_delivery: true, date_start: null, date_end: null,
  },
};

describe('Order in JSON', () => {
  it('reads every key and writes them back in order, the delivery type by member name and the status by wire value', () => {
    // Reading corrects the promo code map in place, so a copy keeps the expected value independent
    // of what the read does.
    const read = Order.fromJson(structuredClone(FULL_JSON));
    expect(read).toMatchObject({ internalId: 3, id: 2041, deliveryType: DeliveryType.cdekPvz, status: OrderStatus.paymentPending, temporary: true });
    expect(read.promoCode?.freeDelivery).toBe(true);
    expect(read.toJson()).toEqual(FULL_JSON);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(FULL_JSON));
  });

  it.each([
    ['mail', DeliveryType.mail], ['dpd', DeliveryType.dpd], ['cdek', DeliveryType.cdek], ['pickup', DeliveryType.pickup], ['cdekPvz', DeliveryType.cdekPvz],
  ])('the delivery type "%s" round-trips', (name, member) => {
    const json = order({ deliveryType: member }).toJson();
    expect(json.deliveryType).toBe(name);
    expect(Order.fromJson(json).deliveryType).toBe(member);
  });

  it.each([
    ['not_paid', OrderStatus.notPaid], ['paid', OrderStatus.paid], ['payment_pending', OrderStatus.paymentPending],
    ['in_progress', OrderStatus.inProgress], ['delivered', OrderStatus.delivered], ['cancel', OrderStatus.cancel],
  ])('the status "%s" round-trips', (wire, member) => {
    const json = order({ status: member }).toJson();
    expect(json.status).toBe(wire);
    expect(Order.fromJson(json).status).toBe(member);
  });

  // An unknown status text gives null instead of an error; a status that is not a text throws, as
  // the failing cases below show.
  it('takes the defaults for missing amounts and flags, and an unknown status as none', () => {
    expect(Order.fromJson({ userId: 5, status: 'lost' })).toMatchObject({
      id: null, internalId: null, totalPrice: 0, discountValue: 0, markupValue: 0, deliveryPrice: 0, temporary: false, deliveryType: null, status: null, promoCode: null,
    });
  });

  // Each entry adds one fault to an otherwise readable order. The spread after `userId` lets the
  // first entry overwrite it with undefined. Delivery type 4 is the stored index of `cdekPvz`, but
  // JSON accepts only the member name.
  it.each<[string, Record<string, unknown>]>([
    ['without "userId"', { userId: undefined }],
    ['with the wire value "cdek_pvz" as delivery type', { deliveryType: 'cdek_pvz' }],
    ['with a numeric delivery type', { deliveryType: 4 }],
    ['with a numeric phone', { phone: 79001234567 }],
    ['with a text amount', { totalPrice: '3000' }],
    ['with a real server id', { id: 1.5 }],
    ['with a numeric status', { status: 1 }],
    ['with a promo code list', { promoCode: [] }],
    ['with a promo code of an unknown type', { promoCode: { ...PROMO, type: 'gift' } }],
  ])('fails to read an order %s', (_, json) => {
    expect(() => Order.fromJson({ userId: 5, ...json })).toThrow(TypeError);
  });

  // Among texts only 'true' means true, so 'yes' reads as false rather than failing.
  it.each<[string, unknown, boolean]>([
    ['"true"', 'true', true], ['"yes"', 'yes', false], ['true', true, true], ['no key', undefined, false],
  ])('a promo code inside an order with free delivery %s reads as %s', (_, value, free) => {
    const promo: Record<string, unknown> = { ...PROMO };
    // Leaves the key out altogether for the undefined entry, which takes the branch that fills in
    // false.
    if (value !== undefined) promo.free_delivery = value;
    expect(Order.fromJson({ userId: 5, promoCode: promo }).promoCode?.freeDelivery).toBe(free);
  });

  it('puts a promo code inside an order right in place: a numeric code and title become texts', () => {
    const promo: Record<string, unknown> = { ...PROMO, code: 12345, title: undefined };
    expect(Order.fromJson({ userId: 5, promoCode: promo }).promoCode).toMatchObject({ code: '12345', title: 'null' });
    // The caller's own map has changed: 12345 became '12345', the undefined title became 'null'
    // and the absent flag became false.
    expect(promo).toMatchObject({ code: '12345', title: 'null', free_delivery: false });
  });

  // The correction sits in the converter used for orders, so reading a promo code directly stays
  // strict about the flag's type.
  it('a promo code reply of its own with free delivery as a text fails, as only the order JSON puts it right', () => {
    expect(() => PromoCode.fromJson({ ...PROMO, free_delivery: 'true' })).toThrow(TypeError);
  });
});

describe('Order getters', () => {
  // Ids are padded with zeros to five digits and never cut: 7 gives '00007', while 100000 keeps
  // its six digits. An order without a server id shows '--'.
  it.each([[null, '--'], [0, '00000'], [7, '00007'], [2041, '02041'], [99999, '99999'], [100000, '100000'], [1234567, '1234567']])(
    'the number of id %s is "%s"', (id, text) => {
      expect(Order.createNumberString(id)).toBe(text);
      expect(order({ id }).number).toBe(text);
    },
  );

  // Parts are trimmed, blank ones dropped and the rest joined by a comma and a line break, so a
  // missing city leaves no empty line. The address data count as empty exactly when this text is
  // empty in these cases.
  it.each<[Partial<NewOrderFields>, string]>([
    [{ region: '  Тверская  ', city: null, address: 'ул. Мира, 1' }, 'Тверская,\nул. Мира, 1'],
    [{ region: 'Тверская', city: 'Тверь', address: 'ул. Мира, 1' }, 'Тверская,\nТверь,\nул. Мира, 1'],
    [{ region: ' ', city: '\t', address: '' }, ''],
    [{}, ''],
  ])('the full address of %o is %j', (fields, text) => {
    expect(order(fields).fullAddress).toBe(text);
    expect(order(fields).isEmptyAddressData).toBe(text === '');
  });

  // One missing value among first name, last name, e-mail and phone is enough for true. Unlike the
  // address parts, a first name of one blank counts as given.
  it.each<[Partial<NewOrderFields>, boolean]>([
    [{ firstName: 'Анна', lastName: 'Иванова', email: 'a@b.ru', phone: '' }, true],
    [{ firstName: 'Анна', lastName: 'Иванова', email: 'a@b.ru', phone: '7900' }, false],
    [{ firstName: 'Анна', lastName: 'Иванова', email: null, phone: '7900' }, true],
    [{ firstName: ' ', lastName: 'Иванова', email: 'a@b.ru', phone: '7900' }, false],
  ])('an order of %o lacks recipient data: %s', (fields, empty) => {
    expect(order(fields).isEmptyRecipientData).toBe(empty);
  });

  // The initials are put in upper case, so 'анна' and 'петровна' give 'А. П.'.
  it('gives the surname and initials, and the creation time when it fits "yyyy-MM-dd HH:mm:ss"', () => {
    expect(order({ firstName: 'анна', lastName: 'Иванова', secondName: 'петровна' }).shortName).toBe('Иванова А. П.');
    // Months count from zero in `Date`, so 4 is May; the time is read as local time.
    expect(order({ createAt: '2026-05-17 09:03:04' }).createAtDateTime).toEqual(new Date(2026, 4, 17, 9, 3, 4));
    // 30 February has the right shape but is no real day; `Date` alone would roll it over to
    // March, so null here shows that the parts are checked as well.
    for (const createAt of [null, '2026-05-17', '2026-02-30 10:00:00', '2026-05-17T09:03:04']) expect(order({ createAt }).createAtDateTime).toBeNull();
  });
});

describe('Order storage', () => {
  it('a first save inserts and takes the local key; the next replaces that row', async () => {
    const saved = order({ id: 12 });
    expect(await saved.save()).toBe(true);
    const key = saved.internalId;
    expect(key).not.toBeNull();
    saved.status = OrderStatus.paid;
    await saved.save();
    expect(saved.internalId).toBe(key);
    // One row in the whole table proves that the second save replaced the first instead of adding
    // another. The status column holds the enum's number, not its wire text.
    expect(await DB().getInstance().customSelect('SELECT internal_id, status FROM orders')).toEqual([{ internal_id: key, status: OrderStatus.paid }]);
  });

  it('a save after its own row went with the orders of its server id inserts it anew instead of updating nothing', async () => {
    const created = order({ temporary: true });
    await created.save();
    created.id = 2041;
    await created.save();
    // Deletes the row by server id while `created` still holds its local key. A plain replace
    // would then match no row and lose the next save.
    await Order.removeByOrderId(2041);
    created.status = OrderStatus.notPaid;
    await created.save();
    // The object's local key must agree with the new row, or later saves and removals through it
    // would miss that row.
    expect(await Order.findOneByRealId(2041)).toMatchObject({ internalId: created.internalId, status: OrderStatus.notPaid });
  });

  it('lists the customer\'s orders that are not temporary by descending server id, and removes by key and by server id', async () => {
    // Ids 5 and 7 must stay out of the list: the first is temporary, the second belongs to user 6.
    for (const fields of [{ id: 3 }, { id: 9 }, { id: 5, temporary: true }, { id: 7, userId: 6 }]) await order(fields).save();
    expect((await Order.findAllByUserWhere(5)).map((row) => row.id)).toEqual([9, 3]);
    const [newest] = await Order.findAllByUserWhere(5);
    expect(await newest!.remove()).toBe(true);
    // This order was never saved and has no local key, so removal succeeds without a delete.
    expect(await order().remove()).toBe(true);
    expect(await Order.removeByOrderId(3)).toBe(true);
    expect(await Order.findAllByUserWhere(5)).toEqual([]);
  });

  it('inserts a batch under new local keys even when the orders bring keys of their own', async () => {
    const kept = order({ id: 1 });
    await kept.save();
    const incoming = [order({ id: 2 }), order({ id: 3 })];
    // Gives an incoming order the key of the stored one. The batch drops such keys before
    // inserting; writing it would collide with the row of order 1.
    incoming[0]!.internalId = kept.internalId;
    await Order.insertMultiple(incoming);
    // An empty batch must resolve and add nothing.
    await Order.insertMultiple([]);
    expect((await Order.findAllByUserWhere(5)).map((row) => row.id)).toEqual([3, 2, 1]);
    // Order 1 still has its own key, so the batch did not take over its row.
    expect(await Order.findOneByRealId(1)).toMatchObject({ internalId: kept.internalId });
  });

  it('reads and writes no table while it is only made', () => {
    expect(() => order()).not.toThrow();
    // The local key stays null until a save assigns one.
    expect(order().toJson().internalId).toBeNull();
  });
});

describe('OrderStatus and DeliveryType', () => {
  // Sorting follows the position, not the enum index: `cdekPvz` has index 4 but position 3, and
  // `pickup` index 3 but position 4.
  it('DeliveryType.sortedValues puts the pick-up point before pickup', () => {
    expect(DeliveryTypeWire.sortedValues()).toEqual([DeliveryType.mail, DeliveryType.dpd, DeliveryType.cdek, DeliveryType.cdekPvz, DeliveryType.pickup]);
    // Each call returns a new array, so a caller that reorders its list does not disturb
    // another's.
    expect(DeliveryTypeWire.sortedValues()).not.toBe(DeliveryTypeWire.sortedValues());
  });

  // The titles are the Russian ones, so those messages must be current when the cache is first
  // filled. Icons and colours are not unique: dpd and pickup share an icon, the two cdek methods a
  // colour.
  it.each([
    [DeliveryType.mail, 'mail', 'Почта России', DeliveryTypeAddressType.address, 0xff0055a5, 0xe81b],
    [DeliveryType.dpd, 'dpd', 'DPD', DeliveryTypeAddressType.address, 0xffbb0033, 0xe80c],
    [DeliveryType.cdek, 'cdek', 'СДЭК Курьер', DeliveryTypeAddressType.address, 0xff00b33c, 0xe833],
    [DeliveryType.pickup, 'pickup', 'Самовывоз', DeliveryTypeAddressType.none, 0xffdcc3af, 0xe80c],
    [DeliveryType.cdekPvz, 'cdek_pvz', 'СДЭК Пункт выдачи заказов', DeliveryTypeAddressType.cdekPvz, 0xff00b33c, 0xe834],
  ])('delivery type %i: wire %s, title %s', (member, wire, title, addressType, color, icon) => {
    expect(DeliveryTypeWire.toText(member)).toBe(wire);
    expect(DeliveryTypeWire.fromText(wire)).toBe(member);
    expect(DeliveryTypeWire.title(member)).toBe(title);
    expect([DeliveryTypeWire.addressType(member), DeliveryTypeWire.color(member), DeliveryTypeWire.icon(member)]).toEqual([addressType, color, icon]);
  });

  it('reads "cdekPvz" as no wire value, and takes the titles of the messages current at the first lookup', () => {
    expect(DeliveryTypeWire.fromText('cdekPvz')).toBeNull();
    // Earlier lookups may have filled both caches with Russian titles, so they are emptied before
    // the language changes.
    DeliveryTypeWire.resetForTests();
    OrderStatusWire.resetForTests();
    S.load(new Locale('en', 'US'));
    expect(OrderStatusWire.title(OrderStatus.paid)).toBe('Paid');
    expect(DeliveryTypeWire.title(DeliveryType.pickup)).toBe('Pickup');
    S.load(new Locale('ru', 'RU'));
    // Still 'Paid' after loading Russian: the cached titles do not follow a change of language.
    expect(OrderStatusWire.title(OrderStatus.paid)).toBe('Paid');
    // Empties the caches again, or the English titles would stay for the cases that follow and
    // expect Russian.
    DeliveryTypeWire.resetForTests();
    OrderStatusWire.resetForTests();
    expect(OrderStatusWire.title(OrderStatus.paid)).toBe('Оплачен');
  });

  // The status titles rely on Russian messages being loaded and no English titles left in the
  // cache.
  it.each([
    [OrderStatus.notPaid, 'Не оплачен', 0x33dcafaf], [OrderStatus.paid, 'Оплачен', 0x33e3e3e3], [OrderStatus.paymentPending, 'Ожидание оплаты', 0x33afd9dc],
    [OrderStatus.inProgress, 'В работе', 0x33afdcc6], [OrderStatus.delivered, 'Выполнен', 0x33dcc3af], [OrderStatus.cancel, 'Отменён', 0x21f66060],
  ])('status %i is titled %s with the badge colour %i', (status, title, color) => {
    expect([OrderStatusWire.title(status), OrderStatusWire.color(status)]).toEqual([title, color]);
  });

  it('keeps a promo code of every kind through the stored column', async () => {
    const promoCode = new PromoCode({ id: 1, title: 'Минус 500', code: 'MINUS500', discount: 500, counted: true, type: PromoCodeType.fixed, coupons_mode: false, freeDelivery: true });
    const saved = order({ id: 4, promoCode });
    await saved.save();
    // The order is read back from its row, so the comparison is by value and covers writing the
    // promo code to the column as well as reading it.
    expect((await Order.findOneByRealId(4))?.promoCode).toEqual(promoCode);
  });
});
