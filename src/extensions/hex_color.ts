/** An ARGB colour: alpha in bits 24–31, red 16–23, green 8–15, blue 0–7, as an unsigned 32-bit number. */
export type ArgbColor = number;

const validHex = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const hexDigits = /^[0-9a-fA-F]+$/;

function channels(color: ArgbColor): { alpha: number; red: number; green: number; blue: number } {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance; alpha plays no part. */
function luminance(color: ArgbColor): number {
  const { red, green, blue } = channels(color);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Colour codes as the catalogue and page data write them, and colour tests. */
export const HexColor = {
  /**
   * Reads "#rrggbb", "rrggbb", "#aarrggbb" or "aarrggbb"; six digits are opaque. Three
   * digits ("#abc") expand to their opaque six-digit form. Other lengths are read as the
   * digits stand. Throws a SyntaxError for text that is not hexadecimal.
   */
  fromHex(text: string): ArgbColor {
    let digits = text.replace('#', '');
    if (digits.length === 3) {
      digits = `ff${[...digits].map((digit) => digit + digit).join('')}`;
    } else if (text.length === 6 || text.length === 7) {
      digits = `ff${digits}`;
    }
    if (!hexDigits.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn) >>> 0;
  },

  /** An optional "#" and exactly three or six hexadecimal digits of either case. */
  isValidHex(text: string): boolean {
    return validHex.test(text);
  },

  /** "#" and red, green and blue as two lower-case digits each; alpha is dropped. */
  toHex(color: ArgbColor): string {
    const { red, green, blue } = channels(color);
    return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  },

  /** The colour as CSS text: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
  toCss(color: ArgbColor): string {
    const { alpha, red, green, blue } = channels(color);
    if (alpha === 0xff) return HexColor.toHex(color);
    return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
  },

  isDark(color: ArgbColor): boolean {
    return luminance(color) <= 0.179;
  },

  isLight(color: ArgbColor): boolean {
    return luminance(color) > 0.179;
  },

  /** Pure white, whatever its alpha. */
  isWhite(color: ArgbColor): boolean {
    return luminance(color) === 1.0;
  },

  /** Every colour channel above 245 (of 255); alpha ignored. */
  isAlmostWhite(color: ArgbColor): boolean {
    const { red, green, blue } = channels(color);
    return red > 245 && green > 245 && blue > 245;
  },
} as const;
