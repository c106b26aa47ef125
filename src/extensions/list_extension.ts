/** Helpers on lists. */
export const ListExtension = {
  /**
   * Consecutive sublists of `size` elements in order, the last one shorter; a size that
   * is not positive or not below the length gives the whole list as the one chunk.
   */
  chunk<T>(list: readonly T[], size: number): T[][] {
    if (size <= 0 || size >= list.length) return [list.slice()];
    const chunks: T[][] = [];
    for (let start = 0; start < list.length; start += size) chunks.push(list.slice(start, start + size));
    return chunks;
  },
} as const;
