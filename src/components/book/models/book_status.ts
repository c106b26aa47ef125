/** Where a book stands; the order is the stored index. */
export enum BookStatus {
  isNew,
  inCart,
  inOrder,
}

const words: Record<BookStatus, string> = {
  [BookStatus.isNew]: 'new',
  [BookStatus.inCart]: 'cart',
  [BookStatus.inOrder]: 'order',
};

/** The server's word for each status, as its book list reports it. */
export const BookStatusValue = {
  /** "new", "cart" or "order". */
  of(status: BookStatus): string {
    return words[status];
  },

  /** The status the server's word names, or null for any other word. */
  find(word: string): BookStatus | null {
    const found = (Object.keys(words) as unknown as string[]).find((index) => words[Number(index) as BookStatus] === word);
    return found === undefined ? null : (Number(found) as BookStatus);
  },
} as const;
