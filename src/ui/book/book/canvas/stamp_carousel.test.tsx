// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StampCarousel } from './stamp_carousel';
import { StampCarouselController } from './stamp_carousel_controller';
import type { PagerFrames } from './stamp_pager';

/** Frames that run only when the test moves the clock, 16 ms at a time. */
function manualFrames(): { frames: PagerFrames; advance: (ms: number) => void; pending: () => number } {
  let now = 0;
  let nextId = 1;
  const queue = new Map<number, () => void>();
  return {
    frames: {
      now: () => now,
      request: (callback) => {
        const id = nextId;
        nextId += 1;
        queue.set(id, callback);
        return id;
      },
      cancel: (id) => void queue.delete(id),
    },
    advance: (ms) => {
      // Time passes in whole frames, so `ms` is rounded up: 500 runs 32 frames and moves the clock
      // by 512 ms.
      for (let passed = 0; passed < ms; passed += 16) {
        now += 16;
        // The queue is copied and emptied before the callbacks run, because a pager step requests
        // its next frame from inside its own callback. Iterating the live map would reach that new
        // step in the same pass, with the clock standing still, and never end.
        const due = [...queue.values()];
        queue.clear();
        for (const callback of due) callback();
      }
    },
    pending: () => queue.size,
  };
}

const ITEMS = ['/s/1.png', '/s/2.png', '/s/3.png', '/s/4.png', '/s/5.png'];

function mount(startIndex: number | null = null, items: readonly string[] = ITEMS) {
  const controller = new StampCarouselController();
  // The start index has to be set before the render, since the carousel reads it once, when it
  // makes its pager.
  if (startIndex !== null) controller.index = startIndex;
  let notices = 0;
  controller.addListener(() => { notices += 1; });
  const changes: number[] = [];
  const clock = manualFrames();
  const view = render(<StampCarousel items={items} onChanged={(index) => changes.push(index)} controller={controller} frames={clock.frames} />);
  // The pager writes its position straight into the track's style, without a React render, so the
  // tests read it from the element.
  const track = () => (view.getByTestId('stamp-carousel').firstElementChild as HTMLElement).style.transform;
  return { controller, changes, clock, view, track, notices: () => notices };
}

describe('StampCarousel', () => {
  it('opens at the index set before it was made, without moving, and takes the item count', () => {
    const { controller, changes, clock, track, view } = mount(3);
    expect(controller.itemCount).toBe(5);
    expect(track()).toBe('translateX(-300%)');
    expect(clock.pending()).toBe(0);
    expect(changes).toEqual([]);
    expect(view.getAllByTestId('stamp-carousel-page')).toHaveLength(5);
  });

  // Without layout the box is 0 wide and the carousel falls back to a width of 1, so one pixel of
  // finger travel is one page. The moves bring the position to 2.3 and then 2.7, which already
  // rounds to page 3 during the drag. The release at 0.4 page in 32 ms is a fling and settles on 3
  // as well, with no second report.
  it('a swipe from page 2 to 3: onChanged hears 3 once, the controller follows silently and starts no move', () => {
    const { controller, changes, clock, view, notices } = mount(2);
    // Mounting sets the item count, which notifies too, so the count is taken afterwards and
    // compared with itself.
    const before = notices();
    const surface = view.getByTestId('stamp-carousel');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100 });
    clock.advance(32);
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 99.7 });
    clock.advance(32);
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 99.3 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 99.3 });
    act(() => clock.advance(600));
    expect(changes).toEqual([3]);
    expect(controller.index).toBe(3);
    expect(notices()).toBe(before);
  });

  // The finger drags 0.3 page back, to position 0.7, which still rounds to 1. It then rests 400
  // ms, over the 100 ms limit, so the release counts as speed 0 and the pager settles on the
  // nearest page.
  it('a short drag springs back to its page and tells nobody', () => {
    const { controller, changes, clock, view, track } = mount(1);
    const surface = view.getByTestId('stamp-carousel');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 50 });
    clock.advance(500);
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 50.3 });
    clock.advance(400);
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 50.3 });
    act(() => clock.advance(600));
    expect(changes).toEqual([]);
    expect(controller.index).toBe(1);
    expect(track()).toBe('translateX(-100%)');
  });

  // The controller holds the new index at once, while the page follows the curve. At 160 ms t is
  // 0.4 and the position 0.256, still page 0; at 240 ms t is 0.6 and the position 0.744, which
  // rounds to page 1.
  it('next from page 0 moves to page 1 in 400 ms; onChanged hears 1 once, when page 1 becomes the current one', () => {
    const { controller, changes, clock, track } = mount();
    act(() => controller.next());
    expect(controller.index).toBe(1);
    act(() => clock.advance(160));
    expect(changes).toEqual([]);
    act(() => clock.advance(80));
    expect(changes).toEqual([1]);
    act(() => clock.advance(160));
    expect(track()).toBe('translateX(-100%)');
    expect(clock.pending()).toBe(0);
    act(() => clock.advance(400));
    expect(changes).toEqual([1]);
  });

  // At index 4 of 5 `next` leaves the value alone, and setting 4 again ends in `animateTo`, which
  // returns because start and target are equal.
  it('prev and next at the ends, and an index set to the page shown, move nothing', () => {
    const { controller, changes, clock, track } = mount(4);
    act(() => {
      controller.next();
      controller.index = 4;
    });
    act(() => clock.advance(500));
    // Four pages in 400 ms move at most about 0.48 page per 16 ms frame, so no page is skipped.
    // The pages written into the controller on the way do not alter the target, which the move
    // fixed at its start.
    act(() => controller.index = 0);
    act(() => clock.advance(500));
    act(() => controller.prev());
    act(() => clock.advance(500));
    expect(track()).toBe('translateX(0%)');
    // Passing every page on the way back is told page by page.
    expect(changes).toEqual([3, 2, 1, 0]);
  });

  // With a count of 0 `next` fails its own bound check, and the pager clamps its position to 0
  // rather than -1.
  it('an empty list has no pages and nothing moves it', () => {
    const { controller, clock, view } = mount(null, []);
    act(() => controller.next());
    act(() => clock.advance(500));
    expect(controller.itemCount).toBe(0);
    expect(controller.index).toBe(0);
    expect(view.queryAllByTestId('stamp-carousel-page')).toHaveLength(0);
  });

  it('stops listening when it goes', () => {
    const { controller, changes, clock, view } = mount();
    view.unmount();
    // The controller outlives the carousel and still goes to index 1; a listener left behind would
    // have reported page 1 within these 500 ms.
    controller.next();
    clock.advance(500);
    expect(changes).toEqual([]);
  });
});
