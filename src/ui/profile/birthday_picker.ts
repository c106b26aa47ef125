/** The dates the birthday picker offers, counted from 1 January of the current year. */
export interface BirthdayPickerRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** 100 years back at the earliest, 5 at the latest; a stored birthday outside is clamped in, none starts 18 years back. */
export function birthdayPickerRange(stored: Date | undefined, today: Date): BirthdayPickerRange {
  const year = today.getFullYear();
  const first = new Date(year - 100, 0, 1);
  const last = new Date(year - 5, 0, 1);
  const wanted = stored ?? new Date(year - 18, 0, 1);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { initial, first, last };
}

/** "yyyy-MM-dd" of a local date. */
export function birthdayText(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function sameDay(a: Date | undefined, b: Date): boolean {
  return a !== undefined && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
