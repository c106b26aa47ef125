/*
 * Checks how the font list is built and which row is marked for a given family, using the page's
 * pure helpers without rendering.
 */
import { describe, expect, it } from 'vitest';
import { Font } from '../../../../components/constructor_data/models/font';
import { fontRows, rowName } from './book_fonts_list_page';

/**
 * The second font shares its title with the default row, so a match on "Arial" has two candidates
 * and the earlier one must win.
 */
const fonts = [new Font({ id: 1, title: 'Lora', url: 'https://x/lora.woff2' }), new Font({ id: 2, title: 'Arial', url: 'https://x/arial.woff2' })];

describe('the rows of the fonts list', () => {
  it.each([
    ['"Arial" marks the default row, not the catalogue font of that title', 'Arial', [true, false, false]],
    ['a catalogue font by its exact title', 'Lora', [false, true, false]],
    ['a name differing in letter case marks nothing', 'lora', [false, false, false]],
    ['no family marks nothing', null, [false, false, false]],
  ])('%s', (_name, family, marks) => {
    const rows = fontRows(fonts, family);
    expect(rows.map(rowName)).toEqual(['Arial', 'Lora', 'Arial']);
    expect(rows.map((row) => row.selected)).toEqual(marks);
  });

  it('shows the default row alone when no font could be had', () => {
    expect(fontRows([], 'Lora').map(rowName)).toEqual(['Arial']);
  });
});
