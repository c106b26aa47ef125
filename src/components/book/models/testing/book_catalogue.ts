/*
 * Fills the catalogue tables with the rows that book tests build on: formats, print types, prices,
 * layouts, covers, stampings, and also photos of a book. Some functions write through the DAOs and
 * mostly return the model they stored, while others only build field values to pass to them.
 * Defaults are derived from the ids, so a test can predict a path, hash or sort order from the id
 * it chose. The functions do not check that an id they are given refers to a stored row; the
 * caller keeps them matching.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { locator } from '../../../../platform/service_locator/service_locator';
import { DB } from '../../../../services/db';
import { AppSettings } from '../../../application/models/app_settings';
import type { Repository } from '../../../application/repositories/application_repository';
import { CoverMaterial, type CoverMaterialFields } from '../../../constructor_data/models/cover_material';
import { CoverMaterialColor, type CoverMaterialColorFields } from '../../../constructor_data/models/cover_material_color';
import { CoverPhoto, type CoverPhotoFields } from '../../../constructor_data/models/cover_photo';
import { Format } from '../../../constructor_data/models/format';
import { Page } from '../../../constructor_data/models/page';
import { Price } from '../../../constructor_data/models/price';
import { PrintType } from '../../../constructor_data/models/print_type';
import { Stamping, type StampingFields } from '../../../constructor_data/models/stamping';
import { StampingCategory } from '../../../constructor_data/models/stamping_category';
import { StampingImage, type StampingImageFields } from '../../../constructor_data/models/stamping_image';
import { StampingType, type StampingTypeFields } from '../../../constructor_data/models/stamping_type';
import { BookImage } from '../book_image';

const db = () => DB().getInstance();

/** Registers server settings holding `data`, as start-up does once they are loaded. */
export async function registerSettings(data: JsonMap): Promise<AppSettings> {
  // Only the one method that loading needs is present, and the cast hides that: a call to any
  // other repository method on these settings would fail at run time.
  const repository = { loadAppSettingsData: async () => data } as unknown as Repository;
  const settings = new AppSettings(repository);
  // Loading is awaited before the registration, so whoever looks the settings up finds the data
  // already in them.
  await settings.init();
  locator.register(AppSettings, settings);
  return settings;
}

/** A print type of the given page limits. */
export async function storePrintType(id: number, minPages: number, maxPages: number): Promise<PrintType> {
  const printType = new PrintType({ id, minPages, maxPages, title: `Тип ${id}`, priceFrom: 1000, visible: true });
  await db().printTypesDao.create(printType);
  return printType;
}

export async function storeFormat(id: number): Promise<Format> {
  // The id doubles as the sort order, so formats stored by a test are ordered by id.
  const format = new Format({ id, title: `Формат ${id}`, sortOrder: id, visible: true });
  await db().formatsDao.create(format);
  return format;
}

export async function storePrice(formatId: number, printTypeId: number, priceForQuantity: number, priceForAdditional: number): Promise<void> {
  // The key is built from the pair: format 2 with print type 3 gives 203. It stays unique while
  // print type ids are below 100; format 1 with type 100 would give 200, the same as format 2 with
  // type 0.
  await db().pricesDao.create(new Price({ id: formatId * 100 + printTypeId, formatId, printTypeId, priceForQuantity, priceForAdditional }));
}

/** A rectangular image or text area from (x1, y1) to (x2, y2). */
export function box(x1: number, y1: number, x2: number, y2: number): [number, number][] {
  // The corners go round the outline, so neighbours in the list share an edge: box(100, 100, 1400,
  // 1900) gives (100, 100), (100, 1900), (1400, 1900), (1400, 100).
  return [[x1, y1], [x1, y2], [x2, y2], [x2, y1]];
}

/** A page layout of one image area per box. */
export async function storeLayout(id: number, boxes: [number, number][][], extra: JsonMap = {}): Promise<Page> {
  // All areas of one layout share a layoutKey. The extra keys are spread last, so an images key
  // among them replaces the areas made from the boxes.
  const layout = new Page({
    id,
    icon: `/icons/${id}.svg`,
    sortOrder: id,
    visible: true,
    data: { width: 2000, height: 2000, images: boxes.map((coordinates) => ({ coordinates, layoutKey: `area-${id}` })), ...extra },
  });
  await db().pagesDao.create(layout);
  return layout;
}

export async function storeCoverPhoto(fields: Partial<CoverPhotoFields> & { id: number }): Promise<CoverPhoto> {
  // The given fields come last and replace defaults whole: passing data drops the default size and
  // area together, with no merging. A test for a format other than 1 has to pass its own formats.
  const layout = new CoverPhoto({
    icon: `/covers/${fields.id}.svg`,
    visible: true,
    formats: [1],
    sortOrder: fields.id,
    data: { width: 3000, height: 2000, images: [{ coordinates: box(100, 100, 1400, 1900) }] },
    ...fields,
  });
  await db().coverPhotosDao.create(layout);
  return layout;
}

export async function storeMaterials(materials: readonly CoverMaterialFields[], colors: readonly CoverMaterialColorFields[]): Promise<void> {
  // Materials go in before the colours that refer to them by coverMaterialId. Visible is only a
  // default, so a row can be stored hidden by giving its own value.
  await db().coverMaterialsDao.insertMultipleEntries(materials.map((fields) => new CoverMaterial({ visible: true, ...fields })));
  await db().coverMaterialColorsDao.insertMultipleEntries(colors.map((fields) => new CoverMaterialColor({ visible: true, ...fields })));
}

/** A colour of a material: its swatch, texture and hash named after its id. */
export function aColor(id: number, coverMaterialId: number, fields: Partial<CoverMaterialColorFields> = {}): CoverMaterialColorFields {
  // The id's decimal digits end the colour: 7 gives #000007 and 12 gives #000012. From 100 on the
  // text grows past six digits, so ids should stay at two digits where the colour matters.
  return {
    id, coverMaterialId, color: `#0000${String(id).padStart(2, '0')}`, image: `/textures/${id}.jpg`, icon: `/swatches/${id}.png`,
    imageHash: `texture-${id}`, sortOrder: id, ...fields,
  };
}

/** The stamping tables replaced by these types, designs and pictures (one category holds every design). */
export async function storeStampings(
  types: readonly StampingTypeFields[],
  stampings: readonly StampingFields[],
  images: readonly StampingImageFields[],
): Promise<void> {
  // The DAO call takes categories, pictures, designs, types, which is not the order of this
  // function's own parameters. A design belongs to category 1 unless its fields name another one.
  await db().updateAllStampingData(
    [new StampingCategory({ id: 1, title: 'Все', visible: true })],
    images.map((fields) => new StampingImage(fields)),
    stampings.map((fields) => new Stamping({ visible: true, categoryId: 1, ...fields })),
    types.map((fields) => new StampingType({ visible: true, ...fields })),
  );
}

/** The picture of a design in a type: its path and hash name both. */
export function aStampingImage(stampingId: number, typeId: number): StampingImageFields {
  // Both ids are in the names, so one design has a different picture in each type: design 3 in
  // type 2 gets /stampings/3-2.png and stamp-3-2.
  return { stampingId, typeId, image: `/stampings/${stampingId}-${typeId}.png`, imageHash: `stamp-${stampingId}-${typeId}` };
}

export function aStampingType(id: number, fields: Partial<StampingTypeFields> = {}): StampingTypeFields {
  // Even ids are filled with colour and odd ones are not, so two neighbouring ids give a test both
  // kinds.
  return { id, iconFillColors: ['#c0c0c0'], filledWithColor: id % 2 === 0, sortOrder: id, ...fields };
}

/** A photo of the book, 1000 × 500 pixels. */
export async function storeImage(id: number, bookId: number, hash = `photo-${id}`): Promise<BookImage> {
  // The address follows the hash and not the id: two photos stored with the same given hash also
  // share their url.
  const image = new BookImage({ id, bookId, hash, url: `/uploads/${hash}.jpg`, width: 1000, height: 500 });
  await db().bookImagesDao.create(image);
  return image;
}
