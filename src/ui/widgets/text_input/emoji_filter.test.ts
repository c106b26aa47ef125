/*
 * Checks what the emoji filter removes, what it leaves, and where the caret lands afterwards. The
 * removal rows cover single characters, listed sequences with and without their selectors, and
 * unlisted sequences, which lose their emoji but keep the joiners or tags between them. The other
 * rows must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EmojiFilter } from './emoji_filter';

/**
 * These three characters are invisible, so they are written as escapes and named where a row
 * depends on them.
 */
const FE0F = '\uFE0F';
const FE0E = '\uFE0E';
const ZWJ = '\u200D';

describe('EmojiFilter', () => {
  it('knows the 1,386 characters of Emoji 15.0 that go on their own', () => {
    // Ten digits, "#", "*" and 26 regional indicators have the emoji property too, but the count
    // leaves these 38 out, as they go only within a sequence.
    expect(EmojiFilter.singleCount).toBe(1386);
  });

  it.each([
    ['an emoji of a supplementary plane', 'a😀b', 'ab'],
    ['a face with its presentation selector', `a😀${FE0F}b`, 'ab'],
    ['a waving hand with its skin tone, as one', 'hello 👋🏽 world', 'hello  world'],
    ['a skin tone alone', 'x🏿y', 'xy'],
    ['a hair component alone', 'x🦰y', 'xy'],
    ['a flag of two regional indicators', 'Россия 🇷🇺!', 'Россия !'],
    ['a family joined by zero-width joiners', 'мы👨‍👩‍👧‍👦дома', 'мыдома'],
    ['a joined sequence with its selectors left out', `a🏳${ZWJ}🌈b`, 'ab'],
    ['a handshake with two skin tones', 'a🫱🏻‍🫲🏿b', 'ab'],
    ['a keycap with its selector', 'номер 1️⃣ раз', 'номер  раз'],
    ['a keycap without its selector', 'номер 1⃣ раз', 'номер  раз'],
    ['a keycap of "#"', '#️⃣7', '7'],
    ['the flag of Scotland (a tag sequence)', 'flag 🏴󠁧󠁢󠁳󠁣󠁴󠁿 here', 'flag  here'],
    ['a heart with its selector', 'I ❤️ it', 'I  it'],
    ['a heart without it', 'I ❤ it', 'I  it'],
    ['© and ® without a selector', '© 2024 ® Folivo', ' 2024  Folivo'],
    ['"©" in the middle', 'A©B', 'AB'],
    ['text-style symbols', '‼⁉™ℹ↔↙⌚☀☺♠♥✔⭐〰〽', ''],
    ['an emoji of Emoji 15.0 (a shaking face)', 'a🫨b', 'ab'],
    // Emoji 15.1's phoenix is made of two older emoji: they go, the joiner stays.
    ['a joined sequence of a later version', `a🐦${ZWJ}🔥b`, `a${ZWJ}b`],
    ['an unlisted joined sequence', `a😀${ZWJ}🐱b`, `a${ZWJ}b`],
    ['a black flag with tags that name no subdivision', 'a🏴\u{E0067}\u{E007F}b', 'a\u{E0067}\u{E007F}b'],
    ['the text selector after a removed symbol stays', `a©${FE0E}b`, `a${FE0E}b`],
  ])('removes %s', (_name, text, expected) => {
    // Spaces around a removed emoji are not merged, hence the double spaces in some expected
    // texts.
    expect(EmojiFilter.strip(text)).toBe(expected);
  });

  it.each([
    ['digits, "#" and "*"', '123 #7 *'],
    ['an address', 'Улица Ленина, д. 5/2'],
    ['an e-mail', 'e-mail: a@b.ru'],
    ['punctuation and signs', '— «ёлка» №3 ° • § ♫'],
    ['symbols that are not emoji', '☆ ✓ ♪'],
    ['letters of other scripts', 'Ωμέγα 中文 עברית हिन्दी'],
    ['a lone regional indicator', 'a🇷b'],
    ['a pair of regional indicators that names no flag', 'a🇦🇦b'],
    ['a lone joiner, selector or tag', `x${ZWJ}y${FE0F}z\u{E0041}`],
    // Made after Emoji 15.0, of no older emoji: not an emoji yet for this filter.
    ['a character of Emoji 16.0', 'a\u{1FAE9}b'],
  ])('keeps %s', (_name, text) => {
    // A selector is matched only after an emoji character and a regional indicator only in a
    // listed flag, so on their own both stay.
    expect(EmojiFilter.strip(text)).toBe(text);
  });

  it('moves the caret left by what went before it only', () => {
    // "ab😀|cd😀": the caret after the first emoji lands between b and c.
    expect(EmojiFilter.stripAt('ab😀cd😀', 4)).toEqual({ text: 'abcd', caret: 2 });
    // Offset 7 falls inside the second emoji, which starts at 6. The first takes 2 units off the
    // caret and the second only the 1 unit before it: 7 - 3 = 4.
    expect(EmojiFilter.stripAt('ab😀cd😀', 7)).toEqual({ text: 'abcd', caret: 4 });
    expect(EmojiFilter.stripAt('ab😀cd', 1)).toEqual({ text: 'abcd', caret: 1 });
  });
});
