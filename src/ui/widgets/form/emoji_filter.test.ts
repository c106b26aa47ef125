/*
 * Checks the emoji filter on plain strings, without a text field. Removing a sequence leaves the
 * spaces around it, so two can remain side by side, while digits, punctuation and a bare joiner
 * stay. The caret cases count in UTF-16 units, where the emoji used takes two.
 */
import { describe, expect, it } from 'vitest';
import { EmojiFilter } from './emoji_filter';

describe('EmojiFilter', () => {
  it.each([
    ['a waving hand with its skin tone, as one', 'hello 👋🏽 world', 'hello  world'],
    ['a flag of two regional indicators', 'Россия 🇷🇺!', 'Россия !'],
    ['a family joined by zero-width joiners', 'мы👨‍👩‍👧‍👦дома', 'мыдома'],
    ['a keycap with its selector', 'номер 1️⃣ раз', 'номер  раз'],
    ['a keycap without its selector', 'номер 1⃣ раз', 'номер  раз'],
    ['a tag sequence flag', 'flag 🏴󠁧󠁢󠁳󠁣󠁴󠁿 here', 'flag  here'],
    ['a heart with its selector', 'I ❤️ it', 'I  it'],
    ['© and ® without a selector', '© 2024 ® Folivo', ' 2024  Folivo'],
    ['a joined sequence that is not a recommended one', 'x🐻‍❄️y', 'xy'],
  ])('removes %s', (_name, text, expected) => {
    expect(EmojiFilter.strip(text)).toBe(expected);
  });

  it.each(['123 #7 *', 'Улица Ленина, д. 5/2', 'e-mail: a@b.ru', '— «ёлка» №3', 'x\u200Dy'])('leaves plain text as it is: %s', (text) => {
    expect(EmojiFilter.strip(text)).toBe(text);
  });

  it('moves the caret left by what went before it only', () => {
    // "ab😀|cd😀": the caret after the first emoji lands between b and c.
    expect(EmojiFilter.stripAt('ab😀cd😀', 4)).toEqual({ text: 'abcd', caret: 2 });
    // Offset 7 falls between the two units of the second emoji, so only one of them counts: 7 - 2
    // - 1 = 4.
    expect(EmojiFilter.stripAt('ab😀cd😀', 7)).toEqual({ text: 'abcd', caret: 4 });
    expect(EmojiFilter.stripAt('ab😀cd', 1)).toEqual({ text: 'abcd', caret: 1 });
  });
});
