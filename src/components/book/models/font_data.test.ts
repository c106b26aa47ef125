/*
 * Covers a text area's font: its defaults, its colour value, and the map form it is read from and
 * written to. The default size comes from settings shared across the module and is cached per
 * installation, so tests that install their own settings depend on the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConstructorTextSettingsSource } from '../tools/constructor_text_settings';
import { FontData } from './font_data';

afterEach(() => ConstructorTextSettingsSource.reset());

function settings(constructorTextFontSizeDefault: number) {
  return { constructorTextIndentX: 150, constructorTextIndentY: 100, constructorTextFontSizeDefault };
}

describe('FontData', () => {
  it('defaults to black Arial at the settings\' size', () => {
    const font = new FontData();
    expect([font.colorHex, font.family, font.size]).toEqual(['#000000', 'Arial', 181]);
    // The colour number is the hex text with a full alpha byte, ff, in front.
    expect(font.color).toBe(0xff000000);
  });

  it('reads the default size once and keeps it until other settings are installed', () => {
    let reads = 0;
    ConstructorTextSettingsSource.install({
      ...settings(0),
      // The getter replaces the plain value spread in above it and counts how often the size is
      // looked up.
      get constructorTextFontSizeDefault() {
        reads += 1;
        return 200.5;
      },
    });
    expect(new FontData().size).toBe(200.5);
    expect(FontData.defaultSize).toBe(200.5);
    // Two uses of the default cost one read, because the cached value still belongs to the current
    // installation.
    expect(reads).toBe(1);
    // Installing again outdates the cached 200.5, so the next font takes 90.
    ConstructorTextSettingsSource.install(settings(90));
    expect(new FontData().size).toBe(90);
  });

  it('takes the given values', () => {
    const font = new FontData({ colorHex: '#ff8000', family: 'Roboto', size: 64 });
    expect(font.toMap()).toEqual({ color: '#ff8000', family: 'Roboto', size: 64 });
    expect(font.color).toBe(0xffff8000);
  });

  it.each([
    [{ color: '#112233', family: 'Lora', size: 100 }, '#112233', 'Lora', 100],
    [{ size: 43.5 }, '#000000', 'Arial', 43.5],
    [{ color: null, family: null, size: 120 }, '#000000', 'Arial', 120],
  ])('reads %j', (map, colorHex, family, size) => {
    const font = FontData.fromMap(map);
    expect([font.colorHex, font.family, font.size]).toEqual([colorHex, family, size]);
  });

  it.each([
    ['no size', { color: '#000000', family: 'Arial' }],
    ['a text size', { size: '181' }],
    ['a numeric colour', { color: 0xff000000, size: 181 }],
    ['a list as family', { family: ['Arial'], size: 181 }],
  ])('refuses a map with %s', (_name, map) => {
    // Absent or null colour and family fall back to defaults, but a wrong type is an error; size
    // has no fallback here.
    expect(() => FontData.fromMap(map)).toThrow(TypeError);
  });

  it('writes its map so that reading it gives the same font, integral sizes without a point', () => {
    const map = new FontData({ colorHex: '#abcdef', family: 'PT Serif', size: 181 }).toMap();
    expect(JSON.stringify(map)).toBe('{"color":"#abcdef","family":"PT Serif","size":181}');
    expect(FontData.fromMap(JSON.parse(JSON.stringify(map))).toMap()).toEqual(map);
  });
});
