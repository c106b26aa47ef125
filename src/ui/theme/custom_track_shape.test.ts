/*
 * Checks the geometry of the slider track: the rectangle computed for a given box, and the extra
 * height of the active part.
 */
import { describe, expect, it } from 'vitest';
import { CustomTrackShape } from './custom_track_shape';

describe('CustomTrackShape', () => {
  // The top centres the track: 100 + (40 - 6) / 2 = 117. A track height of 0 falls back to 2,
  // hence 23 in a box of 48.
  it.each([
    // offset x, offset y, box width, box height, track height → left, top, width, height
    [0, 0, 300, 48, 4, { left: 0, top: 22, width: 300, height: 4 }],
    [24, 100, 312, 40, 6, { left: 24, top: 117, width: 312, height: 6 }],
    [0, 0, 200, 48, 0, { left: 0, top: 23, width: 200, height: 2 }],
  ])('spans the whole box at (%i, %i) %i × %i, track %i', (x, y, width, height, track, rect) => {
    expect(new CustomTrackShape().getPreferredRect(x, y, width, height, track)).toEqual(rect);
  });

  it('draws the active part 2 pixels higher unless told to keep it as high', () => {
    expect(new CustomTrackShape().activeExtraHeight).toBe(2);
    expect(new CustomTrackShape(true).activeExtraHeight).toBe(0);
  });
});
