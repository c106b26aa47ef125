/*
 * Puts a cover of book 1 through its operations and mostly reads the row back afterwards, so the
 * expectations hold for what was stored and not just for the object in memory. Before each test a
 * small catalogue of a format, stampings and materials is stored, with hidden and unsuitable
 * entries sorted ahead of the right ones, so a choice that skips a check ends on the wrong entry.
 * Small builders give both the data a cover starts with and the data it should end with, and must
 * therefore agree with that catalogue. The last group writes column text directly, to reach data
 * that the model would not produce itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../database/json_fields';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { CoverMaterialColor } from '../../constructor_data/models/cover_material_color';
import { CoverPhoto } from '../../constructor_data/models/cover_photo';
import { Stamping } from '../../constructor_data/models/stamping';
import { StampingType } from '../../constructor_data/models/stamping_type';
import { aBook } from '../database/testing/book_fixtures';
import type { BookCoverData } from '../document/page_data';
import { BookCover } from './book_cover';
import {
  aColor, aStampingImage, aStampingType, box, storeCoverPhoto, storeFormat, storeImage, storeMaterials, storeStampings,
} from './testing/book_catalogue';

/**
 * A function and not a constant, so the instance is looked up at each use instead of once while
 * the module loads.
 */
const db = () => DB().getInstance();
const storedCover = async () => (await BookCover.findByBookId(1))!;
/**
 * An area without a photo: hash and file are null, and position and scale are false where a placed
 * photo has objects. Tests spread it into a new object and add the coordinates themselves.
 */
const empty = { rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 };

/** The "stamping" of material data for a design in a type, as the catalogue below gives it. */
function stampingOf(stampingId: number, typeId: number, scale = stampingId === 10 ? 0.5 : 0.8): JsonMap {
  // Hash and image are built from both ids, so design 10 in type 2 gives "stamp-10-2" and
  // "/stampings/10-2.png". The default scales repeat the catalogue's 0.5 for design 10 and 0.8 for
  // design 11, and the tint is true for the even types 2 and 4. A change to the catalogue's scales
  // has to be made here too.
  return {
    id: stampingId, hash: `stamp-${stampingId}-${typeId}`, image: `/stampings/${stampingId}-${typeId}.png`, scale,
    type_id: typeId, filled_with_color: typeId % 2 === 0,
  };
}

function colorOf(id: number): JsonMap {
  // The material is given as 0 because the three values read here are expected to be the same
  // whichever material owns the colour; the stored colour 31, for one, belongs to material 3.
  const color = aColor(id, 0);
  return { id, hex: color.color, image: color.image, hash: color.imageHash };
}

function materialData(materialId: number, colorId: number, stamping: JsonMap): JsonMap {
  // Nothing ties the colour to the material, so a test can pair colour 31 with material 99, which
  // the catalogue does not have.
  return { id: materialId, color: colorOf(colorId), stamping };
}

/**
 * A photo in its area: placed('a', 100, 1100) covers 100 to 1100 both ways, sits at x 100 and y
 * 100 with scale 1, and has the file "/uploads/a.jpg".
 */
const placed = (hash: string, x1: number, x2: number): JsonMap => ({
  coordinates: box(x1, 100, x2, 1100), rectangle: false, circle: false, hash, file: `/uploads/${hash}.jpg`,
  position: { x: x1, y: 100 }, scale: { x: 1, y: 1 }, rotate: 0,
});

async function coverOf(data: JsonMap | null): Promise<BookCover> {
  // Book 1 and id 9 are what the reads and the raw SQL further down look for. The data is handed
  // over without a copy, so a test that later compares with the same object passes a
  // structuredClone; otherwise a change made in place would alter the expected value as well.
  const cover = new BookCover({ id: 9, bookId: 1, data });
  await cover.create();
  return cover;
}

/*
 * The catalogue: stamping types 3 (hidden, first by sort order), 1, 2, 4; designs 10 and 11
 * (visible) and 12 (hidden); materials by sort order 6 (type 1, no visible colour), 9 (the
 * hidden type 3 only), 3 (types 1 and 2), 4 (type 4), 5 (another format), 7 (type 4),
 * 8 (types 1 and 4).
 */
beforeEach(async () => {
  await storeFormat(1);
  // The book's format 1 decides which materials and layouts its cover may take.
  await db().booksDao.create(aBook(1, { formatId: 1 }));
  // The last list pairs designs with the types they are pictured in: 10 in 1, 2 and 3; 11 in 2, 3
  // and 4; 12 in 1 and 4. Design 12 and type 3 have sort order 0 but are hidden, so a search that
  // ignored visibility would pick them first.
  await storeStampings(
    [aStampingType(3, { visible: false, sortOrder: 0 }), aStampingType(1), aStampingType(2), aStampingType(4)],
    [{ id: 10, image: '/s/10.png', scale: 0.5, sortOrder: 1 }, { id: 11, image: '/s/11.png', scale: 0.8, sortOrder: 2 }, { id: 12, image: '/s/12.png', sortOrder: 0, visible: false }],
    [aStampingImage(10, 1), aStampingImage(10, 2), aStampingImage(10, 3), aStampingImage(11, 2), aStampingImage(11, 4), aStampingImage(11, 3), aStampingImage(12, 1), aStampingImage(12, 4)],
  );
  // Colour numbers start with the number of their material: 31 and 32 belong to 3, 41 to 4. The
  // tests below depend on these pairs to reach a material through its colour.
  await storeMaterials(
    [
      { id: 3, title: 'Лён', formats: [1], stampingTypes: [1, 2], sortOrder: 3 },
      { id: 4, title: 'Кожа', formats: [1], stampingTypes: [4], sortOrder: 4 },
      { id: 5, title: 'Бархат', formats: [2], stampingTypes: [1], sortOrder: 5 },
      { id: 6, title: 'Шёлк', formats: [1], stampingTypes: [1], sortOrder: 1 },
      { id: 7, title: 'Замша', formats: [1], stampingTypes: [4], sortOrder: 7 },
      { id: 8, title: 'Твид', formats: [1], stampingTypes: [1, 4], sortOrder: 8 },
      { id: 9, title: 'Фетр', formats: [1], stampingTypes: [3], sortOrder: 2 },
    ],
    [aColor(31, 3), aColor(32, 3), aColor(41, 4), aColor(51, 5), aColor(61, 6, { visible: false }), aColor(71, 7), aColor(81, 8), aColor(91, 9)],
  );
});

describe('the kind of a cover and its completeness', () => {
  // A stamping that is not null makes a material cover, and an image list makes a photo cover,
  // even an empty one. One placed photo completes a photo cover although another area is still
  // empty; a photo in the logo or a text does not count.
  it.each([
    { name: 'material data', data: materialData(3, 31, stampingOf(10, 1)), material: true, photo: false, complete: true },
    { name: 'photo data with a placed photo', data: { id: 1, images: [{ ...empty }, placed('a', 0, 1000)] }, material: false, photo: true, complete: true },
    { name: 'photo data with empty areas', data: { id: 1, images: [{ ...empty }] }, material: false, photo: true, complete: false },
    { name: 'a photo only in the logo', data: { id: 1, images: [], logo: placed('a', 0, 1000) }, material: false, photo: true, complete: false },
    { name: 'texts only', data: { id: 1, images: [], texts: [{ text: 'Наша свадьба' }] }, material: false, photo: true, complete: false },
    { name: 'a stamping of none', data: { id: 3, stamping: null }, material: false, photo: false, complete: false },
    { name: 'no data', data: null, material: false, photo: false, complete: false },
  ])('$name: material $material, photo $photo, complete $complete', async ({ data, material, photo, complete }) => {
    const cover = await coverOf(data);
    expect([cover.isMaterial, cover.isPhoto]).toEqual([material, photo]);
    // The flag is read from the stored row because nobody passed it in: storing the cover has to
    // work it out from the data.
    expect((await storedCover()).isCompleted).toBe(complete);
  });

  it('covers from the server are stored with the completeness of their data', async () => {
    await db().booksDao.create(aBook(2));
    const photo = new BookCover({ id: 9, bookId: 1, data: { id: 1, images: [placed('a', 0, 1000)] } });
    const material = new BookCover({ id: 10, bookId: 2, data: materialData(3, 31, stampingOf(10, 1)) });
    await BookCover.insertMultiple([photo, material]);
    expect((await BookCover.findByBookId(1))!.isCompleted).toBe(true);
    expect((await BookCover.findByBookId(2))!.isCompleted).toBe(true);
    // An empty list must go through without an error; a rejection here would fail the test.
    await BookCover.insertMultiple([]);
  });

  it('tells whether it suits a format by its material or its layout', async () => {
    await storeCoverPhoto({ id: 20, formats: [1, 3] });
    const cover = await coverOf(materialData(5, 51, stampingOf(10, 1)));
    // Material 5 lists format 2 alone, hence true for 2 and false for 1. Layout 20 below is stored
    // for formats 1 and 3.
    expect(await cover.canBeInFormat(2)).toBe(true);
    expect(await cover.canBeInFormat(1)).toBe(false);
    cover.data = { id: 20, images: [] };
    expect(await cover.canBeInFormat(3)).toBe(true);
    // A material or layout missing from the catalogue is an error here and not a plain false, and
    // so is data of neither kind.
    for (const [data, message] of [
      [materialData(99, 31, stampingOf(10, 1)), "coverMaterial can't be null"],
      [{ id: 99, images: [] }, "coverPhoto can't be null"],
      [{ id: 1 }, 'Wrong cover type'],
    ] as const) {
      cover.data = data as BookCoverData;
      await expect(cover.canBeInFormat(1)).rejects.toThrow(new AppException(message, 'book.models.BookCover'));
    }
  });

  it('writes its JSON form with the keys in order and the thumbnail as byte values', async () => {
    // The months of Date.UTC count from 0, so this is 2 January. The bytes include both ends of
    // the range, 0 and 255.
    const cover = BookCover.fromDb({
      id: 9, bookId: 1, data: { images: [] }, savedMaterialData: null, savedPhotoData: null, thumbBytes: new Uint8Array([0, 7, 255]),
      isCompleted: false, createAt: new Date(Date.UTC(2025, 0, 2)), updateAt: null,
    });
    expect(cover.toJson()).toEqual({
      id: 9, bookId: 1, isCompleted: false, createAt: '2025-01-02T00:00:00.000Z', updateAt: null,
      data: { images: [] }, savedMaterialData: null, savedPhotoData: null, thumbBytes: [0, 7, 255],
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(cover.toJson())).toEqual(['id', 'bookId', 'isCompleted', 'createAt', 'updateAt', 'data', 'savedMaterialData', 'savedPhotoData', 'thumbBytes']);
  });
});

describe('a material colour', () => {
  const colour = async (id: number) => (await CoverMaterialColor.findOne(id))!;

  it('of a material that does not list the book\'s format changes nothing', async () => {
    const data = materialData(3, 31, stampingOf(10, 1));
    const cover = await coverOf(structuredClone(data));
    // Colour 51 leads to material 5, which lists format 2, while the book has format 1.
    await cover.applyMaterialColor(await colour(51));
    expect((await storedCover()).data).toEqual(data);
  });

  it('of a material that allows the current type changes only the material and the colour', async () => {
    // The scale 0.3 differs from the catalogue's 0.5, so a stamping rebuilt from the catalogue
    // would be noticed. Material 8 allows types 1 and 4, and the current type 1 is therefore kept.
    const stamping = { ...stampingOf(10, 1), scale: 0.3 };
    await coverOf(materialData(3, 31, stamping));
    const cover = await storedCover();
    await cover.applyMaterialColor(await colour(81));
    expect((await storedCover()).data).toEqual(materialData(8, 81, stamping));
  });

  // Colour 41 leads to material 4, which allows type 4 alone. Design 11 is pictured there and
  // stays. Design 10 is not, and of the two designs that are, 12 sorts first but is hidden, so 11
  // is taken with its own scale of 0.8.
  it.each([
    { name: 'the current design pictured in an allowed type keeps its design, in that type', current: stampingOf(11, 2), colorId: 41, stamping: stampingOf(11, 4) },
    { name: 'a design without such a picture gives way to the first visible design that has one', current: stampingOf(10, 1), colorId: 41, stamping: stampingOf(11, 4) },
  ])('of a material that does not allow the current type: $name', async ({ current, colorId, stamping }) => {
    await coverOf(materialData(3, 31, current));
    await (await storedCover()).applyMaterialColor(await colour(colorId));
    expect((await storedCover()).data).toEqual(materialData(4, colorId, stamping));
  });

  it('of a material that allows only a hidden type changes nothing', async () => {
    const data = materialData(3, 31, stampingOf(10, 1));
    const cover = await coverOf(structuredClone(data));
    // Design 10 does have a picture in type 3, the one type of material 9, so it is the hidden
    // type that stops the change and not a missing picture.
    await cover.applyMaterialColor(await colour(91));
    expect((await storedCover()).data).toEqual(data);
  });

  it('on a photo cover changes nothing', async () => {
    const cover = await coverOf({ id: 1, images: [] });
    await cover.applyMaterialColor(await colour(31));
    expect((await storedCover()).data).toEqual({ id: 1, images: [] });
  });
});

describe('a stamping and a stamping type', () => {
  const design = async (id: number) => (await Stamping.findOne(id))!;
  // The search runs over all types returned, and these must include the hidden type 3, which a
  // test below asks for.
  const type = async (id: number) => (await StampingType.findAll()).find((item) => item.id === id)!;

  it('a design pictured in the current type keeps the type', async () => {
    await coverOf(materialData(3, 31, stampingOf(10, 2)));
    // Design 11 is pictured in the current type 2, so the type stays; the scale becomes the new
    // design's 0.8.
    await (await storedCover()).applyStamping(await design(11));
    expect((await storedCover()).data!.stamping).toEqual(stampingOf(11, 2));
  });

  it('otherwise takes the first type by sort order that is visible and allowed by the material, never a hidden one', async () => {
    // The current type 4 is one the material does not allow; design 10 is pictured in the hidden type 3 first.
    await coverOf(materialData(3, 31, stampingOf(11, 4)));
    // Of the types design 10 is pictured in, 3 sorts first but is hidden and not listed by
    // material 3; of the remaining 1 and 2, type 1 comes first.
    await (await storedCover()).applyStamping(await design(10));
    expect((await storedCover()).data!.stamping).toEqual(stampingOf(10, 1));
  });

  it.each([
    { name: 'a design pictured in no allowed visible type', materialId: 4, designId: 10 },
    { name: 'a material that allows only the hidden type', materialId: 9, designId: 10 },
    { name: 'a material missing from the catalogue', materialId: 99, designId: 10 },
  ])('changes nothing for $name', async ({ materialId, designId }) => {
    // Type 5 is not in the catalogue, so the current type can never be the one that is kept. A
    // missing material leaves the cover alone here, whereas canBeInFormat rejects for it.
    const data = materialData(materialId, 31, stampingOf(11, 5));
    await coverOf(structuredClone(data));
    await (await storedCover()).applyStamping(await design(designId));
    expect((await storedCover()).data).toEqual(data);
  });

  it('a type the material allows: the picture, type and tint change; design and scale stay', async () => {
    await coverOf(materialData(3, 31, { ...stampingOf(10, 1), scale: 0.3 }));
    await (await storedCover()).applyStampingType(await type(2));
    expect((await storedCover()).data!.stamping).toEqual(stampingOf(10, 2, 0.3));
  });

  it('a hidden type the material lists is taken all the same', async () => {
    await coverOf(materialData(9, 91, stampingOf(10, 1)));
    // Naming a hidden type directly is accepted as long as the material lists it; visibility
    // matters where the cover has to choose a type by itself.
    await (await storedCover()).applyStampingType(await type(3));
    expect((await storedCover()).data!.stamping).toEqual(stampingOf(10, 3));
  });

  it('a type the material does not allow, or one the design is not pictured in, changes nothing', async () => {
    const data = materialData(3, 31, stampingOf(11, 2));
    const cover = await coverOf(structuredClone(data));
    // Each call fails one condition: design 11 is pictured in type 4 but material 3 does not list
    // it, and type 1 is listed but has no picture of design 11.
    await cover.applyStampingType(await type(4));
    await cover.applyStampingType(await type(1));
    expect((await storedCover()).data).toEqual(data);
  });
});

describe('photo-cover layouts, data and background', () => {
  beforeEach(async () => {
    await storeImage(1, 1, 'a');
  });

  it('carries the photos into a layout of the book\'s format, empties the logo and the texts, and leaves the layout as it was', async () => {
    const layout = await storeCoverPhoto({
      id: 21,
      data: {
        width: 3000, height: 2000, bgcolor: 'oops',
        images: [{ coordinates: box(1600, 100, 2900, 1900) }],
        logo: { coordinates: box(100, 1700, 300, 1900), coordinates_hash: 'logo-1', hash: 'stale', file: '/uploads/stale.jpg' },
        texts: [{ coordinates: box(100, 100, 900, 300), text: 'Образец', align: 'right', rotate: 5, opacity: 0.4, font: { family: 'Lora', size: 90 } }],
      },
    });
    // A deep copy, since the areas and texts are nested objects: a shallow one would change along
    // with the layout and hide a change made in place.
    const before = structuredClone(layout.data);
    const cover = await coverOf({ id: 20, images: [placed('a', 100, 1100)], bgcolor: '#3a7d44', texts: [{ text: 'Старый' }] });
    await cover.applyPhotoCover(layout);
    expect(layout.data).toEqual(before);
    const data = (await storedCover()).data!;
    // The layout's own background wins over the cover's, even though "oops" is no colour code. The
    // logo keeps its coordinates and their hash but loses the photo, and holds the same emptied
    // area under "default". Texts keep place and font, while wording, alignment, rotation and
    // opacity are reset.
    expect(data).toMatchObject({
      id: 21, width: 3000, height: 2000, bgcolor: 'oops',
      logo: { ...empty, coordinates: box(100, 1700, 300, 1900), coordinates_hash: 'logo-1', default: { ...empty, coordinates: box(100, 1700, 300, 1900), coordinates_hash: 'logo-1' } },
      texts: [{ coordinates: box(100, 100, 900, 300), text: '', align: 'left', rotate: 0, opacity: 1, font: { family: 'Lora', size: 90 } }],
    });
    // The photo moves into the new layout's area; its position and scale there are not compared.
    expect((data.images as JsonMap[])[0]).toMatchObject({ coordinates: box(1600, 100, 2900, 1900), hash: 'a', file: '/uploads/a.jpg' });
    expect((await storedCover()).isCompleted).toBe(true);
  });

  it.each([
    { bgcolor: '#3a7d44', kept: '#3a7d44' },
    { bgcolor: 'red', kept: '#ffffff' },
    { bgcolor: undefined, kept: '#ffffff' },
  ])('keeps the background $bgcolor as $kept when the layout has none', async ({ bgcolor, kept }) => {
    const layout = await storeCoverPhoto({ id: 21 });
    // Without a background the key is left out altogether instead of being set to undefined. "red"
    // is a name and no hexadecimal code, so it ends as white just as a missing one does.
    const cover = await coverOf({ id: 20, images: [], ...(bgcolor === undefined ? {} : { bgcolor }) });
    await cover.applyPhotoCover(layout);
    expect((await storedCover()).data!.bgcolor).toBe(kept);
  });

  it('a layout for other formats, or without areas, changes nothing', async () => {
    const cover = await coverOf({ id: 20, images: [placed('a', 100, 1100)] });
    const before = structuredClone(cover.data);
    await cover.applyPhotoCover(await storeCoverPhoto({ id: 22, formats: [2] }));
    // This layout does list format 1, so it is the missing "images" that stops it. It is passed in
    // without being stored.
    await cover.applyPhotoCover(new CoverPhoto({ id: 23, icon: '/c.svg', formats: [1], data: { width: 1, height: 1 } }));
    expect((await storedCover()).data).toEqual(before);
  });

  it('new data needs "images" and "id"; the background is taken as it is; a material cover takes neither', async () => {
    const cover = await coverOf({ id: 20, images: [] });
    await cover.applyPhotoCoverNewData({ images: [placed('a', 0, 1000)] });
    expect((await storedCover()).data).toEqual({ id: 20, images: [] });
    await cover.applyPhotoCoverNewData({ id: 21, images: [placed('a', 0, 1000)] });
    await cover.applyPhotoCoverBackgroundColor('not a colour');
    expect(await storedCover()).toMatchObject({ isCompleted: true, data: { id: 21, bgcolor: 'not a colour' } });
    const material = materialData(3, 31, stampingOf(10, 1));
    // The kind is changed in memory and not saved, so the check below looks at the object and not
    // at the row.
    cover.data = structuredClone(material);
    await cover.applyPhotoCoverNewData({ id: 21, images: [] });
    await cover.applyPhotoCoverBackgroundColor('#000000');
    expect(cover.data).toEqual(material);
  });

  it('lists the font families of a photo cover\'s texts; a material cover has none', async () => {
    // A repeated family is listed once, at its first place, and a font without a family is
    // skipped. In the material case below the texts are present but the kind of the cover decides.
    const cover = await coverOf({ id: 20, images: [], texts: [{ font: { family: 'Lora' } }, { font: { family: 'Arial' } }, { font: { family: 'Lora' } }, { font: {} }] });
    expect(cover.fontsTitleList()).toEqual(['Lora', 'Arial']);
    cover.data = { ...materialData(3, 31, stampingOf(10, 1)), texts: [{ font: { family: 'Lora' } }] };
    expect(cover.fontsTitleList()).toEqual([]);
  });
});

describe('switching kinds', () => {
  // Built anew at each call, so a test may alter its copy and still compare with a fresh one. It
  // has one placed photo, one empty area and a logo without a photo.
  const photoData = (): JsonMap => ({
    id: 20, width: 3000, height: 2000, bgcolor: '#3a7d44',
    images: [placed('a', 100, 1100), { ...empty, coordinates: box(1600, 100, 2900, 1900) }],
    logo: { ...empty, coordinates: box(100, 1700, 300, 1900), coordinates_hash: 'l', default: { ...empty } },
    texts: [{ text: 'Наша свадьба', font: { family: 'Lora', size: 100 } }],
  });

  beforeEach(async () => {
    await storeImage(1, 1, 'a');
    // Layout 19 is hidden and must be passed over, which makes 20 the default layout for the book;
    // 30 carries sample content of its own.
    await storeCoverPhoto({ id: 19, visible: false });
    await storeCoverPhoto({ id: 20 });
    await storeCoverPhoto({
      id: 30, formats: [1],
      data: { width: 3000, height: 2000, images: [{ coordinates: box(0, 0, 10, 10), hash: 'x', file: '/x.jpg' }], texts: [{ text: 'Образец' }] },
    });
  });

  it('to a material and back restores the photo data exactly, its photos included', async () => {
    const cover = await coverOf(photoData());
    await cover.changeToMaterialType();
    let stored = await storedCover();
    expect(stored.isMaterial).toBe(true);
    expect(stored.savedPhotoData).toEqual(photoData());
    // The switch back runs on a cover read from the database, so the parked data has to survive
    // being stored. The first object still holds the material data that its own switch produced,
    // which is what must now be parked.
    await stored.changeToPhotoType();
    stored = await storedCover();
    expect(stored.data).toEqual(photoData());
    expect(stored.savedMaterialData).toEqual(cover.data);
    expect(stored.isCompleted).toBe(true);
  });

  it('the default material data: each material is judged by the pictures of its own types', async () => {
    // Material 6 has a picture of its type but no visible colour; material 9, next, has a colour
    // but no picture of a visible type, so it is passed over too, not given the picture of 6.
    await (await coverOf(photoData())).changeToMaterialType();
    // Material 3 is third by sort order and the first that fits. Its colour 31, type 1 and design
    // 10 follow, design 12 being passed over as hidden.
    expect((await storedCover()).data).toEqual(materialData(3, 31, stampingOf(10, 1)));
  });

  it('parked material data comes back as it was, even for a material that no longer fits', async () => {
    // Material 5 is not for the book's format and design 12 is hidden, yet parked material data
    // returns without these checks, unlike parked photo data below.
    const parked = materialData(5, 51, stampingOf(12, 1));
    const cover = await coverOf(photoData());
    cover.savedMaterialData = structuredClone(parked);
    await cover.changeToMaterialType();
    expect((await storedCover()).data).toEqual(parked);
  });

  it('without any material that fits, the cover stays a photo cover', async () => {
    await db().coverMaterialsDao.removeAll();
    await (await coverOf(photoData())).changeToMaterialType();
    // A switch that finds nothing must not park anything either, so the saved photo data is still
    // null.
    expect(await storedCover()).toMatchObject({ data: photoData(), savedPhotoData: null });
  });

  it.each([
    { name: 'a photo that is no longer the book\'s', change: (data: JsonMap) => { (data.images as JsonMap[])[0]!.hash = 'gone'; } },
    { name: 'a hidden layout', change: (data: JsonMap) => { data.id = 19; } },
    { name: 'a layout no longer in the catalogue', change: (data: JsonMap) => { data.id = 77; } },
    { name: 'no image areas', change: (data: JsonMap) => { delete data.images; } },
  ])('parked photo data with $name gives way to the first layout of the format, empty, on white', async ({ change }) => {
    // Each change spoils one thing in otherwise good data: the hash "gone" belongs to no stored
    // photo of the book, and layout 77 was never stored.
    const parked = photoData();
    change(parked);
    const cover = await coverOf(materialData(3, 31, stampingOf(10, 1)));
    cover.savedPhotoData = parked;
    await cover.changeToPhotoType();
    const stored = await storedCover();
    // Nothing of the refused data is carried over: the parked "#3a7d44" gives way to white, and
    // photo "a" is not placed in the new area.
    expect(stored.data).toEqual({ id: 20, bgcolor: '#ffffff', width: 3000, height: 2000, images: [{ ...empty, coordinates: box(100, 100, 1400, 1900) }] });
    expect(stored.savedPhotoData).toBeNull();
    expect(stored.savedMaterialData).toEqual(materialData(3, 31, stampingOf(10, 1)));
  });

  it('the default photo data empties the layout\'s areas and texts', async () => {
    // With the layouts stored before the test removed, layout 30 becomes the first of the format,
    // and its sample photo and wording can be seen to disappear.
    await db().coverPhotosDao.removeAll();
    await storeCoverPhoto({ id: 30, data: { width: 3000, height: 2000, images: [{ coordinates: box(0, 0, 10, 10), hash: 'x', file: '/x.jpg' }], texts: [{ text: 'Образец', align: 'center' }] } });
    await (await coverOf(materialData(3, 31, stampingOf(10, 1)))).changeToPhotoType();
    expect((await storedCover()).data).toEqual({
      id: 30, bgcolor: '#ffffff', width: 3000, height: 2000,
      images: [{ ...empty, coordinates: box(0, 0, 10, 10) }], texts: [{ text: '', align: 'left', rotate: 0, opacity: 1 }],
    });
  });

  it('a parked logo without a photo stays; one whose photo is gone is dropped, the rest comes back', async () => {
    const cover = await coverOf(materialData(3, 31, stampingOf(10, 1)));
    cover.savedPhotoData = photoData();
    await cover.changeToPhotoType();
    expect((await storedCover()).data).toEqual(photoData());
    // A lost photo in the logo costs the logo alone, while one in the image areas, as tested
    // above, costs all the parked data.
    const gone = { ...photoData(), logo: placed('gone', 100, 300) };
    const other = await storedCover();
    other.data = materialData(3, 31, stampingOf(10, 1));
    other.savedPhotoData = gone;
    await other.changeToPhotoType();
    expect((await storedCover()).data).toEqual({ ...photoData(), logo: null });
  });

  it('without a layout that fits, the cover stays a material cover', async () => {
    await db().coverPhotosDao.removeAll();
    const data = materialData(3, 31, stampingOf(10, 1));
    await (await coverOf(structuredClone(data))).changeToPhotoType();
    expect((await storedCover()).data).toEqual(data);
  });

  it('a cover of no kind becomes either; a book without its format in the catalogue switches nothing', async () => {
    const cover = await coverOf({ id: 1 });
    await cover.changeToPhotoType();
    expect(cover.isPhoto).toBe(true);
    // The materials are still there, so it is the missing format that keeps the cover from
    // switching.
    await db().formatsDao.removeAll();
    await cover.changeToMaterialType();
    expect(cover.isPhoto).toBe(true);
  });
});

describe('a stored cover whose data the parser refuses', () => {
  // Reads the raw column text past the parser, so a rewritten value shows even where it would
  // parse to the same data.
  const columns = async () => (await db().customSelect('SELECT data, saved_photo_data FROM book_covers WHERE id = 9'))[0]!;

  it('keeps every refused column as stored, writes the readable ones, and refuses operations on refused data', async () => {
    // "images" is a string where a list is expected, so the parser refuses it. The 1.0 would come
    // out as 1 if the text were parsed and written again, which proves that the column was left
    // untouched.
    const parked = '{"images":"none","kept":1.0}';
    await db().customStatement('INSERT INTO book_covers (id, book_id, data, saved_photo_data, is_completed) VALUES (9, 1, ?, ?, 1)', [
      JSON.stringify({ id: 3, color: { id: 31 }, stamping: { id: 10, type_id: 1 } }), parked,
    ]);
    const cover = (await BookCover.findByBookId(1))!;
    expect(cover.isMaterial).toBe(true);
    // A refused parked column reads as null, the same as an empty one, so edit must not take that
    // null for a value to write.
    expect(cover.savedPhotoData).toBeNull();
    cover.data = { ...cover.data!, note: 'edited' };
    await cover.edit();
    expect(await columns()).toEqual({ data: JSON.stringify({ id: 3, color: { id: 31 }, stamping: { id: 10, type_id: 1 }, note: 'edited' }), saved_photo_data: parked });

    await db().customStatement('UPDATE book_covers SET data = ? WHERE id = 9', ['{"stamping":"none"}']);
    const refused = (await BookCover.findByBookId(1))!;
    // Here the main data itself is refused. A switch rejects, since it would have to work from
    // data it cannot read, but edit still succeeds and leaves both refused columns as they were.
    expect(refused.isUnreadable).toBe(true);
    await expect(refused.changeToPhotoType()).rejects.toBeInstanceOf(TypeError);
    await refused.edit();
    expect(await columns()).toEqual({ data: '{"stamping":"none"}', saved_photo_data: parked });
  });
});
