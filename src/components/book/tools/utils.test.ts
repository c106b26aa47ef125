/*
 * Checks the page geometry helpers: boxes of outlines, scaling and turning of points, default
 * photo placement, margins of text frames and print resolution. Most tests are tables of inputs
 * with results worked out by hand, compared within a tolerance where trigonometry or division
 * enters. Outlines of several forms are shared between the tables, because placement depends on
 * whether an outline counts as a rectangle, a circle or neither. The margin tests install their
 * own text settings, which are module state and are reset after each test. Angles are degrees for
 * points and polygons but radians for `Shape`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../../app_exception/app_exception';
import type { PointData } from '../document/page_data';
import { ConstructorTextSettingsSource } from './constructor_text_settings';
import { Shape } from './shape';
import { Utils } from './utils';

// Settings installed by one test would otherwise stay in force for the tests after it.
afterEach(() => ConstructorTextSettingsSource.reset());

function square(x: number, y: number, side: number): PointData[] {
  return [[x, y], [x + side, y], [x + side, y + side], [x, y + side]];
}

/** A regular octagon whose extreme points touch the box (cx ± r, cy ± r) exactly. */
function octagon(cx: number, cy: number, rx: number, ry = rx): PointData[] {
  // √½ is both the sine and the cosine of 45°. The four axis points are written without it, so the
  // box of the outline carries no rounding from trigonometry. Different radii give an ellipse.
  const d = Math.SQRT1_2;
  return [
    [cx + rx, cy], [cx + rx * d, cy + ry * d], [cx, cy + ry], [cx - rx * d, cy + ry * d],
    [cx - rx, cy], [cx - rx * d, cy - ry * d], [cx, cy - ry], [cx + rx * d, cy - ry * d],
  ];
}

/** The 1000 × 500 rectangle centred on (500, 300), turned 30 degrees about its centre. */
const turnedRectangle = Utils.rotatePolygon({ dx: 500, dy: 300 }, [[0, 50], [1000, 50], [1000, 550], [0, 550]], 30);
/** A square of side 1000 at (100, 200) turned 45 degrees: its box is square, its corners are not on it. */
const diamond: PointData[] = [[600, 200], [1100, 700], [600, 1200], [100, 700]];
/** A rhombus in a 2000 × 1000 box. */
const rhombus: PointData[] = [[0, 500], [1000, 0], [2000, 500], [1000, 1000]];

describe('Utils.getRectCoordinates', () => {
  // The expected values are listed as x1, x2, y1, y2, both x values first, not as two corner
  // points. In the mixed case the four extremes come from three different points.
  it.each<[string, PointData[], [number, number, number, number]]>([
    ['one point', [[3, 4]], [3, 3, 4, 4]],
    ['integers and fractions mixed', [[10, 0.5], [2.25, 30], [7, -4]], [2.25, 10, -4, 30]],
    ['a turned outline', [[0, 500], [1000, 0], [2000, 500], [1000, 1000]], [0, 2000, 0, 1000]],
  ])('%s', (_name, points, [x1, x2, y1, y2]) => {
    const box = Utils.getRectCoordinates(points);
    expect([box.x1, box.x2, box.y1, box.y2]).toEqual([x1, x2, y1, y2]);
    expect([box.width, box.height]).toEqual([x2 - x1, y2 - y1]);
  });

  // The smallest and largest value of an empty list would be infinite, so an error is expected
  // instead of such a box.
  it('has no box for no points', () => {
    expect(() => Utils.getRectCoordinates([])).toThrow(RangeError);
  });
});

describe('Utils.scale', () => {
  // The factors are 360 / 1000 = 0.36 and 90 / 500 = 0.18, so (100, 50) becomes (36, 9). The
  // second check shows that the source points keep their values.
  it('maps each axis by its own factor into a new list', () => {
    const points: PointData[] = [[100, 50], [1000, 500]];
    const scaled = Utils.scale(points, 1000, 500, 360, 90);
    expect(scaled).toEqual([[36, 9], [360, 90]]);
    expect(points).toEqual([[100, 50], [1000, 500]]);
  });

  it('scales a single size given as a one-element list', () => {
    expect(Utils.scale([[3000, 2000]], 3000, 2000, 328, 218.66)).toEqual([[328, 218.66]]);
  });
});

describe('Utils.getRotateXY', () => {
  // A positive angle turns the x axis towards the y axis, which is clockwise on a y-down page.
  // Example: (13, 24) lies (3, 4) from the centre (10, 20); a half turn makes that (-3, -4), which
  // gives (7, 16).
  it.each([
    // centre x, centre y, degrees, x, y -> x, y
    [0, 0, 90, 1, 0, 0, 1],
    [10, 20, 90, 11, 20, 10, 21],
    [10, 20, -90, 11, 20, 10, 19],
    [10, 20, 180, 13, 24, 7, 16],
    [0, 0, 45, Math.SQRT2, 0, 1, 1],
    [5, 5, 360, 8, 1, 8, 1],
    [-100, 50, 270, -100, 60, -90, 50],
  ])('(%d, %d) by %d° turns (%d, %d) into (%d, %d)', (cx, cy, degrees, x, y, ex, ey) => {
    const turned = Utils.getRotateXY(cx, cy, degrees, x, y);
    expect(turned.x).toBeCloseTo(ex, 9);
    expect(turned.y).toBeCloseTo(ey, 9);
  });

  // Compared without tolerance, so a turn by 0 must not pass through the subtract-and-add around
  // the centre.
  it('gives the point itself, bit for bit, for 0 degrees', () => {
    // (0.1 − 0.7) + 0.7 is not 0.1 in binary floating point.
    expect(Utils.getRotateXY(0.7, 0.3, 0, 0.1, 0.2)).toEqual({ x: 0.1, y: 0.2 });
  });
});

describe('Utils.multiplyMatrix', () => {
  // The first element is 1·7 + 2·9 + 3·11 = 58. A 2 × 3 by 3 × 2 product is 2 × 2, so swapped
  // operands would show in the size of the result.
  it('has the rows of a and the columns of b', () => {
    expect(Utils.multiplyMatrix([[1, 2, 3], [4, 5, 6]], [[7, 8], [9, 10], [11, 12]])).toEqual([[58, 64], [139, 154]]);
    expect(Utils.multiplyMatrix([[2, 3]], [[1, 0, 1], [0, 1, 1]])).toEqual([[2, 3, 5]]);
  });

  // The left matrix has 2 columns but the right one has only 1 row, so the row-by-column sums
  // cannot be formed.
  it('refuses matrices whose sizes do not fit', () => {
    expect(() => Utils.multiplyMatrix([[1, 2]], [[1, 2]])).toThrow('Матрицы должны быть равны по кол-ву элементов.');
  });
});

describe('Utils.isRectangle', () => {
  // Four points are needed, each exactly on a corner of their box, in any order. The corners need
  // not be distinct, so a triangle with one corner repeated passes, while a closing fifth point
  // fails. There is no tolerance: 0.0001 off is enough to fail.
  it.each<[string, PointData[], boolean]>([
    ['four corners', square(0, 0, 1000), true],
    ['four corners in another order', [[0, 0], [0, 500], [1000, 0], [1000, 500]], true],
    ['fractional corners', [[0.5, 0.25], [10.5, 0.25], [10.5, 7.75], [0.5, 7.75]], true],
    ['five points, the last repeating the first', [...square(0, 0, 1000), [0, 0]], false],
    ['a triangle of four points with a corner twice', [[0, 0], [1000, 0], [1000, 1000], [0, 0]], true],
    ['a triangle', [[0, 0], [1000, 0], [500, 1000]], false],
    ['a turned rectangle', turnedRectangle, false],
    ['a rhombus', rhombus, false],
    ['a corner off by a hair', [[0, 0], [1000, 0], [1000, 1000], [0.0001, 1000]], false],
  ])('%s: %s', (_name, points, expected) => {
    expect(Utils.isRectangle(points)).toBe(expected);
  });
});

// Covering takes the larger of the two side ratios, fitting the smaller one. When fitting, an
// outline that is not a rectangle but has a square box counts as a circle, and the photo goes into
// the box of its own proportions inscribed there. With radius 500 a 4:3 photo gets 800 × 600, so
// the scale is 800 / 4000 = 0.2 and, around (600, 700), the corner is (200, 400).
describe('Utils.imageDefaultPositionData', () => {
  const landscape = [4000, 3000] as const;
  const portrait = [3000, 4000] as const;

  // outline, photo size, contain?, position x, y, scale
  it.each<[string, PointData[], readonly [number, number], boolean, number, number, number]>([
    ['landscape covers a square', square(100, 200, 1000), landscape, false, -66.6667, 200, 1 / 3],
    ['portrait covers a square', square(100, 200, 1000), portrait, false, 100, 33.3333, 1 / 3],
    ['landscape fits in a square', square(100, 200, 1000), landscape, true, 100, 325, 0.25],
    ['portrait fits in a square', square(100, 200, 1000), portrait, true, 225, 200, 0.25],
    ['landscape covers a wide rectangle', [[0, 0], [2000, 0], [2000, 1000], [0, 1000]], landscape, false, 0, -250, 0.5],
    ['landscape fits in a wide rectangle', [[0, 0], [2000, 0], [2000, 1000], [0, 1000]], landscape, true, 333.3333, 0, 1 / 3],
    ['landscape covers a circle as its box', octagon(600, 700, 500), landscape, false, -66.6667, 200, 1 / 3],
    ['landscape fits in the 800 × 600 box inscribed in a circle', octagon(600, 700, 500), landscape, true, 200, 400, 0.2],
    ['portrait fits in the 600 × 800 box inscribed in a circle', octagon(600, 700, 500), portrait, true, 300, 300, 0.2],
    ['landscape fits in a square turned 45° as in a circle', diamond, landscape, true, 200, 400, 0.2],
    ['a square of five points is judged as a circle', [...square(0, 0, 1000), [0, 0]], landscape, true, 100, 200, 0.2],
    ['a triangle in a square box is judged as a circle', [[0, 0], [1000, 0], [500, 1000]], landscape, true, 100, 200, 0.2],
    ['landscape fits in a rhombus by its box', rhombus, landscape, true, 333.3333, 0, 1 / 3],
    ['landscape fits in an ellipse by its box', octagon(1000, 500, 1000, 500), landscape, true, 333.3333, 0, 1 / 3],
    ['landscape covers a turned rectangle by its box', turnedRectangle, landscape, false, -122.0085, -166.5064, 0.3110042],
    ['landscape fits in a turned rectangle by its box', turnedRectangle, landscape, true, -58.0127, -118.5095, 0.2790064],
  ])('%s', (_name, outline, [width, height], imageInscribe, x, y, scale) => {
    // For the turned rectangle the box is about 1116.03 × 933.01, so the ratios are 0.2790 and
    // 0.3110: the first fits, the second covers. Positions are compared more loosely than scales
    // because the table gives them to only four decimals.
    const placement = Utils.imageDefaultPositionData(outline, width, height, { imageInscribe });
    expect(placement.position.x).toBeCloseTo(x, 3);
    expect(placement.position.y).toBeCloseTo(y, 3);
    expect(placement.scale.x).toBeCloseTo(scale, 6);
    expect(placement.scale.y).toBeCloseTo(scale, 6);
    expect(placement.rotate).toBe(0);
  });

  it.each<[string, PointData[], boolean]>([
    // Half-sides 500 and 500.4 both round to 500; 500 and 500.5 do not (halves away from zero).
    ['half-sides that round equal make a circle', octagon(500, 500.4, 500, 500.4), true],
    ['half-sides that round apart do not', octagon(500, 500.5, 500, 500.5), false],
  ])('%s', (_name, outline, round) => {
    const placement = Utils.imageDefaultPositionData(outline, 4000, 3000, { imageInscribe: true });
    // The scale alone tells which way the outline was judged: 0.2 comes from the box inscribed in
    // a circle, 0.25 = 1000 / 4000 from the plain box.
    expect(placement.scale.x).toBeCloseTo(round ? 0.2 : 0.25, 6);
  });

  // The outline is 1600 × 1200, so both side ratios are 0.4 and no choice between them remains.
  // The first call leaves the option out, which means covering.
  it('covers and fits alike when the area has the photo\'s proportions', () => {
    const outline: PointData[] = [[40, 60], [1640, 60], [1640, 1260], [40, 1260]];
    const cover = Utils.imageDefaultPositionData(outline, 4000, 3000);
    expect(cover).toEqual({ position: { x: 40, y: 60 }, scale: { x: 0.4, y: 0.4 }, rotate: 0 });
    expect(Utils.imageDefaultPositionData(outline, 4000, 3000, { imageInscribe: true })).toEqual(cover);
  });

  // At 0.25 the photo is 1000 × 750, which leaves 125 above and below it: y = 200 + 125 = 325.
  it('writes whole numbers without a point', () => {
    const placement = Utils.imageDefaultPositionData(square(100, 200, 1000), 4000, 3000, { imageInscribe: true });
    expect(JSON.stringify(placement)).toBe('{"position":{"x":100,"y":325},"scale":{"x":0.25,"y":0.25},"rotate":0}');
  });

  // NaN needs a case of its own: every comparison with it is false, so a test for sizes of 0 or
  // less would let it through.
  it.each([[0, 3000], [4000, 0], [-4000, 3000], [Number.NaN, 3000]])('refuses a photo of %d × %d', (width, height) => {
    expect(() => Utils.imageDefaultPositionData(square(0, 0, 1000), width, height)).toThrow(AppException);
  });
});

describe('Utils shapes', () => {
  // The shape turns about its corner, so the centre moves with the angle. Half the size is (50,
  // 25); a quarter turn makes it (-25, 50), and a half turn from (10, 20) gives (-40, -5).
  it.each([
    [new Shape(0, 0, 100, 50, 0), 50, 25],
    [new Shape(0, 0, 100, 50, Math.PI / 2), -25, 50],
    [new Shape(10, 20, 100, 50, Math.PI), -40, -5],
  ])('the centre of %o is (%d, %d)', (shape, x, y) => {
    const center = Utils.getCenter(shape);
    expect(center.x).toBeCloseTo(x, 9);
    expect(center.y).toBeCloseTo(y, 9);
  });

  // The corner lies (-100, -50) from the centre (100, 50); a quarter turn makes that (50, -100),
  // so the new corner is (150, -50). The last check shows that the given shape keeps its values.
  it('turns a shape about its centre, which stays', () => {
    const shape = new Shape(0, 0, 200, 100, 0);
    const turned = Utils.rotateAroundCenter(shape, Math.PI / 2);
    expect(turned.x).toBeCloseTo(150, 9);
    expect(turned.y).toBeCloseTo(-50, 9);
    expect(turned.angle).toBe(Math.PI / 2);
    expect(Utils.getCenter(turned).x).toBeCloseTo(100, 9);
    expect(Utils.getCenter(turned).y).toBeCloseTo(50, 9);
    expect(shape).toEqual(new Shape(0, 0, 200, 100, 0));
  });

  // Angles add up and are not brought back into one circle, so code that compares shapes by angle
  // must allow for that.
  it('turns by a full circle back to the same corner with the angle grown by 2π', () => {
    const turned = Utils.rotateAroundCenter(new Shape(30, 40, 200, 100, 0.5), 2 * Math.PI);
    expect(turned.x).toBeCloseTo(30, 9);
    expect(turned.y).toBeCloseTo(40, 9);
    expect(turned.angle).toBeCloseTo(0.5 + 2 * Math.PI, 12);
  });

  // Here the corner travels round a point outside the shape: (10, 0) goes to (-10, 0) after a half
  // turn about the origin.
  it('turns a shape about a given point', () => {
    const turned = Utils.rotateAroundPoint(new Shape(10, 0, 5, 5, 0), Math.PI, 0, 0);
    expect(turned.x).toBeCloseTo(-10, 9);
    expect(turned.y).toBeCloseTo(0, 9);
  });
});

describe('Utils.rotatePolygon', () => {
  it('gives equal points in a new list for 0 degrees', () => {
    const points: PointData[] = [[1.5, 2], [3, 4]];
    const turned = Utils.rotatePolygon({ dx: 7, dy: 9 }, points, 0);
    expect(turned).toEqual(points);
    expect(turned).not.toBe(points);
    // The points must be copied as well as the list; otherwise editing a point of the result would
    // change the source outline.
    expect(turned[0]).not.toBe(points[0]);
  });

  it.each([
    [0, 0, 90, [[1, 0], [0, 2]], [[0, 1], [-2, 0]]],
    [100, 100, 180, [[110, 100], [100, 120]], [[90, 100], [100, 80]]],
    [0, 0, -90, [[1, 0]], [[0, -1]]],
  ])('about (%d, %d) by %d°', (dx, dy, degrees, points, expected) => {
    // Taken before the call, so that the last check can show the given points were not turned in
    // place.
    const before = structuredClone(points) as PointData[];
    const turned = Utils.rotatePolygon({ dx, dy }, points as PointData[], degrees);
    turned.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
    expect(points).toEqual(before);
  });
});

describe('Utils.coordinatesToDouble', () => {
  // The third value of a point is dropped, and a write to the copy must not reach the source.
  it('copies the first two values of each point', () => {
    const points = [[1, 2, 99], [3.5, 4]];
    const copy = Utils.coordinatesToDouble(points);
    expect(copy).toEqual([[1, 2], [3.5, 4]]);
    copy[0][0] = 50;
    expect(points[0][0]).toBe(1);
  });

  // The cases are a point with one value, a number given as text, null, and an object in place of
  // a pair. Text is refused even when it reads as a number.
  it.each([[[[1]]], [[['1', 2]]], [[null]], [[{ x: 1, y: 2 }]]])('refuses %j', (points) => {
    expect(() => Utils.coordinatesToDouble(points)).toThrow(TypeError);
  });
});

describe('Utils.restrictCoordinates', () => {
  // The corners run down the left side first, unlike those of `square`: points 0 and 3 are the two
  // ends of the top side.
  function frame(x1: number, y1: number, x2: number, y2: number): PointData[] {
    return [[x1, y1], [x1, y2], [x2, y2], [x2, y1]];
  }

  // Page 1000 × 1000, margins 150 × 100: the room is 150…850 × 100…900.
  it.each<[string, PointData[], PointData[]]>([
    ['a frame inside the margins stays', frame(200, 300, 600, 500), frame(200, 300, 600, 500)],
    ['a frame in the left margin moves right', frame(100, 200, 300, 400), frame(150, 200, 350, 400)],
    ['a frame in the right margin moves left', frame(700, 200, 900, 400), frame(650, 200, 850, 400)],
    ['a frame in the top and bottom margins moves down and up', frame(300, 50, 400, 150), frame(300, 100, 400, 200)],
    ['a frame in the bottom margin moves up', frame(300, 850, 400, 950), frame(300, 800, 400, 900)],
    ['a frame too wide shrinks towards the origin and moves by its shift from before', frame(100, 0, 1500, 100), frame(100, 100, 800, 200)],
    ['a frame too wide starting inside the room is placed again rather than thrown off the page', frame(200, 300, 1600, 400), frame(150, 300, 850, 400)],
    ['a frame too tall shrinks to the room height', frame(300, 0, 400, 1600), frame(300, 100, 400, 900)],
  ])('%s', (_name, points, expected) => {
    // The room is 700 × 800. The frame 100…1500 is 1400 wide, so it is halved to 50…750 and moved
    // by the 50 its left edge lacked before shrinking, ending at 100…800. The frame 200…1600 is
    // halved to 100…800, and its place is worked out anew, giving 150…850.
    ConstructorTextSettingsSource.install({ constructorTextIndentX: 150, constructorTextIndentY: 100, constructorTextFontSizeDefault: 181 });
    const restricted = Utils.restrictCoordinates(points, 1000, 1000);
    // The list passed in is changed and returned, unlike with `rotatePolygon`, so callers that
    // need the old points must copy them first.
    expect(restricted).toBe(points);
    restricted.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
  });

  // Turning puts the left edge of the box at 100 - 50 = 50, so the frame has to move 100 to the
  // right. The distance between points 0 and 3, the top side, must still be 200: the frame was
  // moved, not squeezed.
  it('keeps a turned frame\'s shape while moving it', () => {
    const turned = Utils.rotatePolygon({ dx: 100, dy: 100 }, frame(100, 100, 300, 200), 30);
    const restricted = Utils.restrictCoordinates(Utils.coordinatesToDouble(turned), 1000, 1000);
    const box = Utils.getRectCoordinates(restricted);
    expect(box.x1).toBeCloseTo(150, 9);
    expect(box.y1).toBeCloseTo(100, 9);
    expect(Math.hypot(restricted[3][0] - restricted[0][0], restricted[3][1] - restricted[0][1])).toBeCloseTo(200, 9);
  });

  // Margins unlike those of the table above show that the values are read at the time of the call.
  it('reads the margins from the installed settings', () => {
    ConstructorTextSettingsSource.install({ constructorTextIndentX: 10, constructorTextIndentY: 20, constructorTextFontSizeDefault: 181 });
    expect(Utils.restrictCoordinates(frame(0, 0, 100, 100), 1000, 1000)).toEqual(frame(10, 20, 110, 120));
  });
});

describe('Utils print resolution', () => {
  // The arguments are both x values, then both y values: (0 + 10) / 2 = 5 and (20 + 40) / 2 = 30.
  it('gives the middle of a segment', () => {
    expect(Utils.middleSegmentCoordinates(0, 10, 20, 40)).toEqual({ dx: 5, dy: 30 });
  });

  // Millimetres are rounded to whole numbers: 5.9 pixels are just under half a millimetre and give
  // 0, while 1.5 and 2.4 mm both give 2.
  it.each([
    [5.9, 0],
    [11.811023622047244 * 1.5, 2],
    [11.811023622047244 * 2.4, 2],
    [11.811023622047244 * 100, 100],
  ])('%d print pixels are %d mm', (pixels, mm) => {
    expect(Utils._getMMFromPrintPixels(pixels)).toBe(mm);
  });

  // The drawn length is the page side times the scale, in whole millimetres: 3000 · 0.1 gives 25
  // mm, and 25.4 · 1000 / 25 = 1016. The axis with the lower resolution decides, hence 508 for a
  // photo 500 px high. Scale 0 divides by no length and gives Infinity.
  it.each([
    // photo px, page size, scale -> dpi
    [1000, 1000, 3000, 3000, 0.1, 1016],
    [1000, 500, 3000, 3000, 0.1, 508],
    [1000, 1000, 3000, 3000, 0.5, 200],
    [1000, 1000, 3000, 3000, 0, Infinity],
  ])('%d × %d px over %d × %d at %d: %d dpi', (iw, ih, w, h, scale, dpi) => {
    expect(Utils.getDpi(iw, ih, w, h, scale)).toBeCloseTo(dpi, 9);
  });

  // 0 / 0 is NaN, which no closeness check accepts, so this case cannot sit in the table above.
  it('has no resolution for an empty photo over no length', () => {
    expect(Utils.getDpi(0, 0, 3000, 3000, 0)).toBeNaN();
  });

  // Scale 5 stands for the length that 0.5 gives in `getDpi`, 127 mm. The sign is only mirroring
  // and must not count. Rounding to whole millimetres sets the step between 3.9 and 4: 99 mm gives
  // about 256.6 dpi, 102 mm about 249.0. The last row has NaN for its resolution, which is not
  // reported as low.
  it.each([
    [1000, 1000, 3000, 3000, 1, false],
    [1000, 1000, 3000, 3000, -1, false],
    [1000, 1000, 3000, 3000, 5, true],
    [1000, 1000, 3000, 3000, -5, true],
    [1000, 1000, 3000, 3000, 3.9, false],
    [1000, 1000, 3000, 3000, 4, true],
    // 127 mm: 25.4 · 1250 / 127 is exactly 250, which is still low.
    [1250, 1250, 3000, 3000, 5, true],
    [1251, 1250, 3000, 3000, 5, true],
    [1251, 1251, 3000, 3000, 5, false],
    [0, 0, 3000, 3000, 0, false],
  ])('%d × %d px on a %d × %d page at scale %d: low %s', (iw, ih, w, h, scale, low) => {
    expect(Utils.isLowDPI(iw, ih, w, h, scale)).toBe(low);
  });
});
