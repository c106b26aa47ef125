import type { JsonMap } from '../../../database/json_fields';

// Date, optional time with optional fraction, optional offset; a blank may stand for the "T".
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Minutes east of UTC of an offset text: "Z", "+03:00", "+0300" or "-05". */
function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The date-time texts of the book records: their JSON form and the text the verification hash is made of. */
export const DateTimeText = {
  /** ISO 8601 text of the instant, in UTC ("2025-06-01T09:00:00.000Z"). */
  toIso(value: Date): string {
    return value.toISOString();
  },

  /**
   * Reads an ISO 8601 date-time: "2025-06-01T12:00:00+03:00", "2025-06-01 12:00:00.5Z",
   * "2025-06-01T12:00" or "2025-06-01"; without an offset the time is local. Digits beyond
   * milliseconds are dropped. Throws a TypeError for any other text or an impossible date.
   */
  parseIso(text: string): Date {
    const match = ISO_DATE_TIME.exec(text.trim());
    if (match === null) throw new TypeError(`Not an ISO 8601 date-time: "${text}".`);
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0')) as
      [number, number, number, number, number, number];
    const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
    const offset = match[8];
    const fields = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    const valid = fields.getUTCFullYear() === year && fields.getUTCMonth() === month - 1 && fields.getUTCDate() === day
      && fields.getUTCHours() === hour && fields.getUTCMinutes() === minute && fields.getUTCSeconds() === second;
    if (!valid) throw new TypeError(`Not a valid date-time: "${text}".`);
    if (offset !== undefined) return new Date(fields.getTime() - offsetMinutes(offset) * 60_000);
    return new Date(year, month - 1, day, hour, minute, second, millisecond);
  },

  /**
   * The standard text of a local date-time: "2025-06-01 12:00:00.000" (year, month and day
   * joined by "-", a blank, hours, minutes and seconds joined by ":", a point and three digits
   * of milliseconds); "null" for none.
   */
  toStandard(value: Date | null): string {
    if (value === null) return 'null';
    const year = value.getFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return `${yearText}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)} `
      + `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.${pad(value.getMilliseconds(), 3)}`;
  },
} as const;

/** An optional date-time key of a JSON object: absent or null is none; anything but an ISO 8601 text fails. */
export function optionalDateTime(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a date-time text.`);
  return DateTimeText.parseIso(value);
}

/** The JSON form of an optional date-time. */
export function dateTimeJson(value: Date | null): string | null {
  return value === null ? null : DateTimeText.toIso(value);
}
