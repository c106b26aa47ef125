/*
 * Pins down what the column converters write and what they accept back. The first group calls
 * converters directly and compares exact stored text, refusals and their messages, since rows
 * already saved depend on that form. The second group sends values through a test database: a
 * companion is inserted, the raw column is sometimes read with plain SQL, and the table's `map`
 * turns the row back into an object. Running through both groups is the difference between an
 * empty value and none at all.
 */
import { describe, expect, it } from 'vitest';
import { Characteristic } from '../../components/constructor_data/models/characteristic';
import { CoverMaterialLangContent } from '../../components/constructor_data/models/cover_material_lang_content';
import { PromoCode } from '../../components/order/models/promo_code';
import { PromoCodeCalculationType } from '../../components/order/models/promo_code_calculation_type';
import { PromoCodeType } from '../../components/order/models/promo_code_type';
import { BookCoversCompanion } from '../../app_database/tables/book_covers_table';
import { CoverMaterialsCompanion } from '../../app_database/tables/cover_materials_table';
import { FontsCompanion } from '../../app_database/tables/fonts_table';
import { OrdersCompanion } from '../../app_database/tables/orders_table';
import { PrintTypesCompanion } from '../../app_database/tables/print_types_table';
import { StampingTypesCompanion } from '../../app_database/tables/stamping_types_table';
import { openTestDatabase } from '../../app_database/testing/test_database';
import { BookItemDataConverter } from './book_item_data_converter';
import { ByteDataConverter } from './byte_data_converter';
import { CharacteristicsConverter } from '../../app_database/converters/characteristics_converter';
import { CoverMaterialLangContentConverter } from '../../app_database/converters/cover_material_lang_content_converter';
import { IntListConverter } from './int_list_converter';
import { MapStringDynamicConverter } from './map_string_dynamic_converter';
import { PromoCodeConverterToString } from '../../app_database/converters/promo_code_converter_to_string';
import { StampingCategoryLangContentConverter } from '../../app_database/converters/stamping_category_lang_content_converter';
import { StringListConverter } from './string_list_converter';
import { StringListConverterNullable } from './string_list_converter_nullable';

/**
 * A valid promo code in which `extra` overrides single fields; the optional fields are left out so
 * that their defaults show.
 */
const promo = (extra: Partial<ConstructorParameters<typeof PromoCode>[0]> = {}) => new PromoCode({
  id: 5, title: 'Весна', code: 'SPRING', discount: 10, counted: true, type: PromoCodeType.percent, coupons_mode: false, ...extra,
});

describe('stored forms', () => {
  // Each row gives a converter, a value and its exact stored text, and is checked in both
  // directions. An empty list is "[]" and a missing one is null, so the two never share a stored
  // form.
  it.each([
    ['an empty list', IntListConverter.instance, [], '[]'],
    ['a list in its order', IntListConverter.instance, [3, 1, 2], '[3,1,2]'],
    ['no list', IntListConverter.instance, null, null],
    ['an empty text list', StringListConverter.instance, [], '[]'],
    ['no text list', StringListConverterNullable.instance, null, null],
    ['texts', StringListConverterNullable.instance, ['a.jpg', 'б.jpg'], '["a.jpg","б.jpg"]'],
    ['an empty map', BookItemDataConverter.instance, {}, '{}'],
    ['no map', MapStringDynamicConverter.instance, null, null],
    ['a map with Cyrillic text', MapStringDynamicConverter.instance, { title: 'Лето' }, '{"title":"Лето"}'],
    ['a characteristic without description or icon', CharacteristicsConverter.instance, [new Characteristic('Бумага')], '[{"title":"Бумага","description":null,"icon":null}]'],
    ['names by language', CoverMaterialLangContentConverter.instance, [new CoverMaterialLangContent('ru_RU', 'Лён')], '[{"code":"ru_RU","title":"Лён"}]'],
  ] as const)('%s', (_, converter, value, stored) => {
    // The table mixes converters of different value types, whose `toSql` parameters have no common
    // type to call with; the cast lets one body serve them all.
    const write = converter as { toSql(v: unknown): unknown; fromSql(v: unknown): unknown };
    expect(write.toSql(value)).toBe(stored);
    const read = write.fromSql(stored);
    // Lists, maps and null are compared by their JSON text, which also sets model instances such
    // as Characteristic against the written ones, key order included.
    expect(read instanceof Array || read === null || typeof read === 'object' ? JSON.stringify(read) : read).toBe(JSON.stringify(value));
  });

  // The pattern belongs to the check: it shows that the value was refused for the reason named in
  // the row and not by some other error on the way. Each read is wrapped in a function so that it
  // throws inside `expect`.
  it.each([
    ['an integer list holding 1.5', () => IntListConverter.instance.fromSql('[1,1.5]'), /integer/],
    ['an integer list holding a text', () => IntListConverter.instance.fromSql('[1,"2"]'), /integer/],
    ['a list column holding an object', () => StringListConverter.instance.fromSql('{"a":1}'), /not an array/],
    ['a map column holding a list', () => MapStringDynamicConverter.instance.fromSql('[1]'), /not an object/],
    ['a map column holding the JSON null', () => BookItemDataConverter.instance.fromSql('null'), /not an object/],
    ['a characteristic without title', () => CharacteristicsConverter.instance.fromSql('[{"description":"x"}]'), /"title"/],
    ['a characteristic with a numeric icon', () => CharacteristicsConverter.instance.fromSql('[{"title":"x","icon":3}]'), /"icon"/],
    ['a list of names holding a text', () => StampingCategoryLangContentConverter.instance.fromSql('["ru"]'), /JSON object/],
    ['a name without code', () => CoverMaterialLangContentConverter.instance.fromSql('[{"title":"Лён"}]'), /"code"/],
    ['a promo code that is a list', () => PromoCodeConverterToString.instance.fromSql('[]'), /not an object/],
    ['a promo code without its code', () => PromoCodeConverterToString.instance.fromSql('{"id":1,"title":"t","discount":1,"counted":true,"type":"fixed","coupons_mode":false}'), /"code"/],
    ['a promo code of an unknown type', () => PromoCodeConverterToString.instance.fromSql('{"id":1,"title":"t","code":"c","discount":1,"counted":true,"type":"gift","coupons_mode":false}'), /no known value/],
  ])('refuses to read %s', (_, read, failure) => {
    expect(read).toThrow(failure);
  });

  // Plain JSON.stringify would let these through changed: NaN and an undefined element as null, a
  // date as text, a Map as "{}", a function member dropped. The message gives the path from the
  // root "$": in points [[0,0],[1,undefined]] the bad value is the second element of the second
  // pair, hence points[1][1].
  it.each([
    ['a number that is not finite', { scale: Number.NaN }, '$.scale: NaN has no JSON form.'],
    ['a date', { at: new Date(0) }, '$.at: an object of this kind has no JSON form.'],
    ['a nested class instance', { list: [new Map()] }, '$.list[0]: an object of this kind has no JSON form.'],
    ['an undefined element deep down', { images: [{ points: [[0, 0], [1, undefined]] }] }, '$.images[0].points[1][1]: undefined has no JSON form.'],
    ['a function after good values', { a: { b: [1, 'x'] }, c: () => 0 }, '$.c: a function has no JSON form.'],
  ])('refuses to write a map with %s, naming where it is', (_, value, message) => {
    expect(() => MapStringDynamicConverter.instance.toSql(value as Record<string, unknown>)).toThrow(message);
  });

  // A hole is not the same as an element set to undefined: the hole between 1 and 3 becomes null,
  // whereas an explicit undefined in a list is refused, as in the cases above. Filling the hole in
  // this literal would therefore change what is tested.
  it('writes an absent member as nothing and a hole in a list as null', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(MapStringDynamicConverter.instance.toSql({ a: undefined, list: [1, , 3] })).toBe('{"list":[1,null,3]}');
  });

  it('keeps nested maps and lists with their keys in order', () => {
    const data = { width: 2480, images: [{ hash: 'h', position: { x: -1.5, y: 0 }, polygon: [[0, 0], [10, 0]] }], bgcolor: null, texts: [] };
    const stored = BookItemDataConverter.instance.toSql(data)!;
    expect(stored).toBe('{"width":2480,"images":[{"hash":"h","position":{"x":-1.5,"y":0},"polygon":[[0,0],[10,0]]}],"bgcolor":null,"texts":[]}');
    const read = BookItemDataConverter.instance.fromSql(stored)!;
    expect(read).toEqual(data);
    // `toEqual` ignores the order of keys, so the order after reading needs a check of its own.
    expect(Object.keys(read)).toEqual(['width', 'images', 'bgcolor', 'texts']);
  });

  it('writes the promo code\'s JSON form, "coupon" null included, and reads it back', () => {
    // The promo code was made without a calculation type, coupon, free delivery or dates, yet each
    // has a key in the stored text: "discount", false for free delivery and null for the others.
    const stored = PromoCodeConverterToString.instance.toSql(promo())!;
    expect(stored).toBe('{"id":5,"title":"Весна","code":"SPRING","discount":10,"counted":true,"type":"percent","calculation_type":"discount",'
      + '"calculation_description":null,"coupon":null,"coupons_mode":false,"free_delivery":false,"date_start":null,"date_end":null}');
    expect(PromoCodeConverterToString.instance.fromSql(stored)).toEqual(promo());
    // A stored form without "coupon" and "free_delivery" can still be read; they come back as null
    // and false.
    const markup = PromoCodeConverterToString.instance.fromSql('{"id":1,"title":"t","code":"c","discount":2.5,"counted":false,"type":"fixed","coupons_mode":true,"calculation_type":"markup"}')!;
    expect(markup).toMatchObject({ type: PromoCodeType.fixed, calculation_type: PromoCodeCalculationType.markup, freeDelivery: false, coupon: null });
  });

  it('stores exactly the bytes of a view, also of one inside a larger buffer', () => {
    const buffer = new Uint8Array([9, 9, 1, 2, 3, 9]);
    // `subarray(2, 5)` shares the six-byte buffer and covers indexes 2 to 4, so 1, 2, 3 must be
    // stored and none of the surrounding nines.
    expect(ByteDataConverter.instance.toSql(buffer.subarray(2, 5))).toEqual(new Uint8Array([1, 2, 3]));
    expect(ByteDataConverter.instance.toSql(null)).toBeNull();
  });
});

describe('round trips through the file', () => {
  it('tells an empty list from no list, and an empty map from no map', async () => {
    const { db } = openTestDatabase();
    await db.insert(db.coverMaterials, new CoverMaterialsCompanion({ id: 1, title: 'Лён', formats: [], stampingTypes: null, langContent: [] }));
    await db.insert(db.stampingTypes, new StampingTypesCompanion({ id: 2, iconFillColors: [], filledWithColor: false }));
    // The cover inserted next names book 1, so a row with that id goes in first.
    await db.customStatement("INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (1, 1, 1, 'a', 0)");
    await db.insert(db.bookCovers, new BookCoversCompanion({ id: 3, bookId: 1, data: {}, savedPhotoData: null }));
    // Plain SQL returns the column as it is stored, before a converter sees it, so "[]" and NULL
    // can be told apart here. The mapped rows below then show that reading keeps the difference.
    expect(await db.customSelect('SELECT formats, stamping_types, lang_content FROM cover_materials')).toEqual([{ formats: '[]', stamping_types: null, lang_content: '[]' }]);
    expect(await db.customSelect('SELECT icon_fill_colors FROM stamping_types')).toEqual([{ icon_fill_colors: '[]' }]);
    const material = db.coverMaterials.map((await db.customSelect('SELECT * FROM cover_materials'))[0]!);
    expect(material).toMatchObject({ formats: [], stampingTypes: null, langContent: [] });
    const cover = db.bookCovers.map((await db.customSelect('SELECT * FROM book_covers'))[0]!);
    // `savedMaterialData` and `thumbBytes` were not given to the companion at all, and read back
    // as null just like the explicit null.
    expect(cover).toMatchObject({ data: {}, savedPhotoData: null, savedMaterialData: null, thumbBytes: null });
  });

  it('stores an empty byte buffer as an empty blob, not as NULL', async () => {
    const { db } = openTestDatabase();
    await db.insert(db.fonts, new FontsCompanion({ id: 1, title: 'Lora', url: 'https://x/lora.woff2', bytes: new Uint8Array(0) }));
    await db.insert(db.fonts, new FontsCompanion({ id: 2, title: 'Inter', url: 'https://x/inter.woff2', bytes: new Uint8Array([0x77, 0x4f, 0x46, 0x32]) }));
    // SQLite's `typeof` answers 'blob' even for zero bytes and 'null' for NULL, and `length`
    // counts a blob's bytes, so font 1 must give 'blob' and 0.
    expect(await db.customSelect('SELECT id, typeof(bytes) AS kind, length(bytes) AS size FROM fonts ORDER BY id'))
      .toEqual([{ id: 1, kind: 'blob', size: 0 }, { id: 2, kind: 'blob', size: 4 }]);
    const fonts = (await db.customSelect('SELECT * FROM fonts ORDER BY id')).map((row) => db.fonts.map(row));
    // Copying into plain arrays compares the bytes alone, whichever byte array class the row
    // holds.
    expect(fonts.map((font) => Array.from(font.bytes!))).toEqual([[], [0x77, 0x4f, 0x46, 0x32]]);
  });

  it('reads characteristics, images and a promo code back as they were written', async () => {
    const { db } = openTestDatabase();
    // The second characteristic has neither description nor icon, so the round trip covers the
    // absent fields too.
    const characteristics = [new Characteristic('Формат', '20×20 см', 'book_180'), new Characteristic('Печать')];
    await db.insert(db.printTypes, new PrintTypesCompanion({
      id: 1, minPages: 20, maxPages: 60, priceFrom: 1500, title: 'T', characteristics, images: ['a.jpg', 'b.jpg'],
    }));
    await db.insert(db.orders, new OrdersCompanion({ userId: 1, promoCode: promo({ coupon: null, freeDelivery: true }) }));
    const printType = db.printTypes.map((await db.customSelect('SELECT * FROM print_types'))[0]!);
    expect(printType.characteristics).toEqual(characteristics);
    expect(printType.images).toEqual(['a.jpg', 'b.jpg']);
    const order = db.orders.map((await db.customSelect('SELECT * FROM orders'))[0]!);
    // The expected promo code leaves `coupon` out while the written one set it to null. `toEqual`
    // does not take undefined for null, so both must come to the same value.
    expect(order.promoCode).toEqual(promo({ freeDelivery: true }));
  });
});
