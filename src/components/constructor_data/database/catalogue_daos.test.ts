/*
 * Runs the catalogue's database classes against the database from `DB().getInstance()`, partly
 * through the DAOs and partly through the models' own `findAll`, `findOne` and getters. Small
 * builders make records with valid fields, a test stores them, and the answers are compared by id,
 * by field or by raw SQL where the table's own defaults matter. Tests insert the same ids again
 * and expect empty catalogue tables, so they count on a database without the rows of the test
 * before. Besides order and filters, they pin down what a failed write leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { DB } from '../../../services/db';
import { Color } from '../models/color';
import { ColorType } from '../models/color_type';
import { CoverMaterial } from '../models/cover_material';
import { CoverMaterialColor } from '../models/cover_material_color';
import { CoverPhoto } from '../models/cover_photo';
import { Font } from '../models/font';
import { Format } from '../models/format';
import { Page } from '../models/page';
import { Price } from '../models/price';
import { PrintType } from '../models/print_type';
import { Stamping } from '../models/stamping';
import { StampingCategory } from '../models/stamping_category';
import { StampingImage } from '../models/stamping_image';
import { StampingImageId } from '../models/stamping_image_id';
import { StampingType } from '../models/stamping_type';

/**
 * A function and not a constant, so the instance is looked up at the moment of use instead of once
 * when the module loads.
 */
const db = () => DB().getInstance();
/**
 * `extra` is spread last, so it overrides the defaults, even with a null title as the `replaceAll`
 * test does.
 */
const printType = (id: number, extra: Partial<ConstructorParameters<typeof PrintType>[0]> = {}) =>
  new PrintType({ id, minPages: 20, maxPages: 60, title: `Print ${id}`, priceFrom: 1500, ...extra });
const format = (id: number, sortOrder: number, visible = true) => new Format({ id, title: `F${id}`, sortOrder, visible });
const price = (id: number, formatId: number, printTypeId: number, priceForQuantity = 1000) =>
  new Price({ id, formatId, printTypeId, priceForQuantity, priceForAdditional: 50 });
const material = (id: number, sortOrder = 0) => new CoverMaterial({ id, title: `M${id}`, sortOrder, visible: true });
/**
 * The colour refers to `coverMaterialId` by foreign key, so a material with that id has to be
 * stored first.
 */
const materialColor = (id: number, coverMaterialId: number, sortOrder: number, visible: boolean) =>
  new CoverMaterialColor({ id, coverMaterialId, image: `c${id}.jpg`, icon: `i${id}.png`, color: '#A0522D', imageHash: `h${id}`, sortOrder, visible });

describe('the family\'s common operations', () => {
  // The pairs are id and sort order. Print type 3 and format 3 are stored hidden and are still
  // expected in the result, so `findAll` must not filter by visibility.
  it.each([
    ['print types', async () => { for (const [id, order] of [[1, 3], [2, 1], [3, 2]]) await db().printTypesDao.create(printType(id!, { sortOrder: order, visible: id !== 3 })); return (await PrintType.findAll()).map((r) => r.id); }],
    ['formats', async () => { for (const [id, order] of [[1, 3], [2, 1], [3, 2]]) await db().formatsDao.create(format(id!, order!, id !== 3)); return (await Format.findAll()).map((r) => r.id); }],
    ['page layouts', async () => { for (const [id, order] of [[1, 3], [2, 1], [3, 2]]) await db().pagesDao.create(new Page({ id: id!, icon: 'p.svg', sortOrder: order })); return (await Page.findAll()).map((r) => r.id); }],
    ['cover photos', async () => { for (const [id, order] of [[1, 3], [2, 1], [3, 2]]) await db().coverPhotosDao.create(new CoverPhoto({ id: id!, icon: 'c.svg', sortOrder: order })); return (await CoverPhoto.findAll()).map((r) => r.id); }],
    ['cover materials', async () => { await db().coverMaterialsDao.insertMultipleEntries([material(1, 3), material(2, 1), material(3, 2)]); return (await CoverMaterial.findAll()).map((r) => r.id); }],
  ])('%s come by sort order', async (_, run) => {
    // Sort orders 1, 2 and 3 belong to ids 2, 3 and 1. That differs from both the id order and the
    // insertion order, so a missing sort shows up here.
    expect(await run()).toEqual([2, 3, 1]);
  });

  it('removeAll answers whether anything went', async () => {
    // False means that the table was already empty, not that the deletion failed.
    expect(await db().pricesDao.removeAll()).toBe(false);
    await db().pricesDao.create(price(1, 1, 1));
    expect(await db().pricesDao.removeAll()).toBe(true);
    expect(await db().pricesDao.findAll()).toEqual([]);
  });

  it('create answers true, and a second row with the same key fails on it', async () => {
    expect(await db().formatsDao.create(format(1, 0))).toBe(true);
    // A plain insert does not turn into an update: the clash rejects the promise instead of
    // answering false, so a caller has to expect an exception.
    await expect(db().formatsDao.create(format(1, 0))).rejects.toThrow('UNIQUE constraint failed: formats.id');
    expect(await Format.findOne(1)).toMatchObject({ id: 1, title: 'F1' });
    expect(await Format.findOne(2)).toBeNull();
  });

  it('a format written by the app leaves locale and update_at to the table', async () => {
    await db().formatsDao.create(format(1, 0));
    await db().printTypesDao.create(printType(2, { updateAt: '2024-05-01 10:00:00' }));
    // A format supplies neither column, so the table fills in its default `en_US` and leaves
    // `update_at` null. A print type supplies `update_at` but no locale.
    expect(await db().customSelect('SELECT locale, update_at FROM formats')).toEqual([{ locale: 'en_US', update_at: null }]);
    expect(await db().customSelect('SELECT locale, update_at FROM print_types')).toEqual([{ locale: 'en_US', update_at: '2024-05-01 10:00:00' }]);
  });

  it('insertMultipleEntries writes all or none', async () => {
    await db().coverMaterialsDao.insertMultipleEntries([material(1)]);
    // Colour 1 is valid by itself, but colour 2 names material 9, which is not stored. The failure
    // takes the whole batch back, so colour 1 must be gone as well.
    await expect(db().coverMaterialColorsDao.insertMultipleEntries([materialColor(1, 1, 0, true), materialColor(2, 9, 0, true)]))
      .rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await CoverMaterialColor.findOne(1)).toBeNull();
  });

  it('replaceAll swaps the whole list in one transaction, or leaves it', async () => {
    await db().printTypesDao.replaceAll([printType(1), printType(2)]);
    await db().printTypesDao.replaceAll([printType(3)]);
    expect((await PrintType.findAll()).map((r) => r.id)).toEqual([3]);
    // The cast gets a null title past the type checker; the row is then refused with
    // `InvalidDataException`, not with an SQLite constraint error.
    await expect(db().printTypesDao.replaceAll([printType(4), printType(5, { title: null as unknown as string })]))
      .rejects.toBeInstanceOf(InvalidDataException);
    // Both entries are valid rows, and the clash of the two ids 4 comes from the table's key.
    // Print type 3 has to survive this failure as well as the one above.
    await expect(db().printTypesDao.replaceAll([printType(4), printType(4)])).rejects.toThrow(/UNIQUE/);
    expect((await PrintType.findAll()).map((r) => r.id)).toEqual([3]);
  });
});

describe('print types', () => {
  it('save inserts a new print type and updates a stored one in place', async () => {
    expect(await db().printTypesDao.save(printType(1, { description: 'first' }))).toBe(true);
    // The second save has the same id, so it changes `max_pages` from 60 to 80 and replaces the
    // description. The single row below shows that nothing was added beside it.
    await db().printTypesDao.save(printType(1, { description: 'details', maxPages: 80 }));
    expect(await db().customSelect('SELECT id, description, max_pages FROM print_types')).toEqual([{ id: 1, description: 'details', max_pages: 80 }]);
  });

  it('has prices only when a price row names it', async () => {
    // The arguments are price id 1, format 1 and print type 2. Neither the format nor the print
    // type is stored: the answer rests on the price rows alone.
    await db().pricesDao.create(price(1, 1, 2));
    expect(await db().printTypesDao.hasPrices(printType(2))).toBe(true);
    expect(await db().printTypesDao.hasPrices(printType(3))).toBe(false);
  });

  it('lists each priced format once, hidden ones too, by sort order', async () => {
    for (const item of [format(1, 2), format(2, 1, false), format(3, 0)]) await db().formatsDao.create(item);
    // Print type 7 has two prices for format 1 and one for format 2, while format 3 is priced for
    // print type 8. `getFormats` tests membership with a subquery instead of joining, so format 1
    // comes once.
    for (const item of [price(1, 1, 7), price(2, 1, 7, 1200), price(3, 2, 7), price(4, 3, 8)]) await db().pricesDao.create(item);
    // Format 2 leads with sort order 1 before format 1 with 2, although it is hidden. Format 3
    // would come first with 0, but has no price here.
    expect((await db().printTypesDao.getFormats(printType(7))).map((r) => [r.id, r.visible])).toEqual([[2, false], [1, true]]);
    expect(await db().printTypesDao.getFormats(printType(9))).toEqual([]);
  });

  it('takes the first of two prices for one format and print type', async () => {
    // The higher id is stored first on purpose: `findOneWhere` orders by id, so price 4 wins over
    // price 5 whatever the insertion order.
    await db().pricesDao.create(price(5, 1, 7, 1200));
    await db().pricesDao.create(price(4, 1, 7, 1000));
    expect(await Price.findOneWhere(1, 7)).toMatchObject({ id: 4, priceForQuantity: 1000 });
    expect(await Price.findOneWhere(1, 8)).toBeNull();
  });
});

describe('cover materials', () => {
  it('offer only their visible colours, by sort order', async () => {
    await db().coverMaterialsDao.insertMultipleEntries([material(1), material(2)]);
    // The last two arguments are sort order and visibility. Hidden colour 3 has the lowest sort
    // order of material 1, so it would head the list if the filter were lost.
    await db().coverMaterialColorsDao.insertMultipleEntries([
      materialColor(1, 1, 2, true), materialColor(2, 1, 1, true), materialColor(3, 1, 0, false), materialColor(4, 2, 0, false),
    ]);
    // A newly built record is enough here, because the colours are found by the material's id and
    // not through the object that was stored.
    expect((await material(1).getColors()).map((c) => c.id)).toEqual([2, 1]);
    expect(await material(1).hasVisibleColors).toBe(true);
    // A material whose colours are all hidden has nothing to offer.
    expect(await material(2).getColors()).toEqual([]);
    expect(await material(2).hasVisibleColors).toBe(false);
    // Material 3 is not stored at all; its count of visible colours is 0, which gives false and no
    // error.
    expect(await material(3).hasVisibleColors).toBe(false);
  });

  it('take their colours with them when removed, and are replaced together with them', async () => {
    await db().coverMaterialsDao.insertMultipleEntries([material(1)]);
    await db().coverMaterialColorsDao.insertMultipleEntries([materialColor(1, 1, 0, true)]);
    // Only the materials are removed here; the colour goes with its material through the foreign
    // key.
    await db().coverMaterialsDao.removeAll();
    expect(await CoverMaterialColor.findOne(1)).toBeNull();
    await db().coverMaterialsDao.replaceAll([material(5)], [materialColor(6, 5, 0, true)]);
    // Colour 8 names material 99, which is not in the new list. `replaceAll` has by then deleted
    // the old rows and inserted material 7, so the rollback must bring back material 5 and colour
    // 6.
    await expect(db().coverMaterialsDao.replaceAll([material(7)], [materialColor(8, 99, 0, true)])).rejects.toThrow('FOREIGN KEY');
    expect((await CoverMaterial.findAll()).map((m) => m.id)).toEqual([5]);
    expect(await CoverMaterialColor.findOne(6)).toMatchObject({ coverMaterialId: 5 });
  });
});

describe('stampings', () => {
  it('find their images, and an image by its two ids', async () => {
    // The arguments are categories, images, stampings and types, in that order. The images come
    // before the stampings and types they refer to.
    await db().updateAllStampingData(
      [new StampingCategory({ id: 1, title: 'C' })],
      [new StampingImage({ stampingId: 5, typeId: 1, image: 'g.png', imageHash: 'g' }), new StampingImage({ stampingId: 5, typeId: 2, image: 's.png', imageHash: 's' })],
      [new Stamping({ id: 5, categoryId: 1, image: 'x.svg', scale: 2 }), new Stamping({ id: 6, image: 'y.svg', sortOrder: -1 })],
      [new StampingType({ id: 1, iconFillColors: [], filledWithColor: false }), new StampingType({ id: 2, iconFillColors: ['#fff'], filledWithColor: true })],
    );
    // `images` is itself a promise, hence the second await. The pictures come in no promised
    // order, so the ids are sorted before the comparison.
    expect((await (await Stamping.findOne(5))!.images).map((image) => image.typeId).sort()).toEqual([1, 2]);
    expect(await StampingImage.findOne(new StampingImageId(5, 2))).toMatchObject({ image: 's.png' });
    // Type 2 has a picture for stamping 5 but not for 6: both ids have to match.
    expect(await StampingImage.findOne(new StampingImageId(6, 2))).toBeNull();
    // Sort order -1 puts stamping 6 ahead of stamping 5, which keeps the default.
    expect((await Stamping.findAll()).map((s) => s.id)).toEqual([6, 5]);
    expect((await StampingImage.findAll()).length).toBe(2);
    expect((await StampingType.findAll()).map((t) => t.id)).toEqual([1, 2]);
    expect((await db().stampingCategoriesDao.findAll()).map((c) => c.title)).toEqual(['C']);
  });
});

describe('fonts', () => {
  it('edit replaces the stored row and answers false when there is none', async () => {
    const font = new Font({ id: 1, title: 'Lora', url: 'https://fonts/lora.woff2', updateAt: '2024-01-01 00:00:00' });
    await db().fontsDao.create(font);
    // The font was stored without its bytes. Setting them changes just the object until `edit`
    // writes the whole row again under the same id.
    font.bytes = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 1]);
    expect(await db().fontsDao.edit(font)).toBe(true);
    expect(Array.from((await db().fontsDao.findAll())[0]!.bytes!)).toEqual([0x77, 0x4f, 0x46, 0x32, 1]);
    // Font 2 was not created, so there is no row to replace; `edit` reports that as false and does
    // not throw.
    expect(await db().fontsDao.edit(new Font({ id: 2, title: 'X', url: 'https://fonts/x.woff2' }))).toBe(false);
  });
});

describe('colours', () => {
  it('the largest sort order of all colours is 0 for an empty palette', async () => {
    // The palette has seeded rows, so it must be emptied first. `MAX` over no rows is null, which
    // `getMaxSortOrder` turns into 0.
    await db().customStatement('DELETE FROM colors');
    expect(await db().colorsDao.getMaxSortOrder()).toBe(0);
  });

  it('find a colour only by its exact text and its type, and fail on two of them', async () => {
    await db().colorsDao.create(new Color('#ABCDEF', 100, ColorType.page));
    expect(await db().colorsDao.findOnePageByHexAndType('#ABCDEF', ColorType.page)).toMatchObject({ hex: '#ABCDEF', manual: true });
    expect(await db().colorsDao.findOnePageByHexAndType('#ABCDEF', ColorType.text)).toBeNull();
    // The text is compared case by case, so a caller must use the same spelling for storing and
    // for searching.
    expect(await db().colorsDao.findOnePageByHexAndType('#abcdef', ColorType.page)).toBeNull();
    // The table accepts the same text and type twice. The lookup then fails instead of picking
    // one, unlike `Price.findOneWhere`, which takes the lowest id.
    await db().colorsDao.create(new Color('#ABCDEF', 101, ColorType.page));
    await expect(db().colorsDao.findOnePageByHexAndType('#ABCDEF', ColorType.page)).rejects.toBeInstanceOf(NonUniqueResultError);
  });

  it('never give a deleted colour\'s id again', async () => {
    await db().colorsDao.create(new Color('#000001', 100, ColorType.text));
    // The row with the greatest id is the telling one: SQLite's plain row ids would hand that
    // number out again. If it were 12, the next colour must get 13.
    const [last] = await db().customSelect('SELECT MAX(id) AS id FROM colors');
    await db().customStatement('DELETE FROM colors WHERE id = ?', [last!.id]);
    await db().colorsDao.create(new Color('#000002', 101, ColorType.text));
    expect(await db().customSelect("SELECT id FROM colors WHERE hex = '#000002'")).toEqual([{ id: Number(last!.id) + 1 }]);
  });
});
