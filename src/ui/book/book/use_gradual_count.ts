import { useEffect, useState } from 'react';

/** The longest a step waits for an idle moment: a busy screen still gets there. */
const STEP_TIMEOUT_MS = 500;

/**
 * A count that starts at `first` and, from `startAfterMs` after the first build on, grows by
 * `step` in the browser's idle moments until it reaches `total`: a long list builds the rows far
 * from the screen after what the screen shows first has been drawn, a few at a time, never in one
 * long task.
 */
export function useGradualCount(total: number, first: number, step: number, startAfterMs: number): number {
  const [count, setCount] = useState(first);
  const [started, setStarted] = useState(startAfterMs <= 0);
  useEffect(() => {
    if (started) return;
    // The idle moments right after the first build are those in which the first screen's photos
    // arrive and are drawn: a step taken then would hold their drawing back.
    const timer = setTimeout(() => setStarted(true), startAfterMs);
    return () => clearTimeout(timer);
  }, [started, startAfterMs]);
  useEffect(() => {
    if (!started || count >= total) return;
    const grow = () => setCount((current) => current + step);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(grow, { timeout: STEP_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(grow, 0);
    return () => clearTimeout(timer);
  }, [started, count, total, step]);
  return count;
}
