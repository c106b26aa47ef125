/*
 * Checks the image-area operations on plain JSON maps: placing, removing and turning a photo,
 * ordering areas, and carrying a page's photos into a new layout. The helpers build areas and
 * photo records, and a spy stands for the record lookup, so no database is needed. Two of them
 * serve geometry and ownership: one works out where a photo's centre is drawn, the other proves
 * that a result holds no object of its inputs. Ownership matters because turning changes the given
 * map in place, while the other operations must leave their inputs alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../database/json_fields';
import { deepEqual } from '../../../platform/bloc/equatable';
import type { PointData } from '../document/page_data';
import { type AreaPhoto, ImageDataTools } from './image_data_tools';

/**
 * Corners run from the top-left along the top edge and round, on a y-down page; without a height
 * the box is a square.
 */
function box(x: number, y: number, width: number, height = width): PointData[] {
  return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
}

/**
 * `extra` is spread last, so a test can add keys of its own or override the empty values.
 */
function emptyArea(coordinates: PointData[], extra: JsonMap = {}): JsonMap {
  return { coordinates, rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0, ...extra };
}

/**
 * The photo's corner sits on the outline's first point. At scale 0.5 a default 2000 × 1000 photo
 * is drawn 1000 × 500, whatever the size of the box, so tests that need a fitting photo pass their
 * own scale.
 */
function photoArea(coordinates: PointData[], hash: string, extra: JsonMap = {}): JsonMap {
  return {
    coordinates,
    rectangle: false,
    circle: false,
    hash,
    file: `/images/${hash}.jpg`,
    position: { x: coordinates[0][0], y: coordinates[0][1] },
    scale: { x: 0.5, y: 0.5 },
    rotate: 0,
    ...extra,
  };
}

function photo(hash: string, width = 2000, height = 1000): AreaPhoto {
  return { hash, url: `/images/${hash}.jpg`, width, height };
}

/** A finder over a fixed set of records, recording what it was asked. */
function finder(...photos: AreaPhoto[]) {
  // An unknown hash gives null, as for a photo without a record. The book id does not affect the
  // match, but the spy records it for the call assertions.
  return vi.fn(async (_bookId: number, hash: string) => photos.find((p) => p.hash === hash) ?? null);
}

/** Where the centre of the photo's pixels lands: position + R(rotate) · (scale.x · w/2, scale.y · h/2). */
function drawnCenter(area: JsonMap, width: number, height: number): { x: number; y: number } {
  // A negative scale makes `u` or `v` negative, so the centre of a mirrored photo lies on the
  // other side of `position`. Example: position (300, -120), scale (-0.4, 0.4), no turn and 4000 ×
  // 3000 px give u = -800, v = 600 and the centre (-500, 480).
  const position = area.position as { x: number; y: number };
  const scale = area.scale as { x: number; y: number };
  const theta = ((area.rotate as number) * Math.PI) / 180;
  const u = (scale.x * width) / 2;
  const v = (scale.y * height) / 2;
  return { x: position.x + Math.cos(theta) * u - Math.sin(theta) * v, y: position.y + Math.sin(theta) * u + Math.cos(theta) * v };
}

/** Every object and array reachable from the values. */
function objectsOf(...values: unknown[]): Set<object> {
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    // `typeof null` is 'object', so null needs its own test; the `seen` check ends the walk at
    // shared or cyclic objects.
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    Object.values(value).forEach(walk);
  };
  values.forEach(walk);
  return seen;
}

/**
 * Compares by identity, not by content: equal copies pass, while one nested object common to both
 * sides fails. Primitives are not collected, since they cannot be changed through a reference.
 */
function sharesNothing(result: unknown, ...inputs: unknown[]): boolean {
  const theirs = objectsOf(...inputs);
  return [...objectsOf(result)].every((object) => !theirs.has(object));
}

describe('ImageDataTools.insertImageToImageData', () => {
  it('places the photo centred and covering, forgetting an earlier turn and mirroring', () => {
    const area = photoArea(box(100, 200, 1000), 'old', {
      rectangle: true,
      circle: { r: 1 },
      scale: { x: -0.7, y: -0.7 },
      rotate: 30,
      layoutKey: 'kept',
    });
    // The snapshot shows whether the input was changed. Equality with it cannot show that the
    // result still points into the input, which is why `sharesNothing` is checked as well.
    const before = structuredClone(area);
    const inserted = ImageDataTools.insertImageToImageData(area, photo('new', 4000, 3000));
    expect(inserted).toEqual({
      coordinates: box(100, 200, 1000),
      rectangle: true,
      circle: { r: 1 },
      hash: 'new',
      file: '/images/new.jpg',
      // 4000 × 3000 px covering 1000 × 1000: 1333.33 × 1000 stage units.
      position: { x: expect.closeTo(-66.6667, 4), y: 200 },
      scale: { x: expect.closeTo(1 / 3, 12), y: expect.closeTo(1 / 3, 12) },
      rotate: 0,
      layoutKey: 'kept',
    });
    expect(area).toEqual(before);
    expect(sharesNothing(inserted, area)).toBe(true);
  });

  // Compares the serialized text, which also fixes the order of the keys; `toEqual` would ignore
  // that order. A 2000 × 1000 photo covers 1000 × 500 at exactly 0.5, so no rounding enters.
  it('writes whole numbers without a point', () => {
    const inserted = ImageDataTools.insertImageToImageData(emptyArea(box(0, 0, 1000, 500)), photo('p', 2000, 1000));
    expect(JSON.stringify(inserted)).toBe(
      '{"coordinates":[[0,0],[1000,0],[1000,500],[0,500]],"rectangle":false,"circle":false,"hash":"p","file":"/images/p.jpg",' +
        '"position":{"x":0,"y":0},"scale":{"x":0.5,"y":0.5},"rotate":0}',
    );
  });

  it('refuses an area without an outline list', () => {
    expect(() => ImageDataTools.insertImageToImageData({ coordinates: 'none' }, photo('p'))).toThrow(TypeError);
  });
});

describe('ImageDataTools.removeImageFromImageData', () => {
  it('puts exactly the seven empty values and keeps the outline and layout keys', () => {
    // `layoutKey` is an array on purpose: a shallow copy of the area would keep the same array and
    // fail the sharing check below.
    const area = photoArea(box(0, 0, 500), 'p', { rectangle: true, rotate: 45, layoutKey: [1, 2] });
    const removed = ImageDataTools.removeImageFromImageData(area);
    expect(removed).toEqual(emptyArea(box(0, 0, 500), { layoutKey: [1, 2] }));
    expect(area.hash).toBe('p');
    expect(sharesNothing(removed, area)).toBe(true);
  });
});

describe('ImageDataTools.rotateImageData', () => {
  // Angles outside the range are not wrapped: 400 does not become 40, nor -45 become 315. The area
  // already stands at 0, so the position must not move either.
  it.each([360, 400, -45, -0.001])('takes %d degrees as 0', (degrees) => {
    const area = photoArea(box(0, 0, 1000), 'p', { position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 });
    ImageDataTools.rotateImageData(area, degrees, 200, 100);
    expect(area.rotate).toBe(0);
    expect(area.position).toEqual({ x: 0, y: 0 });
  });

  // The centre is (100, 50). The corner lies (-100, -50) from it, which a quarter turn makes (50,
  // -100), so the position becomes (150, -50). The `position` map must stay the same object,
  // because a caller may hold a reference to it.
  it('turns an unmirrored photo about its centre, in place', () => {
    const position = { x: 0, y: 0 };
    const area: JsonMap = { coordinates: box(0, 0, 1000), position, scale: { x: 1, y: 1 }, rotate: 0 };
    const result = ImageDataTools.rotateImageData(area, 90, 200, 100);
    expect(result).toBe(area);
    expect(area.position).toBe(position);
    expect(area.rotate).toBe(90);
    expect(position.x).toBeCloseTo(150, 9);
    expect(position.y).toBeCloseTo(-50, 9);
  });

  // The requested number itself must be stored; one worked back from radians could carry a
  // rounding tail into the saved JSON.
  it('keeps the angle asked for exactly', () => {
    const area: JsonMap = { position: { x: 10, y: 20 }, scale: { x: 0.3, y: 0.3 }, rotate: 12.5 };
    ImageDataTools.rotateImageData(area, 30, 4000, 3000);
    expect(area.rotate).toBe(30);
    expect(JSON.stringify(area.rotate)).toBe('30');
  });

  // Turning to the angle the area already has moves nothing, so the missing scale is the only
  // thing filled in.
  it('gives an area without a scale the scale 1', () => {
    const area: JsonMap = { position: { x: 5, y: 5 }, rotate: 0 };
    ImageDataTools.rotateImageData(area, 0, 100, 100);
    expect(JSON.stringify(area.scale)).toBe('{"x":1,"y":1}');
    expect(area.position).toEqual({ x: 5, y: 5 });
  });

  const mirrorings = [
    ['unmirrored', 0.4, 0.4],
    ['mirrored left to right', -0.4, 0.4],
    ['mirrored top to bottom', 0.4, -0.4],
    ['mirrored both ways', -0.4, -0.4],
  ] as const;
  const turns = [
    [0, 90],
    [0, 30],
    [45, 300],
    [120, 10],
    [359, 0],
  ] as const;
  // Pairs each of the 4 mirrorings with each of the 5 turns, giving 20 cases.
  const cases = mirrorings.flatMap(([name, sx, sy]) => turns.map(([from, to]) => [name, sx, sy, from, to] as const));

  // The centre is computed from the area before and after the turn and must agree to 8 digits.
  // `position` itself does move, so comparing it would prove nothing about the centre.
  it.each(cases)('%s, from %d° to %d°: the photo turns about its own centre', (_name, sx, sy, from, to) => {
    const area: JsonMap = { position: { x: 300, y: -120 }, scale: { x: sx, y: sy }, rotate: from };
    const center = drawnCenter(area, 4000, 3000);
    ImageDataTools.rotateImageData(area, to, 4000, 3000);
    const after = drawnCenter(area, 4000, 3000);
    expect(after.x).toBeCloseTo(center.x, 8);
    expect(after.y).toBeCloseTo(center.y, 8);
    expect(area.rotate).toBe(to);
    expect(area.scale).toEqual({ x: sx, y: sy });
  });

  // `position: false` is what an area without a photo holds, so there is nothing to turn. Numbers
  // written as text are refused, not converted.
  it.each([
    ['position false', { position: false, scale: { x: 1, y: 1 }, rotate: 0 }],
    ['position null', { position: null, rotate: 0 }],
    ['a text angle', { position: { x: 0, y: 0 }, rotate: '30' }],
    ['a scale without numbers', { position: { x: 0, y: 0 }, scale: { x: '1', y: 1 }, rotate: 0 }],
  ])('refuses %s', (_name, area) => {
    expect(() => ImageDataTools.rotateImageData(area as JsonMap, 30, 100, 100)).toThrow(TypeError);
  });
});

describe('ImageDataTools.compareAreas', () => {
  it('orders by x1 + y1 of the boxes and keeps the order of equal ones', () => {
    // The sums are 1000, 1000 and 0, so the third area leads and the tie keeps list order, as
    // `sort` is stable.
    const areas = [emptyArea(box(1000, 0, 10), { n: 1 }), emptyArea(box(0, 1000, 10), { n: 2 }), emptyArea(box(0, 0, 10), { n: 3 })];
    expect([...areas].sort(ImageDataTools.compareAreas).map((a) => a.n)).toEqual([3, 1, 2]);
  });

  // Plain subtraction of the sums would give 0 here, so the comparison has to tell the signed
  // zeros apart. The last check shows that the size of the box plays no part.
  it('puts -0 before 0', () => {
    const negative = emptyArea([[-0, -0], [1, 1]]);
    const positive = emptyArea([[0, 0], [1, 1]]);
    expect(ImageDataTools.compareAreas(negative, positive)).toBeLessThan(0);
    expect(ImageDataTools.compareAreas(positive, negative)).toBeGreaterThan(0);
    expect(ImageDataTools.compareAreas(positive, emptyArea([[0, 0], [5, 5]]))).toBe(0);
  });
});

describe('ImageDataTools.applyLayoutImages', () => {
  const emptyValues = { rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 };

  function hashes(areas: JsonMap[]): unknown[] {
    return areas.map((area) => area.hash);
  }

  // The result comes back in sorted order, not in the order of `layout`: the area listed last is
  // returned first. On the page, 'b' and 'c' tie at 600 and keep their list order too.
  it('fills the areas nearest the top-left corner first, equal ones in list order', async () => {
    const layout = [emptyArea(box(1000, 0, 500), { n: 'right' }), emptyArea(box(0, 1000, 500), { n: 'below' }), emptyArea(box(0, 0, 500), { n: 'top-left' })];
    const page = [photoArea(box(0, 0, 500), 'a'), photoArea(box(600, 0, 500), 'b'), photoArea(box(0, 600, 500), 'c')];
    const areas = await ImageDataTools.applyLayoutImages(7, layout, page, finder(photo('a'), photo('b'), photo('c')));
    expect(areas.map((area) => [area.n, area.hash])).toEqual([['top-left', 'a'], ['right', 'b'], ['below', 'c']]);
  });

  // Sorted by corner, the old areas are 'first' (0), an empty one (100), 'third' (900) and an
  // empty one (1200). Empty old areas take no place, so 'third' lands in the second new area.
  it('takes the photos in order of the old areas and leaves the rest empty', async () => {
    const layout = [emptyArea(box(0, 0, 100)), emptyArea(box(200, 0, 100)), emptyArea(box(400, 0, 100)), emptyArea(box(600, 0, 100))];
    const page = [
      photoArea(box(900, 0, 100), 'third'),
      emptyArea(box(100, 0, 100)),
      photoArea(box(0, 0, 100), 'first'),
      emptyArea(box(1200, 0, 100)),
    ];
    const areas = await ImageDataTools.applyLayoutImages(7, layout, page, finder(photo('first'), photo('third')));
    expect(hashes(areas)).toEqual(['first', 'third', null, null]);
    expect(areas[2]).toEqual({ coordinates: box(400, 0, 100), ...emptyValues });
  });

  it('drops a photo without a usable record and gives its place to the next photo', async () => {
    const layout = [emptyArea(box(0, 0, 100)), emptyArea(box(200, 0, 100)), emptyArea(box(400, 0, 100))];
    const page = [photoArea(box(0, 0, 100), 'gone'), photoArea(box(200, 0, 100), 'flat'), photoArea(box(400, 0, 100), 'kept')];
    // 'gone' has no record, so the lookup gives null; 'flat' has one, but its height of 0 leaves
    // nothing to draw.
    const find = finder(photo('flat', 2000, 0), photo('kept'));
    const areas = await ImageDataTools.applyLayoutImages(7, layout, page, find);
    expect(hashes(areas)).toEqual([null, null, 'kept']);
    expect(find.mock.calls).toEqual([[7, 'gone'], [7, 'flat'], [7, 'kept']]);
  });

  it('skips old areas whose hash is empty or null without asking for them', async () => {
    const layout = [emptyArea(box(0, 0, 100)), emptyArea(box(200, 0, 100))];
    const page = [photoArea(box(0, 0, 100), ''), emptyArea(box(100, 0, 100)), photoArea(box(300, 0, 100), 'p')];
    const find = finder(photo('p'));
    const areas = await ImageDataTools.applyLayoutImages(7, layout, page, find);
    expect(hashes(areas)).toEqual(['p', null]);
    expect(find).toHaveBeenCalledTimes(1);
  });

  // The old area nearest the top-left corner wins the single place; 'b' is left out without an
  // error.
  it('drops the photos left over when the new layout has fewer areas', async () => {
    const page = [photoArea(box(0, 0, 100), 'a'), photoArea(box(200, 0, 100), 'b')];
    const areas = await ImageDataTools.applyLayoutImages(7, [emptyArea(box(0, 0, 100))], page, finder(photo('a'), photo('b')));
    expect(hashes(areas)).toEqual(['a']);
  });

  // `position` is where the photo's first pixel corner lands. Mirrored left to right, that is the
  // right edge, 600 + 500, while y stays at the top edge, 200 - 250. The old position (480, 13)
  // has no influence on the result.
  it('scales by the ratio of the box widths and centres on the new box, keeping the mirroring', async () => {
    // Old box 500 × 500; new box 1000 × 200: twice as wide, far less tall.
    const old = photoArea(box(0, 0, 500), 'p', { rectangle: true, circle: 'round', position: { x: 480, y: 13 }, scale: { x: -0.25, y: 0.25 } });
    const [area] = await ImageDataTools.applyLayoutImages(7, [emptyArea(box(100, 100, 1000, 200), { layoutKey: 1 })], [old], finder(photo('p', 2000, 1000)));
    // The photo is 2000 × 1000 px at 0.5: 1000 × 500 stage units, centred on (600, 200).
    expect(area).toEqual({
      coordinates: box(100, 100, 1000, 200),
      layoutKey: 1,
      rectangle: true,
      circle: 'round',
      hash: 'p',
      file: '/images/p.jpg',
      position: { x: 600 + 500, y: 200 - 250 },
      scale: { x: -0.5, y: 0.5 },
      rotate: 0,
    });
    expect(JSON.stringify(area.position)).toBe('{"x":1100,"y":-50}');
  });

  // Both boxes are 500 wide, so the ratio is 1 and the scale keeps its values and signs. The new
  // box runs from 1000 to 1500 on both axes, which puts its centre at (1250, 1250).
  it('keeps the old turn, about the photo\'s centre on the new box\'s centre', async () => {
    const old = photoArea(box(0, 0, 500), 'p', { scale: { x: 0.25, y: -0.25 }, rotate: 30 });
    const [area] = await ImageDataTools.applyLayoutImages(7, [emptyArea(box(1000, 1000, 500))], [old], finder(photo('p', 2000, 1000)));
    expect(area.rotate).toBe(30);
    expect(area.scale).toEqual({ x: 0.25, y: -0.25 });
    const center = drawnCenter(area, 2000, 1000);
    expect(center.x).toBeCloseTo(1250, 9);
    expect(center.y).toBeCloseTo(1250, 9);
  });

  // The widths 100 and 200 give the ratio 2, so the 100 × 50 photo is drawn 200 × 100. Centred on
  // (100, 100), it starts at (0, 50).
  it('takes an old area without a scale as scale 1 and an old angle out of range as 0', async () => {
    const old = photoArea(box(0, 0, 100), 'p', { rotate: 360 });
    delete old.scale;
    const [area] = await ImageDataTools.applyLayoutImages(7, [emptyArea(box(0, 0, 200))], [old], finder(photo('p', 100, 50)));
    expect(area.scale).toEqual({ x: 2, y: 2 });
    expect(area.position).toEqual({ x: 0, y: 50 });
    expect(area.rotate).toBe(0);
  });

  it('changes neither list and shares no nested value with them', async () => {
    const layout = [emptyArea(box(500, 0, 400), { extra: { nested: [1] } }), emptyArea(box(0, 0, 400))];
    const page = [photoArea(box(0, 0, 400), 'p', { rectangle: { keep: true } }), photoArea(box(500, 0, 400), 'q')];
    const layoutBefore = structuredClone(layout);
    const pageBefore = structuredClone(page);
    const find = finder(photo('p'), photo('q'));

    const first = await ImageDataTools.applyLayoutImages(7, layout, page, find);
    expect(layout).toEqual(layoutBefore);
    expect(page).toEqual(pageBefore);
    expect(sharesNothing(first, layout, page)).toBe(true);

    // The same layout applied again gives an equal but separate result.
    const second = await ImageDataTools.applyLayoutImages(7, layout, page, find);
    expect(deepEqual(first, second)).toBe(true);
    expect(sharesNothing(second, first)).toBe(true);
    // Changes nested values of the first result only; if the second result or the layout held the
    // same objects, the checks below would see the change.
    (first[0].position as { x: number }).x = -1;
    (first[1].extra as { nested: number[] }).nested.push(2);
    expect(second).not.toEqual(first);
    expect(layout).toEqual(layoutBefore);
  });

  it.each([
    ['a position that is not a map', { position: false }],
    ['an angle that is not a number', { rotate: null }],
  ])('fails for an old photo with %s', async (_name, broken) => {
    const page = [photoArea(box(0, 0, 100), 'p', broken)];
    // The method is async, so even an error thrown while the maps are read reaches the caller as a
    // rejection, not as a synchronous throw.
    await expect(ImageDataTools.applyLayoutImages(7, [emptyArea(box(0, 0, 100))], page, finder(photo('p')))).rejects.toThrow(TypeError);
  });

  // A lookup that throws is not taken as a missing photo: `readPhotos` lets the error through, so
  // the whole operation fails instead of quietly dropping the photo.
  it('fails when the photo lookup fails', async () => {
    const find = vi.fn(async () => {
      throw new Error('disk I/O error');
    });
    const page = [photoArea(box(0, 0, 100), 'p')];
    await expect(ImageDataTools.applyLayoutImages(7, [emptyArea(box(0, 0, 100))], page, find)).rejects.toThrow('disk I/O error');
  });
});
