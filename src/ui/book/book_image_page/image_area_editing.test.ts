/*
 * Exercises an editing session for one image area without rendering a screen: turning, deleting,
 * confirming and replacing the photo. A session gets its starting area, a source for the open book
 * and a hand-driven clock, and a painter is attached to it as the screen would do once a photo is
 * decoded. Tool calls then go to the session, the clock is stepped to play the turn animation, and
 * the results are read from the session's current data and its rotation. The order matters:
 * nothing can be confirmed until a painter for the present area has been attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../components/app_logger/app_logger';
import type { ImageAreaData } from '../../../components/book/document/page_data';
import type { Book } from '../../../components/book/models/book';
import type { BookImage } from '../../../components/book/models/book_image';
import type { SingleImageAddProvider } from '../../../components/book/models/simple/single_image_add_provider';
import { BookConstructor } from '../../../services/book_constructor';
import { storedAngle, type FrameClock } from './area_rotation';
import { ImageAreaEditing } from './image_area_editing';
import { PagePainter } from './page_painter';
import { TouchPosition } from './touch_position';

/** A clock whose frames run only when the test says so. */
class ManualClock implements FrameClock {
  time = 0;
  /**
   * Handles start at 1 and are not reused, so cancelling an old handle cannot remove a newer
   * frame.
   */
  private next = 1;
  private readonly pending = new Map<number, () => void>();
  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  /** Moves time on and runs the frames that were waiting. */
  frame(ms: number): void {
    this.time += ms;
    // The waiting callbacks are copied and the map cleared before they run, because an unfinished
    // turn requests its next frame from inside its callback. That request then stays for the next
    // call instead of running again at the same time.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
  /** Frames until nothing waits. */
  settle(step = 16): void {
    // With 16 ms steps a 100 ms turn ends on the seventh frame, at 112 ms, where the progress is
    // capped at 1. The step must be above zero, or a running turn would never finish and this
    // would loop forever.
    while (this.pending.size > 0) this.frame(step);
  }
}

// A 1000 × 1000 box; a 4000 × 3000 photo placed in it turned by `rotate` and mirrored across.
function area(rotate = 0, scaleX = 0.25): ImageAreaData {
  // At scale 0.25 the photo measures 1000 × 750, as wide as the box but shorter. A negative scaleX
  // keeps the anchor at (100, 100) and extends the photo to its left.
  return {
    coordinates: [[100, 100], [1100, 100], [1100, 1100], [100, 1100]],
    rectangle: false, circle: false, hash: 'old', file: 'https://img/old.jpg',
    position: { x: 100, y: 100 }, scale: { x: scaleX, y: 0.25 }, rotate,
  };
}

const photo = { hash: 'new', url: 'https://img/new.jpg', width: 3000, height: 4000 } as BookImage;
const book = { id: 9 } as Book;

/**
 * Builds a session whose painter is already attached, so its tools work at once. It also returns
 * the painter factory, for tests that must attach a second painter after a replacement.
 */
function editing(start: ImageAreaData, clock = new ManualClock(), openBook: () => Book = () => book) {
  const session = new ImageAreaEditing({ area: start, pagePosition: 4, imageIndex: 1, book: openBook, clock });
  // The bitmap is a tenth of the photo's recorded size, so mixing up the two sizes would show in
  // the scales. Each painter gets its own pointer record, which keeps it apart from the shared
  // one.
  const painterFor = (data: ImageAreaData, size = { width: 4000, height: 3000 }) => new PagePainter({
    screenSize: { width: 360, height: 640 }, image: { width: size.width / 10, height: size.height / 10 } as unknown as CanvasImageSource,
    imageSize: size, imageData: data, width: 2400, height: 1200, touches: new TouchPosition(),
  });
  const painter = painterFor(start);
  session.attach(painter, start);
  return { session, clock, painterFor };
}

describe('the turn tool', () => {
  it.each([
    // start, the angles stored after each of four presses
    [300, [345, 30, 75, 120]],
    [0, [45, 90, 135, 180]],
    [350, [35, 80, 125, 170]],
    [90, [135, 180, 225, 270]],
  ])('from %s° stores %j', (start, expected) => {
    const { session, clock } = editing(area(start));
    const stored: number[] = [];
    const shown: number[] = [];
    for (let press = 0; press < 4; press += 1) {
      // Each turn is played to its end before the next press. From 300 the targets are 345, 390,
      // 435 and 480, stored as 345, 30, 75 and 120.
      session.turn();
      clock.settle();
      stored.push(session.current.rotate as number);
      shown.push(session.rotation.shown);
    }
    // Rounding to nine decimals keeps floating-point residue from failing the exact comparison.
    expect(stored.map((angle) => Math.round(angle * 1e9) / 1e9)).toEqual(expected);
    // The target itself is never wrapped: the animation runs on past 360.
    expect(shown).toEqual([1, 2, 3, 4].map((n) => start + 45 * n));
    expect(session.rotation.target).toBe(start + 180);
  });

  it('animates linearly over 100 ms from the angle shown at the press, and a press mid-way starts from there', () => {
    const { session, clock } = editing(area(300));
    session.turn();
    clock.frame(50);
    // Half of the 100 ms has passed: 300 + 45 × 0.5 = 322.5.
    expect(session.rotation.shown).toBeCloseTo(322.5);
    expect(session.current.rotate).toBeCloseTo(322.5);
    session.turn();
    // The second press moves the target to 390 and restarts the timing, but reuses the frame
    // already waiting. Running that frame with no time passed gives progress 0, so the photo must
    // not jump.
    clock.frame(0);
    expect(session.rotation.shown).toBeCloseTo(322.5);
    clock.frame(50);
    // Half way from 322.5 to 390: 356.25.
    expect(session.rotation.shown).toBeCloseTo(356.25);
    // Now 110 ms after the second press, so the progress is capped at 1: the shown angle ends at
    // 390 and is stored as 30.
    clock.frame(60);
    expect(session.rotation.isAnimating).toBe(false);
    expect(session.current.rotate).toBeCloseTo(30);
  });

  it('turns the photo about the centre of its drawn rectangle, keeping its mirroring', () => {
    const { session, clock } = editing(area(0, -0.25));
    const before = session.current;
    session.turn();
    clock.settle();
    session.turn();
    clock.settle();
    const after = session.current;
    expect(after.scale).toEqual(before.scale);
    expect(after.rotate).toBeCloseTo(90);
    // Mirrored: the drawn rectangle spans 1000 × 750 left of the anchor; its centre (600, 475)
    // stays where it was after a quarter turn.
    const centre = (data: ImageAreaData) => {
      // The centre is the anchor plus half the drawn size turned by the stored angle. The width is
      // negative because it is 4000 × −0.25, so the offset points left before turning.
      const { x, y } = data.position as { x: number; y: number };
      const a = ((data.rotate as number) * Math.PI) / 180;
      const w = -1000;
      const h = 750;
      return { x: x + (w / 2) * Math.cos(a) - (h / 2) * Math.sin(a), y: y + (w / 2) * Math.sin(a) + (h / 2) * Math.cos(a) };
    };
    expect(centre(after).x).toBeCloseTo(centre(before).x);
    expect(centre(after).y).toBeCloseTo(centre(before).y);
  });

  // Whole turns are taken off from 360 upwards: 1000 holds two of them, which leaves 280. Angles
  // below 360 pass through unchanged.
  it.each([[0, 0], [359.9, 359.9], [360, 0], [405, 45], [720, 0], [1000, 280]])('stores %s° as %s°', (shown, stored) => {
    expect(storedAngle(shown)).toBeCloseTo(stored);
  });
});

describe('the delete tool', () => {
  it('hands back the area emptied: no photo, no placement, its outline and other keys kept', () => {
    // Starts turned, mirrored and with an unrelated key, so that both the clearing and the keeping
    // can be seen in the result.
    const start = { ...area(30, -0.25), extra: 'kept' };
    const { session } = editing(start);
    const deleted = session.deleted();
    expect(deleted).toEqual({
      coordinates: start.coordinates, extra: 'kept',
      file: null, hash: null, position: false, scale: false, rotate: 0, rectangle: false, circle: false,
    });
    // The area being edited is not touched by it.
    expect(session.current.hash).toBe('old');
  });
});

describe('confirming', () => {
  it('is possible only once the photo of the area is shown, and hands back the live placement', () => {
    const start = area(0);
    // Built by hand because the helper attaches a painter at once, and the state before that is
    // what is checked first.
    const session = new ImageAreaEditing({ area: start, pagePosition: 0, imageIndex: 0, book: () => book, clock: new ManualClock() });
    expect(session.canConfirm).toBe(false);
    const painter = new PagePainter({
      screenSize: { width: 360, height: 640 }, image: { width: 400, height: 300 } as unknown as CanvasImageSource,
      imageSize: { width: 4000, height: 3000 }, imageData: start, width: 2400, height: 1200,
    });
    session.attach(painter, start);
    expect(session.canConfirm).toBe(true);
    painter.flipHorizontal();
    // Checks identity, not equality: the session hands out the painter's own data, so a flip made
    // directly on the painter is seen without another step.
    expect(session.current).toBe(painter.imageData);
    expect((session.current.scale as { x: number }).x).toBeCloseTo(-0.25);
  });

  it.each([
    // start, presses, the angle handed back when the check is tapped before the turn is over
    [0, 1, 45],
    [300, 2, 30],
  ])('a check tapped mid-turn from %s° after %s presses hands back the angle turned to, %s°', (start, presses, expected) => {
    const { session, clock } = editing(area(start));
    for (let press = 0; press < presses; press += 1) {
      session.turn();
      clock.frame(30);
    }
    expect(session.rotation.isAnimating).toBe(true);
    // Confirming is what ends the turn. In the second row the photo is shown at about 336.45 by
    // then, yet the target of 390 is handed back, stored as 30.
    expect(session.confirmed().rotate).toBeCloseTo(expected);
    // The turn is over: no later frame moves what was handed back.
    expect(session.rotation.isAnimating).toBe(false);
    clock.settle();
    expect(session.current.rotate).toBeCloseTo(expected);
  });
});

describe('the replace tool', () => {
  it('asks for a photo for this area of this page and places the new one as a new photo: cover fit, unturned, not mirrored', async () => {
    const { session, clock, painterFor } = editing(area(300, -0.25));
    // Turned to 345 first, on a mirrored photo, so a replacement that kept the old angle or
    // mirroring would fail below.
    session.turn();
    clock.settle();
    const requests: SingleImageAddProvider[] = [];
    const replaced = await session.replace(async (provider) => {
      requests.push(provider);
      return photo;
    });
    expect(replaced).toBe(true);
    expect(requests.map((r) => [r.bookId, r.pagePosition, r.areaIndex])).toEqual([[9, 4, 1]]);
    // The new photo's record size: 3000 × 4000 covers the 1000 × 1000 box at 1/3000 per pixel.
    expect(session.current).toMatchObject({ hash: 'new', file: 'https://img/new.jpg', rotate: 0 });
    // Covering takes the larger of 1000 / 3000 and 1000 / 4000, so the photo fills the width and
    // overhangs the box in height.
    expect((session.current.scale as { x: number; y: number }).x).toBeCloseTo(1000 / 3000);
    expect((session.current.scale as { x: number; y: number }).y).toBeCloseTo(1000 / 3000);
    // Until the new photo has loaded nothing can be confirmed, and nothing turns the old painter.
    expect(session.canConfirm).toBe(false);
    expect(session.rotation.target).toBe(0);

    // The painter is attached for the session's area as it is after the replacement, not for the
    // starting one. The next turn then runs from 0 to 45.
    session.attach(painterFor(session.area, { width: 3000, height: 4000 }), session.area);
    session.turn();
    clock.settle();
    expect(session.current.rotate).toBeCloseTo(45);
  });

  it('leaves everything as it was when the customer picks nothing', async () => {
    const start = area(30);
    const { session } = editing(start);
    expect(await session.replace(async () => null)).toBe(false);
    // The very same object is expected, not an equal copy.
    expect(session.area).toBe(start);
    expect(session.canConfirm).toBe(true);
    expect(session.rotation.target).toBe(30);
  });

  it('is abandoned with "_book must be set" when no book is open, asking for nothing', async () => {
    // No book has been opened in this constructor, so reading its book throws. The read sits in a
    // callback, which lets the session be created normally and fail only when replacing.
    const constructor = new BookConstructor();
    const start = area(30);
    const { session } = editing(start, new ManualClock(), () => constructor.book);
    const pick = vi.fn(async () => photo);
    const reports = vi.spyOn(AppLogger, 'reportError').mockImplementation(() => {});
    // The failure is caught inside the session: the promise resolves to false and does not reject,
    // and the error goes to the logger once.
    expect(await session.replace(pick)).toBe(false);
    expect(reports.mock.calls.map(([options]) => String(options?.errorDetail))).toEqual(['AppException: _book must be set']);
    expect(pick).not.toHaveBeenCalled();
    expect(session.area).toBe(start);
    expect(session.canConfirm).toBe(true);
    // Nothing else in these tests restores spies, so the logger is put back here.
    reports.mockRestore();
  });
});
