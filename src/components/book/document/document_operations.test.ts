/*
 * Runs the page, cover, image area and text functions on small literal data and compares whole
 * results. Most suites go through `table`, which freezes the input, calls the case's `run` and
 * checks both the result and the input. The helpers `square`, `photo`, `placed` and `empty` build
 * inputs and expected outputs alike, and `lookup` answers for the photo records. Several constants
 * are shared between cases and become frozen when the first of them runs, so a case must vary them
 * by spreading, not by assignment.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyCoverLayout, onCoverLayout, toMaterialKind, toPhotoKind, withEmptyLogo, withMaterialColor, withoutLogo, withStamping, withStampingPicture,
} from './cover_operations';
import { type AreaPhoto, carryPhotos, emptyArea, photosToCarry, placePhoto, rotatePhoto } from './image_area_operations';
import type { BookCoverData, ImageAreaData, PageData, PointData } from './page_data';
import { holdsContent, newPageOfLayout, onLayout, withBackgroundColor } from './page_operations';
import { resetTextAreas, restrictFrame } from './text_area_operations';

/*
 * Every operation of the document as a table: input data, arguments, output data. Each case
 * also shows that the input is left as it was (it is frozen, and compared with a copy taken
 * before) and that keys the operation does not name ("layoutKey", "note", "extra") are kept.
 */

interface Case<I> {
  name: string;
  input: I;
  /**
   * Further arguments are fixed inside this function; only what is passed as `input` gets frozen
   * and compared.
   */
  run: (input: I) => unknown;
  output: unknown;
}

/**
 * Freezes the parent before its children and skips what is frozen already, so shared constants can
 * pass through repeatedly. An object frozen only at its top level would keep writable children.
 * Modules run in strict mode, so a write to a frozen value throws and fails the case.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

function table<I>(title: string, cases: Case<I>[]): void {
  describe(title, () => {
    it.each(cases)('$name', ({ input, run, output }) => {
      // The copy has to be independent of the input, or the last check would compare the object
      // with itself. `structuredClone` throws on functions, so an input must hold plain data.
      const before = structuredClone(input);
      const result = run(deepFreeze(input));
      // `toEqual` treats a key set to undefined like a missing one, but null and false must match
      // exactly.
      expect(result).toEqual(output);
      expect(input).toEqual(before);
    });
  });
}

/**
 * Corners run from the top left to the top right, bottom right and bottom left, with y growing
 * downwards: `square(10, 10, 100)` ends at x 110 and y 110.
 */
const square = (x: number, y: number, side: number): PointData[] => [[x, y], [x + side, y], [x + side, y + side], [x, y + side]];
const photo = (hash: string, width = 2000, height = 1000): AreaPhoto => ({ hash, url: `/images/${hash}.jpg`, width, height });
/**
 * Written out instead of taken from `emptyAreaValues`, so that a value changed there makes these
 * cases fail. `as const` keeps `false` from widening to boolean, which the area type would not
 * accept.
 */
const empty = { rectangle: false, circle: false, hash: null, file: null, position: false as const, scale: false as const, rotate: 0 };
/**
 * The photo's position is simply the outline's first corner, not a centred one, so a carried photo
 * visibly moves. Values in `extra` win over the defaults.
 */
const placed = (coordinates: PointData[], hash: string, extra: Partial<ImageAreaData> = {}): ImageAreaData => ({
  coordinates, rectangle: false, circle: false, hash, file: `/images/${hash}.jpg`,
  position: { x: coordinates[0]![0], y: coordinates[0]![1] }, scale: { x: 0.5, y: 0.5 }, rotate: 0, ...extra,
});
/**
 * "flat" has a record but no size, which makes it unusable for carrying, whereas an unknown hash
 * has no record at all.
 */
const photos = new Map([['a', photo('a')], ['b', photo('b')], ['flat', photo('flat', 0, 0)]]);
const lookup = (hash: string) => photos.get(hash) ?? null;

table<ImageAreaData>('image areas', [
  {
    name: 'a photo placed covers the box, centred, unturned, and keeps the layout\'s own keys',
    input: { coordinates: square(0, 0, 1000), ...empty, layoutKey: 'k' },
    // Covering a 1000 by 1000 box with a 2000 by 1000 photo needs the larger of the ratios 0.5 and
    // 1. At scale 1 the photo is 1000 too wide, so x is -500.
    run: (area) => placePhoto(area, photo('a', 2000, 1000)),
    output: {
      coordinates: square(0, 0, 1000), rectangle: false, circle: false, hash: 'a', file: '/images/a.jpg',
      position: { x: -500, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0, layoutKey: 'k',
    },
  },
  {
    name: 'placing over a turned, mirrored photo drops the turn and the mirroring',
    input: placed(square(0, 0, 1000), 'b', { scale: { x: -0.5, y: 0.5 }, rotate: 30 }),
    // The new photo matches the box exactly, so any trace of the earlier -0.5 scale or the 30
    // degrees would show in the result.
    run: (area) => placePhoto(area, photo('a', 1000, 1000)),
    output: { ...placed(square(0, 0, 1000), 'a'), position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 },
  },
  {
    name: 'an emptied area keeps its outline and other keys and takes exactly the seven empty values',
    input: placed(square(10, 10, 100), 'a', { layoutKey: 'k' }),
    run: emptyArea,
    output: { coordinates: square(10, 10, 100), ...empty, layoutKey: 'k' },
  },
  {
    name: 'a photo turned to 90 degrees about its centre',
    input: { coordinates: square(0, 0, 100), hash: 'a', position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0, note: 1 },
    // The centre of the 100 by 50 rectangle is (50, 25). The corner lies (-50, -25) from it, which
    // a quarter turn makes (25, -50), so the anchor lands on (75, -25).
    run: (area) => rotatePhoto(area, 90, 100, 50),
    output: { coordinates: square(0, 0, 100), hash: 'a', position: { x: 75, y: -25 }, scale: { x: 1, y: 1 }, rotate: 90, note: 1 },
  },
  {
    name: 'an angle below 0 counts as 0; an area without "scale" is taken as unscaled',
    input: { coordinates: square(0, 0, 100), position: { x: 0, y: 0 }, rotate: 0 },
    // The angle becomes 0 and the area is at 0 already, so the position must not move; only the
    // missing scale is added.
    run: (area) => rotatePhoto(area, -5, 100, 50),
    output: { coordinates: square(0, 0, 100), position: { x: 0, y: 0 }, rotate: 0, scale: { x: 1, y: 1 } },
  },
]);

table<{ fresh: ImageAreaData[]; old: ImageAreaData[] }>('carrying photos onto a new layout', [
  {
    name: 'the photos go in top-left order; an empty old area is skipped, surplus new areas stay empty',
    input: {
      fresh: [{ coordinates: square(1000, 0, 500), id: 'right' }, { coordinates: square(0, 0, 500), id: 'left' }, { coordinates: square(0, 1000, 500), id: 'low' }],
      old: [placed(square(500, 500, 500), 'b'), { coordinates: square(0, 0, 10), ...empty }, placed(square(0, 0, 500), 'a')],
    },
    // The result comes in sorted order, not in the order of `fresh`. "right" and "low" tie at a
    // corner sum of 1000, and the stable sort leaves "right" first, so it gets the second photo.
    run: ({ fresh, old }) => carryPhotos(fresh, old, lookup).map((area) => [area.id, area.hash]),
    output: [['left', 'a'], ['right', 'b'], ['low', null]],
  },
  {
    name: 'a photo without a usable record is dropped and its area stays empty',
    input: { fresh: [{ coordinates: square(0, 0, 500) }, { coordinates: square(600, 0, 500) }], old: [placed(square(0, 0, 500), 'flat'), placed(square(600, 0, 500), 'a')] },
    // A photo that fails its lookup still uses up its area: "flat" is tried for the first area and
    // the search stops there, so "a" goes to the second area, not the first.
    run: ({ fresh, old }) => carryPhotos(fresh, old, lookup).map((area) => area.hash),
    output: [null, 'a'],
  },
  {
    name: 'an area twice as wide doubles the scale and centres the photo on the new box',
    input: { fresh: [{ coordinates: square(0, 0, 1000) }], old: [placed(square(0, 0, 500), 'a', { rectangle: 'r' })] },
    // The width ratio 1000 / 500 turns scale 0.5 into 1, so the photo is drawn 2000 by 1000.
    // Centred on (500, 500), it starts at x = 500 - 1000 = -500 and y = 0. The "rectangle" value
    // comes from the old area.
    run: ({ fresh, old }) => carryPhotos(fresh, old, lookup)[0],
    output: { coordinates: square(0, 0, 1000), rectangle: 'r', circle: false, hash: 'a', file: '/images/a.jpg', position: { x: -500, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 },
  },
  {
    name: 'the photos a move reads, in the order it reads them: one per new area',
    input: { fresh: [{ coordinates: square(0, 0, 1) }], old: [placed(square(9, 9, 1), 'b'), placed(square(0, 0, 1), 'a')] },
    // The corner sums are 18 for "b" and 0 for "a", so "a" comes first and fills the only new area
    // before "b" is reached.
    run: ({ fresh, old }) => photosToCarry(fresh, old),
    output: ['a'],
  },
]);

/**
 * The text has a wording and a right alignment, and "extra" is nested, so the cases can tell what
 * is reset, kept or left out.
 */
const layout: PageData = {
  id: 7, width: 2000, height: 1000, images: [{ coordinates: square(0, 0, 500), layoutKey: 'x' }],
  texts: [{ coordinates: square(0, 600, 100), text: 'Заголовок', align: 'right', font: { family: 'Lora', size: 100, color: '#000000' } }],
  extra: { kept: true },
};

table<{ page: PageData | null; layout: PageData }>('pages', [
  {
    name: 'onto another layout: photos carried, texts emptied, a valid background kept, the layout\'s keys win',
    input: { page: { id: 1, bgcolor: '#3a7d44', images: [placed(square(0, 0, 500), 'a')], texts: [{ text: 'old' }], instagramText: [{ font: {} }], note: 'page' }, layout },
    // The layout travels in the input, hiding the constant of the same name, so it is frozen and
    // compared too. With boxes of equal width the scale stays 0.5: a 1000 by 500 photo centred on
    // (250, 250) starts at (-250, 0).
    run: ({ page, layout }) => onLayout(page, layout, 7, lookup),
    output: {
      id: 7, bgcolor: '#3a7d44', instagramText: [], width: 2000, height: 1000,
      images: [{ coordinates: square(0, 0, 500), layoutKey: 'x', rectangle: false, circle: false, hash: 'a', file: '/images/a.jpg', position: { x: -250, y: 0 }, scale: { x: 0.5, y: 0.5 }, rotate: 0 }],
      texts: [{ coordinates: square(0, 600, 100), text: '', align: 'left', font: { family: 'Lora', size: 100, color: '#000000' }, rotate: 0, opacity: 1 }],
      extra: { kept: true },
    },
  },
  {
    name: 'onto another layout with a background that is no colour: white',
    input: { page: { bgcolor: 'red', images: [] }, layout: { images: [] } },
    // The layout has no size or texts, and the result must not gain any.
    run: ({ page, layout }) => onLayout(page, layout, 3, lookup),
    output: { id: 3, bgcolor: '#ffffff', instagramText: [], images: [] },
  },
  {
    name: 'a new page of a layout: its size and empty image areas, nothing else',
    input: { page: null, layout },
    // The layout's "texts" and "extra" must be missing from the result; `toEqual` fails on a
    // leftover key with a value.
    run: ({ layout }) => newPageOfLayout(layout, 7),
    output: { id: 7, width: 2000, height: 1000, images: [{ coordinates: square(0, 0, 500), layoutKey: 'x', ...empty }] },
  },
  {
    name: 'a background colour is taken as it is',
    input: { page: { id: 1, images: [], bgcolor: '#ffffff', note: 'kept' }, layout },
    // Unlike the move onto a layout, which replaces "red" with white, this operation does not
    // check the colour.
    run: ({ page }) => withBackgroundColor(page!, 'not a colour'),
    output: { id: 1, images: [], bgcolor: 'not a colour', note: 'kept' },
  },
]);

table<PointData[]>('text frames', [
  {
    name: 'a frame inside the room stays',
    input: square(200, 200, 100),
    // The last argument is the margin on each side, so the room spans 150 to 850 across and 100 to
    // 900 down.
    run: (points) => restrictFrame(points, 1000, 1000, { x: 150, y: 100 }),
    output: square(200, 200, 100),
  },
  {
    name: 'a frame over the edge is shifted inside the margins',
    input: square(0, 0, 100),
    // The frame moves by just the missing 10 and 20 and keeps its size.
    run: (points) => restrictFrame(points, 1000, 1000, { x: 10, y: 20 }),
    output: square(10, 20, 100),
  },
  {
    name: 'a frame wider than the room is shrunk to it',
    input: [[0, 0], [0, 100], [2000, 100], [2000, 0]],
    // The room is 1000 - 2 * 100 = 800 wide, so x runs from 100 to 900. The height of 100 fits and
    // only shifts. These corners run the other way round from `square`, and each keeps its place
    // in the list.
    run: (points) => restrictFrame(points, 1000, 1000, { x: 100, y: 100 }),
    output: [[100, 100], [100, 200], [900, 200], [900, 100]],
  },
]);

describe('text areas', () => {
  it('every area of a new layout starts empty, left-aligned, unturned and opaque; other keys stay', () => {
    // This call does not go through `table`, so the input is frozen here; a write to it would
    // throw.
    const texts = deepFreeze([{ text: 'x', align: 'center', rotate: 10, opacity: 0.5, font: { family: 'Lora' }, note: 1 }]);
    expect(resetTextAreas(texts)).toEqual([{ text: '', align: 'left', rotate: 0, opacity: 1, font: { family: 'Lora' }, note: 1 }]);
  });
});

describe('work of the customer\'s on a page', () => {
  // The rows below spread this page and change one aspect. Its "default_text" alone does not count
  // as a text.
  const blank: PageData = { id: 7, width: 100, height: 100, bgcolor: '#f4efe6', images: [{ position: false }], texts: [{ text: '', default_text: 'Ваш текст' }] };
  // Each row gives a title, the page data, the layout's background and the expected answer.
  // Whitespace is no text, capitals do not make another colour, and a page background that is no
  // colour counts as no change. A layout background that is no colour is taken as white, which
  // "#fff" equals.
  it.each<[string, PageData | null, string, boolean]>([
    ['no data', null, '#ffffff', false],
    ['a fresh page of a layout without a background', { id: 7, images: [{ position: false }] }, '#ffffff', false],
    ['empty areas on the layout\'s background', blank, '#f4efe6', false],
    ['a blank text, the background in capitals', { ...blank, bgcolor: '#F4EFE6', texts: [{ text: '  \n ' }] }, '#f4efe6', false],
    ['white on a layout whose background is not a colour', { ...blank, bgcolor: '#fff' }, 'beige', false],
    ['a photo in an area', { ...blank, images: [{ position: false }, { hash: 'h1', file: '/images/h1.jpg' }] }, '#f4efe6', true],
    ['a text, even the placeholder', { ...blank, texts: [{ text: '' }, { text: 'Ваш текст' }] }, '#f4efe6', true],
    ['a background colour of the customer\'s', { ...blank, bgcolor: '#1f2229' }, '#f4efe6', true],
    ['a three-digit colour on a white layout', { ...blank, bgcolor: '#abc' }, '#ffffff', true],
    ['a background that is not a colour', { ...blank, bgcolor: 'red' }, '#ffffff', false],
  ])('%s', (_, data, layoutBackground, expected) => {
    expect(holdsContent(data === null ? null : deepFreeze(data), layoutBackground)).toBe(expected);
  });
});

/**
 * The extra "note" shows whether an operation replaces the stamping as a whole or only some of its
 * keys.
 */
const stamping = { id: 1, hash: 'h1', image: '/s/1.png', scale: 1, type_id: 1, filled_with_color: false, note: 's' };
const material: BookCoverData = { id: 3, color: { id: 31, hex: '#ffffff' }, stamping, note: 'm' };

table<BookCoverData>('covers', [
  {
    name: 'another material colour with its stamping',
    input: material,
    // The catalogue's `color` and `imageHash` become "hex" and "hash". The colour map is replaced
    // whole, while the cover's own "note" stays.
    run: (data) => withMaterialColor(data, 4, { id: 41, color: '#000000', image: null, imageHash: null }, { ...stamping, type_id: 2 }),
    output: { id: 4, color: { id: 41, hex: '#000000', image: null, hash: null }, stamping: { ...stamping, type_id: 2 }, note: 'm' },
  },
  {
    name: 'another stamping',
    input: material,
    // The stamping is replaced whole, so its former "note" must be gone.
    run: (data) => withStamping(data, { id: 2, hash: 'h2', image: '/s/2.png', scale: 2, type_id: 1, filled_with_color: true }),
    output: { ...material, stamping: { id: 2, hash: 'h2', image: '/s/2.png', scale: 2, type_id: 1, filled_with_color: true } },
  },
  {
    name: 'the design in another type keeps the stamping\'s other keys',
    input: material,
    // The design's id and scale stay; only the picture, its hash, the type and the colour rule
    // change.
    run: (data) => withStampingPicture(data, { imageHash: 'h9', image: '/s/9.png', typeId: 9 }, { filledWithColor: true }),
    output: { ...material, stamping: { ...stamping, hash: 'h9', image: '/s/9.png', type_id: 9, filled_with_color: true } },
  },
  {
    name: 'an emptied logo keeps its outline in "default"',
    input: { images: [], logo: placed(square(0, 0, 10), 'a', { coordinates_hash: 'c' }) },
    // "default" receives the outline and its hash, not the photo that was in the logo.
    run: (data) => withEmptyLogo(data),
    output: {
      images: [],
      logo: {
        ...placed(square(0, 0, 10), 'a', { coordinates_hash: 'c' }), ...empty,
        default: { ...empty, coordinates: square(0, 0, 10), coordinates_hash: 'c' },
      },
    },
  },
  {
    name: 'a logo whose photo is gone is dropped',
    input: { images: [], logo: placed(square(0, 0, 10), 'a') },
    run: withoutLogo,
    output: { images: [], logo: null },
  },
  {
    name: 'onto another cover layout: photos carried, logo and texts emptied, background kept',
    input: { id: 1, bgcolor: '#102030', images: [placed(square(0, 0, 500), 'a')] },
    // Id 20 and the cover's background appear because this layout has neither an "id" nor a
    // "bgcolor"; its own keys are spread last and would win. The logo has no "coordinates_hash",
    // so "default" gets null.
    run: (data) => onCoverLayout(data, { images: [{ coordinates: square(0, 0, 500) }], logo: { coordinates: square(0, 0, 5) }, texts: [{ text: 'x' }] }, 20, lookup),
    output: {
      id: 20, bgcolor: '#102030',
      images: [{ coordinates: square(0, 0, 500), rectangle: false, circle: false, hash: 'a', file: '/images/a.jpg', position: { x: -250, y: 0 }, scale: { x: 0.5, y: 0.5 }, rotate: 0 }],
      logo: { coordinates: square(0, 0, 5), default: { ...empty, coordinates: square(0, 0, 5), coordinates_hash: null }, ...empty },
      texts: [{ text: '', align: 'left', rotate: 0, opacity: 1 }],
    },
  },
  {
    name: 'a cover layout as a new photo cover: empty, on white',
    input: { images: [placed(square(0, 0, 5), 'a')], width: 3000 },
    // The layout's own sample photo is cleared, and no logo or texts are added where the layout
    // has none.
    run: (data) => emptyCoverLayout(data, 21),
    output: { id: 21, bgcolor: '#ffffff', images: [{ coordinates: square(0, 0, 5), ...empty }], width: 3000 },
  },
]);

const photoCover: BookCoverData = { id: 20, images: [], bgcolor: '#102030' };

table<{ data: BookCoverData | null; savedMaterialData: BookCoverData | null; savedPhotoData: BookCoverData | null }>('switching cover kinds', [
  {
    name: 'to a material cover: the photo data is parked, the parked material data stays',
    input: { data: photoCover, savedMaterialData: material, savedPhotoData: null },
    // The current data moves to the parked photo data, while the parked material data is passed
    // on, not cleared.
    run: (state) => toMaterialKind(state, material),
    output: { data: material, savedMaterialData: material, savedPhotoData: photoCover },
  },
  {
    name: 'back to the parked photo data: it comes back and stays parked, the material data is parked',
    input: { data: material, savedMaterialData: null, savedPhotoData: photoCover },
    // With parked data given, the last argument is ignored.
    run: (state) => toPhotoKind(state, state.savedPhotoData, photoCover),
    output: { data: photoCover, savedMaterialData: material, savedPhotoData: photoCover },
  },
  {
    name: 'to a new photo layout when the parked one cannot come back: nothing stays parked of it',
    input: { data: material, savedMaterialData: null, savedPhotoData: photoCover },
    // Null selects the new layout and also clears the parked photo data, so the earlier photo
    // cover is not kept in the new state.
    run: (state) => toPhotoKind(state, null, { id: 21, images: [] }),
    output: { data: { id: 21, images: [] }, savedMaterialData: material, savedPhotoData: null },
  },
]);
