/**
 * True when both times are absent, or both present and the same instant, to the finest
 * unit a date-time holds here (the millisecond). There is no tolerance.
 */
export function similarDateTimes(a: Date | null | undefined, b: Date | null | undefined): boolean {
  const first = a ?? null;
  const second = b ?? null;
  if (first === null || second === null) return first === second;
  return first.getTime() === second.getTime();
}
