import type { TextSize } from '../document/text_frame_operations';
import type { FontData } from '../models/font_data';
import { cssFont } from './text_area';
import { scratchContext } from './scratch_context';

/** The size of a text laid out as one paragraph in a font, without a width limit, in stage units. */
export type TextMeasurer = (text: string, font: FontData) => Promise<TextSize>;

const measuringContext = scratchContext('measuring texts');

/**
 * Measures with the browser's text engine once the font's face has loaded (a family that is
 * not registered falls back as the canvas draws it): the widest of the text's own lines, and
 * one font size per line; both rounded up to whole units.
 */
export const browserTextMeasurer: TextMeasurer = async (text, font) => {
  const css = cssFont(font.family, font.size);
  try {
    await document.fonts.load(css, text === '' ? ' ' : text);
  } catch {
    // A face that cannot load leaves the fallback the canvas draws with.
  }
  const measuring = measuringContext();
  measuring.font = css;
  const lines = text.split(/\r\n?|\n/);
  const width = Math.max(...lines.map((line) => measuring.measureText(line).width));
  return { width: Math.ceil(width), height: Math.ceil(lines.length * font.size) };
};
