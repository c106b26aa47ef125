/** Milliseconds since the epoch; injected wherever behaviour depends on the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Whole seconds since the epoch, rounded to the nearest second, halves away from zero. */
export function epochSeconds(milliseconds: number): number {
  const seconds = milliseconds / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}
