/**
 * The checks that settle stored orders by the service's word, wherever they
 * start (the start of the app, the cart, the history, the order screen). One
 * check per order runs at a time: a second caller shares the running one.
 * The book list synchronisation waits until none runs, so that a reply read
 * before an order was undone does not put its books back in the order.
 *
 * It knows nothing of orders itself, so the start-up code can hold it without
 * loading the order code.
 */
const running = new Map<number, Promise<unknown>>();
const tracked = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  tracked.add(work);
  const ended = (): void => void tracked.delete(work);
  work.then(ended, ended);
  return work;
}

export const OrderChecks = {
  /** The running check of the order, or this one started. */
  once<T>(orderId: number, check: () => Promise<T>): Promise<T> {
    const current = running.get(orderId);
    if (current !== undefined) return current as Promise<T>;
    const started = track(check());
    running.set(orderId, started);
    const ended = (): void => {
      if (running.get(orderId) === started) running.delete(orderId);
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
};
