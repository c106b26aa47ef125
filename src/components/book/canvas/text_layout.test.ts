/*
 * Checks line breaking and cutting with a made-up font of fixed character width, so each expected
 * line can be worked out by counting characters. The first table gives layoutParagraph its line
 * limit directly and checks texts, cut flag, height and widths. The second goes through
 * layoutTextArea, which derives the limit from the box height, and compares only the line texts.
 */
import { describe, expect, it } from 'vitest';
import { layoutParagraph, layoutTextArea } from './text_layout';

// A font whose every character is 10 pixels wide, with lines 20 pixels high.
const measure = (text: string): number => Array.from(text).length * 10;
const base = { ellipsis: '...', lineHeight: 20, measure };

describe('layoutParagraph', () => {
  // Columns after the name: text, width, line limit, expected lines, cut. At width 100 a line
  // holds 10 characters; the ellipsis takes 3, which leaves "Hello w" of "Hello world foo".
  it.each([
    ['one line that fits', 'Hello', 100, null, ['Hello'], false],
    ['one line cut with the ellipsis', 'Hello world foo', 100, null, ['Hello w...'], true],
    ['line breaks up to the first line that does not fit', 'short\nthis is way too long\nnever', 80, null, ['short', 'this...'], true],
    ['line breaks that all fit', 'one\ntwo', 80, null, ['one', 'two'], false],
    ['wrapping at spaces', 'aaa bbb ccc ddd', 80, 3, ['aaa bbb', 'ccc ddd'], false],
    ['a word longer than the frame', 'abcdefghijkl', 50, 5, ['abcde', 'fghij', 'kl'], false],
    ['a long word after a short one', 'ab cdefghijkl', 50, 5, ['ab', 'cdefg', 'hijkl'], false],
    ['the last line cut', 'aaa bbb ccc ddd eee fff ggg', 80, 3, ['aaa bbb', 'ccc ddd', 'eee f...'], true],
    ['the last line cut inside a broken word', 'abcdefghijklmnop', 50, 2, ['abcde', 'fg...'], true],
    ['more line breaks than lines', 'a\nb\nc', 80, 2, ['a', 'b...'], true],
    ['exactly the lines allowed', 'aaa bbb ccc', 80, 2, ['aaa bbb', 'ccc'], false],
    ['spaces at a wrap are dropped', 'aaaa    bbbb', 50, 3, ['aaaa', 'bbbb'], false],
    ['a frame too narrow for the ellipsis', 'Hello', 20, null, ['...'], true],
  ])('%s', (_case, text, maxWidth, maxLines, lines, cut) => {
    const layout = layoutParagraph(text, { ...base, maxWidth, maxLines });
    expect(layout.lines.map((line) => line.text)).toEqual(lines);
    expect(layout.cut).toBe(cut);
    expect(layout.height).toBe(lines.length * 20);
    // Widths belong to the final text, ellipsis included, so in the too narrow frame the line is
    // 30 wide in a width of 20.
    for (const line of layout.lines) expect(line.width).toBe(measure(line.text));
  });
});

describe('layoutTextArea (the line count rule)', () => {
  // A second layout happens only when the first is strictly lower than the box. One line of 20 in
  // a box of 50 allows 3 lines, which reach down to 60; boxes of 15 or 20 keep the first layout.
  it.each([
    // text, box width, box height, lines
    ['no line breaks in a 50-high box may take 3 lines', 'aa bb cc dd ee ff gg', 50, 50, ['aa bb', 'cc dd', 'ee...']],
    ['the third line may reach below the box', 'aa bb cc dd ee', 50, 50, ['aa bb', 'cc dd', 'ee']],
    ['a 15-high box keeps one line, cut', 'Hello world foo', 100, 15, ['Hello w...']],
    ['a 15-high box keeps one line that fits', 'Hello', 100, 15, ['Hello']],
    ['two short lines in a 50-high box take ⌈50 / 40⌉ = 2', 'one\ntwo', 80, 50, ['one', 'two']],
    ['a first line cut to one line of 20 gives ⌈50 / 20⌉ = 3', 'aaaa bbbb cccc\nx', 50, 50, ['aaaa', 'bbbb', 'cc...']],
    ['a box exactly one line high keeps the first layout', 'aa bb cc', 50, 20, ['aa...']],
  ])('%s', (_case, text, maxWidth, boxHeight, lines) => {
    expect(layoutTextArea(text, boxHeight, { ...base, maxWidth }).lines.map((line) => line.text)).toEqual(lines);
  });
});
