/*
 * Checks which registered shape receives a tap and where a drawn shape can be hit. The first three
 * tests feed plain rectangles straight to `TapTargets`, so registration order, missing callbacks
 * and clearing are tested without a canvas. The last one draws through a recording canvas, so the
 * transform kept at draw time takes part in the hit test too.
 */
import { describe, expect, it } from 'vitest';
import { TapTargets, type TapShape } from './touch_canvas';
import { recordingCanvas } from './testing/recording_canvas';

/**
 * Edges count as inside, so two boxes that share an edge both hold a point on it.
 */
const box = (x1: number, y1: number, x2: number, y2: number): TapShape => ({ contains: (x, y) => x >= x1 && x <= x2 && y >= y1 && y <= y2 });

describe('TapTargets', () => {
  it.each([
    // point, who gets the tap
    [[5, 5], 'first'],
    [[15, 15], 'third'],
    [[25, 25], 'third'],
    [[35, 35], 'second'],
    [[90, 90], null],
  ])('gives a tap at %j to the last registered shape that holds it: %s', ([x, y], expected) => {
    const targets = new TapTargets();
    const taps: string[] = [];
    targets.add(box(0, 0, 20, 20), () => taps.push('first'));
    targets.add(box(10, 10, 40, 40), () => taps.push('second'));
    targets.add(box(10, 10, 30, 30), () => taps.push('third'));
    // The search runs from the last registration back: (15, 15) lies in all three boxes and goes
    // to the third, while (35, 35) is past the third's edge at 30 and falls through to the second.
    const hit = targets.tapDown(x, y);
    expect(taps).toEqual(expected === null ? [] : [expected]);
    expect(hit).toBe(expected !== null);
  });

  it('stops at a shape without a callback: the shapes below it get nothing', () => {
    const targets = new TapTargets();
    const taps: string[] = [];
    targets.add(box(0, 0, 50, 50), () => taps.push('below'));
    targets.add(box(0, 0, 50, 50), null);
    expect(targets.tapDown(10, 10)).toBe(true);
    expect(taps).toEqual([]);
  });

  it('starts a fresh set on every paint', () => {
    const targets = new TapTargets();
    const taps: string[] = [];
    targets.add(box(0, 0, 50, 50), () => taps.push('old'));
    targets.clear();
    targets.add(box(60, 60, 70, 70), () => taps.push('new'));
    targets.tapDown(10, 10);
    targets.tapDown(65, 65);
    expect(taps).toEqual(['new']);
  });

  it('tests a shape where it was drawn, under the transform of its paint, at any pixel ratio', () => {
    const { canvas, context, targets } = recordingCanvas(2);
    const taps: string[] = [];
    context.save();
    context.translate(100, 0);
    context.rotate(Math.PI / 2);
    // A 50 × 10 bar turned a quarter clockwise about (100, 0): it covers x 90 … 100, y 0 … 50.
    canvas.drawRect(0, 0, 50, 10, 'transparent', () => taps.push('bar'));
    context.restore();
    // The turn maps a bar point (x, y) to (100 - y, x), so the tap at (95, 40) is the bar's own
    // point (40, 5).
    expect(targets.tapDown(95, 40)).toBe(true);
    expect(targets.tapDown(120, 5)).toBe(false);
    expect(taps).toEqual(['bar']);
    // A transparent fill is skipped while the target is still registered, which is why the tap
    // above hit a shape that painted nothing.
    expect(context.ops('fill')).toEqual([]);
  });
});
