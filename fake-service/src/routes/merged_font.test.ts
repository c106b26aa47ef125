import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { Font } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { mergeWoffSubsets } from './merged_font';

const require = createRequire(import.meta.url);

function packageFile(family: string, subset: string): Buffer {
  return readFileSync(require.resolve(`@fontsource/${family}/files/${family}-${subset}-400-normal.woff`));
}

/** What a file draws for each character: its outline (composites flattened) and advance, or undefined when unmapped. */
function drawn(file: Uint8Array, text: string) {
  const font = Font.create(Buffer.from(file), {
    type: 'woff',
    inflate: (data) => [...inflateSync(Uint8Array.from(data))],
    compound2simple: true,
  }).get();
  return [...text].map((character) => {
    const index = font.cmap[character.codePointAt(0)!];
    if (index === undefined) return undefined;
    const glyph = font.glyf[index]!;
    return { contours: glyph.contours ?? [], advanceWidth: glyph.advanceWidth };
  });
}

// Latin gives the digits and "B"; the Cyrillic letters include composites
// ("Ё", "й", and "А" built on the Latin "A") that refer to other glyphs by index.
const LATIN = '2025 B,.';
const CYRILLIC = 'ЁёйАДЖ№';

describe('mergeWoffSubsets', () => {
  it.each(['lora', 'caveat', 'montserrat'])('joins the Latin and Cyrillic files of %s, each glyph drawn as in its own file', (family) => {
    const latin = packageFile(family, 'latin');
    const cyrillic = packageFile(family, 'cyrillic');
    // The fault the join mends: the Cyrillic file alone has no digits.
    expect(drawn(cyrillic, '2025 B').filter((glyph) => glyph === undefined)).toHaveLength(5);

    const merged = mergeWoffSubsets([latin, cyrillic]);
    expect(merged.subarray(0, 4).toString('latin1')).toBe('wOFF');
    expect(drawn(merged, LATIN)).toEqual(drawn(latin, LATIN));
    expect(drawn(merged, CYRILLIC)).toEqual(drawn(cyrillic, CYRILLIC));
    for (const glyph of drawn(merged, `2025B${CYRILLIC}`)) expect(glyph?.contours.length).toBeGreaterThan(0);
  });

  it('keeps the first file\'s glyph for a character both files map', () => {
    // Two families, so that the two glyphs of "Á" and of the space differ.
    const first = packageFile('lora', 'latin');
    const second = packageFile('montserrat', 'cyrillic');
    expect(drawn(second, 'Á ')).not.toEqual(drawn(first, 'Á '));
    const merged = mergeWoffSubsets([first, second]);
    expect(drawn(merged, 'Á 2')).toEqual(drawn(first, 'Á 2'));
    expect(drawn(merged, 'Жй')).toEqual(drawn(second, 'Жй'));
  });

  it('refuses no files', () => {
    expect(() => mergeWoffSubsets([])).toThrow('No font files to merge.');
  });
});
