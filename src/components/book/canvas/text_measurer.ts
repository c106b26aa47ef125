import type { TextSize } from '../document/text_frame_operations';
import type { FontData } from '../models/font_data';
import { cssFont } from './text_area';

/** The size of a text laid out as one paragraph in a font, without a width limit, in stage units. */
export type TextMeasurer = (text: string, font: FontData) => Promise<TextSize>;

let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

function measuringContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (context === null) {
    const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const made = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (made === null) throw new Error('No 2D canvas for measuring texts.');
    context = made;
  }
  return context;
}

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
