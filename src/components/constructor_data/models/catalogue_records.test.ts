/*
 * Checks the catalogue models apart from their lists: reading and writing JSON, the columns they
 * hand to the tables, and the values they derive, such as texts, icons, gradient stops and age.
 * Most cases are tables of input and expected result run through `it.each`. The JSON part goes
 * from complete objects through missing keys to refused values, which together fix what the
 * readers accept. The language and the current locale are shared state, so the tests that depend
 * on them set them first.
 */
import { describe, expect, it } from 'vitest';
import { IntlLocale } from '../../../generated/intl/intl_locale';
import { S } from '../../../generated/l10n';
import type { JsonMap } from '../../../database/json_fields';
import { DB } from '../../../services/db';
import { Characteristic } from './characteristic';
import { CoverMaterial } from './cover_material';
import { CoverMaterialColor } from './cover_material_color';
import { CoverMaterialLangContent } from './cover_material_lang_content';
import { CoverPhoto } from './cover_photo';
import { Format } from './format';
import { Page } from './page';
import { Price } from './price';
import { PrintType } from './print_type';
import { Stamping } from './stamping';
import { StampingCategory } from './stamping_category';
import { StampingImage } from './stamping_image';
import { StampingType } from './stamping_type';

/**
 * The readers are handed over as bare functions and called without their class, so a `fromJson`
 * must not rely on `this`.
 */
type Reader = (map: JsonMap) => { toJson(): JsonMap };

// [record, its reader, a full JSON object, its JSON form as written back]
const ROUND_TRIPS: [string, Reader, JsonMap][] = [
  ['PrintType', PrintType.fromJson, {
    id: 2, sortOrder: 1, visible: true, minPages: 20, maxPages: 60, title: 'Твёрдые страницы', priceFrom: 1500, image: 'p.jpg',
    description: 'Плотная бумага', characteristics: [{ title: 'Бумага', description: '300 г', icon: 'pages' }], images: ['a.jpg'], updateAt: '2024-05-01 10:00:00',
  }],
  ['Format', Format.fromJson, { id: 3, title: '20×20', sortOrder: 2, visible: true, freeDelivery: true, image: 'f.svg' }],
  ['Price', Price.fromJson, { id: 4, formatId: 3, printTypeId: 2, priceForQuantity: 1500, priceForAdditional: 45.5 }],
  ['Page', Page.fromJson, { id: 5, data: { width: 2480, images: [] }, icon: 'l.svg', sortOrder: 0, visible: true }],
  ['CoverPhoto', CoverPhoto.fromJson, { id: 6, data: { images: [] }, formats: [3, 4], icon: 'c.svg', sortOrder: 1, visible: false }],
  ['CoverMaterial', CoverMaterial.fromJson, { id: 7, title: 'Лён', langContent: [{ code: 'en_US', title: 'Linen' }], formats: [3], stampingTypes: [1, 2], sortOrder: 0, visible: true }],
  ['CoverMaterialColor', CoverMaterialColor.fromJson, { id: 8, coverMaterialId: 7, image: 'm.jpg', icon: 'm.png', color: '#A0522D', imageHash: 'h', sortOrder: 0, visible: true }],
  ['StampingCategory', StampingCategory.fromJson, { id: 9, title: 'Праздники', langContent: null, sortOrder: 0, visible: true }],
  ['StampingType', StampingType.fromJson, { id: 10, iconFillColors: ['#C9A227'], filledWithColor: true, sortOrder: 0, visible: false }],
  ['Stamping', Stamping.fromJson, { id: 11, categoryId: null, image: 's.svg', scale: 1.5, sortOrder: 2, visible: true }],
  ['StampingImage', StampingImage.fromJson, { stampingId: 11, typeId: 10, image: 'g.png', imageHash: 'g' }],
];

describe('catalogue records in JSON', () => {
  // Each sample holds the full set of keys, with null where a value is absent, because a missing
  // key would be written back with its default and no longer match.
  it.each(ROUND_TRIPS)('%s reads its object and writes every key back in order', (_, read, json) => {
    const written = read(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of keys and skips undefined values; comparing the key lists
    // catches both.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // A missing `visible` reads as false, so a record is hidden unless the JSON says otherwise. An
  // explicit null, as in the cover photo's `sortOrder`, takes the default just like a missing key.
  it.each([
    ['PrintType', () => PrintType.fromJson({ id: 1, minPages: 20, maxPages: 60, title: 't', priceFrom: 1 }), { sortOrder: 0, visible: false, image: null, characteristics: null }],
    ['Page', () => Page.fromJson({ id: 1, icon: 'i' }), { sortOrder: 0, visible: false, data: null }],
    ['CoverPhoto', () => CoverPhoto.fromJson({ id: 1, icon: 'i', sortOrder: null }), { sortOrder: 0, formats: null }],
    ['CoverMaterial', () => CoverMaterial.fromJson({ id: 1, title: 't' }), { formats: null, langContent: null, sortOrder: 0 }],
    ['Format', () => Format.fromJson({ id: 1, title: 't', sortOrder: 4 }), { visible: false, freeDelivery: false, image: null }],
    ['Stamping', () => Stamping.fromJson({ id: 1, image: 'i' }), { scale: 1, categoryId: null }],
    ['Stamping with an integer scale', () => Stamping.fromJson({ id: 1, image: 'i', scale: 2 }), { scale: 2 }],
  ] as const)('%s takes the defaults of missing keys', (_, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // Values are not converted: the text '1500' is no price, 1 is no flag and 1.5 is no id.
  // `sortOrder` is required for a format, although a page or a print type falls back to 0.
  it.each([
    ['a print type without minPages', () => PrintType.fromJson({ id: 1, maxPages: 60, title: 't', priceFrom: 1 })],
    ['a format without sortOrder', () => Format.fromJson({ id: 1, title: 't' })],
    ['a price given as a text', () => Price.fromJson({ id: 1, formatId: 1, printTypeId: 1, priceForQuantity: '1500', priceForAdditional: 1 })],
    ['a cover photo whose formats hold a text', () => CoverPhoto.fromJson({ id: 1, icon: 'i', formats: [1, '2'] })],
    ['a stamping type without iconFillColors', () => StampingType.fromJson({ id: 1, filledWithColor: true })],
    ['a stamping type without filledWithColor', () => StampingType.fromJson({ id: 1, iconFillColors: [] })],
    ['a stamping without image', () => Stamping.fromJson({ id: 1 })],
    ['a material whose langContent holds a text', () => CoverMaterial.fromJson({ id: 1, title: 't', langContent: ['en'] })],
    ['a characteristic without title', () => Characteristic.fromJson({ description: 'd' })],
    ['a visible flag given as 1', () => Page.fromJson({ id: 1, icon: 'i', visible: 1 })],
    ['an id that is not whole', () => Format.fromJson({ id: 1.5, title: 't', sortOrder: 0 })],
  ])('refuses %s', (_, read) => {
    // `read` is passed uncalled, so that `expect` can run it and catch the error.
    expect(read).toThrow(TypeError);
  });

  // JavaScript has one number type, but SQLite tells integers from reals. The column stores 1500
  // as a real, and reading it back must still give the number 1500.
  it('keeps a price given as an integer, and reads the same value back from the table', async () => {
    const price = Price.fromJson({ id: 1, formatId: 1, printTypeId: 1, priceForQuantity: 1500, priceForAdditional: 50 });
    expect(price.priceForQuantity).toBe(1500);
    await DB().getInstance().pricesDao.create(price);
    expect((await Price.findOneWhere(1, 1))!.priceForQuantity).toBe(1500);
    expect(await DB().getInstance().customSelect('SELECT typeof(price_for_quantity) AS kind FROM prices')).toEqual([{ kind: 'real' }]);
  });

  it('supplies the columns each table takes from it', () => {
    // The first `toColumns` makes the table's column object, the second lists its values by column
    // name. `image` was not given and is listed all the same, whereas `locale` and `update_at` are
    // left out, so the table's defaults apply to them.
    expect(Object.keys(Format.fromJson({ id: 1, title: 't', sortOrder: 0 }).toColumns().toColumns()))
      .toEqual(['id', 'title', 'image', 'sort_order', 'free_delivery', 'visible']);
    expect(Object.keys(PrintType.fromJson({ id: 1, minPages: 1, maxPages: 2, title: 't', priceFrom: 1 }).toColumns().toColumns()))
      .toEqual(['id', 'sort_order', 'visible', 'min_pages', 'max_pages', 'price_from', 'image', 'title', 'description', 'characteristics', 'images', 'update_at']);
    expect(Object.keys(new StampingImage({ stampingId: 1, typeId: 2, image: 'i', imageHash: 'h' }).toColumns().toColumns()))
      .toEqual(['stamping_id', 'type_id', 'image', 'image_hash']);
  });
});

describe('print types', () => {
  const printType = (updateAt: string | null) => new PrintType({ id: 1, minPages: 20, maxPages: 60, title: 't', priceFrom: 1500, updateAt });

  it('describe their page range and starting price in the current language', async () => {
    // The text comes from the loaded translations, so loading has to finish before
    // `shortDescription` is read.
    await S.load({ languageCode: 'ru', countryCode: 'RU' } as never);
    // The spaces inside the price are non-breaking ones, written as escapes because they look like
    // ordinary spaces: 1500 becomes 1, 500 and the currency sign held together on one line.
    expect(printType(null).shortDescription).toBe('20-60 страниц от 1\u00a0500\u00a0₽');
  });

  // The clock stands at 10:00:00 on 1 May 2024. 09:01:00 is 59 minutes old and still fresh, while
  // 09:00:00 is exactly 60 minutes old and outdated, so the limit itself counts as outdated.
  // 12:00:00 lies ahead and is not outdated. The dotted text would be this very moment if it were
  // read day first; it has to count as outdated instead.
  it.each([
    ['no update time', null, true],
    ['a date alone', '2024-05-01', true],
    ['day first with dots', '01.05.2024 10:00:00', true],
    ['an impossible date', '2024-02-30 10:00:00', true],
    ['an update 59 minutes ago', '2024-05-01 09:01:00', false],
    ['an update an hour ago', '2024-05-01 09:00:00', true],
    ['an update in the future', '2024-05-01 12:00:00', false],
  ])('are outdated with %s: %s', (_, updateAt, outdated) => {
    // Months count from 0, so 4 is May. The clock is built from local time parts and the update
    // texts carry no zone, so they have to be read as local time for the 59 minutes to hold in
    // every zone.
    expect(printType(updateAt).isOutdatedAt(new Date(2024, 4, 1, 10, 0, 0).getTime())).toBe(outdated);
  });
});

describe('characteristics', () => {
  // A known name gives either a glyph of the custom font or a named Material icon. An unknown name
  // and null both end at the same info icon, so `iconData` has a value even for names the table
  // does not hold.
  it.each([
    ['printer', { kind: 'font', fontFamily: 'CustomIcons', codePoint: 0xe82c }],
    ['pages', { kind: 'font', fontFamily: 'CustomIcons', codePoint: 0xe80d }],
    ['schedule_rounded', { kind: 'material', name: 'schedule_rounded' }],
    ['unknown', { kind: 'material', name: 'info_outline_rounded' }],
    [null, { kind: 'material', name: 'info_outline_rounded' }],
  ])('show the icon of %s', (icon, expected) => {
    expect(new Characteristic('t', null, icon).iconData).toEqual(expected);
  });

  it('give a new icon table at every call', () => {
    // The map is changeable, so a shared one would lose 'pages' for later callers after this
    // deletion. The expected list also fixes the order of the names.
    const first = Characteristic.iconsList();
    first.delete('pages');
    expect([...Characteristic.iconsList().keys()]).toEqual(['pages', 'spread', 'schedule_rounded', 'book_180', 'printer']);
  });
});

describe('cover materials and stampings', () => {
  it('name a material in the current language, matching the locale name exactly', () => {
    // The locale is global; the `finally` puts it back even when an expectation fails, so later
    // tests do not run under `ru_RU`.
    const previous = IntlLocale.current;
    try {
      IntlLocale.current = 'ru_RU';
      const material = new CoverMaterial({ id: 1, title: 'Linen', langContent: [new CoverMaterialLangContent('en_US', 'Linen'), new CoverMaterialLangContent('ru_RU', 'Лён')] });
      expect(material.lc).toEqual(new CoverMaterialLangContent('ru_RU', 'Лён'));
      // 'ru' is not 'ru_RU', so the translation is passed over, and the result pairs the current
      // locale with the material's own title. Without any translations the same fallback applies.
      expect(new CoverMaterial({ id: 1, title: 'Linen', langContent: [new CoverMaterialLangContent('ru', 'Лён')] }).lc)
        .toEqual(new CoverMaterialLangContent('ru_RU', 'Linen'));
      expect(new CoverMaterial({ id: 1, title: 'Linen' }).lc).toEqual(new CoverMaterialLangContent('ru_RU', 'Linen'));
    } finally {
      IntlLocale.current = previous;
    }
  });

  // With n colours, stop i is i / (n - 1): five colours give steps of 1 / 4. For none or one there
  // is no such step, and the result is the single stop 0.
  it.each([
    [[], [0]],
    [['#fff'], [0]],
    [['#fff', '#000'], [0, 1]],
    [['#fff', '#000', '#111'], [0, 0.5, 1]],
    [['#1', '#2', '#3', '#4', '#5'], [0, 0.25, 0.5, 0.75, 1]],
  ])('spread the gradient stops of %j evenly', (colors, stops) => {
    expect(new StampingType({ id: 1, iconFillColors: colors, filledWithColor: true }).stops).toEqual(stops);
  });

  it('read a stamping type\'s icon colours', () => {
    // Six digits after the hash get full opacity, so '#C9A227' becomes 0xffc9a227. Eight digits
    // already begin with the alpha value and are taken as they are, here without a hash.
    expect(new StampingType({ id: 1, iconFillColors: ['#C9A227', 'ff000000'], filledWithColor: true }).colors).toEqual([0xffc9a227, 0xff000000]);
    // The text is not a hexadecimal colour, and reading `colors` throws instead of putting another
    // colour in its place.
    expect(() => new StampingType({ id: 1, iconFillColors: ['gold!'], filledWithColor: true }).colors).toThrow();
  });
});
