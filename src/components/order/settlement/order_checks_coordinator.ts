import type { AccountSession } from '../../auth/services/signed_in_account';

/**
 * The checks that settle stored orders by the service's word, wherever they
 * start (the start of the app, the cart, the history, the order screen). One
 * check per order and session runs at a time: a second caller in the same
 * session shares the running one; one begun in a later session never joins a
 * check whose session has ended, which takes no reply.
 *
 * No list waits for the checks. Instead they leave word of the orders they
 * undo: a server list whose request went out before an order was undone here
 * may still hold it as it stood, and merging that would put its books back in
 * an order the service has deleted. The merges ask `undoneSince` and pass
 * such an order by; the lists that show an order's books follow `onChanged`.
 * The same holds the other way: a book list asked before a book entered its
 * order here shows it in none, and `enteredSince` keeps that list from taking
 * it out again.
 *
 * It knows nothing of orders itself, so the start-up code can hold it without
 * loading the order code.
 */
/** The running checks, by order and by the session each was begun in. */
const running = new Map<string, Promise<unknown>>();
const tracked = new Set<Promise<unknown>>();
/** Orders whose undoing is under way here, with how many undoings of each run. */
const undoingNow = new Map<number, number>();
/** The moment each undone order was last undone here. */
const undoneAt = new Map<number, number>();
/** The moment each book last entered an order here, by its id. */
const enteredAt = new Map<number, number>();
const changeListeners = new Set<(orderId: number) => void>();
/** Moments are counted, not timed: only their order matters, and two may not fall on one clock tick. */
let moments = 0;

function track<T>(work: Promise<T>): Promise<T> {
  tracked.add(work);
  const ended = (): void => void tracked.delete(work);
  work.then(ended, ended);
  return work;
}

/** A moment in the order of the process's events. */
export type ListMoment = number;

export const OrderChecks = {
  /** The running check of the order begun in `session`, or this one started. */
  once<T>(orderId: number, session: AccountSession, check: () => Promise<T>): Promise<T> {
    const key = `${orderId}:${session}`;
    const current = running.get(key);
    if (current !== undefined) return current as Promise<T>;
    const started = track(check());
    running.set(key, started);
    const ended = (): void => {
      if (running.get(key) === started) running.delete(key);
    };
    started.then(ended, ended);
    return started;
  },

  /** Counts work that leads to checks (reading which orders to check) as a check under way. */
  track,

  /** Resolves once no check runs, however they ended; checks started meanwhile are waited for too. */
  async idle(): Promise<void> {
    while (tracked.size > 0) await Promise.allSettled([...tracked]);
  },

  /**
   * Runs the undoing here of an order the service no longer holds (its books put back in the cart,
   * its row gone), which resolves true when the order was undone. While it runs, and for every list
   * asked before it ended, the order counts as undone; one left as it was counts so no longer. The
   * service's deletion is asked before, not within: while it is on its way the order still stands.
   */
  async undoing(orderId: number, undo: () => Promise<boolean>): Promise<boolean> {
    undoingNow.set(orderId, (undoingNow.get(orderId) ?? 0) + 1);
    let undone = false;
    try {
      undone = await undo();
      return undone;
    } finally {
      if (undone) undoneAt.set(orderId, ++moments);
      const left = (undoingNow.get(orderId) ?? 1) - 1;
      if (left > 0) undoingNow.set(orderId, left);
      else undoingNow.delete(orderId);
    }
  },

  /** The moment a server list's request goes out, to be given to `undoneSince` when its reply is merged. */
  listRequested(): ListMoment {
    return moments;
  },

  /**
   * Whether a server list asked at `requested` may hold the order as it stood before this device
   * undid it: the undoing runs now, or ended after the list was asked.
   */
  undoneSince(orderId: number | null, requested: ListMoment): boolean {
    if (orderId === null) return false;
    return undoingNow.has(orderId) || (undoneAt.get(orderId) ?? -1) > requested;
  },

  /** Notes that the book entered an order here now (its creation, its settlement, a list that put it there). */
  entered(bookId: number): void {
    enteredAt.set(bookId, ++moments);
  },

  /**
   * Whether a server list asked at `requested` may show the book as it stood before it entered
   * its order here: taking that list's word that it is in no order would undo a step the list never saw.
   */
  enteredSince(bookId: number, requested: ListMoment): boolean {
    return (enteredAt.get(bookId) ?? -1) > requested;
  },

  /** Tells the lists that show an order or its books that the order was completed, undone or kept as awaiting payment here. */
  changed(orderId: number): void {
    for (const listener of [...changeListeners]) listener(orderId);
  },

  /** Calls `listener` with the order's id after each `changed`; gives the unsubscription. */
  onChanged(listener: (orderId: number) => void): () => void {
    changeListeners.add(listener);
    return () => void changeListeners.delete(listener);
  },
};
