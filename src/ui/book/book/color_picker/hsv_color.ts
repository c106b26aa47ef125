/*
 * Converts between packed 32-bit ARGB and HSV, with HSL views worked out from the HSV fields.
 * Instances are never changed: each `with…` method builds a new one and carries over the fields it
 * does not set, so hue survives when saturation or value drops to 0. A trip through `toArgb` and
 * `fromArgb` rounds channels to 8 bits and returns hue 0 for any grey.
 */
import type { ArgbColor } from '../../../../extensions/hex_color';

/** A colour as alpha (0 … 1), hue (0 … 360), saturation and value (0 … 1). */
export class HsvColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static readonly transparentBlack = new HsvColor(0, 0, 0, 0);

  /**
   * For 0xff336699 the channels are 0.2, 0.4 and 0.6, so delta is 0.4, hue is 60 × (−0.2 / 0.4 +
   * 4) = 210, saturation 2/3 and value 0.6.
   */
  static fromArgb(color: ArgbColor): HsvColor {
    const alpha = ((color >>> 24) & 0xff) / 255;
    const red = ((color >>> 16) & 0xff) / 255;
    const green = ((color >>> 8) & 0xff) / 255;
    const blue = (color & 0xff) / 255;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    let hue = 0;
    if (max !== 0 && delta !== 0) {
      if (max === red) hue = 60 * (((green - blue) / delta) % 6);
      else if (max === green) hue = 60 * ((blue - red) / delta + 2);
      else hue = 60 * ((red - green) / delta + 4);
    }
    // `%` keeps the sign of its left side, so a red with more blue than green comes out negative:
    // −30 becomes 330.
    if (hue < 0) hue += 360;
    return new HsvColor(alpha, hue, max === 0 ? 0 : delta / max, max);
  }

  withHue(hue: number): HsvColor {
    return new HsvColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturation(saturation: number): HsvColor {
    return new HsvColor(this.alpha, this.hue, saturation, this.value);
  }

  withValue(value: number): HsvColor {
    return new HsvColor(this.alpha, this.hue, this.saturation, value);
  }

  withAlpha(alpha: number): HsvColor {
    return new HsvColor(alpha, this.hue, this.saturation, this.value);
  }

  /** Lightness of the same colour in HSL (0 … 1). */
  get hslLightness(): number {
    return this.value * (1 - this.saturation / 2);
  }

  /** Saturation of the same colour in HSL (0 … 1); 0 for black and white. */
  get hslSaturation(): number {
    const lightness = this.hslLightness;
    // Room is 0 at lightness 0 and 1, where the division would be 0 / 0.
    const room = Math.min(lightness, 1 - lightness);
    return room === 0 ? 0 : (this.value - lightness) / room;
  }

  /** The colour of this hue and alpha with the given HSL saturation and lightness. */
  withHsl(saturation: number, lightness: number): HsvColor {
    const value = lightness + saturation * Math.min(lightness, 1 - lightness);
    return new HsvColor(this.alpha, this.hue, value === 0 ? 0 : 2 * (1 - lightness / value), value);
  }

  withSaturationValue(saturation: number, value: number): HsvColor {
    return new HsvColor(this.alpha, this.hue, saturation, value);
  }

  toArgb(): ArgbColor {
    const chroma = this.saturation * this.value;
    // The remainder makes hue 360 the same red as hue 0.
    const sector = (this.hue % 360) / 60;
    const second = chroma * (1 - Math.abs((sector % 2) - 1));
    const match = this.value - chroma;
    const [r, g, b] = sector < 1 ? [chroma, second, 0]
      : sector < 2 ? [second, chroma, 0]
        : sector < 3 ? [0, chroma, second]
          : sector < 4 ? [0, second, chroma]
            : sector < 5 ? [second, 0, chroma]
              : [chroma, 0, second];
    const channel = (c: number): number => Math.round((c + match) * 255);
    // A shifted alpha of 128 or more sets the sign bit; `>>> 0` makes the result unsigned again.
    return ((Math.round(this.alpha * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
  }

  /** The pure hue as CSS, for the colour area's backdrop. */
  hueCss(): string {
    return `hsl(${this.hue}, 100%, 50%)`;
  }
}
