/*
 * Checks the text and caret a field keeps after an edit, given the text before, the raw new text
 * and the caret in it. Emoji are removed before the limit is applied, except during a composition,
 * when only the limit holds. The limit counts grapheme clusters while carets and the counter use
 * UTF-16 units, so several cases use characters where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { TextCounter } from './text_counter';
import { TextInputFormatter, type TextEditValue } from './text_input_formatter';

const title = new TextInputFormatter({ maxLength: 36 });
const letters = (n: number, letter = 'а') => letter.repeat(n);

describe('TextInputFormatter: the title field (36 characters)', () => {
  it.each<[string, string, string, number, TextEditValue]>([
    ['40 letters pasted into the empty field keep their first 36', '', letters(36, 'б') + letters(4, 'в'), 40, { text: letters(36, 'б'), caret: 36 }],
    ['a letter typed into a full field changes nothing', letters(36), letters(36) + 'я', 37, { text: letters(36), caret: 36 }],
    ['a letter typed into the middle of a full field changes nothing', letters(36), `ааа${'я'}${letters(33)}`, 4, { text: letters(36), caret: 3 }],
    ['a paste into the middle keeps the text around it', `${letters(10)}${letters(20, 'б')}`, `${letters(10)}0123456789${letters(20, 'б')}`, 20, { text: `${letters(10)}012345${letters(20, 'б')}`, caret: 16 }],
    ['emoji, "©" and a skin-tone sequence go; "✓" stays', '', 'Лето 😀 ©2024 👍🏽 ✓', 20, { text: 'Лето  2024  ✓', caret: 13 }],
    ['emoji go before the limit counts', letters(34), `${letters(34)}😀😀😀бв`, 42, { text: `${letters(34)}бв`, caret: 36 }],
    ['a letter with a combining accent counts once', letters(35), `${letters(35)}е\u0301`, 37, { text: `${letters(35)}е\u0301`, caret: 37 }],
    ['a deletion from a text longer than the limit is kept', letters(40), letters(39), 39, { text: letters(39), caret: 39 }],
    ['a selection replaced at the limit keeps what fits', letters(36), `${letters(30)}12345678`, 38, { text: `${letters(30)}123456`, caret: 36 }],
  ])('%s', (_name, previous, raw, caret, expected) => {
    // In the paste into the middle, 10 letters before and 20 after are kept, leaving room for 36 -
    // 30 = 6 characters: "012345", with the caret at 16. Where all letters are alike, the start
    // and end match in many ways, and the caret settles where the insertion ended.
    expect(title.format(previous, raw, caret)).toEqual(expected);
  });

  it('holds the limit while a keyboard composes a word at its end, and removes emoji when the composition ends', () => {
    // A keyboard composing "при" after 34 letters: each step replaces the word so far.
    const steps = ['п', 'пр', 'при', 'при😀'];
    let text = letters(34);
    const seen: string[] = [];
    for (const word of steps) {
      const raw = letters(34) + word;
      // The kept text becomes the next `previous`, as in the real field, so each step is judged
      // against what the last one left.
      text = title.format(text, raw, raw.length, { composing: true }).text;
      seen.push(text.slice(34));
    }
    // With "пр" the text is at 36, so the third letter finds no room and the previous text comes
    // back whole.
    expect(seen).toEqual(['п', 'пр', 'пр', 'пр']);
    expect(TextCounter.label(text, 36)).toBe('36/36');
    // The composition ends with an emoji the keyboard suggested in place of the word.
    expect(title.format(letters(34), `${letters(34)}😀`, 36).text).toBe(letters(34));
  });

  it('leaves emoji in a composing word until the composition ends', () => {
    // Caret 5 is three letters plus the two code units of the emoji.
    expect(title.format('при', 'при😀', 5, { composing: true }).text).toBe('при😀');
    expect(title.format('при', 'при😀', 5).text).toBe('при');
  });

  it('counts UTF-16 code units under the field', () => {
    expect(TextCounter.label('', 36)).toBe('0/36');
    expect(TextCounter.label('Лето', 36)).toBe('4/36');
    // A character outside the Basic Multilingual Plane counts twice there, once for the limit.
    expect(TextCounter.label('𝒜б', 36)).toBe('3/36');
    // The last character is two code units but one grapheme: 37 units long, yet exactly at the
    // limit of 36.
    expect(title.format(letters(35), `${letters(35)}𝒜`, 37).text).toBe(`${letters(35)}𝒜`);
  });

  it('has no limit without a maximum', () => {
    const free = new TextInputFormatter();
    // Without a maximum the filtered text is returned before any length is counted.
    expect(free.format('', letters(600), 600).text).toHaveLength(600);
  });
});
