/*
 * Lists what alignment values from page data read as: the three names in any letter case, and left
 * for everything else, a padded name or a non-string included.
 */
import { describe, expect, it } from 'vitest';
import { TextDataAlign } from './text_data_align';

describe('TextDataAlign.getTextAlignFromString', () => {
  it.each<[unknown, TextDataAlign]>([
    ['left', 'left'],
    ['center', 'center'],
    ['right', 'right'],
    ['CENTER', 'center'],
    ['Right', 'right'],
    ['justify', 'left'],
    [' center', 'left'],
    ['', 'left'],
    [undefined, 'left'],
    [null, 'left'],
    [1, 'left'],
  ])('%j reads as %s', (value, alignment) => {
    expect(TextDataAlign.getTextAlignFromString(value)).toBe(alignment);
  });
});
