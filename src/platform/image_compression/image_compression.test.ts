/*
 * Checks the arithmetic of compressedSize alone, without a canvas, on pictures above, at and below
 * the bounds.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_compression';

const bounds = { minWidth: 2000, minHeight: 2000, quality: 95 };

describe('compressedSize', () => {
  // For 4000 × 3000 the ratios are 2 and 1.5; the smaller decides, and 4000 / 1.5 rounds to 2667.
  it.each([
    [4000, 3000, 2667, 2000],
    [3000, 4000, 2000, 2667],
    [6000, 6000, 2000, 2000],
    [8000, 2500, 6400, 2000],
    [2000, 2000, 2000, 2000],
    [1200, 900, 1200, 900],
    [4000, 1500, 4000, 1500],
  ])('%d × %d becomes %d × %d: never below the bounds, never enlarged', (width, height, outWidth, outHeight) => {
    expect(compressedSize(width, height, bounds)).toEqual({ width: outWidth, height: outHeight });
  });
});
