import { HexColor } from '../../../extensions/hex_color';

// An optional "#" and three, six or eight (alpha first) hexadecimal digits: what the
// colour readers understand and the books table (6 to 9 characters) can hold.
const storableHex = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The colour of a book as its row keeps it. */
export const BookColor = {
  /**
   * The colour as the books table can hold it, or null when there is none or
   * it is no colour code; three digits become their six-digit opaque form.
   */
  storable(value: unknown): string | null {
    if (typeof value !== 'string' || !storableHex.test(value)) return null;
    return value.replace('#', '').length === 3 ? HexColor.toHex(HexColor.fromHex(value)) : value;
  },
} as const;
