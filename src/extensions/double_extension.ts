/** Helpers on decimals. */
export const DoubleExtension = {
  /**
   * The value rounded to two decimals through its fixed-point text, so the exact stored
   * value decides: 2.675 (stored as slightly less) gives 2.67.
   */
  toPrecision(value: number): number {
    return Number(value.toFixed(2));
  },
} as const;
