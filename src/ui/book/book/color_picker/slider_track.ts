import { HsvColor } from './hsv_color';

/** What a colour slider sets, in the order the kinds are listed. */
export const sliderTracks = ['hue', 'saturation', 'hslSaturation', 'value', 'lightness', 'red', 'green', 'blue', 'alpha'] as const;

export type SliderTrack = (typeof sliderTracks)[number];

const rgbShift = { red: 16, green: 8, blue: 0 } as const;

function channel(color: HsvColor, track: keyof typeof rgbShift): number {
  return (color.toArgb() >>> rgbShift[track]) & 0xff;
}

/** The colour with one 8-bit channel replaced, read back as HSV (alpha kept). */
function withChannel(color: HsvColor, track: keyof typeof rgbShift, value: number): HsvColor {
  const shift = rgbShift[track];
  const argb = ((color.toArgb() & ~(0xff << shift)) | (value << shift)) >>> 0;
  return HsvColor.fromArgb(argb);
}

/** How far along its track (0 … 1) the thumb of a `track` slider stands for `color`. */
export function thumbFraction(track: SliderTrack, color: HsvColor): number {
  switch (track) {
    case 'hue': return color.hue / 360;
    case 'saturation': return color.saturation;
    case 'hslSaturation': return color.hslSaturation;
    case 'value': return color.value;
    case 'lightness': return color.hslLightness;
    case 'red':
    case 'green':
    case 'blue': return channel(color, track) / 255;
    case 'alpha': return ((color.toArgb() >>> 24) & 0xff) / 255;
  }
}

/**
 * The colour a touch at `fraction` (0 … 1) of a `track` slider makes of `color`. The hue
 * stops at 359 so that the right end does not wrap round to red's 0; the 8-bit channels
 * round to the nearest step (halves up); alpha is taken as it is.
 */
export function colorAtFraction(track: SliderTrack, color: HsvColor, fraction: number): HsvColor {
  switch (track) {
    case 'hue': return color.withHue(fraction * 359);
    case 'saturation': return color.withSaturation(fraction);
    case 'hslSaturation': return color.withHsl(fraction, color.hslLightness);
    case 'value': return color.withValue(fraction);
    case 'lightness': return color.withHsl(color.hslSaturation, fraction);
    case 'red':
    case 'green':
    case 'blue': return withChannel(color, track, Math.round(fraction * 255));
    case 'alpha': return color.withAlpha(fraction);
  }
}

const css = (color: HsvColor): string => {
  const argb = color.toArgb();
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number((((argb >>> 24) & 0xff) / 255).toFixed(4))})`;
};

/** The track's picture: the colours a touch along it would give, left to right, as a CSS gradient. */
export function trackGradient(track: SliderTrack, color: HsvColor): string {
  const stops = track === 'hue'
    ? [0, 60, 120, 180, 240, 300, 360].map((hue) => css(new HsvColor(1, hue, 1, 1)))
    : [0, 0.5, 1].map((fraction) => css(colorAtFraction(track, track === 'alpha' ? color : color.withAlpha(1), fraction)));
  return `linear-gradient(to right, ${stops.join(', ')})`;
}
