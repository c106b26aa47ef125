/*
 * Checks the photo editor's placement arithmetic with hand-worked numbers: where an area is drawn,
 * how its photo lands there, and what drags, pinches, flips and fits do to anchor and scale. Small
 * builders make areas out of plain boxes, and the results are judged in two ways. Simple cases
 * compare the returned position and scale with exact figures. The fits, the flips and the centring
 * are also run through the drawing transform, so the photo's corners are compared with the box as
 * they would appear on screen. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ImageAreaData, PointData } from '../../../components/book/document/page_data';
import { RectCoordinates } from '../../../components/book/models/rect_coordinates';
import {
  AreaFrame, areaRectangle, describingRectangle, fill, fixCentering, flipHorizontal, flipVertical, getIsLow, inscribe,
  inscribedRectangle, minZoomDist, moveBy, panWithoutRect, photoRect, photoTransform, scaleByModifier, zoomBy,
  type Point, type Size, type Transform,
} from './image_area_geometry';

/**
 * The corners go round the box from the top left, clockwise on screen where y grows downwards.
 * Neighbours in the list must share an edge, because the fit tests also use these corners as the
 * polygon handed to `inside`.
 */
function box(x: number, y: number, width: number, height: number): PointData[] {
  return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
}

/**
 * The given fields are spread last, so a case can override the defaults. Position, scale and
 * rotate have no default here: a case that omits one gets the geometry's own fallback of 0, 1 or
 * 0.
 */
function area(fields: Partial<ImageAreaData> & { coordinates: PointData[] }): ImageAreaData {
  return { hash: 'h', file: 'photo.jpg', rectangle: true, circle: false, ...fields };
}

/**
 * Multiplies in the order of the canvas's `transform(a, b, c, d, e, f)`: a and b carry the
 * picture's x, c and d its y, and e and f are added last. Swapping b and c would turn the photo
 * the other way.
 */
function apply(m: Transform, x: number, y: number): Point {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/**
 * The four corners of the photo as drawn, in stage units: the area is drawn into a rectangle of
 * the box's own size at the box's corner, so area units are stage units less the corner.
 */
function drawnCorners(data: ImageAreaData, image: Size): Point[] {
  // The 1 × 1 rectangle is a throwaway: this frame is built only to read the area's box. The next
  // frame draws that box at its own size, so kx and ky are both 1 and no scaling hides in the
  // corners.
  const frame = AreaFrame.of(data, { left: 0, top: 0, width: 1, height: 1 });
  const stage = new AreaFrame(frame.box, { left: 0, top: 0, width: frame.box.width, height: frame.box.height });
  // Passing the photo's own size as the bitmap size lets the corners below be given in photo
  // pixels.
  const m = photoTransform(photoRect(data, image, stage), image);
  return [[0, 0], [image.width, 0], [image.width, image.height], [0, image.height]].map(([x, y]) => {
    const p = apply(m, x, y);
    return { x: p.x + frame.box.x1, y: p.y + frame.box.y1 };
  });
}

/**
 * The mean of the corners is the middle of any parallelogram, so it holds for a turned or mirrored
 * photo, whichever corner comes first.
 */
function centreOf(points: Point[]): Point {
  return { x: points.reduce((s, p) => s + p.x, 0) / points.length, y: points.reduce((s, p) => s + p.y, 0) / points.length };
}

/** Whether p lies inside the convex polygon (corners in drawing order), with a tolerance. */
function inside(p: Point, polygon: Point[], tolerance = 1e-6): boolean {
  // Stays 0 until an edge gives a clear side, and every later edge must then agree with it. No
  // winding is assumed, which matters because a photo mirrored on one axis lists its corners the
  // other way round.
  let sign = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    // The cross product over the edge's length is the distance from p to the edge's line. A point
    // on that line within the tolerance is left to the other edges, so a photo that exactly
    // touches the box still counts as inside.
    if (Math.abs(cross) / length <= tolerance) continue;
    const s = Math.sign(cross);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

function closeTo(actual: Point, expected: Point, digits = 6): void {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
}

describe('areaRectangle', () => {
  // The near-square row shows the shrink step. With c = 0.9 the width is 420 × 0.9 = 378, so left
  // is (360 − 378) / 2 = −9. That 9 becomes the top margin and is taken twice from each side,
  // giving 360 × 402. Equal amounts come off both axes, so the box's proportions shift slightly.
  it.each([
    { canvas: [360, 336], area: [200, 100], expected: { left: 0, top: 84, width: 336, height: 168 }, why: 'a wide area on a wide canvas is H wide against the left edge' },
    { canvas: [360, 420], area: [100, 200], expected: { left: 75, top: 0, width: 210, height: 420 }, why: 'a tall area on a tall canvas: full height, centred across' },
    { canvas: [360, 420], area: [90, 100], expected: { left: 0, top: 9, width: 360, height: 402 }, why: 'a near-square area overflows by 18 and shrinks on both axes' },
    { canvas: [300, 400], area: [200, 100], expected: { left: 0, top: 125, width: 300, height: 150 }, why: 'a wide area on a tall canvas: full width, centred down' },
    { canvas: [400, 300], area: [100, 100], expected: { left: 0, top: 0, width: 300, height: 300 }, why: 'a square area on a wide canvas: H by H at the left' },
    { canvas: [400, 300], area: [100, 200], expected: { left: 125, top: 0, width: 150, height: 300 }, why: 'a tall area on a wide canvas: full height, centred across' },
  ])('$why', ({ canvas: [W, H], area: [w, h], expected }) => {
    const rect = areaRectangle({ width: W, height: H }, { width: w, height: h });
    expect(rect.left).toBeCloseTo(expected.left, 9);
    expect(rect.top).toBeCloseTo(expected.top, 9);
    expect(rect.width).toBeCloseTo(expected.width, 9);
    expect(rect.height).toBeCloseTo(expected.height, 9);
  });
});

describe('AreaFrame', () => {
  // The arguments run x1, x2, y1, y2: the box is 200 × 100 and starts at (100, 50). Drawn 336 ×
  // 168, that gives 1.68 canvas units per stage unit on both axes.
  const frame = new AreaFrame(new RectCoordinates(100, 300, 50, 150), { left: 12, top: 30, width: 336, height: 168 });

  it('turns stage points into area units and back, and scales with the signs kept', () => {
    expect(frame.kx).toBeCloseTo(1.68, 12);
    expect(frame.ky).toBeCloseTo(1.68, 12);
    closeTo(frame.toArea(100, 50), { x: 0, y: 0 });
    closeTo(frame.toArea(300, 150), { x: 336, y: 168 });
    closeTo(frame.toStage(...([168, 84] as const)), { x: 200, y: 100 });
    // This point lies outside the box on both axes. The conversions must not clamp, since an
    // anchor often sits beyond the area's edges.
    closeTo(frame.toStage(frame.toArea(-40, 777).x, frame.toArea(-40, 777).y), { x: -40, y: 777 });
    // A scale is a ratio, so it is multiplied by 1.68 without subtracting the box's corner, and
    // its sign survives because a negative value means a mirrored axis.
    closeTo(frame.scaleToCanvas({ x: -0.5, y: 0.25 }), { x: -0.84, y: 0.42 });
    closeTo(frame.scaleToStage(frame.scaleToCanvas({ x: -0.5, y: 0.25 })), { x: -0.5, y: 0.25 });
    // Canvas and area units have the same size and differ only in where they start, so this
    // conversion subtracts the rectangle's corner and never multiplies.
    closeTo(frame.canvasToArea({ x: 12, y: 30 }), { x: 0, y: 0 });
  });
});

describe('the drawn photo', () => {
  const image = { width: 4000, height: 3000 };
  const coordinates = box(0, 0, 1000, 1000);
  const frame = new AreaFrame(new RectCoordinates(0, 1000, 0, 1000), { left: 0, top: 0, width: 300, height: 300 });

  // The drawn size is 4000 × 0.25 × 0.3 = 300 by 3000 × 0.25 × 0.3 = 225. Mirroring negates one
  // side of that and turning sends it round the anchor, so at 90° the width runs down the screen
  // and the height runs to the left.
  it.each([
    { name: 'as it is', scale: { x: 0.25, y: 0.25 }, rotate: 0, corner: { x: 300, y: 0 }, far: { x: 300, y: 225 } },
    { name: 'mirrored left to right', scale: { x: -0.25, y: 0.25 }, rotate: 0, corner: { x: -300, y: 0 }, far: { x: -300, y: 225 } },
    { name: 'mirrored top to bottom', scale: { x: 0.25, y: -0.25 }, rotate: 0, corner: { x: 300, y: 0 }, far: { x: 300, y: -225 } },
    { name: 'turned by 90°', scale: { x: 0.25, y: 0.25 }, rotate: 90, corner: { x: 0, y: 300 }, far: { x: -225, y: 300 } },
  ])('$name: pixel (0, 0) on the anchor, the far corners where the scale sends them', ({ scale, rotate, corner, far }) => {
    const data = area({ coordinates, position: { x: 0, y: 0 }, scale, rotate });
    const rect = photoRect(data, image, frame);
    // Drawn from a picture decoded ten times smaller: the geometry counts the original's pixels.
    const m = photoTransform(rect, { width: 400, height: 300 });
    // The anchor belongs to pixel (0, 0), not to the top-left of what is seen. A mirrored photo
    // therefore extends from it in the opposite direction, which is why a flip has to move the
    // position as well.
    closeTo(apply(m, 0, 0), { x: 0, y: 0 });
    closeTo(apply(m, 400, 0), corner);
    closeTo(apply(m, 400, 300), far);
  });

  it('follows |scale.x| on both sides and counts an area without "scale" as unscaled', () => {
    // The height is 3000 × 0.25 × 0.3 = 225, although scale.y alone would give 450. Only the sign
    // of scale.y reaches the drawing.
    const rect = photoRect(area({ coordinates, position: { x: 500, y: 100 }, scale: { x: 0.25, y: 0.5 }, rotate: 0 }), image, frame);
    expect([rect.t, rect.u, rect.width, rect.height]).toEqual([150, 30, 300, 225]);
    const plain = photoRect(area({ coordinates, position: { x: 0, y: 0 }, scale: false, rotate: 0 }), image, frame);
    expect([plain.width, plain.height]).toEqual([1200, 900]);
  });
});

describe('moving', () => {
  it('moves the anchor by the finger in area units, written back in stage units', () => {
    const data = area({ coordinates: box(100, 0, 200, 100), position: { x: 120, y: 10, extra: 'kept' }, scale: { x: 1, y: 1 }, rotate: 0 });
    const frame = AreaFrame.of(data, { left: 0, top: 84, width: 336, height: 168 });
    // At 1.68 canvas units per stage unit, 16.8 and −8.4 become 10 and −5 stage units, so (120,
    // 10) goes to (130, 5).
    const moved = moveBy(data, frame, 16.8, -8.4);
    expect(moved.position).toEqual({ x: expect.closeTo(130, 9), y: expect.closeTo(5, 9), extra: 'kept' });
    // The input must stay untouched, as `withPlacement` writes into a deep copy. Callers can then
    // keep the earlier area as it was.
    expect(data.position).toEqual({ x: 120, y: 10, extra: 'kept' });
  });
});

describe('zooming', () => {
  // A 1000 × 1000 photo over a 300 × 300 area rectangle at 0.3 canvas units per pixel: exactly the area.
  const image = { width: 1000, height: 1000 };
  const data = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 });
  const frame = AreaFrame.of(data, { left: 30, top: 42, width: 300, height: 300 });
  // Comes to 1 here, since kx is also 0.3: the stored scale counts stage units per pixel, while
  // the zoom limits are tested in canvas units.
  const stageScale = 0.3 / frame.kx;

  // The limits are tested on the size after the step, turned by 45° whatever the photo's real
  // angle. At ratio 0.4 the side is 120 and its bounds 120 × √2 ≈ 170, over the 150 allowed. At
  // 9.8 the side is 2940 and its inscribed part about 2079, under 2100.
  it.each([
    { ratio: 0.4, refused: false, why: 'zooming out while the 45°-turned photo stays over half the area' },
    { ratio: 0.3, refused: true, why: 'zooming out past half the area (the turned photo 127 wide against 150)' },
    { ratio: 9.8, refused: false, why: 'zooming in while the inscribed part stays within seven times the area' },
    { ratio: 10, refused: true, why: 'zooming in past seven times the area (2121 against 2100)' },
  ])('$why', ({ ratio, refused }) => {
    const focal = { x: 120, y: 90 };
    const shift = { x: 5, y: -3 };
    const next = zoomBy(data, image, frame, { focal, ratio, shift });
    const scale = next.scale as { x: number; y: number };
    const position = next.position as { x: number; y: number };
    if (refused) {
      // A refused step drops the ratio entirely instead of cutting it down to the limit, so the
      // scale comes back exactly as it went in.
      expect(scale).toEqual({ x: stageScale, y: stageScale });
      // The photo only travels with the fingers.
      closeTo(frame.toArea(position.x, position.y), shift);
    } else {
      expect(scale.x).toBeCloseTo(stageScale * ratio, 12);
      expect(scale.y).toBeCloseTo(stageScale * ratio, 12);
      // The photo's point under the fingers' midpoint grows about it, then travels with it.
      const anchor = frame.toArea(position.x, position.y);
      // The anchor starts at 0, so the finger at x = 120 is over pixel 400. At ratio 0.4 the new
      // anchor is 120 − 120 × 0.4 + 5 = 77, and (125 − 77) / 0.12 is 400 again.
      const pixelBefore = (focal.x - 0) / 0.3;
      closeTo({ x: (focal.x + shift.x - anchor.x) / (0.3 * ratio), y: (focal.y + shift.y - anchor.y) / (0.3 * ratio) }, { x: pixelBefore, y: focal.y / 0.3 });
    }
  });

  it('gives an area without "scale" one as it zooms', () => {
    const plain = { ...data, scale: false as const };
    // A ratio of exactly 1 is never refused, so this step changes nothing visible but still writes
    // the implied scale of 1 into the area.
    const next = zoomBy(plain, image, frame, { focal: { x: 0, y: 0 }, ratio: 1, shift: { x: 0, y: 0 } });
    expect(next.scale).toEqual({ x: 1, y: 1 });
  });
});

describe('the turned-rectangle operations', () => {
  // At 45° the bounds of 400 × 300 are a square of 700 / √2 ≈ 495, and the inscribed part is a
  // square of 300 / √2 ≈ 212. The angles past 90° cover the folding of odd quarter turns, without
  // which sine or cosine would turn negative and spoil the sides.
  it.each([
    { angle: 0, w: 400, h: 300, inscribed: [400, 300], bounds: [400, 300] },
    { angle: Math.PI / 2, w: 400, h: 300, inscribed: [300, 400], bounds: [300, 400] },
    { angle: Math.PI / 4, w: 400, h: 300, inscribed: [300 / Math.SQRT2, 300 / Math.SQRT2], bounds: [700 / Math.SQRT2, 700 / Math.SQRT2] },
    { angle: Math.PI / 4, w: 300, h: 400, inscribed: [300 / Math.SQRT2, 300 / Math.SQRT2], bounds: [700 / Math.SQRT2, 700 / Math.SQRT2] },
    { angle: Math.PI, w: 400, h: 300, inscribed: [400, 300], bounds: [400, 300] },
    { angle: (3 * Math.PI) / 2, w: 400, h: 300, inscribed: [300, 400], bounds: [300, 400] },
  ])('at $angle rad, $w × $h', ({ angle, w, h, inscribed, bounds }) => {
    const i = inscribedRectangle(angle, w, h);
    const b = describingRectangle(angle, w, h);
    expect(i.w).toBeCloseTo(inscribed[0], 6);
    expect(i.h).toBeCloseTo(inscribed[1], 6);
    expect(b.w).toBeCloseTo(bounds[0], 6);
    expect(b.h).toBeCloseTo(bounds[1], 6);
  });
});

describe('fill and inscribe', () => {
  const landscape = { width: 4000, height: 3000 };
  const portrait = { width: 3000, height: 4000 };
  // The starting position and the 0.9 are arbitrary. A fit replaces both, and only the signs of
  // the scale and the angle carry over.
  const placed = (coordinates: PointData[], rotate: number, sx = 1, sy = 1): ImageAreaData =>
    area({ coordinates, position: { x: 37, y: -12 }, scale: { x: 0.9 * sx, y: 0.9 * sy }, rotate });

  // A fill takes the larger of the two side ratios and an inscribe the smaller. For the landscape
  // photo in the wide box these are 2000 / 4000 and 1000 / 3000. The 30° row has null because no
  // simple figure is given for it, so it rests on the corner checks alone.
  it.each([
    { name: 'a landscape photo in a square box', image: landscape, coordinates: box(0, 0, 1000, 1000), rotate: 0, fill: 1000 / 3000, inscribe: 1000 / 4000 },
    { name: 'a portrait photo in a square box', image: portrait, coordinates: box(0, 0, 1000, 1000), rotate: 0, fill: 1000 / 3000, inscribe: 1000 / 4000 },
    { name: 'a landscape photo in a wide box', image: landscape, coordinates: box(100, 50, 2000, 1000), rotate: 0, fill: 2000 / 4000, inscribe: 1000 / 3000 },
    { name: 'a portrait photo in a wide box', image: portrait, coordinates: box(100, 50, 2000, 1000), rotate: 0, fill: 2000 / 3000, inscribe: 1000 / 4000 },
    { name: 'a landscape photo turned by 90°', image: landscape, coordinates: box(0, 0, 1000, 1000), rotate: 90, fill: 1000 / 3000, inscribe: 1000 / 4000 },
    { name: 'a landscape photo turned by 45°', image: landscape, coordinates: box(0, 0, 1000, 1000), rotate: 45, fill: 1000 / (3000 / Math.SQRT2), inscribe: 1000 / (7000 / Math.SQRT2) },
    { name: 'a portrait photo turned by 30° in a wide box', image: portrait, coordinates: box(0, 0, 2000, 1000), rotate: 30, fill: null, inscribe: null },
  ])('$name', ({ image, coordinates, rotate, fill: fillScale, inscribe: inscribeScale }) => {
    const boxCorners = coordinates.map(([x, y]) => ({ x, y }));
    const boxCentre = centreOf(boxCorners);
    // The fit is worked out unmirrored and the flips are applied at the end. Each combination of
    // signs must therefore finish with the same size and centre, which would fail if a flip moved
    // the photo.
    for (const [sx, sy] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) {
      const start = placed(coordinates, rotate, sx, sy);

      const filled = fill(start, image);
      const fs = filled.scale as { x: number; y: number };
      if (fillScale !== null) expect(Math.abs(fs.x)).toBeCloseTo(fillScale, 9);
      expect(Math.abs(fs.y)).toBeCloseTo(Math.abs(fs.x), 12);
      expect([Math.sign(fs.x), Math.sign(fs.y), filled.rotate]).toEqual([sx, sy, expect.closeTo(rotate, 9)]);
      const filledCorners = drawnCorners(filled, image);
      closeTo(centreOf(filledCorners), boxCentre, 6);
      // Covers the box: every corner of the box lies on the photo.
      for (const corner of boxCorners) expect(inside(corner, filledCorners, 1e-6)).toBe(true);

      const fitted = inscribe(start, image);
      const is = fitted.scale as { x: number; y: number };
      if (inscribeScale !== null) expect(Math.abs(is.x)).toBeCloseTo(inscribeScale, 9);
      expect([Math.sign(is.x), Math.sign(is.y), fitted.rotate]).toEqual([sx, sy, expect.closeTo(rotate, 9)]);
      const fittedCorners = drawnCorners(fitted, image);
      closeTo(centreOf(fittedCorners), boxCentre, 6);
      // Inside the box: every corner of the photo lies in it.
      for (const corner of fittedCorners) expect(inside(corner, boxCorners, 1e-6)).toBe(true);
    }
  });

  it('fills the 4000 × 3000 photo over a 1000 × 1000 box at 1000/3000, about 1333 × 1000 and centred', () => {
    // The drawn width is 4000 / 3 ≈ 1333, which is 333 more than the box. Half of that hangs over
    // each side, hence x = −500 / 3.
    const filled = fill(placed(box(0, 0, 1000, 1000), 0), landscape);
    expect(filled.scale).toEqual({ x: expect.closeTo(1 / 3, 12), y: expect.closeTo(1 / 3, 12) });
    expect(filled.position).toEqual({ x: expect.closeTo(-500 / 3, 9), y: expect.closeTo(0, 9) });
    // At 0.25 the whole photo is 1000 × 750, and the 250 left over in height is split into 125
    // above and below.
    const fitted = inscribe(placed(box(0, 0, 1000, 1000), 0), landscape);
    expect(fitted.position).toEqual({ x: expect.closeTo(0, 9), y: expect.closeTo(125, 9) });
  });
});

describe('the flips', () => {
  const image = { width: 4000, height: 3000 };
  it.each([
    { rotate: 0, scale: { x: 0.25, y: 0.25 } },
    { rotate: 30, scale: { x: 0.25, y: 0.25 } },
    { rotate: 90, scale: { x: -0.25, y: 0.25 } },
    { rotate: 200, scale: { x: 0.25, y: -0.25 } },
  ])('keep the photo in its place, and twice restore the start (rotate $rotate)', ({ rotate, scale }) => {
    const start = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 120, y: -40 }, scale, rotate });
    const before = drawnCorners(start, image);
    for (const flip of [flipHorizontal, flipVertical]) {
      const once = flip(start, image);
      closeTo(centreOf(drawnCorners(once, image)), centreOf(before), 6);
      const twice = flip(once, image);
      // Negating twice is exact, so the scale is compared strictly. The position goes through sine
      // and cosine and needs a tolerance.
      expect(twice.scale).toEqual(scale);
      closeTo(twice.position as Point, { x: 120, y: -40 }, 9);
    }
    const h = flipHorizontal(start, image).scale as Point;
    const v = flipVertical(start, image).scale as Point;
    expect([h.x, h.y, v.x, v.y]).toEqual([-scale.x, scale.y, scale.x, -scale.y]);
  });

  it('mirror the drawn corners left to right and top to bottom', () => {
    const start = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 0, y: 0 }, scale: { x: 0.25, y: 0.25 }, rotate: 0 });
    // Pixel (0, 0) was top-left; after the horizontal flip it is top-right, after the vertical one bottom-left.
    closeTo(drawnCorners(flipHorizontal(start, image), image)[0], { x: 1000, y: 0 });
    // The photo is 3000 × 0.25 = 750 high in a box of 1000, and pixel (0, 0) lands at 750. A flip
    // mirrors the photo within its own rectangle, not across the box.
    closeTo(drawnCorners(flipVertical(start, image), image)[0], { x: 0, y: 750 });
  });

  it('give an area without "scale" one', () => {
    const plain = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 0, y: 0 }, scale: false, rotate: 0 });
    expect(flipHorizontal(plain, image).scale).toEqual({ x: -1, y: 1 });
    expect(flipVertical(plain, image).scale).toEqual({ x: 1, y: -1 });
  });
});

describe('scaling about a point and centring', () => {
  it('keeps the pivot on the same photo point and multiplies both scales', () => {
    const start = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 100, y: 200 }, scale: { x: 0.5, y: -0.5 }, rotate: 0 });
    // The anchor's distance from the pivot doubles: 500 − (500 − 100) × 2 = −300 and 500 − (500 −
    // 200) × 2 = −100. The negative scale grows to −1 and stays mirrored.
    const next = scaleByModifier(start, 2, { x: 500, y: 500 });
    expect(next.scale).toEqual({ x: 1, y: -1 });
    expect(next.position).toEqual({ x: -300, y: -100 });
  });

  it('moves a turned photo so that its rectangle is centred on the box', () => {
    // The photo turns about its anchor, so its centre is not simply half its size away. At 60° the
    // 1000 × 750 rectangle has its centre at about (825, 571), and the anchor must move by about
    // (−325, −71).
    const start = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 900, y: -50 }, scale: { x: 0.25, y: 0.25 }, rotate: 60 });
    const centred = fixCentering(start, { width: 4000, height: 3000 });
    closeTo(centreOf(drawnCorners(centred, { width: 4000, height: 3000 })), { x: 500, y: 500 }, 9);
  });
});

describe('the update before the first paint', () => {
  const data = area({ coordinates: box(0, 0, 1000, 1000), position: { x: 10, y: 20 }, scale: { x: -2, y: 2 }, rotate: 0 });
  const page = { width: 1000, height: 1000 };

  // A scale of −2 grows by 0.5 × 2 / 1.55 ≈ 0.645 in size and keeps its sign. With s = 22 it would
  // reach about 30.4, so the scale stays and only the position moves. An empty start counts from
  // scale 1 and position 0, not from the area's own values.
  it.each([
    { s: 0.5, start: { scaleX: -2, scaleY: 2, positionX: 10, positionY: 20 }, scale: { x: -2 - 0.5 * (2 / 1.55), y: 2 + 0.5 * (2 / 1.55) }, position: { x: 35, y: 5 } },
    { s: 22, start: { scaleX: -2, scaleY: 2, positionX: 10, positionY: 20 }, scale: { x: -2, y: 2 }, position: { x: 35, y: 5 } },
    { s: 0.5, start: {}, scale: { x: 1.5, y: 1.5 }, position: { x: 25, y: -15 } },
  ])('grows the scale by s (kept under 23) and moves five times the focal shift', ({ s, start, scale, position }) => {
    const next = panWithoutRect(data, page, start, s, 5, -3);
    expect(next.scale).toEqual({ x: expect.closeTo(scale.x, 12), y: expect.closeTo(scale.y, 12) });
    expect(next.position).toEqual(position);
  });
});

describe('the print quality', () => {
  const image = { width: 1000, height: 1000 };
  const page = { width: 3000, height: 3000 };
  // For this photo and page the limit lies above 3.99 and no higher than 4. The mirrored row must
  // be low as well, so the sign of the scale may not affect the answer, and a missing scale counts
  // as 1.
  it.each([
    { scale: { x: 1, y: 1 }, low: false },
    { scale: false as const, low: false },
    { scale: { x: 3.99, y: 3.99 }, low: false },
    { scale: { x: 4, y: 4 }, low: true },
    { scale: { x: -4, y: 4 }, low: true },
    { scale: { x: 5, y: 5 }, low: true },
  ])('scale $scale: low $low', ({ scale, low }) => {
    expect(getIsLow(area({ coordinates: box(0, 0, 100, 100), position: { x: 0, y: 0 }, scale, rotate: 0 }), image, page)).toBe(low);
  });
});

describe('minZoomDist', () => {
  // The distance follows the shorter side, so turning the device does not change it: 60 at 360
  // wide, and about 68.7 at 412.
  it.each([
    { screen: { width: 360, height: 640 }, expected: 60 },
    { screen: { width: 640, height: 360 }, expected: 60 },
    { screen: { width: 412, height: 915 }, expected: (60 * 412) / 360 },
  ])('$screen.width × $screen.height: $expected', ({ screen, expected }) => {
    expect(minZoomDist(screen)).toBeCloseTo(expected, 12);
  });
});
