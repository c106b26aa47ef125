import { describe, expect, it } from 'vitest';
import { PageDataFormatError, PageDataParser } from './page_data_parser';
import { PageDataWriter } from './page_data_writer';

describe('PageDataParser and PageDataWriter', () => {
  it('give back the JSON text they read: unknown keys kept, whole numbers whole, decimals as they were', () => {
    const text = JSON.stringify({
      id: 3, width: 2480, height: 3508, bgcolor: '#ffffff', serverKey: { nested: [1, 2.5] },
      images: [{ coordinates: [[0, 0], [0, 100], [100, 100], [100, 0]], hash: 'a', file: '/a.jpg', position: { x: -12.75, y: 0 }, scale: { x: 0.5, y: 0.5 }, rotate: 0, layoutKey: 7 }],
      texts: [{ coordinates: [[0, 0], [0, 1], [1, 1], [1, 0]], text: 'С днём', font: { color: '#000000', family: 'Lora', size: 181 }, opacity: 1, align: 'CENTER', shadow: true }],
      instagramText: [],
      logo: null,
    });
    const written = JSON.stringify(PageDataWriter.write(PageDataParser.page(JSON.parse(text))));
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
    parsed.images![0]!.coordinates![0]![0] = 99;
    expect(map.images[0]!.coordinates[0]![0]).toBe(0);
  });

  it.each([
    ['a list', []],
    ['an "id" that is not whole', { id: 1.5 }],
    ['a "width" that is a text', { width: '2000' }],
    ['"images" that is no list', { images: 'none' }],
    ['an image area that is no map', { images: [3] }],
    ['a point that is no pair of numbers', { images: [{ coordinates: [[0, 'a']] }] }],
    ['a "position" that is true', { images: [{ position: true }] }],
    ['a "scale" without "y"', { images: [{ scale: { x: 1 } }] }],
    ['a "hash" that is a number', { images: [{ hash: 5 }] }],
    ['a font whose size is a text', { texts: [{ font: { size: '10' } }] }],
    ['a "bgcolor" that is a number', { bgcolor: 0xffffff }],
  ])('refuses %s', (_, value) => {
    expect(() => PageDataParser.page(value)).toThrow(PageDataFormatError);
  });

  it.each([
    ['a material colour that is a text', { color: 'red', stamping: { id: 1 } }],
    ['a stamping type that is not whole', { stamping: { type_id: 1.2 } }],
  ])('refuses a cover with %s', (_, value) => {
    expect(() => PageDataParser.cover(value)).toThrow(PageDataFormatError);
  });

  it('takes null as absent and a number as a text of its own', () => {
    expect(PageDataParser.page({ bgcolor: null, images: [{ hash: null, position: false }], texts: [{ text: 2025 }] }))
      .toEqual({ bgcolor: null, images: [{ hash: null, position: false }], texts: [{ text: 2025 }] });
  });
});
