/*
 * Checks how the catalogue replies are read, from raw JSON bodies to response objects. The first
 * groups run the rules shared by the list readers over one table of readers; the later ones cover
 * what is special to print types, cover materials and stampings. No request is made: each case
 * passes a body straight to fromJson or withError. The stampings case also reads the reports left
 * in the recorded analytics.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { CoverMaterialsListResponse } from './cover_materials_list_response';
import { CoverPhotosListResponse } from './cover_photos_list_response';
import { FontsListResponse } from './fonts_list_response';
import { FormatsListResponse } from './formats_list_response';
import { PagesListResponse } from './pages_list_response';
import { PricesListResponse } from './prices_list_response';
import { PrintTypeResponse } from './print_type_response';
import { PrintTypesListResponse } from './print_types_list_response';
import { PrintTypesListResponseData } from './print_types_list_response_data';
import { StampingCategoriesListResponse } from './stamping_categories_list_response';
import { StampingTypesListResponse } from './stamping_types_list_response';
import { StampingsListResponse } from './stampings_list_response';

/**
 * A function, so that the reports are fetched after the reader has run. The cast is not checked at
 * run time: it needs Analytics.get() to give the recorded kind.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

/**
 * Each row holds a name, a reader and whether a reply without records counts as a failure, which
 * is true for print types alone. The names matter beyond the test titles: the failed request group
 * picks its readers by them.
 */
const lists = [
  ['prices', PricesListResponse, false],
  ['formats', FormatsListResponse, false],
  ['fonts', FontsListResponse, false],
  ['page layouts', PagesListResponse, false],
  ['cover photos', CoverPhotosListResponse, false],
  ['cover materials', CoverMaterialsListResponse, false],
  ['stamping categories', StampingCategoriesListResponse, false],
  ['stamping types', StampingTypesListResponse, false],
  ['stampings', StampingsListResponse, false],
  ['print types', PrintTypesListResponse, true],
] as const;

describe('a list reply without records', () => {
  // Ten readers with four bodies each make 40 cases. An empty array stays an empty array, while a
  // missing, null or text "items" gives undefined; the message is the same in all four.
  it.each(lists.flatMap(([name, reader, emptyFails]) => [
    { name, reader, body: { items: [] }, items: [], success: !emptyFails },
    { name, reader, body: {}, items: undefined, success: !emptyFails },
    { name, reader, body: { items: null }, items: undefined, success: !emptyFails },
    { name, reader, body: { items: 'none' }, items: undefined, success: !emptyFails },
  ]))('$name of $body: "Empty list", success $success', ({ reader, body, items, success }) => {
    const response = reader.fromJson(body as Record<string, unknown>);
    expect(response).toMatchObject({ success, message: 'Empty list' });
    expect(response.items).toEqual(items);
  });
});

describe('a list reply with records', () => {
  it('keeps them in reply order, with the server\'s message or the empty text', () => {
    // The ids run 2, 1 so that sorting by id would be noticed. The additional price of 50.5 shows
    // that fractions are accepted.
    const body = { items: [
      { id: 2, formatId: 1, printTypeId: 1, priceForQuantity: 1500, priceForAdditional: 50.5 },
      { id: 1, formatId: 2, printTypeId: 1, priceForQuantity: 1700, priceForAdditional: 60 },
    ] };
    const response = PricesListResponse.fromJson(body);
    expect(response.success).toBe(true);
    // The body has no "message" here, which reads as an empty text and not as an error.
    expect(response.message).toBe('');
    expect(response.items!.map((price) => price.id)).toEqual([2, 1]);
    expect(PricesListResponse.fromJson({ ...body, message: 'ok' }).message).toBe('ok');
  });

  // Each body has one fault: the second record lacks sortOrder, the third has its id as text, and
  // the fourth holds a good record, so only the message 5 can cause the refusal.
  it.each([
    { name: 'an element that is not an object', body: { items: [5] } },
    { name: 'a record without a required key', body: { items: [{ id: 1, title: 'F' }] } },
    { name: 'a value of the wrong kind', body: { items: [{ id: '1', title: 'F', sortOrder: 1 }] } },
    { name: 'a message that is not a text', body: { items: [{ id: 1, title: 'F', sortOrder: 1 }], message: 5 } },
  ])('refuses the whole reply for $name', ({ body }) => {
    expect(() => FormatsListResponse.fromJson(body)).toThrow();
  });
});

describe('a failed request', () => {
  // The first body shows that field errors leave no trace in the response; the second that null
  // errors pass like absent ones.
  it.each([
    { body: { message: 'm', errors: { id: 'wrong' } }, message: 'm' },
    { body: { errors: null }, message: '' },
    { body: {}, message: '' },
  ])('withError($body) gives success false and "$message"', ({ body, message }) => {
    // Leaves out the three readers whose names begin with "stamping"; the other seven run in one
    // test per body. The cast gives the differing reader types one call signature.
    for (const [, reader] of lists.filter(([name]) => !name.startsWith('stamping'))) {
      const response = (reader as typeof PricesListResponse).withError(body);
      expect(response).toMatchObject({ success: false, message, items: undefined });
    }
    expect(PrintTypeResponse.withError(body)).toMatchObject({ success: false, message, data: undefined });
  });

  // An array is an object in JavaScript, so this pins down that a list of errors is not taken for
  // a map.
  it('refuses errors that are not a map', () => {
    expect(() => PricesListResponse.withError({ message: 'm', errors: ['id'] })).toThrow();
  });
});

describe('print types', () => {
  // Null and missing "data" end alike, and in the second case the server's own message "x" gives
  // way to the fixed text. The third body has only the required keys of a print type.
  it.each([
    { body: { data: null }, success: false, message: 'Empty answer' },
    { body: { message: 'x' }, success: false, message: 'Empty answer' },
    { body: { data: { id: 1, minPages: 20, maxPages: 60, title: 'T', priceFrom: 990 } }, success: true, message: '' },
  ])('one print type of $body: success $success, "$message"', ({ body, success, message }) => {
    expect(PrintTypeResponse.fromJson(body)).toMatchObject({ success, message });
  });

  it('reads a summary whose keys may all be missing, but not of the wrong kind', () => {
    // A null visible becomes false, while the other missing keys become null in the map.
    const summary = PrintTypesListResponseData.fromJson({ id: 3, visible: null, priceFrom: 990 });
    expect(summary.toMap()).toEqual({ id: 3, image: null, sortOrder: null, visible: false, minPages: null, maxPages: null, title: null, priceFrom: 990 });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(summary.toMap())).toEqual(['id', 'image', 'sortOrder', 'visible', 'minPages', 'maxPages', 'title', 'priceFrom']);
    expect(() => PrintTypesListResponseData.fromJson({ id: '5' })).toThrow(TypeError);
  });
});

describe('cover materials', () => {
  it('gather every colour, each told the id of the material that holds it', () => {
    // The colour claims material 99 but sits inside material 1, and the expected pair is [11, 1]:
    // the holder's id overrides the one sent. The second material has no colours and adds none to
    // the gathered list.
    const response = CoverMaterialsListResponse.fromJson({ items: [
      { id: 1, title: 'Лён', colors: [{ id: 11, coverMaterialId: 99, image: 'a.jpg', icon: 'a.png', color: '#CDBA96', imageHash: 'h' }] },
      { id: 2, title: 'Экокожа', colors: [] },
    ] });
    expect(response.items!.map((material) => material.id)).toEqual([1, 2]);
    expect(response.coverMaterialColors!.map((color) => [color.id, color.coverMaterialId])).toEqual([[11, 1]]);
  });

  // An empty "colors" list is fine, as above, but a missing one is an error that refuses the
  // reply.
  it('refuse a material without "colors"', () => {
    expect(() => CoverMaterialsListResponse.fromJson({ items: [{ id: 1, title: 'Лён' }] })).toThrow(TypeError);
  });
});

describe('stampings', () => {
  // The extra fields are spread last, so they can add a key or replace a default: image(1, {
  // image: null }) makes an entry without a picture.
  const image = (typeId: number, extra: Record<string, unknown> = {}) => ({ typeId, image: `t${typeId}.png`, imageHash: `h${typeId}`, ...extra });

  it('skip what cannot be read, with a report each, and stampings left without pictures', () => {
    // Stamping 2 has no image, so it is reported and dropped with its picture. The only picture of
    // stamping 3 is unreadable, which is reported and leaves the stamping empty, so it goes too.
    // Stamping 4 has no pictures to begin with and goes without a report. That leaves 1 and 5, and
    // two reports.
    const response = StampingsListResponse.fromJson({ items: [
      { id: 1, image: 'a.svg', typeImages: [image(1, { stampingId: 77 }), image(2)] },
      { id: 2, typeImages: [image(1)] },
      { id: 3, image: 'c.svg', typeImages: [image(1, { image: null })] },
      { id: 4, image: 'd.svg', typeImages: [] },
      { id: 5, image: 'e.svg', typeImages: [image(2)] },
    ] });
    expect(response.success).toBe(true);
    expect(response.items!.map((stamping) => stamping.id)).toEqual([1, 5]);
    // The sent stampingId 77 is replaced by 1, the id of the stamping that holds the picture.
    expect(response.stampingImages!.map((item) => [item.stampingId, item.typeId])).toEqual([[1, 1], [1, 2], [5, 2]]);
    expect(errors().map((report) => [report.groupId, report.message])).toEqual([
      ['constructor_data.models.response', 'Ошибка данных в Stamping.fromJson'],
      ['constructor_data.models.response', 'Ошибка данных в StampingImage.fromJson'],
    ]);
  });

  it('refuse the whole reply for a stamping without "typeImages"', () => {
    expect(() => StampingsListResponse.fromJson({ items: [{ id: 1, image: 'a.svg' }] })).toThrow(TypeError);
  });

  // Stamping 4 can be read but has no pictures, so nothing is left of a reply that did hold an
  // element. Both lists are then empty, not undefined.
  it('read no stamping as "Empty list", successfully', () => {
    expect(StampingsListResponse.fromJson({ items: [{ id: 4, image: 'd.svg', typeImages: [] }] }))
      .toMatchObject({ success: true, message: 'Empty list', items: [], stampingImages: [] });
  });
});
