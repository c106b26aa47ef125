/**
 * One save-queue run of a book at a time, for every runner of the process: the runs of a
 * book form a chain, and each starts when the one before it has ended, whether that one
 * succeeded or failed. Runs of other books do not wait.
 */
const tails = new Map<number, Promise<void>>();
const endListeners = new Set<(bookId: number) => void>();

export const BookRunLock = {
  /** Runs `body` after every earlier run of the book; resolves or fails as `body` does. */
  exclusive<T>(bookId: number, body: () => Promise<T>): Promise<T> {
    const previous = tails.get(bookId) ?? Promise.resolve();
    const result = previous.then(body);
    const tail = result.then(() => undefined, () => undefined);
    tails.set(bookId, tail);
    void tail.then(() => {
      for (const listener of endListeners) listener(bookId);
    });
    void tail.then(() => {
      if (tails.get(bookId) === tail) tails.delete(bookId);
    });
    return result;
  },

  /** Calls `listener` with the book's id after each run ends, however it ended; gives the unsubscription. */
  onRunEnded(listener: (bookId: number) => void): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },

  /** Whether a run of the book is under way or waiting. */
  isBusy(bookId: number): boolean {
    return tails.has(bookId);
  },
} as const;
