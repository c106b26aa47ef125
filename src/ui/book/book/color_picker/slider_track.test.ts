/*
 * Checks the slider and colour area arithmetic without rendering anything. Touches go through
 * `slideEvent` with a hand-made box, while the fraction tests call `colorAtFraction` and
 * `thumbFraction` directly and compare them as inverses of each other. Most colour cases start
 * from #336699, whose HSV and HSL values are simple fractions.
 */
import { describe, expect, it } from 'vitest';
import { areaColor } from './color_area';
import { sliderLayout, slideEvent, thumbOffset } from './color_picker_slider';
import { HsvColor } from './hsv_color';
import { colorAtFraction, sliderTracks, thumbFraction, type SliderTrack } from './slider_track';

/**
 * Collects every reported colour in an array, so a test can tell no report from one or several.
 * The y given here has no effect, since `slideEvent` reads only x.
 */
const touch = (track: SliderTrack, color: HsvColor, box: { left: number; top: number }, maxWidth: number, x: number): HsvColor[] => {
  const got: HsvColor[] = [];
  slideEvent({ track, color, onChanged: (next) => got.push(next) }, box, maxWidth, { x, y: box.top + 20 });
  return got;
};

/**
 * Padding matters when alpha is 0: 0x00336699 would otherwise print as six digits.
 */
const rgb = (color: HsvColor): string => (color.toArgb() >>> 0).toString(16).padStart(8, '0');

describe('slideEvent', () => {
  // A slider 330 px wide whose box starts at 10 px: its values run over 300 px from x = 25.
  const box = { left: 10, top: 100 };
  // Hue 200 is not an expected result in any row, so a touch that left the hue alone would fail.
  const base = new HsvColor(1, 200, 0.5, 0.5);
  it.each([
    ['at the left edge', 10, 0],
    ['within 15 px of the left end', 24, 0],
    ['where the values start', 25, 0],
    ['a tenth along', 55, 0.1 * 359],
    ['in the middle', 175, 0.5 * 359],
    ['where the values end', 325, 359],
    ['within 15 px of the right end', 339, 359],
    ['beyond the slider', 500, 359],
    ['before the slider', -40, 0],
  ])('a hue touch %s gives its hue, once', (_where, x, hue) => {
    const got = touch('hue', base, box, 330, x);
    expect(got).toHaveLength(1);
    expect(got[0]!.hue).toBeCloseTo(hue, 9);
    expect([got[0]!.saturation, got[0]!.value, got[0]!.alpha]).toEqual([0.5, 0.5, 1]);
  });

  it('does nothing on a slider with no room between its ends', () => {
    // Width 30 leaves a room of 0 and width 0 a room of −30; both must return before the division
    // by room.
    expect(touch('hue', base, box, 30, 25)).toEqual([]);
    expect(touch('hue', base, box, 0, 25)).toEqual([]);
  });
});

describe('colorAtFraction and thumbFraction', () => {
  // Hue 210, saturation 2/3 and value 0.6; in HSL, saturation 0.5 and lightness 0.4.
  const teal = HsvColor.fromArgb(0xff336699);
  it.each<[SliderTrack, number, string]>([
    ['saturation', 0, 'ff999999'],
    ['saturation', 1, 'ff004d99'],
    ['value', 0, 'ff000000'],
    ['value', 1, 'ff55aaff'],
    ['hslSaturation', 0, 'ff666666'],
    ['hslSaturation', 1, 'ff0066cc'],
    ['lightness', 0, 'ff000000'],
    ['lightness', 0.5, 'ff4080bf'],
    ['lightness', 1, 'ffffffff'],
    ['red', 0, 'ff006699'],
    ['red', 0.5, 'ff806699'],
    ['red', 1, 'ffff6699'],
    ['green', 0.5, 'ff338099'],
    ['blue', 0.5, 'ff336680'],
    ['alpha', 0, '00336699'],
    ['alpha', 1, 'ff336699'],
  ])('%s at %d makes #336699 into %s', (track, fraction, expected) => {
    // For full HSL saturation at lightness 0.4, value becomes 0.4 + 1 × 0.4 = 0.8 and HSV
    // saturation 1, which gives 0, 0.4 and 0.8, or 0066cc.
    expect(rgb(colorAtFraction(track, teal, fraction))).toBe(expected);
  });

  it('rounds 8-bit channels halves up but leaves alpha as touched', () => {
    // 0.5 × 255 = 127.5: 128 on a channel; alpha keeps the fraction itself.
    const red = colorAtFraction('red', teal, 0.5);
    expect((red.toArgb() >>> 16) & 0xff).toBe(128);
    expect(colorAtFraction('alpha', teal, 0.5).alpha).toBe(0.5);
    expect(colorAtFraction('alpha', teal, 0.3).alpha).toBe(0.3);
  });

  it.each<[SliderTrack, number]>([
    ['hue', 210 / 360],
    ['saturation', 2 / 3],
    ['hslSaturation', 0.5],
    ['value', 0.6],
    ['lightness', 0.4],
    ['red', 0.2],
    ['green', 0.4],
    ['blue', 0.6],
    ['alpha', 1],
  ])('the %s thumb of #336699 stands at %d', (track, fraction) => {
    expect(thumbFraction(track, teal)).toBeCloseTo(fraction, 6);
  });

  it('puts the thumb back where a touch on any track left it', () => {
    for (const track of sliderTracks) {
      for (const fraction of [0.25, 0.75]) {
        // Red, green, blue and alpha thumbs are read from 8-bit channels: 0.25 becomes 64 / 255,
        // about 0.251, so up to one step of difference is allowed.
        const step = ['red', 'green', 'blue', 'alpha'].includes(track) ? 1 / 255 : 1e-9;
        // A hue touch scales by 359 but the thumb divides by 360, so 0.25 comes back as about
        // 0.2493.
        const expected = track === 'hue' ? (fraction * 359) / 360 : fraction;
        expect(Math.abs(thumbFraction(track, colorAtFraction(track, teal, fraction)) - expected), `${track} ${fraction}`).toBeLessThanOrEqual(step);
      }
    }
  });

  it('stops the right end of a hue slider at 359, its thumb just short of the end', () => {
    // The room is 285 − 30 = 255 px, and x = 285 lies 270 px past the inset, so it is clamped to
    // fraction 1.
    const end = touch('hue', HsvColor.fromArgb(0xffff0000), { left: 0, top: 0 }, 285, 285)[0]!;
    expect(end.hue).toBe(359);
    expect(thumbOffset('hue', end, 285)).toBeCloseTo(15 + 255 * (359 / 360), 9);
    expect(thumbOffset('hue', end, 285)).toBeLessThan(270);
    expect(thumbOffset('hue', new HsvColor(1, 0, 1, 1), 285)).toBe(15);
  });
});

describe('sliderLayout', () => {
  // The design unit moves only the track's left edge: at 1.5 it is 29 × 1.5 = 43.5, while the
  // width stays 400 − 30 = 370.
  it.each([
    [285, 40, 1, { left: 29, top: 16, width: 255, height: 8 }, { left: 0, top: 16, width: 5, height: 10 }],
    [400, 40, 1.5, { left: 43.5, top: 16, width: 370, height: 8 }, { left: 0, top: 16, width: 5, height: 10 }],
    [260, 50, 1, { left: 29, top: 20, width: 230, height: 10 }, { left: 0, top: 20, width: 5, height: 12.5 }],
  ])('lays out a %d × %d slider (design unit %d px)', (width, height, unit, track, thumb) => {
    expect(sliderLayout(width, height, unit)).toEqual({ track, thumb, gesturecontainer: { left: 0, top: 0, width, height } });
  });
});

describe('areaColor', () => {
  // Neither 0.3 is an expected result below, so each row shows that saturation and value were both
  // replaced.
  const red = new HsvColor(0.5, 10, 0.3, 0.3);
  it.each([
    ['top right', 300, 0, 1, 1],
    ['bottom left', 0, 270, 0, 0],
    ['middle', 150, 135, 0.5, 0.5],
    ['top left', 0, 0, 0, 1],
    ['beyond the right and below', 400, 300, 1, 0],
    ['above and left of it', -20, -20, 0, 1],
  ])('a touch at the %s gives saturation and value', (_where, x, y, saturation, value) => {
    // On an area of 300 × 270, saturation grows to the right and value falls downwards: y = 135
    // gives 0.5 and y = 270 gives 0. Points outside are held to the nearest edge.
    const got = areaColor(red, x, y, 300, 270);
    expect([got.saturation, got.value]).toEqual([saturation, value]);
    expect([got.hue, got.alpha]).toEqual([10, 0.5]);
  });
});
