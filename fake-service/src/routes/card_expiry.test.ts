/*
 * Pins down which expiry texts are read, with or without one slash, and that a card stays valid
 * through its printed month but not after it.
 */
import { describe, expect, it } from 'vitest';
import { cardStillValid, parseCardExpiry } from './card_expiry';

describe('parseCardExpiry', () => {
  it.each([
    ['12/30', { month: 12, year: 2030 }],
    ['1230', { month: 12, year: 2030 }],
    ['01/35', { month: 1, year: 2035 }],
    ['0135', { month: 1, year: 2035 }],
    ['13/30', null],
    ['1330', null],
    ['00/30', null],
    ['1/30', null],
    ['12/3', null],
    ['123', null],
    ['12//30', null],
    ['12-30', null],
    ['12/2030', null],
    ['', null],
  ])('reads %j as %o', (text, expected) => {
    expect(parseCardExpiry(text)).toEqual(expected);
  });
});

describe('cardStillValid', () => {
  // Date counts months from 0, so 11 is December, while CardExpiry counts from 1.
  const now = new Date(2026, 11, 28, 12, 0);
  it.each([
    [{ month: 12, year: 2026 }, true],
    [{ month: 1, year: 2027 }, true],
    [{ month: 11, year: 2026 }, false],
    [{ month: 12, year: 2025 }, false],
  ])('%o on 28 December 2026: %s', (expiry, valid) => {
    expect(cardStillValid(expiry, now)).toBe(valid);
  });
});
