/*
 * Checks the argument order, the derived size and the text form of a box.
 */
import { describe, expect, it } from 'vitest';
import { RectCoordinates } from './rect_coordinates';

describe('RectCoordinates', () => {
  it('takes both x values first and measures its size', () => {
    const box = new RectCoordinates(0, 20, 10, 30);
    expect([box.x1, box.y1, box.x2, box.y2, box.width, box.height]).toEqual([0, 10, 20, 30, 20, 20]);
  });

  it.each([
    [new RectCoordinates(0, 20, 10, 30), 'x1=0.0,y1=10.0,x2=20.0,y2=30.0,width=20.0,height=20.0'],
    [new RectCoordinates(-0.5, 2.25, 0, 1), 'x1=-0.5,y1=0.0,x2=2.25,y2=1.0,width=2.75,height=1.0'],
  ])('writes %s', (box, text) => {
    // Whole numbers keep one decimal, and the width is derived: 2.25 − (−0.5) gives 2.75.
    expect(String(box)).toBe(text);
  });
});
