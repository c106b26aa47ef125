import type { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';

const { waiting, processing, successful } = SaverQueueStatus;

function sameRequest(a: SaverQueue, b: SaverQueue): boolean {
  return a.bookId === b.bookId && a.type === b.type && a.itemId === b.itemId;
}

function isLater(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() > b.getTime();
}

/** A JSON value as text with the keys of every object sorted: equal values by value give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The rows of a book's queue that a run drops, because a newer request of the same item stands for them. */
export const SupersededRequests = {
  /**
   * Of waiting requests equal by type, item and payload (compared by value), every one but the
   * last in queue order: only the newest of each goes.
   */
  ofWaiting(waitingRows: readonly SaverQueue[]): SaverQueue[] {
    const last = new Map<string, SaverQueue>();
    for (const row of waitingRows) last.set(`${row.type}:${row.itemId ?? ''}:${canonicalJson(row.data)}`, row);
    const kept = new Set(last.values());
    return waitingRows.filter((row) => !kept.has(row) && row.id !== null);
  },

  /**
   * Whether a failed row need not go again: the oldest other row of the same request (`rows` in
   * queue order) waits, is being sent, or succeeded after the failed one was queued.
   */
  standsForFailed(failedRow: SaverQueue, rows: readonly SaverQueue[]): boolean {
    const other = rows.find((candidate) => sameRequest(candidate, failedRow) && candidate.id !== failedRow.id);
    return other !== undefined && (other.status === waiting || other.status === processing
      || (other.status === successful && isLater(other.createdAt, failedRow.createdAt)));
  },
};
