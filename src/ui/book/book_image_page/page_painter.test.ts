/*
 * These tests drive the painter through the gesture layer with hand-written pointer events and
 * read the result back from the area's position, scale and quality flag. Every setup gives both
 * sides the same fresh pointer record, which the gesture layer writes and the painter reads.
 * Painting comes before playing in most cases, because a gesture takes its conversion from screen
 * distances to stage units from the rectangle of the last paint. A recording 2D context stands in
 * for a real canvas, so drawing is checked as a list of calls, not as pixels.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../../components/book/canvas/decoded_image';
import type { ImageAreaData, PointData } from '../../../components/book/document/page_data';
import { ImageAreaGesture } from './image_area_gesture';
import { PagePainter, type PaintContext } from './page_painter';
import { TouchPosition } from './touch_position';

/**
 * Corners run from the top left through top right and bottom right to bottom left, so box(0, 0,
 * 200, 100) gives [0,0], [200,0], [200,100], [0,100].
 */
function box(x: number, y: number, width: number, height: number): PointData[] {
  return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
}

/** A 2D context that writes down what is drawn. */
function recorder(): { ctx: PaintContext; calls: string[] } {
  const calls: string[] = [];
  const target: Record<string, unknown> = { fillStyle: '', imageSmoothingEnabled: false, imageSmoothingQuality: 'low' };
  // There is no set trap, so assignments such as fillStyle land on the target itself and later
  // reads return them; names the target lacks come back as functions.
  const ctx = new Proxy(target, {
    get(object, key: string) {
      if (key in object) return object[key];
      return (...args: unknown[]) => {
        // The colour is read when the call is made, so the log holds the one in force at that
        // moment. Calls without a branch here, such as save, restore and transform, do nothing and
        // leave no trace.
        if (key === 'fillRect') calls.push(`${key} ${String(object.fillStyle)}`);
        else if (key === 'fill') calls.push(`fill ${String(object.fillStyle)} ${String(args[0] ?? 'nonzero')}`);
        else if (key === 'drawImage') calls.push(`drawImage ${(args.slice(1) as number[]).join(',')}`);
        else if (key === 'translate') calls.push(`translate ${(args as number[]).join(',')}`);
        else if (key === 'clip') calls.push('clip');
      };
    },
  });
  return { ctx: ctx as unknown as PaintContext, calls };
}

/** A picture decoded ten times smaller than the photo. */
const decoded: DecodedImage = { bitmap: {} as ImageBitmap, width: 400, height: 300, release() {} };

interface Setup {
  coordinates?: PointData[];
  scale?: { x: number; y: number };
  page?: { width: number; height: number };
  image?: { width: number; height: number };
  /**
   * False leaves the painter without an area rectangle, which sends gestures down the path used
   * before the first paint.
   */
  paint?: boolean;
}

/** A painter on a 360 × 640 screen whose canvas (360 × 336) lies 56 below the top. */
function setUp({ coordinates = box(0, 0, 200, 100), scale = { x: 0.05, y: 0.05 }, page = { width: 1000, height: 1000 }, image = { width: 4000, height: 3000 }, paint = true }: Setup = {}) {
  // A record of its own keeps pointers left down by one test from reaching the next through the
  // shared default.
  const touches = new TouchPosition();
  const data: ImageAreaData = { coordinates, hash: 'h', file: 'a.jpg', position: { x: 0, y: 0 }, scale, rotate: 0 };
  const painter = new PagePainter({
    screenSize: { width: 360, height: 640 },
    image: decoded,
    imageSize: image,
    imageData: data,
    width: page.width,
    height: page.height,
    // A pointer at y 300 is therefore at 244 on the canvas, and at 160 in an area drawn from 84
    // down.
    canvasOrigin: () => ({ x: 0, y: 56 }),
    touches,
  });
  let notified = 0;
  painter.addListener(() => (notified += 1));
  if (paint) painter.paint(recorder().ctx, 360, 336);
  const gesture = new ImageAreaGesture(painter, touches);
  // Pointers stay down between calls, so a second play continues the same gesture.
  const play = (steps: [type: string, id: number, x: number, y: number][]): void => {
    for (const [type, pointerId, clientX, clientY] of steps) gesture.handle({ type, pointerId, clientX, clientY });
  };
  return { painter, play, notified: () => notified };
}

/**
 * Read afresh on each call, since an edit replaces the area's data object.
 */
const positionOf = (painter: PagePainter) => painter.imageData.position as { x: number; y: number };
const scaleOf = (painter: PagePainter) => painter.imageData.scale as { x: number; y: number };

describe('PagePainter gestures', () => {
  // The area box 200 × 100 is drawn 336 × 168 at (0, 84): 1.68 canvas units per stage unit.
  const k = 1.68;

  it.each([
    {
      name: 'one finger: the first update moves nothing, the later ones follow the finger',
      steps: [['pointerdown', 1, 100, 200], ['pointermove', 1, 110, 200], ['pointermove', 1, 130, 210], ['pointermove', 1, 140, 230]],
      shift: { x: 30, y: 30 }, zoom: 1,
    },
    {
      name: 'two fingers 50 apart (under minZoomDist 60) move the photo instead of zooming it',
      steps: [['pointerdown', 1, 100, 200], ['pointerdown', 2, 150, 200], ['pointermove', 2, 150, 210], ['pointermove', 1, 105, 200], ['pointermove', 2, 140, 200]],
      shift: { x: 5, y: 0 }, zoom: 1,
    },
    {
      name: 'two fingers spreading from 120 to 180 zoom by 1.5 about their midpoint, and the photo goes with it',
      steps: [['pointerdown', 1, 100, 300], ['pointerdown', 2, 200, 300], ['pointermove', 2, 220, 300], ['pointermove', 2, 280, 300]],
      // The photo's point under the midpoint (160, 160 in area units) grows about it and goes with it to (190, 160).
      shift: { x: 190 - 160 * 1.5, y: 160 - 160 * 1.5 }, zoom: 1.5,
    },
    {
      name: 'a finger lifted mid-pinch: the one left takes over without a jump',
      steps: [['pointerdown', 1, 100, 300], ['pointerdown', 2, 200, 300], ['pointermove', 2, 220, 300], ['pointerup', 1, 100, 300], ['pointermove', 2, 230, 300], ['pointermove', 2, 240, 310]],
      shift: { x: 10, y: 10 }, zoom: 1,
    },
  ] as { name: string; steps: [string, number, number, number][]; shift: { x: number; y: number }; zoom: number }[])('$name', ({ steps, shift, zoom }) => {
    const { painter, play } = setUp();
    play(steps);
    // Shifts are in canvas units and positions in stage units, hence the division: 30 / 1.68 is
    // about 17.86. The area starts at position 0, so the shift is the whole position.
    expect(positionOf(painter).x).toBeCloseTo(shift.x / k, 9);
    expect(positionOf(painter).y).toBeCloseTo(shift.y / k, 9);
    expect(scaleOf(painter).x).toBeCloseTo(0.05 * zoom, 12);
    expect(scaleOf(painter).y).toBeCloseTo(0.05 * zoom, 12);
  });

  it('before the first paint, a gesture moves by five times the focal shift', () => {
    const { painter, play } = setUp({ paint: false });
    play([['pointerdown', 1, 0, 0], ['pointermove', 1, 10, -4]]);
    expect(painter.areaRect).toBeNull();
    // Here the first move already counts, because the shift is measured from the gesture's start:
    // 10 and -4 become 50 and -20.
    expect(painter.imageData.position).toEqual({ x: 50, y: -20 });
    expect(painter.imageData.scale).toEqual({ x: 0.05, y: 0.05 });
  });

  it('a pinch spreading both fingers evenly zooms in place: the photo does not slide after either finger', () => {
    const { painter, play } = setUp();
    play([['pointerdown', 1, 150, 300], ['pointerdown', 2, 250, 300], ['pointermove', 1, 140, 300], ['pointermove', 2, 260, 300], ['pointermove', 1, 120, 300], ['pointermove', 2, 280, 300]]);
    // The first update (110 apart, midpoint 195) sets the reference; from there to 160 apart with
    // the midpoint at 200: the photo's point under 195 ends under 200, grown by 160 / 110. Had it
    // followed the first finger, it would have slid 20 to the left.
    const r = 160 / 110;
    // Each move zooms by the ratio to the distance before it, and the steps multiply out: 120/110
    // × 140/120 × 160/140 = 160/110.
    expect(scaleOf(painter).x).toBeCloseTo(0.05 * r, 12);
    expect(positionOf(painter).x).toBeCloseTo((200 - 195 * r) / k, 9);
    expect(positionOf(painter).y).toBeCloseTo((160 - 160 * r) / k, 9);
  });

  it('turns the quality label low as a pinch zooms in and high again as it zooms out', () => {
    // 1000 × 1000 pixels over a 3000 × 3000 page: low from scale 4 on.
    const { painter, play } = setUp({ coordinates: box(0, 0, 3000, 3000), scale: { x: 3.5, y: 3.5 }, page: { width: 3000, height: 3000 }, image: { width: 1000, height: 1000 } });
    expect(painter.getIsLow()).toBe(false);
    play([['pointerdown', 1, 100, 300], ['pointerdown', 2, 200, 300], ['pointermove', 2, 220, 300], ['pointermove', 2, 280, 300]]);
    // The first move only sets the reference distance of 120; spreading to 180 gives 3.5 × 1.5 =
    // 5.25, and closing to 120 again brings back 3.5.
    expect(scaleOf(painter).x).toBeCloseTo(5.25, 9);
    expect(painter.getIsLow()).toBe(true);
    play([['pointermove', 2, 220, 300]]);
    expect(scaleOf(painter).x).toBeCloseTo(3.5, 9);
    expect(painter.getIsLow()).toBe(false);
  });
});

describe('PagePainter', () => {
  it('paints white, the photo once, and the veil over all but the area', () => {
    const { painter } = setUp({ paint: false });
    const { ctx, calls } = recorder();
    painter.paint(ctx, 360, 336);
    // The drawn height 168 is centred in the canvas height: (336 - 168) / 2 = 84.
    expect(painter.areaRect).toEqual({ left: 0, top: 84, width: 336, height: 168 });
    // The order matters: the veil must come after the photo to tint it. The photo is drawn at its
    // decoded size, 400 × 300, and the transform that enlarges it is not logged.
    expect(calls).toEqual(['fillRect #ffffff', 'clip', 'translate 0,84', 'drawImage 0,0,400,300', 'fill rgba(187, 187, 187, 0.2) evenodd']);
  });

  it('notifies on every tool and on a new area; after dispose no longer', () => {
    const { painter, notified } = setUp();
    painter.fill();
    painter.inscribe();
    painter.flipHorizontal();
    painter.flipVertical();
    const next = { ...painter.imageData, rotate: 45 };
    painter.setImageData(next);
    // Four tools and one replaced area, each notifying once.
    expect(notified()).toBe(5);
    expect(painter.imageData).toBe(next);
    painter.dispose();
    // The tool still runs after dispose, but the count must stay at 5.
    painter.fill();
    expect(notified()).toBe(5);
  });

  it('counts minZoomDist from the shorter side of the screen', () => {
    // The pinch cases rest on this value: fingers 50 apart move the photo, 120 apart zoom it.
    expect(setUp().painter.minZoomDist).toBe(60);
  });
});
