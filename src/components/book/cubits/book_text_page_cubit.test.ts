/*
 * Exercises text editing on one page: adding a text with a measured frame, reshaping the frame,
 * changing font, wording, alignment and opacity, deleting, and switching tabs. Every cubit comes
 * from cubitOf, which swaps text measuring and session font storage for in-memory versions and
 * hands back what they recorded. Cases act on the cubit, then compare its page data, the published
 * states and the font writes. The setters work on the active text, so a case sets activeIndex
 * first, while addText activates the text it creates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageData, TextAreaData } from '../document/page_data';
import { FontData } from '../models/font_data';
import { ConstructorTextSettingsSource } from '../tools/constructor_text_settings';
import { BookTextPageCubit, type SessionFontStore } from './book_text_page_cubit';
import { BookTextPageActive, BookTextPageNotActive, type BookTextPageState } from './book_text_page_state';

/**
 * Keeps the latest font for reading and the full list of writes for the assertions. With nothing
 * stored it answers null, and a new text then gets the default font.
 */
class SessionFonts implements SessionFontStore {
  stored: FontData | null = null;
  writes: FontData[] = [];
  async getSessionFontData(): Promise<FontData | null> {
    return this.stored;
  }
  /**
   * Has no await, so the write is recorded by the time the call returns its promise.
   */
  async setSessionFontData(fontData: FontData): Promise<void> {
    this.writes.push(fontData);
    this.stored = fontData;
  }
}

/**
 * The two minimum sizes are also what width and height read while no text is active.
 */
const settings = () => ({ constructorTextFrameMinWidth: 282, constructorTextFrameMinHeight: 47, constructorTextDefaultValue: 'Ваш текст' });

/**
 * Builds a cubit with its recorders. Measuring gives the same size whatever the text or font, so
 * frame sizes follow from the case's numbers alone. The default font store is created per call and
 * never shared between cases.
 */
function cubitOf(data: PageData, measured = { width: 500, height: 120 }, fonts = new SessionFonts()) {
  const measures: [string, FontData][] = [];
  const cubit = new BookTextPageCubit(3, data, {
    sessionFonts: fonts,
    settings,
    measure: async (text, font) => {
      measures.push([text, font]);
      return measured;
    },
  });
  const states: BookTextPageState[] = [];
  // Attached after construction, so the list holds only what the case itself causes.
  cubit.listen((state) => states.push(state));
  return { cubit, states, measures, fonts };
}

/**
 * Corners run top left, bottom left, bottom right, top right, with y growing downwards. The given
 * fields are spread last and replace the defaults.
 */
const area = (coordinates: [number, number][], fields: Partial<TextAreaData> = {}): TextAreaData => ({
  text: 'Лето',
  align: 'left',
  rotate: 0,
  opacity: 1,
  coordinates,
  font: { color: '#000000', family: 'Arial', size: 100 },
  default_text: 'Ваш текст',
  ...fields,
});

/**
 * Rounds to two decimals, since thirds of a page have no exact value to compare.
 */
const round2 = (points: unknown) => (points as number[][]).map((point) => point.map((value) => Math.round(value * 100) / 100));

afterEach(() => ConstructorTextSettingsSource.reset());

describe('BookTextPageCubit.addText', () => {
  it('centres a new text on a wide page with the default font, a frame at least a third of the page high, and makes it active', async () => {
    const { cubit, states, measures } = cubitOf({ width: 3000, height: 2000, images: [] });
    await cubit.addText('  Привет  ');
    const [record] = cubit.data.texts!;
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    expect(Object.keys(record!)).toEqual(['text', 'align', 'rotate', 'opacity', 'coordinates', 'font', 'default_text']);
    expect(record).toMatchObject({ text: 'Привет', align: 'center', rotate: 0, opacity: 1, font: { color: '#000000', family: 'Arial', size: 181 }, default_text: 'Ваш текст' });
    // The measured width of 500 is below a third of the page height, 2000 / 3 = 666.67, so that
    // becomes the width. Centred on (1500, 1000), the frame runs 333.33 to each side and 60 up and
    // down.
    expect(round2(record!.coordinates)).toEqual([[1166.67, 940], [1166.67, 1060], [1833.33, 1060], [1833.33, 940]]);
    expect(measures.map(([text, font]) => [text, font.family, font.size])).toEqual([['Привет', 'Arial', 181]]);
    expect(cubit.activeIndex).toBe(0);
    expect(states).toEqual([new BookTextPageActive('style', 0)]);
    expect(cubit.font?.toMap()).toEqual({ color: '#000000', family: 'Arial', size: 181 });
  });

  // On this 3000 × 2000 page the width is capped at two thirds, 2000. A measured 2600 is 1.3
  // lines, rounded up to 2, so the height is 2 × 120 = 240; 4500 is 2.25 lines, which gives 3 and
  // 360. The height has its own cap of two thirds of 2000, 1333.33, which cuts the measured 1500.
  it.each([
    // measured width × height → frame width, frame height: lines rounded up, so the text fits its frame
    ['two thirds exactly: one line', 2000, 120, 2000, 120],
    ['1.3 times two thirds: two lines', 2600, 120, 2000, 240],
    ['2.25 times: three lines', 4500, 120, 2000, 360],
    ['2.5 times: three lines', 5000, 120, 2000, 360],
    ['many lines: two thirds of the page high at most', 500, 1500, 666.67, 1333.33],
    ['a narrow text: a third of the page height wide', 100, 120, 666.67, 120],
  ])('sizes the frame of %s', async (_name, width, height, frameWidth, frameHeight) => {
    const { cubit } = cubitOf({ width: 3000, height: 2000 }, { width, height });
    await cubit.addText('text');
    // The first and third corners are opposite, so their differences are the width and height of
    // this unturned frame.
    const [[x1, y1], , [x2, y2]] = cubit.data.texts![0]!.coordinates!;
    expect(Math.round((x2! - x1!) * 100) / 100).toBe(frameWidth);
    expect(Math.round((y2! - y1!) * 100) / 100).toBe(frameHeight);
    // Centred on the page.
    expect((x1! + x2!) / 2).toBeCloseTo(1500, 9);
    expect((y1! + y2!) / 2).toBeCloseTo(1000, 9);
  });

  it('takes the session font, creates the list on a page without texts, and opens the tab last opened', async () => {
    const fonts = new SessionFonts();
    fonts.stored = new FontData({ colorHex: '#aa0000', family: 'Lora', size: 240 });
    // Passing undefined keeps the default measured size while still supplying the font store.
    const { cubit, states } = cubitOf({ width: 1000, height: 1000, texts: [area([[100, 100], [100, 200], [300, 200], [300, 100]])] }, undefined, fonts);
    // A tab opens only while a text is active, so the first text is activated for the switch and
    // released again before the new one is added.
    cubit.activeIndex = 0;
    cubit.openTabTextTransformation();
    cubit.activeIndex = null;
    await cubit.addText('Осень');
    expect(cubit.data.texts).toHaveLength(2);
    expect(cubit.data.texts![1]!.font).toEqual({ color: '#aa0000', family: 'Lora', size: 240 });
    // The number in the state is not the index of the text: the new text is second on the page,
    // yet 0 is expected.
    expect(states.at(-1)).toEqual(new BookTextPageActive('transformation', 0));

    // This page has no texts field at all, unlike the one above.
    const fresh = cubitOf({ width: 1000, height: 1000 });
    await fresh.cubit.addText('a');
    expect(fresh.cubit.data.texts).toHaveLength(1);
  });

  it('leaves the data it was given as it was: the page is a draft', async () => {
    const data: PageData = { width: 1000, height: 1000, texts: [] };
    const { cubit } = cubitOf(data);
    await cubit.addText('a');
    expect(data.texts).toEqual([]);
    expect(cubit.data).not.toBe(data);
  });
});

describe('BookTextPageCubit frame setters (page 1000 × 1000, margins 150 × 100)', () => {
  // Margins leave x from 150 to 850 and y from 100 to 900. In the first row the 200 × 100 frame
  // turns about (200, 150), which takes its first corner from (100, 100) to (250, 50); the top
  // margin pushes that to (250, 100). The stored corners are then the unturned frame laid out from
  // there, with the angle kept apart in rotate. In the second row 200 + 700 = 900 passes 850, so
  // the frame moves 50 to the left.
  it.each([
    ['rotate= 90 turns about the centre and the margins move it down', [[100, 100], [100, 200], [300, 200], [300, 100]], (c: BookTextPageCubit) => { c.rotate = 90; }, [[250, 100], [250, 200], [450, 200], [450, 100]], 90],
    ['width= 700 reaches beyond 850 and is shifted back', [[200, 300], [200, 400], [500, 400], [500, 300]], (c: BookTextPageCubit) => { c.width = 700; }, [[150, 300], [150, 400], [850, 400], [850, 300]], 0],
    ['width= 900 is shrunk to the room the margins leave', [[200, 300], [200, 400], [500, 400], [500, 300]], (c: BookTextPageCubit) => { c.width = 900; }, [[150, 300], [150, 400], [850, 400], [850, 300]], 0],
    ['height= 200 grows from the first corner', [[200, 300], [200, 400], [500, 400], [500, 300]], (c: BookTextPageCubit) => { c.height = 200; }, [[200, 300], [200, 500], [500, 500], [500, 300]], 0],
  ])('%s', (_name, coordinates, change, expected, rotate) => {
    const { cubit, states } = cubitOf({ width: 1000, height: 1000, texts: [area(coordinates as [number, number][])] });
    cubit.activeIndex = 0;
    change(cubit);
    const record = cubit.data.texts![0]!;
    expect(round2(record.coordinates)).toEqual(expected);
    expect(record.rotate).toBe(rotate);
    // One change publishes one state, with the number raised by one; the first state comes from
    // activating the text.
    expect(states).toEqual([new BookTextPageActive('style', 0), new BookTextPageActive('style', 1)]);
    expect(cubit.rotate).toBe(rotate);
  });

  it('reads the frame size, and the minimum sizes without an active text', () => {
    const { cubit } = cubitOf({ width: 1000, height: 1000, texts: [area([[200, 300], [200, 400], [500, 400], [500, 300]])] });
    expect([cubit.width, cubit.height]).toEqual([282, 47]);
    cubit.activeIndex = 0;
    expect([cubit.width, cubit.height]).toEqual([300, 100]);
  });
});

describe('BookTextPageCubit font, text and tabs', () => {
  const oneText = () => cubitOf({ width: 1000, height: 1000, texts: [area([[100, 100], [100, 200], [300, 200], [300, 100]])] });

  // The last column tells whether the colour is accepted. A refused one must leave the area, the
  // states and the session font untouched.
  it.each([
    ['a word', 'red', '#000000', false],
    ['a hex text without its digits', '#12', '#000000', false],
    ['a three-digit hex, stored as it came', '#ABC', '#ABC', true],
    ['a six-digit hex', '#a1b2c3', '#a1b2c3', true],
  ])('setFontColor with %s', async (_name, color, stored, announced) => {
    const { cubit, states, fonts } = oneText();
    cubit.activeIndex = 0;
    cubit.setFontColor(color);
    expect(cubit.data.texts![0]!.font!.color).toBe(stored);
    // Activating the text accounts for one state, an accepted colour for the second.
    expect(states).toHaveLength(announced ? 2 : 1);
    await Promise.resolve();
    expect(fonts.writes.map((font) => font.colorHex)).toEqual(announced ? [color] : []);
  });

  it('writes size and family into the area and keeps them as the session font', () => {
    const { cubit, fonts } = oneText();
    cubit.activeIndex = 0;
    cubit.setFontSize(300);
    cubit.setFontFamily('Lora');
    expect(cubit.data.texts![0]!.font).toEqual({ color: '#000000', family: 'Lora', size: 300 });
    // Each write carries the whole font, not just the changed field. Both are read only at the
    // end, so the first can still show Arial only if the second change did not alter the object
    // already stored.
    expect(fonts.writes.map((font) => font.toMap())).toEqual([{ color: '#000000', family: 'Arial', size: 300 }, { color: '#000000', family: 'Lora', size: 300 }]);
  });

  it('edits the text trimmed, aligns, sets the opacity', () => {
    const { cubit } = oneText();
    cubit.activeIndex = 0;
    cubit.editText('  Зима ');
    cubit.align = 'right';
    cubit.opacity = 0.4;
    expect(cubit.data.texts![0]).toMatchObject({ text: 'Зима', align: 'right', opacity: 0.4 });
    expect([cubit.align, cubit.opacity]).toEqual(['right', 0.4]);
  });

  it('after deleteText, setters change nothing, opacity reads 1 and nothing is announced', () => {
    const { cubit, states } = oneText();
    cubit.activeIndex = 0;
    cubit.deleteText();
    expect(cubit.data.texts).toEqual([]);
    expect(cubit.state).toEqual(new BookTextPageNotActive());
    // Counted after the deletion, so the calls below, a second deletion among them, are measured
    // against it.
    const announced = states.length;
    cubit.setFontSize(500);
    cubit.editText('x');
    cubit.opacity = 0.2;
    cubit.deleteText();
    expect(states).toHaveLength(announced);
    expect(cubit.opacity).toBe(1);
    expect(cubit.align).toBeNull();
  });

  it('announces nothing for the tab already open, the active index already set, or a tab without an active text', () => {
    const { cubit, states } = oneText();
    cubit.openTabTextColor();
    expect(cubit.state).toBeInstanceOf(BookTextPageNotActive);
    expect(states).toEqual([]);
    cubit.activeIndex = 0;
    cubit.activeIndex = 0;
    cubit.openTabTextStyle();
    // The colour tab asked for without an active text was not remembered either: activation opens
    // the style tab, and asking for that tab again adds nothing.
    expect(states).toEqual([new BookTextPageActive('style', 0)]);
    cubit.openTabTextColor();
    expect(states.at(-1)).toEqual(new BookTextPageActive('colors', 0));
  });
});
