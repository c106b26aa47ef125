/*
 * Checks the helpers on plain values, on a stubbed global Image class and on a real
 * StackNavigator. The tables pin edge inputs such as null, empty text and digits outside ASCII.
 * Decoded pictures stay in a map for the life of the module, so each image test uses a path of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helper } from './helper';

describe('Helper.shortName', () => {
  // Empty text is skipped like null, so no lone dot appears. Initials are put in upper case, Ё
  // included, while the last name keeps the case it came in.
  it.each([
    ['иван', 'Иванов', 'петрович', 'Иванов И. П.'],
    ['Иван', null, null, 'И.'],
    [null, null, 'Петрович', 'П.'],
    ['', 'Иванов', 'Петрович', 'Иванов П.'],
    [null, 'Иванов', '', 'Иванов'],
    [undefined, 'иванов', undefined, 'иванов'],
    [null, null, null, ''],
    ['', '', '', ''],
    ['ёлка', 'Ёлкин', 'юрьевич', 'Ёлкин Ё. Ю.'],
  ])('first %j, last %j, second %j give %j', (first, last, second, short) => {
    expect(Helper.shortName(first, last, second)).toBe(short);
  });
});

describe('Helper.isSvgFile', () => {
  it.each([
    ['A.SVG', true],
    ['/uploads/stamp/rose.svg', true],
    ['svg', false],
    ['photo.svg.png', false],
    ['photo.jpg', false],
  ])('%s: %s', (path, svg) => {
    expect(Helper.isSvgFile(path)).toBe(svg);
  });
});

describe('Helper.phoneFormat and phoneNormalize', () => {
  // The mask stops after the last digit placed: "7999" gives "+7 (999" without the closing
  // bracket, and "+" gives an empty text. Digits past the eleventh are dropped, a leading 8 stays
  // 8, and Arabic-Indic digits are removed because the filter keeps 0-9 alone.
  it.each([
    ['79991234567', '+7 (999) 123-45-67', '79991234567'],
    ['+7 (999) 123-45-67', '+7 (999) 123-45-67', '79991234567'],
    ['8 999 123 45 67', '+8 (999) 123-45-67', '89991234567'],
    ['7999', '+7 (999', '7999'],
    ['7', '+7', '7'],
    ['79991', '+7 (999) 1', '79991'],
    ['7a9b9c9', '+7 (999', '7999'],
    ['799912345678901', '+7 (999) 123-45-67', '79991234567'],
    ['', '', ''],
    ['abc', '', ''],
    ['+', '', ''],
    ['٧٩٩٩', '', ''],
  ])('%j is shown as %j and stored as %j', (text, shown, stored) => {
    expect(Helper.phoneFormat(text)).toBe(shown);
    expect(Helper.phoneNormalize(text)).toBe(stored);
  });

  it('gives back the digits of a number it has shown', () => {
    expect(Helper.phoneNormalize(Helper.phoneFormat('79161234567'))).toBe('79161234567');
  });
});

describe('Helper.loadImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubImage(decode: () => Promise<void>): string[] {
    const requested: string[] = [];
    // Has just the two members loadImage touches: the src setter records the path asked for, and
    // decode gives the outcome the test chose.
    vi.stubGlobal('Image', class {
      set src(value: string) {
        requested.push(value);
      }
      decode = decode;
    });
    return requested;
  }

  it('completes once the picture is decoded, and decodes each picture once', async () => {
    const requested = stubImage(() => Promise.resolve());
    await Helper.loadImage('/assets/welcome/1.jpg');
    await Helper.loadImage('/assets/welcome/1.jpg');
    // One entry for two calls: the second finds the path in the map and returns before creating an
    // Image.
    expect(requested).toEqual(['/assets/welcome/1.jpg']);
  });

  it('completes without an error when the picture cannot be decoded, and tries again later', async () => {
    const requested = stubImage(() => Promise.reject(new DOMException('broken', 'EncodingError')));
    await expect(Helper.loadImage('/assets/welcome/broken.jpg')).resolves.toBeUndefined();
    await expect(Helper.loadImage('/assets/welcome/broken.jpg')).resolves.toBeUndefined();
    // A failed decode is not stored in the map, so the second call asks for the picture again.
    expect(requested).toEqual(['/assets/welcome/broken.jpg', '/assets/welcome/broken.jpg']);
  });

  it('completes at once where there is no image decoder', async () => {
    vi.stubGlobal('Image', undefined);
    await expect(Helper.loadImage('/assets/welcome/2.jpg')).resolves.toBeUndefined();
  });
});

describe('Helper.popUntilQuantity', () => {
  // The predicate refuses the first two pages it is asked about and keeps the third, so 4 pages
  // leave 2. With 2 pages one still remains, because the navigator does not give up its last page.
  it.each([
    [4, 2],
    [3, 1],
    [2, 1],
  ])('with %i pages leaves %i', async (pages, left) => {
    const { StackNavigator } = await import('../../router/stack_navigator');
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => null }], unmatched: () => null });
    navigator.go('/');
    // Starts at 1 because go('/') has already supplied the first page.
    for (let i = 1; i < pages; i += 1) void navigator.pushView(null);
    Helper.popUntilQuantity(navigator);
    expect(navigator.stack).toHaveLength(left);
  });
});
