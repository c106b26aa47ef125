// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedImage } from '../../../components/book/canvas/decoded_image';
import type { ImageAreaData } from '../../../components/book/document/page_data';
import { ImageAreaCanvas } from './image_area_canvas';
import { PagePainter } from './page_painter';
import { touchPositions } from './touch_position';

/**
 * An empty object is enough for the bitmap because the mocked context ignores every draw call.
 */
const decoded: DecodedImage = { bitmap: {} as ImageBitmap, width: 400, height: 300, release() {} };
/**
 * At scale 0.05 the 4000 × 3000 photo measures 200 × 150, so it spans the 200 × 100 box across and
 * overhangs it in height. Each call builds fresh data, so two painters never share a position.
 */
const area = (): ImageAreaData => ({ coordinates: [[0, 0], [200, 0], [200, 100], [0, 100]], hash: 'h', file: 'a.jpg', position: { x: 0, y: 0 }, scale: { x: 0.05, y: 0.05 }, rotate: 0 });

function painterWithCounter(): { painter: PagePainter; paints: () => number } {
  const painter = new PagePainter({ screenSize: { width: 360, height: 640 }, image: decoded, imageSize: { width: 4000, height: 3000 }, imageData: area(), width: 1000, height: 1000 });
  let paints = 0;
  // Bound before the method is replaced below; otherwise the wrapper would call itself without
  // end.
  const paint = painter.paint.bind(painter);
  painter.paint = (ctx, width, height) => {
    paints += 1;
    paint(ctx, width, height);
  };
  return { painter, paints: () => paints };
}

let frames: FrameRequestCallback[] = [];
/**
 * Swaps the queue for an empty one before running it, so a frame requested by a callback waits for
 * the next call, as in a browser.
 */
const runFrame = (): void => act(() => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
});

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  // A laid-out 360 × 336 canvas 56 below the top, with a context that draws nothing.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 56, left: 0, top: 56, width: 360, height: 336, right: 360, bottom: 392, toJSON: () => ({}) } as DOMRect);
  // Every property read except canvas yields a function that does nothing. The set trap has to
  // return true, since a refused assignment throws in strict mode.
  const context = new Proxy({}, { get: (_, key) => (key === 'canvas' ? undefined : () => {}), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The recorded pointers live in a module-level object, so a finger left down by a failed test
  // would otherwise count in the next one.
  for (const id of [1, 2]) touchPositions.remove(id);
});

describe('ImageAreaCanvas', () => {
  it('paints once on mount and then once per frame however often the painter notifies', () => {
    const { painter, paints } = painterWithCounter();
    render(<ImageAreaCanvas painter={painter} />);
    expect(paints()).toBe(1);
    act(() => {
      // The first notification requests a frame; the other four find it pending and add nothing.
      for (let i = 0; i < 5; i += 1) painter.setImageData({ ...painter.imageData, rotate: i });
    });
    expect(paints()).toBe(1);
    runFrame();
    expect(paints()).toBe(2);
    runFrame();
    expect(paints()).toBe(2);
  });

  it('moves the photo with a finger, and after a new painter moves only the new one', () => {
    const first = painterWithCounter().painter;
    const view = render(<ImageAreaCanvas painter={first} />);
    const drag = (fromX: number, toX: number): void => {
      const canvas = view.container.querySelector('canvas')!;
      fireEvent.pointerDown(canvas, { pointerId: 1, clientX: fromX, clientY: 200 });
      // The expected distances are counted from this point: the first 5 pixels go to starting the
      // gesture.
      fireEvent.pointerMove(canvas, { pointerId: 1, clientX: fromX + 5, clientY: 200 });
      fireEvent.pointerMove(canvas, { pointerId: 1, clientX: toX, clientY: 200 });
      fireEvent.pointerUp(canvas, { pointerId: 1, clientX: toX, clientY: 200 });
    };
    // The area box 200 × 100 is drawn 336 wide: 1.68 canvas units per stage unit.
    drag(100, 121.8);
    // 121.8 − 105 leaves 16.8 canvas units, which is 10 stage units.
    expect((first.imageData.position as { x: number }).x).toBeCloseTo(16.8 / 1.68, 9);
    expect(touchPositions.length).toBe(0);

    const second = painterWithCounter().painter;
    view.rerender(<ImageAreaCanvas painter={second} />);
    drag(100, 138.6);
    // Still 10 from the first drag: the gesture object outlives the rerender, so it must have been
    // handed the new painter.
    expect((first.imageData.position as { x: number }).x).toBeCloseTo(10, 9);
    expect((second.imageData.position as { x: number }).x).toBeCloseTo(33.6 / 1.68, 9);
  });
});
