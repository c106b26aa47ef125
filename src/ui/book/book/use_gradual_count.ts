import { useEffect, useState } from 'react';

/** The longest a step waits for an idle moment: a busy screen still gets there. */
const STEP_TIMEOUT_MS = 500;

/**
 * A count that starts at `first` and grows by `step` in the browser's idle moments until it
 * reaches `total`, so that a long list builds the rows far from the screen after what the
 * screen shows first, a few at a time, never in one long task.
 */
export function useGradualCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const grow = () => setCount((current) => current + step);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(grow, { timeout: STEP_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(grow, 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return count;
}
