/**
 * Marks the steps of start-up as they begin, for builds made with test hooks
 * (`VITE_TEST_HOOKS`); elsewhere it keeps nothing.
 */
export const StartUpTrace = {
  steps: [] as string[],
  enabled: import.meta.env.VITE_TEST_HOOKS === '1',
  mark(step: string): void {
    if (!StartUpTrace.enabled) return;
    StartUpTrace.steps.push(step);
    performance.mark(`start-up:${step}`);
  },
};
