/*
 * Pins down reading and writing of date-time texts: strict ISO parsing, UTC output, the local
 * standard text and optional JSON keys. Expected values are built with Date.UTC where the text has
 * an offset and with local fields where it has none.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeText, optionalDateTime } from './date_time_text';

describe('ISO 8601 date-times of the book records', () => {
  it.each([
    { text: '2025-06-01T09:00:00Z', date: new Date(Date.UTC(2025, 5, 1, 9)) },
    { text: '2025-06-01T12:00:00+03:00', date: new Date(Date.UTC(2025, 5, 1, 9)) },
    { text: '2025-06-01T04:00:00-0500', date: new Date(Date.UTC(2025, 5, 1, 9)) },
    { text: '2025-06-01T09:00:00.123456z', date: new Date(Date.UTC(2025, 5, 1, 9, 0, 0, 123)) },
    { text: '2025-06-01 12:30:15', date: new Date(2025, 5, 1, 12, 30, 15) },
    { text: '2025-06-01T12:30', date: new Date(2025, 5, 1, 12, 30) },
    { text: '2025-06-01', date: new Date(2025, 5, 1) },
    { text: '2024-02-29T00:00:00.5', date: new Date(2024, 1, 29, 0, 0, 0, 500) },
  ])('"$text" is $date', ({ text, date }) => {
    // For example, 04:00 at -0500 is 09:00 UTC, and the fraction .123456 is cut to 123
    // milliseconds.
    expect(DateTimeText.parseIso(text)).toEqual(date);
  });

  // "2025-02-30" fits the pattern but would roll over into March, so the field comparison refuses
  // it; "2025-06-01T12" fails earlier, for want of minutes.
  it.each(['01.06.2025', '2025-06-01T25:00:00', '2025-02-30', '2025-06-01T12', 'yesterday', ''])('"%s" is no date-time', (text) => {
    expect(() => DateTimeText.parseIso(text)).toThrow(TypeError);
  });

  it('writes UTC text that reads back as the same instant', () => {
    const date = new Date(2025, 5, 1, 12, 30, 15, 250);
    // The date is built from local time, so this expectation holds only where local time is three
    // hours ahead of UTC.
    expect(DateTimeText.toIso(date)).toBe('2025-06-01T09:30:15.250Z');
    expect(DateTimeText.parseIso(DateTimeText.toIso(date))).toEqual(date);
  });

  it('gives the standard local text, "null" for none', () => {
    expect(DateTimeText.toStandard(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02 03:04:05.006');
    // The year is padded to four digits.
    expect(DateTimeText.toStandard(new Date(999, 11, 31, 23, 59, 59))).toBe('0999-12-31 23:59:59.000');
    expect(DateTimeText.toStandard(null)).toBe('null');
  });

  it('an optional key: absent or null is none, a number fails', () => {
    expect(optionalDateTime({}, 'updateAt')).toBeNull();
    expect(optionalDateTime({ updateAt: null }, 'updateAt')).toBeNull();
    // A number is refused, not read as a timestamp.
    expect(() => optionalDateTime({ updateAt: 1717232400 }, 'updateAt')).toThrow(TypeError);
  });
});
