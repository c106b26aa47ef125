/*
 * Pins how texts are cut at grapheme clusters, capitalised and trimmed, with the cases kept as
 * tables of input and expected output. The overflow cases carry the most weight, because that
 * method has a quick path for plain characters and a segmenter path for other texts, and both must
 * cut alike.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';
import { StringNullExtension } from './string_null_extension';

const Z = '\u200B';

describe('StringExtension.overflow', () => {
  it.each([
    ['empty', '', [Z]],
    ['latin', 'ab', [Z, 'a', Z, 'b', Z]],
    ['cyrillic', 'Мир', [Z, 'М', Z, 'и', Z, 'р', Z]],
    ['a family emoji of five code points', '👨‍👩‍👧', [Z, '👨‍👩‍👧', Z]],
    ['a flag of two regional indicators', 'a🇷🇺', [Z, 'a', Z, '🇷🇺', Z]],
    ['a letter with a combining acute', 'e\u0301x', [Z, 'e\u0301', Z, 'x', Z]],
    ['й written with a combining breve', 'и\u0306а', [Z, 'и\u0306', Z, 'а', Z]],
    ['a Cyrillic letter with a combining titlo', 'а\u0483б', [Z, 'а\u0483', Z, 'б', Z]],
    ['a skin-tone emoji', '👍🏽!', [Z, '👍🏽', Z, '!', Z]],
    ['a blank and a line break', 'a b\nc', [Z, 'a', Z, ' ', Z, 'b', Z, '\n', Z, 'c', Z]],
  ])('%s', (_name, text, parts) => {
    expect(StringExtension.overflow(text)).toBe(parts.join(''));
  });

  // This text matches the quick path's pattern from end to end, so the case compares that path
  // with a segmenter built here. Widening the pattern to a character that joins its neighbour
  // would make the two differ.
  it('cuts every printable ASCII and Cyrillic letter as the grapheme segmenter does', () => {
    // 0x400 to 0x4FF is 256 code points; dropping the seven combining signs 0x483 to 0x489 leaves
    // 249. A combining sign would join the letter before it and send the text down the segmenter
    // path.
    const cyrillic = Array.from({ length: 0x500 - 0x400 }, (_, at) => 0x400 + at).filter((code) => code < 0x483 || code > 0x489);
    const codes = [...Array.from({ length: 0x7f - 0x20 }, (_, at) => 0x20 + at), ...cyrillic];
    const text = `Страница 37 ${String.fromCodePoint(...codes)}`;
    const segmented = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(({ segment }) => segment);
    expect(StringExtension.overflow(text)).toBe(Z + segmented.map((segment) => segment + Z).join(''));
  });

  it('keeps the text readable once the zero-width spaces are removed', () => {
    const text = 'Наше путешествие 🏔️ в горы';
    expect(StringExtension.overflow(text).replaceAll(Z, '')).toBe(text);
  });
});

describe('StringExtension.capitalize', () => {
  it.each([
    ['', ''],
    ['иванов', 'Иванов'],
    ['Иванов', 'Иванов'],
    ['a b', 'A b'],
    ['1st', '1st'],
    ['éclair', 'Éclair'],
  ])('%s gives %s', (text, capitalized) => {
    expect(StringExtension.capitalize(text)).toBe(capitalized);
  });
});

describe('StringNullExtension', () => {
  it.each([
    [null, null],
    [undefined, undefined],
    ['', ''],
    ['петрович', 'Петрович'],
  ])('capitalize(%s) gives %s', (text, capitalized) => {
    expect(StringNullExtension.capitalize(text)).toBe(capitalized);
  });

  // undefined comes out as null here, unlike capitalize above, which hands undefined back.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['\t\n\u00A0', null],
    [' a b ', 'a b'],
    ['Иван', 'Иван'],
  ])('trimOrNull(%j) gives %j', (text, trimmed) => {
    expect(StringNullExtension.trimOrNull(text)).toBe(trimmed);
  });
});
