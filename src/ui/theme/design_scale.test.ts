// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DesignScaling, designScaleOf } from './design_scale';

describe('designScaleOf', () => {
  // At 411 × 869 the width factor (about 1.14) is below the height factor (about 1.36), so r
  // follows the width; at 320 × 568 the height factor 0.8875 is just below 0.889, so r follows the
  // height.
  it.each([
    [360, 640, 1, 1, 1],
    [411, 869, 411 / 360, 869 / 640, 411 / 360],
    [320, 568, 320 / 360, 568 / 640, 568 / 640],
    [360, 560, 1, 560 / 640, 560 / 640],
  ])('%i × %i: w %f, h %f, r the smaller', (width, height, w, h, r) => {
    const scale = designScaleOf(width, height);
    expect(scale.w).toBeCloseTo(w, 10);
    expect(scale.h).toBeCloseTo(h, 10);
    expect(scale.r).toBeCloseTo(r, 10);
    expect(scale.sp).toBeCloseTo(w, 10);
  });

  it('takes a screen without a size (a hidden view) for the design size', () => {
    expect(designScaleOf(0, 0)).toMatchObject({ w: 1, h: 1, r: 1, sp: 1 });
    // NaN fails the "greater than 0" comparison, so the width alone falls back to 360.
    expect(designScaleOf(Number.NaN, 640)).toMatchObject({ w: 1, h: 1 });
  });
});

describe('DesignScaling.install', () => {
  let uninstall: (() => void) | null = null;
  // Removes the resize listener, which would otherwise go on measuring during the next test.
  afterEach(() => {
    uninstall?.();
    uninstall = null;
    document.body.innerHTML = '';
  });

  // Dispatching is synchronous, so the installed listener has already run when this returns.
  function resize(width: number, height: number): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  }

  // parseFloat drops the "px" that the properties carry.
  const property = (name: string): number => parseFloat(document.documentElement.style.getPropertyValue(name));

  it('puts the units on the document element and follows the window', () => {
    resize(411, 869);
    uninstall = DesignScaling.install(window);
    expect(property('--r')).toBeCloseTo(411 / 360, 5);
    expect(property('--sp')).toBeCloseTo(411 / 360, 5);
    expect(property('--h')).toBeCloseTo(869 / 640, 5);
    let heard = 0;
    // Subscribed after install, which notifies listeners itself, so only the resize is counted.
    const stop = DesignScaling.subscribe(() => (heard += 1));
    resize(320, 568);
    stop();
    expect(property('--r')).toBeCloseTo(568 / 640, 5);
    expect(property('--w')).toBeCloseTo(320 / 360, 5);
    expect(DesignScaling.current.screenHeight).toBe(568);
    expect(heard).toBe(1);
  });

  it('keeps the scale while the keyboard takes height from a focused field, and follows again without one', () => {
    // Sets the size that install takes as the baseline for the later comparisons.
    resize(360, 640);
    uninstall = DesignScaling.install(window);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Same width, less height and a focused input: the measurement is skipped and 640 stays in
    // force.
    resize(360, 400);
    expect(property('--h')).toBe(1);
    // The keyboard closes: the full height is back.
    resize(360, 640);
    // Without the blur, the drop from 640 to 560 would be taken for the keyboard too.
    input.blur();
    resize(360, 560);
    expect(property('--h')).toBeCloseTo(560 / 640, 5);
    // A new width is a new screen, focused field or not.
    input.focus();
    // The keyboard rule needs an unchanged width, so going from 360 to 400 applies both new
    // factors despite the focus.
    resize(400, 500);
    expect(property('--w')).toBeCloseTo(400 / 360, 5);
    expect(property('--h')).toBeCloseTo(500 / 640, 5);
  });
});
