/*
 * Checks the conversions between colour text and unsigned ARGB numbers, and the brightness tests
 * built on those numbers. Parsing, validation and output are tabled apart because they accept
 * different things: eight digits parse but do not validate, and hex output loses the alpha that
 * CSS output keeps. The brightness cases sit close to the thresholds, where a changed comparison
 * or constant would show first.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1F2229', 0xff1f2229],
    ['1F2229', 0xff1f2229],
    ['#1f2229', 0xff1f2229],
    ['#801F2229', 0x801f2229],
    ['801f2229', 0x801f2229],
    ['#00000000', 0x00000000],
    ['#ffffff', 0xffffffff],
    // Three digits stand for their opaque six-digit form.
    ['#FFF', 0xffffffff],
    ['#abc', 0xffaabbcc],
    ['f00', 0xffff0000],
  ])('%s gives 0x%s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // JavaScript's bitwise operators give signed results, so an opaque colour could come out
  // negative. The first assertion catches that; the second alone would not, since its own `>>> 0`
  // turns a negative value into the expected one.
  it('gives unsigned 32-bit values', () => {
    expect(HexColor.fromHex('#F66060')).toBeGreaterThan(0);
    expect(HexColor.fromHex('#F66060') >>> 0).toBe(0xfff66060);
  });

  // Only the first "#" is stripped, so "#ff#00f" still holds one and fails the digit test; "" and
  // "#" fail because at least one digit is required.
  it.each(['#GGGGGG', '', '#', '#ff#00f', '12 456', '#-12345'])('"%s" is a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});

describe('HexColor.isValidHex', () => {
  it.each([
    ['#FFF', true], ['fff', true], ['#1F2229', true], ['1f2229', true], ['#aBcDeF', true],
    ['#GGGGGG', false], ['#1F22', false], ['#801F2229', false], ['##fff', false], ['', false],
    ['#1F2229 ', false], [' #fff', false],
  ])('%s: %s', (text, valid) => {
    expect(HexColor.isValidHex(text)).toBe(valid);
  });
});

describe('HexColor.toHex and toCss', () => {
  it.each([
    [0xff1f2229, '#1f2229'],
    [0x80ff0000, '#ff0000'],
    [0x00000000, '#000000'],
    [0xff0a0b0c, '#0a0b0c'],
  ])('0x%s gives %s', (argb, hex) => {
    expect(HexColor.toHex(argb)).toBe(hex);
  });

  it('round-trips the colour codes of page data', () => {
    expect(HexColor.toHex(HexColor.fromHex('#DCC3AF'))).toBe('#dcc3af');
  });

  // Alpha is divided by 255 and cut to four decimals, and trailing zeros vanish: 0x66 is 102 / 255
  // = 0.4, and 0xf2 is 242 / 255, about 0.9490, written 0.949.
  it.each([
    [0xffdcc3af, '#dcc3af'],
    [0x66bbbbbb, 'rgba(187, 187, 187, 0.4)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xf21f2229, 'rgba(31, 34, 41, 0.949)'],
  ])('CSS text of 0x%s is %s', (argb, css) => {
    expect(HexColor.toCss(argb)).toBe(css);
  });
});

describe('HexColor colour tests', () => {
  // With alpha 0xff the shift by 24 sets the sign bit; `>>> 0` makes the result unsigned again.
  const rgb = (r: number, g: number, b: number, a = 0xff): number => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

  it.each([
    ['black', 0xff000000, true, false, false],
    ['white', 0xffffffff, false, true, true],
    ['transparent white', 0x00ffffff, false, true, true],
    ['dark grey', 0xff1f2229, true, false, false],
    ['gold', 0xffdcc3af, false, true, false],
    // The last grey at or below luminance 0.179 and the first one above it.
    ['grey 117', rgb(117, 117, 117), true, false, false],
    ['grey 118', rgb(118, 118, 118), false, true, false],
    ['almost white', rgb(254, 255, 255), false, true, false],
  ])('%s: dark %s, light %s, white %s', (_name, argb, dark, light, white) => {
    expect([HexColor.isDark(argb), HexColor.isLight(argb), HexColor.isWhite(argb)]).toEqual([dark, light, white]);
  });

  // The limit is strict and applies to each channel: 246 passes, while a single 245 fails.
  it.each([
    [250, 250, 250, true],
    [250, 30, 250, false],
    [246, 246, 246, true],
    [245, 255, 255, false],
    [255, 255, 245, false],
  ])('(%s, %s, %s) almost white: %s', (r, g, b, almost) => {
    expect(HexColor.isAlmostWhite(rgb(r, g, b))).toBe(almost);
    expect(HexColor.isAlmostWhite(rgb(r, g, b, 0))).toBe(almost);
  });
});
