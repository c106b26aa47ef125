/*
 * A card's expiry as the card sheet sends it: "MM/YY" as printed on the card,
 * or "MMYY" typed on a numeric keyboard, which has no slash.
 */

export interface CardExpiry {
  month: number;
  /** The full year: "35" is 2035. */
  year: number;
}

/** The month and year of an expiry text; null when it is not one. */
export function parseCardExpiry(text: string): CardExpiry | null {
  const parts = /^(\d{2})\/?(\d{2})$/.exec(text);
  if (parts === null) return null;
  const month = Number(parts[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(parts[2]) };
}

/** True while a card of that expiry may still pay: through the last day of its month. */
export function cardStillValid(expiry: CardExpiry, now: Date): boolean {
  return expiry.year * 12 + expiry.month >= now.getFullYear() * 12 + now.getMonth() + 1;
}
