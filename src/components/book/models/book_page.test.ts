/*
 * Exercises the page model against the database: a test usually inserts a page with storedPage,
 * runs an operation on that instance, then reads the row again with stored, because the instance
 * and its row may rightly differ. Completeness, layouts, background, ids, times and fonts are
 * checked this way or directly on an unsaved page. The setup before each test registers the
 * placeholder texts that completeness depends on and creates the book the pages belong to. The
 * last group bypasses the model and inserts raw text with SQL, to see how data the parser refuses
 * survives later writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../database/json_fields';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { locator } from '../../../platform/service_locator/service_locator';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { Page } from '../../constructor_data/models/page';
import { aBook, aPage } from '../database/testing/book_fixtures';
import { BookPage } from './book_page';
import { box, registerSettings, storeImage, storeLayout } from './testing/book_catalogue';

const db = () => DB().getInstance();
/**
 * Reads a new instance by the local key, so the page must have been inserted first; the instance
 * passed in is not refreshed.
 */
const stored = async (page: BookPage) => (await db().bookPagesDao.findOne(page.internalId!))!;
const text = (value: unknown, family = 'Arial'): JsonMap => ({ coordinates: box(0, 0, 100, 50), text: value, font: { family, size: 100, color: '#000000' } });
const photoArea = (hash: string, x = 0): JsonMap => ({
  coordinates: box(x, 0, x + 1000, 1000), hash, file: `/uploads/${hash}.jpg`, position: { x, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0, rectangle: false, circle: false,
});
/**
 * The counterpart of photoArea without a photo: the hash is null, and position and scale are false
 * instead of objects.
 */
const emptyArea = (x = 0): JsonMap => ({ coordinates: box(x, 0, x + 1000, 1000), hash: null, file: null, position: false, scale: false, rotate: 0 });

/**
 * The insert is expected to put the new local key into the same instance, which the tests then use
 * for stored and for the page's own writes. A page straight from aPage has no such key.
 */
async function storedPage(data: JsonMap | null, position = 0): Promise<BookPage> {
  const page = aPage(1, position, data);
  await db().bookPagesDao.insertMultipleEntriesOneByOne([page]);
  return page;
}

beforeEach(async () => {
  // The second placeholder has a capital and a trailing blank, so the case "введите ТЕКСТ" matches
  // only if the settings' entries are normalised as well as the page's text.
  await registerSettings({ constructorIgnoreText: ['ваш текст', 'Введите текст '] });
  await db().booksDao.create(aBook(1));
});

describe('completeness, worked out at every edit', () => {
  // One filled photo area or one text of the customer's own is enough for a complete page;
  // leftover placeholders and empty areas beside it do no harm. A number counts as text, while
  // "instagramText" does not count at all.
  it.each([
    { name: 'the placeholder as it is', data: { id: 1, images: [emptyArea()], texts: [text('ваш текст')] }, complete: false },
    { name: 'the placeholder in capitals with blanks around it', data: { id: 1, images: [emptyArea()], texts: [text('  ВАШ Текст \n')] }, complete: false },
    { name: 'a placeholder the settings write in capitals', data: { id: 1, images: [], texts: [text('введите ТЕКСТ')] }, complete: false },
    { name: 'a text that is none', data: { id: 1, images: [], texts: [text(null)] }, complete: false },
    { name: 'an empty text', data: { id: 1, images: [], texts: [text('   ')] }, complete: false },
    { name: 'a text area without "text"', data: { id: 1, images: [], texts: [{ font: { size: 1 } }] }, complete: false },
    { name: 'a text of the customer\'s own', data: { id: 1, images: [emptyArea()], texts: [text('ваш текст'), text('С днём рождения')] }, complete: true },
    { name: 'a number as text', data: { id: 1, images: [], texts: [text(2025)] }, complete: true },
    { name: 'one photo placed', data: { id: 1, images: [emptyArea(), photoArea('a', 1000)], texts: [text('Ваш текст')] }, complete: true },
    { name: 'empty image areas only', data: { id: 1, images: [emptyArea(), emptyArea(1000)] }, complete: false },
    { name: 'texts in "instagramText" only', data: { id: 1, images: [], instagramText: [text('Привет')] }, complete: false },
  ])('$name: complete $complete', async ({ data, complete }) => {
    const page = await storedPage(data);
    // Starting from the opposite flag proves that edit works the value out again instead of
    // passing on what the instance held.
    page.isCompleted = !complete;
    await page.edit();
    expect(page.isCompleted).toBe(complete);
    expect((await stored(page)).isCompleted).toBe(complete);
  });

  it('before the settings are registered the placeholder is the default one', () => {
    // Drops the settings registered before the test. Neither page is saved, and isContainsText
    // looks the settings up at each call, so no database is needed here.
    locator.reset();
    expect(aPage(1, 0, { id: 1, images: [], texts: [text(' Ваш текст ')] }).isContainsText).toBe(false);
    // This text is a placeholder in the registered settings but not in the default, so counting it
    // as the customer's own shows that the default is in use.
    expect(aPage(1, 0, { id: 1, images: [], texts: [text('Введите текст')] }).isContainsText).toBe(true);
  });
});

describe('a page the server sent', () => {
  it('reads every key and works out its completeness from its data, whatever "isCompleted" says', () => {
    const page = BookPage.fromJson({
      id: 40, bookId: 1, position: 3, isCompleted: false, internalId: 8,
      createAt: '2025-06-01T09:00:00.000Z', updateAt: '2025-06-01 12:30:00',
      data: { id: 2, images: [photoArea('a')] },
    });
    expect(page).toMatchObject({ id: 40, bookId: 1, position: 3, internalId: 8, isCompleted: true });
    // Months count from zero, so 5 is June. The expected value is local time: 09:00 UTC equals
    // 12:00 only where the clock is three hours ahead of UTC, so the test depends on the time zone
    // it runs in. The update time below has no zone and is read as local.
    expect(page.createAt).toEqual(new Date(2025, 5, 1, 12, 0));
    expect(page.updateAt).toEqual(new Date(2025, 5, 1, 12, 30));
    expect(BookPage.fromJson({ bookId: 1, position: 0, isCompleted: true, data: { id: 1, images: [emptyArea()] } }).isCompleted).toBe(false);
  });

  it('missing optional keys read as none', () => {
    expect(BookPage.fromJson({ bookId: 1, position: 0 })).toMatchObject({ id: null, internalId: null, data: null, isCompleted: false, createAt: null, updateAt: null });
  });

  // The "isCompleted" case matters because fromJson discards that flag's value: it still reads it,
  // purely so that a wrong type fails.
  it.each([
    { name: 'no "bookId"', map: { position: 0 } },
    { name: 'a text position', map: { bookId: 1, position: '0' } },
    { name: 'a list as data', map: { bookId: 1, position: 0, data: [] } },
    { name: 'a text "isCompleted"', map: { bookId: 1, position: 0, isCompleted: 'yes' } },
    { name: 'a time that is no date', map: { bookId: 1, position: 0, updateAt: '01.06.2025' } },
  ])('fails on $name', ({ map }) => {
    expect(() => BookPage.fromJson(map)).toThrow(TypeError);
  });

  it('writes its JSON form with the keys in order, which reads back as the same page', () => {
    const page = BookPage.fromJson({ id: 40, bookId: 1, position: 3, internalId: 8, updateAt: '2025-06-01T09:00:00.000Z', data: { id: 2, images: [] } });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['internalId', 'id', 'bookId', 'position', 'isCompleted', 'createAt', 'updateAt', 'data']);
    expect(json.updateAt).toBe('2025-06-01T09:00:00.000Z');
    // The trip through text leaves only what JSON can carry, so the times must survive as strings
    // and be parsed back into equal dates.
    expect(BookPage.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toEqual(page);
  });
});

describe('new data, layouts and background', () => {
  it('new data without "id" or without "images" changes and saves nothing', async () => {
    const page = await storedPage({ id: 1, images: [] });
    // The first object lacks "id" and the second lacks "images"; either gap makes applyNewData
    // return before it touches the page.
    for (const data of [{ images: [photoArea('a')] }, { id: 2 }]) {
      await page.applyNewData(data);
      expect(page.data).toEqual({ id: 1, images: [] });
    }
    await page.applyNewData({ id: 2, images: [photoArea('a')] });
    expect(await stored(page)).toMatchObject({ data: { id: 2 }, isCompleted: true });
  });

  // A colour is accepted with or without the leading "#", and is kept as written. A name such as
  // "red" or a missing colour falls back to white.
  it.each([
    { bgcolor: '#3a7d44', kept: '#3a7d44' },
    { bgcolor: 'abc', kept: 'abc' },
    { bgcolor: 'red', kept: '#ffffff' },
    { bgcolor: undefined, kept: '#ffffff' },
  ])('a layout applied onto a page with the background $bgcolor gives $kept', async ({ bgcolor, kept }) => {
    const layout = await storeLayout(2, [box(0, 0, 500, 500)]);
    const page = await storedPage({ id: 1, images: [], ...(bgcolor === undefined ? {} : { bgcolor }) });
    await page.applyPageLayout(layout);
    expect(page.data!.bgcolor).toBe(kept);
  });

  it('carries the photos into the layout, empties its texts and leaves the layout as it was', async () => {
    // The photo needs its own stored image, because applying a layout looks up each carried hash
    // among the book's images.
    await storeImage(1, 1, 'a');
    // The right-hand area is listed first on purpose. The result has the areas from left to right,
    // so photo "a" lands in the area starting at x 0, although the layout lists it second.
    const layout = await storeLayout(2, [box(1000, 0, 2000, 1000), box(0, 0, 1000, 1000)], {
      texts: [{ coordinates: box(0, 1500, 500, 1600), text: 'Образец', align: 'center', rotate: 15, opacity: 0.5, font: { size: 90 } }],
      bgcolor: '#000000',
    });
    // A deep copy is needed: with a mere reference, a change made inside the layout's nested areas
    // would be compared with itself and go unnoticed.
    const before = structuredClone(layout.data);
    const page = await storedPage({ id: 1, images: [photoArea('a', 0), emptyArea(1000)], texts: [text('Старый')], instagramText: [text('x')], bgcolor: '#3a7d44' });
    await page.applyPageLayout(layout);
    expect(layout.data).toEqual(before);
    // The text area keeps its place and font size, but its sample text, alignment, rotation and
    // opacity are reset. The layout brings a background of its own here, and that one wins over
    // the page's #3a7d44.
    expect(page.data).toMatchObject({
      id: 2, width: 2000, height: 2000, bgcolor: '#000000', instagramText: [],
      texts: [{ coordinates: box(0, 1500, 500, 1600), text: '', align: 'left', rotate: 0, opacity: 1, font: { size: 90 } }],
    });
    const images = page.data!.images as JsonMap[];
    expect(images.map((area) => [area.coordinates, area.hash])).toEqual([[box(0, 0, 1000, 1000), 'a'], [box(1000, 0, 2000, 1000), null]]);
    expect(await stored(page)).toMatchObject({ isCompleted: true, data: page.data });
    // The same layout applied again from the same record gives the same page.
    const again = await storedPage({ id: 1, images: [photoArea('a', 0)] }, 1);
    await again.applyPageLayout(layout);
    expect(again.data!.images).toEqual(images);
  });

  it('a layout without "images" changes nothing; page data without an image list fails and saves nothing', async () => {
    const page = await storedPage({ id: 1, images: 'none' });
    // The layout is checked before the page's own areas, so this call returns quietly even though
    // the page's "images" is not a list.
    await page.applyPageLayout(new Page({ id: 2, icon: '/icons/2.svg', data: { width: 2000, height: 2000 } }));
    expect(page.data).toEqual({ id: 1, images: 'none' });
    await expect(page.applyPageLayout(await storeLayout(3, [box(0, 0, 1, 1)]))).rejects.toBeInstanceOf(TypeError);
    // Stored data the parser refuses is left as it is stored.
    expect((await stored(page)).storedData).toEqual({ id: 1, images: 'none' });
  });

  it('a background colour goes into the page as it is; a page without data is left alone', async () => {
    const page = await storedPage({ id: 1, images: [] });
    // Unlike the carry-over into a layout, setting a background directly does not validate the
    // colour.
    await page.applyBackgroundColor('not a colour');
    expect((await stored(page)).data).toEqual({ id: 1, images: [], bgcolor: 'not a colour' });
    const bare = await storedPage(null, 1);
    await bare.applyBackgroundColor('#000000');
    expect((await stored(bare)).data).toBeNull();
  });

  it('the background of a whole book changes the data only', async () => {
    const photo = await storedPage({ id: 1, images: [photoArea('a')] }, 0);
    // Puts the worked-out completeness into the row. It has to run before the time is set, since
    // an edit also writes the instance's own update time, which is still null.
    await photo.edit();
    await photo.updateUpdateAt(new Date(2025, 0, 1));
    await storedPage(null, 1);
    await BookPage.applyBackgroundColorByBookId('#123456', 1);
    const [first, second] = await BookPage.findAllByBookId(1);
    expect(first).toMatchObject({ isCompleted: true, updateAt: new Date(2025, 0, 1), data: { bgcolor: '#123456' } });
    expect(second!.data).toBeNull();
  });

  it('writes the positions of the pages that have a local key', async () => {
    const page = await storedPage({ id: 1, images: [] }, 0);
    page.position = 5;
    // The second page was never inserted, so it is skipped rather than created, and the book still
    // has a single page.
    await BookPage.savePositions([page, aPage(1, 9)]);
    expect((await BookPage.findAllByBookId(1)).map((item) => item.position)).toEqual([5]);
  });
});

describe('ids and times', () => {
  it('a page saved after another instance stored the server id keeps that id', async () => {
    const early = await storedPage({ id: 1, images: [] });
    const other = (await BookPage.findOne(early.internalId!))!;
    await other.updateId(77);
    expect(other.id).toBe(77);
    // The early instance still has a null server id. Its columns leave that id out, so replacing
    // the row does not wipe the 77.
    await early.applyBackgroundColor('#000000');
    expect((await stored(early)).id).toBe(77);
  });

  it('writes its times by its local key, and fails without one', async () => {
    const page = await storedPage({ id: 1, images: [] });
    await page.updateCreateAtAndUpdateAt(new Date(2025, 0, 1), new Date(2025, 0, 2));
    expect(await stored(page)).toMatchObject({ createAt: new Date(2025, 0, 1), updateAt: new Date(2025, 0, 2) });
    expect(page.updateAt).toBeNull();
    // The update by server id that follows can find the row only once this id is stored.
    await page.updateId(12);
    await BookPage.updateUpdateAtById(12, new Date(2025, 0, 3));
    expect((await stored(page)).updateAt).toEqual(new Date(2025, 0, 3));
    const loose = aPage(1, 4);
    await expect(loose.updateUpdateAt(null)).rejects.toBeInstanceOf(AppException);
    await expect(loose.updateId(1)).rejects.toBeInstanceOf(AppException);
    // The local key is checked before the id is assigned, so a failed updateId leaves the instance
    // unchanged.
    expect(loose.id).toBeNull();
  });
});

describe('fonts used', () => {
  // An empty family and a font that is not an object are skipped without failing. Roboto keeps its
  // place from "texts" when it turns up again in "instagramText".
  it('lists each family once in order of first use, "instagramText" after "texts"', () => {
    const page = aPage(1, 0, {
      id: 1, images: [],
      texts: [text('a', 'Arial'), text('b', 'Roboto'), text('c', 'Arial'), { font: { family: '' } }, { font: 'Lora' }],
      instagramText: [text('d', 'Caveat'), text('e', 'Roboto')],
    });
    expect(page.fontsTitleList()).toEqual(['Arial', 'Roboto', 'Caveat']);
    expect(aPage(1, 0, { id: 1, images: [] }).fontsTitleList()).toEqual([]);
  });
});

describe('a stored row whose data the parser refuses', () => {
  // The "1.0" is a tripwire: parsing and writing this text again would turn it into "1", so even a
  // rewrite with equal values would show.
  const unreadable = '{"id":1,"images":"none","serverKey":1.0}';
  const errors = () => (Analytics.get() as RecordedAnalytics).errors();
  // Selects the raw column, since a read through the model would parse the text and hide such a
  // difference.
  const storedText = async (internalId: number) =>
    (await db().customSelect('SELECT data FROM book_pages WHERE internal_id = ?', [internalId]))[0]!.data;

  it('is reported once, shown without data, and left as stored by every write; operations on it fail', async () => {
    await db().customStatement('INSERT INTO book_pages (internal_id, book_id, position, data, is_completed) VALUES (5, 1, 0, ?, 1)', [unreadable]);
    const page = (await BookPage.findOne(5))!;
    await BookPage.findOne(5);
    expect(errors()).toMatchObject([{ groupId: 'book.document' }]);
    expect(page.data).toBeNull();
    expect(page.isUnreadable).toBe(true);

    page.position = 3;
    // Completeness is not worked out for an unreadable page; with its data shown as null it would
    // become false and overwrite the stored flag.
    await page.edit();
    // The group write picks only pages with data, so it passes over this one without failing,
    // whereas the operations on the page itself reject.
    await BookPage.applyBackgroundColorByBookId('#000000', 1);
    await expect(page.applyBackgroundColor('#000000')).rejects.toBeInstanceOf(TypeError);
    await expect(page.applyNewData({ id: 2, images: [] })).rejects.toBeInstanceOf(TypeError);
    expect(await storedText(5)).toBe(unreadable);
    expect(await BookPage.findOne(5)).toMatchObject({ position: 3, isCompleted: true });
    expect(errors()).toHaveLength(1);
  });
});
