import { deflateSync, inflateSync } from 'node:zlib';
import { Font } from 'fonteditor-core';

/*
 * The font packages ship a family cut into files by script (Latin, Cyrillic…),
 * for browsers that pick a file per character from a style sheet. The app
 * registers one file per font, so the stand-in joins the scripts it needs
 * into one file: a page reading "Лето 2025" must be drawn in one face.
 */

const inflate = (data: number[]): number[] => [...inflateSync(Uint8Array.from(data))];
const deflate = (data: number[]): number[] => [...deflateSync(Uint8Array.from(data))];

/**
 * One WOFF file holding the glyphs of every given WOFF file of one family.
 * The first file gives the metrics and the names; each later file adds the
 * glyphs of the characters that no earlier file maps. Glyphs reached only
 * through substitution tables are left out, as are those tables and the
 * hinting: the joined file keeps outlines, advances and the character map.
 */
export function mergeWoffSubsets(files: readonly Uint8Array[]): Buffer {
  if (files.length === 0) throw new Error('No font files to merge.');
  // Composite glyphs point at other glyphs by index, which moving them to
  // another file would break: they are flattened into outlines first.
  const read = (file: Uint8Array) => Font.create(Buffer.from(file), { type: 'woff', inflate, compound2simple: true });
  const merged = read(files[0]!);
  const data = merged.get();
  const mapped = new Set(data.glyf.flatMap((glyph) => glyph.unicode ?? []));
  for (const file of files.slice(1)) {
    const other = read(file).get();
    // Outlines are in font units: those of another grid would be drawn at the wrong size.
    if (other.head.unitsPerEm !== data.head.unitsPerEm) {
      throw new Error(`The font files differ in units per em (${other.head.unitsPerEm}, ${data.head.unitsPerEm}).`);
    }
    for (const glyph of other.glyf) {
      const added = (glyph.unicode ?? []).filter((code) => !mapped.has(code));
      if (added.length === 0) continue;
      for (const code of added) mapped.add(code);
      data.glyf.push({ ...glyph, unicode: added });
    }
  }
  merged.set(data);
  return merged.write({ type: 'woff', deflate, toBuffer: true });
}
