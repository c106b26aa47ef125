/*
 * Pins the scroll helpers to exact numbers on a 360 by 756 screen, where an item is 426.5 high.
 * Positions, durations and the easing curve are checked as pure functions, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { designScaleOf } from '../../theme/design_scale';
import { fastOutSlowIn, itemHeight, pageOffset, pageScrollDurationMs } from './book_page_scroll';

describe('the editor\'s scroll maths', () => {
  it('an item is 426.5 high on a screen 756 high, and page p starts p + 1 items and the gap below the top', () => {
    const scale = designScaleOf(360, 756);
    expect(itemHeight(scale)).toBeCloseTo(426.5);
    expect(pageOffset(0, scale)).toBeCloseTo(426.5 + 85 * scale.h);
    expect(pageOffset(3, scale)).toBeCloseTo(4 * 426.5 + 85 * scale.h);
  });

  // Two items plus 100 px make 953 here, and the limit is inclusive: a distance of 953 takes 1000
  // ms, 954 takes 2000. A null offset gets the long duration.
  it.each([
    ['no offset yet', 5000, null, 2000],
    ['a scroll upwards', 100, 3000, 1000],
    ['within two items and 100 px', 1000, 1000 - (2 * 426.5 + 100), 1000],
    ['further', 1000, 1000 - (2 * 426.5 + 101), 2000],
  ])('%s takes %#', (_, target, current, ms) => {
    expect(pageScrollDurationMs(target, current, designScaleOf(360, 756))).toBe(ms);
  });

  it('the curve starts and ends in place and is past half way at the middle', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    expect(fastOutSlowIn(0.25)).toBeLessThan(fastOutSlowIn(0.5));
  });
});
