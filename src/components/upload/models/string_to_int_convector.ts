/**
 * The Library API sends counts as decimal texts. Absent or null reads as 0; any
 * other value must be a decimal integer, else the whole answer cannot be read.
 */
export const StringToIntConvector = {
  fromJson(value: unknown): number {
    if (value === undefined || value === null) return 0;
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) {
      throw new TypeError('"mediaItemsCount" must be a decimal integer.');
    }
    return Number.parseInt(text, 10);
  },

  toJson(value: number): string {
    return String(value);
  },
};
