/*
 * Checks money and number texts under two locales, and the two-decimal rounding helper. The
 * formatters take no locale argument: they use the one loaded last through `S.load`, so a locale
 * must be loaded before a formatting call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { Locale } from '../generated/locale';
import { DoubleExtension } from './double_extension';
import { NumExtension } from './num_extension';

const NBSP = '\u00A0';

describe('NumExtension in the app locale', () => {
  beforeEach(() => {
    S.load(new Locale('ru', 'RU'));
  });

  it.each([
    [0, '0 ₽'],
    [0.0, '0 ₽'],
    [2.0, '2 ₽'],
    [100, '100 ₽'],
    [999, '999 ₽'],
    [1234, '1 234 ₽'],
    [1234567, '1 234 567 ₽'],
    [2.5, '2,50 ₽'],
    [12.5, '12,50 ₽'],
    [0.99, '0,99 ₽'],
    [1234.56, '1 234,56 ₽'],
    [100.5, '100,50 ₽'],
    [-1500, '-1 500 ₽'],
  ])('asCurrency(%s) is %s', (value, text) => {
    // The table is written with ordinary spaces for legibility; they become no-break spaces here,
    // before the comparison.
    expect(NumExtension.asCurrency(value)).toBe(text.replaceAll(' ', NBSP));
  });

  it('separates groups and the sign with no-break spaces', () => {
    // Spelled as code points, since the two kinds of space look alike: a0 follows the thousands
    // digit and precedes the sign, 20bd.
    expect([...NumExtension.asCurrency(1234.5)].map((c) => c.codePointAt(0)!.toString(16)))
      .toEqual(['31', 'a0', '32', '33', '34', '2c', '35', '30', 'a0', '20bd']);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [12345, '12 345'],
    [1234567, '1 234 567'],
  ])('asFormatted(%s) is %s', (value, text) => {
    expect(NumExtension.asFormatted(value)).toBe(text.replaceAll(' ', NBSP));
  });
});

describe('NumExtension in another locale', () => {
  it('follows the locale pattern and keeps the sign of the messages', () => {
    S.load(new Locale('en', 'US'));
    // Only the currency part is swapped for the app's sign, so its place before the digits comes
    // from the locale.
    expect(NumExtension.asCurrency(1234.5)).toBe('₽1,234.50');
    expect(NumExtension.asCurrency(1234)).toBe('₽1,234');
    expect(NumExtension.asFormatted(12345)).toBe('12,345');
  });
});

// The stored binary value decides: 1.005 is held as slightly less and gives 1, while 0.125 is held
// exactly and its tie rounds up to 0.13.
describe('DoubleExtension.toPrecision', () => {
  it.each([
    [3.14159, 3.14],
    [2.675, 2.67],
    [1.005, 1],
    [0.125, 0.13],
    [2, 2],
    [-1.236, -1.24],
    [0.1 + 0.2, 0.3],
  ])('%s gives %s', (value, rounded) => {
    expect(DoubleExtension.toPrecision(value)).toBe(rounded);
  });
});
