import type { SaverQueueType } from '../models/saver_queue_type';

/**
 * The requests of the save queue that timed out and may still be applied by the service: a
 * request the app gave up on can still reach the service and be applied after the app sent a
 * newer one of the same item, which it would then overwrite. Until the older one can no longer
 * land, the next request of that item waits; other items go on. Shared by every runner of the
 * process, since several runners serve one book.
 */
const heldUntil = new Map<string, number>();

/** How long after a time-out an older request may still land, in receive time-outs. */
export const LATE_LANDING_TIMEOUTS = 2;

function keyOf(bookId: number, type: SaverQueueType, itemId: number | null): string {
  return `${bookId}:${type}:${itemId ?? ''}`;
}

export const LateRequests = {
  /**
   * A request of the item failed at `now` after it had been under way `elapsedMs`: when that is
   * the receive time-out or more, it may have timed out while the service still works on it.
   */
  noteFailure(bookId: number, type: SaverQueueType, itemId: number | null, elapsedMs: number, now: number, receiveTimeoutMs: number): void {
    if (receiveTimeoutMs <= 0 || elapsedMs < receiveTimeoutMs) return;
    const key = keyOf(bookId, type, itemId);
    heldUntil.set(key, Math.max(heldUntil.get(key) ?? 0, now + LATE_LANDING_TIMEOUTS * receiveTimeoutMs));
  },

  /** Whether the item's next request must wait at `now`: an older one of it may still land. */
  holds(bookId: number, type: SaverQueueType, itemId: number | null, now: number): boolean {
    const key = keyOf(bookId, type, itemId);
    const until = heldUntil.get(key);
    if (until === undefined) return false;
    if (now < until) return true;
    heldUntil.delete(key);
    return false;
  },

  resetForTests(): void {
    heldUntil.clear();
  },
} as const;
