/*
 * Checks the spoken slider values: rounding, negative zero, and the percent pattern changing with
 * the loaded locale.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { Locale } from '../../../../generated/locale';
import { SliderValueTexts } from './slider_value_texts';

/**
 * Russian percent formatting puts a no-break space before the sign, so the tables use a plain
 * space and swap it.
 */
const NBSP = '\u00A0';

describe('SliderValueTexts', () => {
  it.each([
    [1, '100 %'],
    [0, '0 %'],
    [-0, '0 %'],
    [0.254, '25 %'],
    [0.995, '100 %'],
  ])('percent(%s) is %s in Russian', (share, text) => {
    S.load(new Locale('ru', 'RU'));
    expect(SliderValueTexts.percent(share)).toBe(text.replaceAll(' ', NBSP));
  });

  // Loads two locales in one test because the formatter is cached by language tag and must be
  // replaced.
  it('follows the locale of the moment', () => {
    S.load(new Locale('ru', 'RU'));
    expect(SliderValueTexts.percent(0.5)).toBe(`50${NBSP}%`);
    S.load(new Locale('en', 'US'));
    expect(SliderValueTexts.percent(0.5)).toBe('50%');
  });

  it.each([
    [0, '0°'],
    [-0.4, '0°'],
    [44.5, '45°'],
    [-180, '-180°'],
    [179.6, '180°'],
  ])('degrees(%s) is %s', (angle, text) => {
    expect(SliderValueTexts.degrees(angle)).toBe(text);
  });
});
