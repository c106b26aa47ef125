/*
 * Plays finger touches against the text page without a view and checks which text becomes active
 * and where a drag leaves it. setUp joins a cubit, its painter and the touch handler, and gives
 * the handler a clock that moves only when a test moves it. Touches are given in canvas units,
 * while the coordinates read back from the cubit are in stage units, ten times as large. Tracked
 * touches are cleared after each test, so that no finger is carried into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BookTextPageCubit } from '../cubits/book_text_page_cubit';
import type { PageData, TextAreaData } from '../document/page_data';
import { PagePainter, TrackedTouch } from './page_painter';
import { TextPageTouches } from './text_page_touches';

/**
 * Corners run top left, bottom left, bottom right, top right; toEqual compares them in order, so a
 * moved text must keep this order too.
 */
const frame = (x1: number, y1: number, x2: number, y2: number): [number, number][] => [[x1, y1], [x1, y2], [x2, y2], [x2, y1]];
const area = (coordinates: [number, number][], rotate = 0): TextAreaData => ({ text: 'Лето', align: 'left', rotate, opacity: 1, coordinates, font: { color: '#000000', family: 'Arial', size: 100 } });

/** A 1000 × 1000 page drawn on a 100 × 100 canvas: a canvas unit is 10 stage units. */
function setUp(texts: TextAreaData[], active: number | null = null) {
  const data: PageData = { width: 1000, height: 1000, images: [], texts };
  const cubit = new BookTextPageCubit(1, data, { sessionFonts: { getSessionFontData: async () => null, setSessionFontData: async () => {} } });
  cubit.activeIndex = active;
  const painter = new PagePainter(cubit);
  // Nothing is painted in these tests, so the canvas size that relates touches to stage units is
  // set by hand.
  painter.canvasSize = { width: 100, height: 100 };
  let time = 0;
  const touches = new TextPageTouches(painter, () => time);
  // Holds the finger down for ms, then lets another second pass after the release. Returns what
  // up() tells about a double tap.
  const tap = (x: number, y: number, ms: number, id = 1) => {
    touches.down(id, { x, y });
    time += ms;
    const double = touches.up();
    time += 1000;
    return double;
  };
  return { cubit, painter, touches, tap, advance: (ms: number) => { time += ms; } };
}

afterEach(() => TrackedTouch.clear());

describe('the text canvas: which text a touch picks', () => {
  // Touches 5 units outside the frame still pick the text and touches 15 units outside do not, so
  // the tolerance lies between the two.
  it.each([
    // the frame lies at canvas 30..70 × 30..50
    ['5 units left of the frame', 25, 40, 0],
    ['5 units below it', 50, 55, 0],
    ['inside it', 50, 40, 0],
    ['15 units left of it', 15, 40, null],
    ['15 units above it', 50, 15, null],
  ])('a touch %s: %s', (_name, x, y, expected) => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500))]);
    touches.down(1, { x, y });
    expect(cubit.activeIndex).toBe(expected);
  });

  it('gives an overlap to the earlier text in "texts"', () => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500)), area(frame(400, 400, 800, 600))]);
    // The point lies in both frames, 30..70 × 30..50 and 40..80 × 40..60.
    touches.down(1, { x: 45, y: 45 });
    expect(cubit.activeIndex).toBe(0);
  });

  it('picks a turned text where it is drawn', () => {
    // Turned by 90 about its first corner (30, 30): drawn over x 10..30, y 30..70.
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500), 90)]);
    touches.down(1, { x: 20, y: 60 });
    expect(cubit.activeIndex).toBe(0);
  });
});

describe('the text canvas: taps', () => {
  // Text 0 is active at the start. A press of 50 ms counts as quick and one of 150 ms does not;
  // the second text lies at canvas 80..90 × 10..20.
  it.each([
    ['a quick tap on empty canvas lets the active text go', 90, 90, 50, null],
    ['a slow press on empty canvas keeps it', 90, 90, 150, 0],
    ['a quick tap on another text makes that one active', 85, 15, 50, 1],
    ['a quick tap on the active text keeps it', 50, 40, 50, 0],
  ])('%s', (_name, x, y, ms, expected) => {
    const { cubit, tap } = setUp([area(frame(300, 300, 700, 500)), area(frame(800, 100, 900, 200))], 0);
    tap(x, y, ms);
    expect(cubit.activeIndex).toBe(expected);
  });

  it('a tap whose down came before the view was built again does not let go', () => {
    const { cubit, touches, advance } = setUp([area(frame(300, 300, 700, 500))], 0);
    touches.down(1, { x: 90, y: 90 });
    // The press lasts only 20 ms, quick enough to let the text go, so it is the rebuild between
    // down and up that keeps it active.
    touches.rebuilt();
    advance(20);
    touches.up();
    expect(cubit.activeIndex).toBe(0);
  });

  it('tells a double tap: two quick taps close together', () => {
    const { touches, advance } = setUp([area(frame(300, 300, 700, 500))], 0);
    touches.down(1, { x: 50, y: 40 });
    advance(40);
    expect(touches.up()).toBe(false);
    advance(150);
    // Comes 150 ms after the first release and 2 units right, 1 down of the first tap; only the
    // second up() reports the double tap.
    touches.down(1, { x: 52, y: 41 });
    advance(40);
    expect(touches.up()).toBe(true);
  });
});

describe('the text canvas: drags', () => {
  it('moves the active text by the finger, even from empty canvas, and leaves the state alone', () => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500))], 0);
    const announced: unknown[] = [];
    cubit.listen((state) => announced.push(state));
    touches.down(1, { x: 90, y: 90 });
    touches.move(1, { x: 90, y: 90 });
    // The finger goes 5 left and 2 down, which is -50 and +20 in stage units: x 300 becomes 250
    // and y 300 becomes 320.
    touches.move(1, { x: 85, y: 92 });
    expect(cubit.data.texts![0]!.coordinates).toEqual(frame(250, 320, 650, 520));
    // The drag writes the coordinates into the cubit's data without emitting a state, so listeners
    // hear nothing while the finger moves.
    expect(announced).toEqual([]);
  });

  it('does nothing without an active text', () => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500))]);
    // Far enough from the frame that the touch itself does not make the text active.
    touches.down(1, { x: 90, y: 90 });
    touches.move(1, { x: 60, y: 60 });
    expect(cubit.data.texts![0]!.coordinates).toEqual(frame(300, 300, 700, 500));
  });

  it('stops at the text margins and keeps the frame size', () => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500))], 0);
    touches.down(1, { x: 50, y: 40 });
    touches.move(1, { x: 50, y: 40 });
    // Unlimited, this move of -50 and -40 would put the corner at (-200, -100); it stops at (150,
    // 100), and the frame stays 400 × 200.
    touches.move(1, { x: 0, y: 0 });
    expect(cubit.data.texts![0]!.coordinates).toEqual(frame(150, 100, 550, 300));
  });

  it('ignores a second finger, and a remaining finger goes on with the same drag', () => {
    const { cubit, touches } = setUp([area(frame(300, 300, 700, 500))], 0);
    touches.down(1, { x: 50, y: 40 });
    touches.move(1, { x: 50, y: 40 });
    touches.down(2, { x: 10, y: 10 });
    touches.move(2, { x: 0, y: 0 });
    // Only this finger counts: 5 units right takes x from 300 to 350, and the second finger's move
    // adds nothing.
    touches.move(1, { x: 55, y: 40 });
    expect(cubit.data.texts![0]!.coordinates).toEqual(frame(350, 300, 750, 500));
    // Carries no finger id; after it, moves of finger 2 steer the drag.
    touches.up();
    touches.move(2, { x: 40, y: 40 });
    // 42 is 8 left of the first start at 50, so x is 300 - 80 = 220, not a step from the 350
    // reached before.
    touches.move(2, { x: 42, y: 40 });
    // Measured from where the drag first started: (50, 40) and the frame at x 300.
    expect(cubit.data.texts![0]!.coordinates).toEqual(frame(220, 300, 620, 500));
  });
});
