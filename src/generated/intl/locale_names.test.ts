/*
 * Pins the canonical and short forms of locale names, the order in which lookup tries them and the
 * tag handed to the Intl formatters. The last group goes through both classes, since languageTag
 * falls back to the short form.
 */
import { describe, expect, it } from 'vitest';
import { IntlLocale } from './intl_locale';
import { LocaleNames } from './locale_names';

describe('LocaleNames', () => {
  it.each([
    ['C', 'en_ISO'],
    ['ru', 'ru'],
    ['en-u', 'en-u'],
    ['ru_RU', 'ru_RU'],
    ['en-us', 'en_US'],
    ['en_gb', 'en_GB'],
    ['fil-ph', 'fil_PH'],
    ['sr_latn', 'sr_latn'],
    ['de-419', 'de_419'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(LocaleNames.canonicalized(name)).toBe(canonical);
  });

  it.each([
    ['ru_RU', 'ru'],
    ['EN-us', 'en'],
    ['fil_PH', 'fil'],
    ['RU', 'ru'],
    ['fil', 'fil'],
    ['Russian', 'Russian'],
  ])('short form of %s is %s', (name, short) => {
    expect(LocaleNames.short(name)).toBe(short);
  });

  it.each([
    ['ru_RU', ['ru'], 'ru'],
    ['ru_RU', ['ru_RU', 'ru'], 'ru_RU'],
    ['en-us', ['en_US', 'en'], 'en_US'],
    ['de_DE', ['fallback', 'en'], 'fallback'],
    ['de_DE', ['en', 'ru'], null],
  ])('%s verifies against %j to %s', (name, known, verified) => {
    expect(LocaleNames.verified(name, (candidate) => known.includes(candidate))).toBe(verified);
  });
});

describe('IntlLocale.languageTag', () => {
  // en_ISO becomes en-ISO, which Intl rejects, so the short form en is taken; for !! the short
  // form is rejected as well and the fixed en remains.
  it.each([
    ['ru_RU', 'ru-RU'],
    ['ru', 'ru'],
    ['en_US', 'en-US'],
    ['en_ISO', 'en'],
    ['sr_Latn_RS', 'sr-Latn-RS'],
    ['!!', 'en'],
  ])('%s becomes %s for the Intl formatters', (name, tag) => {
    expect(IntlLocale.languageTag(name)).toBe(tag);
  });
});
