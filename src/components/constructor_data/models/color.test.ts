/*
 * Checks the adding of manual colours against the colors table, then the conversions of a single
 * Color. Each test of the first group resets the table with seedUpTo, adds through the static
 * methods of Color, and reads the rows back in plain SQL, so that the stored column values
 * themselves are compared. The second group builds its records directly and touches no table.
 */
import { describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { Color } from './color';
import { ColorType, ColorTypeText } from './color_type';

const db = () => DB().getInstance();
/**
 * Ordered by id, so the rows come in the order they were inserted and sort_order is checked
 * separately.
 */
const manualColors = async () => (await db().customSelect('SELECT hex, type, sort_order FROM colors WHERE manual = 1 ORDER BY id'));

/**
 * Leaves one text colour at 0 and one page colour at maxSortOrder. The insert names no manual
 * value, and the rows stay out of manualColors.
 */
async function seedUpTo(maxSortOrder: number) {
  await db().customStatement('DELETE FROM colors');
  await db().customStatement("INSERT INTO colors (hex, type, sort_order) VALUES ('#010101', 0, 0), ('#020202', 1, ?)", [maxSortOrder]);
}

describe('manual colours', () => {
  it('follow the seeded colours from 100 on, in the order added, whatever their type', async () => {
    // The maximum 39 is below 100, so the first colour gets 100; the maximum is then 100, and the
    // second gets 101 although its type differs.
    await seedUpTo(39);
    expect(await Color.addTextColor('#123456')).toBe(true);
    expect(await Color.addPageColor('#654321')).toBe(true);
    expect(await manualColors()).toEqual([
      { hex: '#123456', type: 0, sort_order: 100 },
      { hex: '#654321', type: 1, sort_order: 101 },
    ]);
  });

  it('follow a seeded palette numbered past 100', async () => {
    await seedUpTo(120);
    await Color.addTextColor('#123456');
    expect(await manualColors()).toEqual([{ hex: '#123456', type: 0, sort_order: 121 }]);
  });

  it('are not added twice for one type, but are for the other type or another letter case', async () => {
    await seedUpTo(3);
    await Color.addPageColor('#ABCDEF');
    // The repeat answers true without writing, and uses up no number: the next colour gets 101.
    expect(await Color.addPageColor('#ABCDEF')).toBe(true);
    await Color.addTextColor('#ABCDEF');
    await Color.addPageColor('#abcdef');
    expect(await manualColors()).toEqual([
      { hex: '#ABCDEF', type: 1, sort_order: 100 },
      { hex: '#ABCDEF', type: 0, sort_order: 101 },
      { hex: '#abcdef', type: 1, sort_order: 102 },
    ]);
  });

  it('an existing seeded colour counts as stored', async () => {
    await seedUpTo(3);
    expect(await Color.addTextColor('#010101')).toBe(true);
    expect(await manualColors()).toEqual([]);
  });

  it('are refused when the text is no colour the table accepts', async () => {
    // A refused colour rejects the promise; it does not resolve to false.
    await expect(Color.addTextColor('#FFF')).rejects.toThrow(/hex/);
  });
});

describe('Color', () => {
  it('writes its JSON with the type\'s name and no id before it is stored', () => {
    expect(new Color('#123456', 100, ColorType.text).toJson()).toEqual({ id: null, hex: '#123456', type: 'text', sortOrder: 100, manual: true });
    expect(Color.fromDb({ id: 3, hex: '#FFFFFF', type: ColorType.page, sortOrder: 4, manual: false }).toJson())
      .toEqual({ id: 3, hex: '#FFFFFF', type: 'page', sortOrder: 4, manual: false });
  });

  it('gives its columns without the id, and its value for drawing', () => {
    const color = Color.fromDb({ id: 3, hex: '#DCC3AF', type: ColorType.page, sortOrder: 4, manual: false });
    expect(color.toColumns().toColumns()).toEqual({ hex: '#DCC3AF', type: 1, sort_order: 4, manual: 0 });
    // The six hex digits follow a full alpha byte, ff.
    expect(color.color).toBe(0xffdcc3af);
    expect(ColorTypeText.toString(ColorType.page)).toBe('ColorType.page');
  });
});
