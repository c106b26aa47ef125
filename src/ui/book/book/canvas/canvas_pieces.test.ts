/*
 * Checks three helpers of the canvas in isolation: which presses count as taps, how the stamp
 * carousel's index moves and notifies, and how ARGB colours convert to HSV and back.
 * Time-dependent taps run on fake timers, so the hold limit can be tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HsvColor } from '../color_picker/hsv_color';
import { StampCarouselController } from './stamp_carousel_controller';
import { TapDownRecognizer } from './tap_down_recognizer';

afterEach(() => {
  // Fake timers are global to the file, so they are undone here even when a test fails midway.
  vi.useRealTimers();
});

describe('TapDownRecognizer', () => {
  function recognizer() {
    const taps: [number, number][] = [];
    return { taps, r: new TapDownRecognizer((x, y) => taps.push([x, y])) };
  }

  it('takes a quick press and release as a tap-down where the finger went down', () => {
    const { taps, r } = recognizer();
    r.down(1, 10, 20, true);
    // A drift of 4 and 2 px stays a tap, and the reported point is still that of the press, not of
    // the last move.
    r.move(1, 14, 22);
    r.up(1);
    expect(taps).toEqual([[10, 20]]);
  });

  it('takes a press held for a moment as a tap-down before the finger lifts, once', () => {
    vi.useFakeTimers();
    const { taps, r } = recognizer();
    r.down(1, 5, 5, true);
    // The limit is 100 ms: nothing at 99, the tap one millisecond later. The release that follows
    // must not report it again.
    vi.advanceTimersByTime(99);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    r.up(1);
    expect(taps).toEqual([[5, 5]]);
  });

  it.each([
    ['moves past the slop', (r: TapDownRecognizer) => { r.move(1, 10, 30); r.up(1); }],
    ['is taken over for scrolling', (r: TapDownRecognizer) => { r.cancel(); r.up(1); }],
    ['is joined by a second finger', (r: TapDownRecognizer) => { r.down(2, 50, 50, false); r.up(1); }],
  ])('is no tap when the press %s', (_case, then) => {
    vi.useFakeTimers();
    const { taps, r } = recognizer();
    r.down(1, 10, 10, true);
    then(r);
    // Waiting well past the hold limit shows that the pending hold was dropped too, not just the
    // tap on release.
    vi.advanceTimersByTime(500);
    expect(taps).toEqual([]);
  });
});

describe('StampCarouselController', () => {
  it('starts at index 0 of 0 items, where next and prev change nothing', () => {
    const controller = new StampCarouselController();
    let notified = 0;
    controller.addListener(() => { notified += 1; });
    controller.next();
    controller.prev();
    expect([controller.index, controller.itemCount, notified]).toEqual([0, 0, 0]);
  });

  it('moves within the items, notifying each change; changeIndex is silent', () => {
    const controller = new StampCarouselController();
    let notified = 0;
    controller.addListener(() => { notified += 1; });
    controller.itemCount = 3;
    controller.next();
    controller.next();
    controller.next();
    // Three notifications: one for setting `itemCount`, two for the moves to 1 and 2. The third
    // `next` stops at the last item and is silent.
    expect([controller.index, notified]).toEqual([2, 3]);
    controller.prev();
    controller.index = 0;
    controller.prev();
    // `prev` to 1 and the assignment of 0 add two more; `prev` at 0 adds none.
    expect([controller.index, notified]).toEqual([0, 5]);
    controller.changeIndex(2);
    expect([controller.index, notified]).toEqual([2, 5]);
  });
});

describe('HsvColor', () => {
  // The last row by hand: channels 31, 34, 41 span 10, so saturation is 10 / 41, value 41 / 255
  // and hue 60 * (4 - 3 / 10) = 222.
  it.each([
    [0xffff0000, 1, 0, 1, 1],
    [0xff00ff00, 1, 120, 1, 1],
    [0xff0000ff, 1, 240, 1, 1],
    [0xffff00ff, 1, 300, 1, 1],
    [0x80ffffff, 128 / 255, 0, 0, 1],
    [0xff000000, 1, 0, 0, 0],
    [0x00000000, 0, 0, 0, 0],
    [0xff1f2229, 1, 222, 0.2439, 0.1608],
  ])('reads %i as alpha %d, hue %d, saturation %d, value %d and gives it back', (argb, alpha, hue, saturation, value) => {
    const hsv = HsvColor.fromArgb(argb >>> 0);
    expect(hsv.alpha).toBeCloseTo(alpha, 3);
    expect(hsv.hue).toBeCloseTo(hue, 2);
    expect(hsv.saturation).toBeCloseTo(saturation, 3);
    expect(hsv.value).toBeCloseTo(value, 3);
    // The result must be the unsigned number; a signed 32-bit one would be negative for opaque
    // colours and fail.
    expect(hsv.toArgb()).toBe(argb >>> 0);
  });
});
