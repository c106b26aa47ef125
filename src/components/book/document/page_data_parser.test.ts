/*
 * Pins down the contract at the JSON boundary: what is read can be written back unchanged, and
 * data of the wrong kind is refused with its exact location. Round trips go through the copying
 * readers and the writer. The refusal tables run each bad value through both the copying reader
 * and its "own" twin, so the two cannot drift apart in strictness. The remaining cases settle who
 * owns the result: a detached copy, or the very map handed in.
 */
import { describe, expect, it } from 'vitest';
import { PageDataFormatError, PageDataParser } from './page_data_parser';
import { PageDataWriter } from './page_data_writer';

describe('PageDataParser and PageDataWriter', () => {
  it('give back the JSON text they read: unknown keys kept, whole numbers whole, decimals as they were', () => {
    // Unmodelled keys sit at several depths (`serverKey`, `layoutKey`, `shadow`), since each
    // nested map has its own list of checks. "align" may be 'CENTER' because no check looks at it,
    // and a null logo is skipped before its check runs.
    const text = JSON.stringify({
      id: 3, width: 2480, height: 3508, bgcolor: '#ffffff', serverKey: { nested: [1, 2.5] },
      images: [{ coordinates: [[0, 0], [0, 100], [100, 100], [100, 0]], hash: 'a', file: '/a.jpg', position: { x: -12.75, y: 0 }, scale: { x: 0.5, y: 0.5 }, rotate: 0, layoutKey: 7 }],
      texts: [{ coordinates: [[0, 0], [0, 1], [1, 1], [1, 0]], text: 'С днём', font: { color: '#000000', family: 'Lora', size: 181 }, opacity: 1, align: 'CENTER', shadow: true }],
      instagramText: [],
      logo: null,
    });
    const written = JSON.stringify(PageDataWriter.write(PageDataParser.page(JSON.parse(text))));
    // Comparing text is stricter than `toEqual`: a changed key order would fail here too.
    expect(written).toBe(text);
    expect(written).toContain('"size":181');
    expect(written).not.toContain('181.0');
  });

  it('a cover of either kind reads with its own keys', () => {
    const material = { id: 3, color: { id: 31, hex: '#fff', image: null, hash: null }, stamping: { id: 1, type_id: 2, filled_with_color: false, scale: 1.5 }, extra: 'x' };
    expect(PageDataWriter.write(PageDataParser.cover(material))).toEqual(material);
  });

  it('the data it gives shares nothing with the map it read', () => {
    const map = { images: [{ coordinates: [[0, 0]], position: { x: 1, y: 2 } }] };
    const parsed = PageDataParser.page(map);
    // The write goes to the deepest level on purpose: a shallow copy would still share the point,
    // and the source would then read 99.
    parsed.images![0]!.coordinates![0]![0] = 99;
    expect(map.images[0]!.coordinates[0]![0]).toBe(0);
  });

  // The messages fix the path notation: map keys quoted, list indexes in brackets, "x" and "y"
  // after a dot. In the "scale" row the empty first area passes, so the index is 1; x passes, and
  // the absent y fails because `isXY` tests both axes directly, without the skip that absent
  // modelled keys get.
  it.each([
    ['a list', [], 'Page data must be a map.'],
    ['an "id" that is not whole', { id: 1.5 }, 'Page data "id" must be a whole number.'],
    ['a "width" that is a text', { width: '2000' }, 'Page data "width" must be a number.'],
    ['"images" that is no list', { images: 'none' }, 'Page data "images" must be a list.'],
    ['an image area that is no map', { images: [3] }, 'Page data "images"[0] must be a map.'],
    ['a point that is no pair of numbers', { images: [{ coordinates: [[0, 0], [0, 'a']] }] }, 'Page data "images"[0] "coordinates"[1] must be a pair of numbers.'],
    ['a "position" that is true', { images: [{ position: true }] }, 'Page data "images"[0] "position" must be a map of "x" and "y".'],
    ['a "scale" without "y"', { images: [{}, { scale: { x: 1 } }] }, 'Page data "images"[1] "scale".y must be a number.'],
    ['a "hash" that is a number', { images: [{ hash: 5 }] }, 'Page data "images"[0] "hash" must be a text.'],
    ['a font whose size is a text', { texts: [{ font: { size: '10' } }] }, 'Page data "texts"[0] "font" "size" must be a number.'],
    ['a "bgcolor" that is a number', { bgcolor: 0xffffff }, 'Page data "bgcolor" must be a text.'],
    ['a logo placed at a text', { logo: { position: { x: 'a', y: 1 } } }, 'Page data "logo" "position".x must be a number.'],
  ])('refuses %s, saying where', (_, value, message) => {
    expect(() => PageDataParser.page(value)).toThrow(new PageDataFormatError(message));
    expect(() => PageDataParser.ownPage(value)).toThrow(new PageDataFormatError(message));
  });

  // The "texts" row shows that a cover is held to the page keys as well as its own.
  it.each([
    ['a material colour that is a text', { color: 'red', stamping: { id: 1 } }, 'Cover data "color" must be a map.'],
    ['a stamping type that is not whole', { stamping: { type_id: 1.2 } }, 'Cover data "stamping" "type_id" must be a whole number.'],
    ['a text that is true', { texts: [{ text: true }] }, 'Cover data "texts"[0] "text" must be a text.'],
  ])('refuses a cover with %s, saying where', (_, value, message) => {
    expect(() => PageDataParser.cover(value)).toThrow(new PageDataFormatError(message));
    expect(() => PageDataParser.ownCover(value)).toThrow(new PageDataFormatError(message));
  });

  it('reads a map handed over as it is, and checks it as strictly', () => {
    const page = { id: 4, images: [{ coordinates: [[0, 0], [1, 1]], position: { x: 1, y: 2 } }], texts: [{ text: 'a', font: { family: 'Lora', size: 12 } }], extra: [1] };
    const cover = { id: 3, color: { id: 31, hex: '#fff' }, stamping: { id: 1, type_id: 2, filled_with_color: false, scale: 1.5 } };
    // Taken before the reads: `toBe` alone would still pass if a reader altered the map in place.
    const copy = structuredClone({ page, cover });
    expect(PageDataParser.ownPage(page)).toBe(page);
    expect(PageDataParser.ownCover(cover)).toBe(cover);
    expect({ page, cover }).toEqual(copy);
    expect(PageDataParser.page(page)).not.toBe(page);
    expect(PageDataParser.page(page)).toEqual(page);
  });

  it('takes null as absent and a number as a text of its own', () => {
    // The number 2025 must stay a number, as `toEqual` does not match it with '2025'.
    expect(PageDataParser.page({ bgcolor: null, images: [{ hash: null, position: false }], texts: [{ text: 2025 }] }))
      .toEqual({ bgcolor: null, images: [{ hash: null, position: false }], texts: [{ text: 2025 }] });
  });
});
