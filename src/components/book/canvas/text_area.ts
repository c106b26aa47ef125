import { HexColor } from '../../../extensions/hex_color';
import { FontData } from '../models/font_data';
import type { TextAreaData } from '../document/page_data';
import { TextDataAlign } from '../models/text_data_align';
import { outlineOf } from '../document/image_area_operations';
import { Utils } from '../tools/utils';
import type { RectCoordinates } from '../models/rect_coordinates';
import { withOpacity } from './canvas_colors';
import { layoutTextArea, type ParagraphLayout } from './text_layout';
import type { Size, TouchCanvas } from './touch_canvas';
import type { JsonMap } from '../../../database/json_fields';

const ELLIPSIS = '...';

/** The CSS font of a family at a size in logical pixels; the default face stands in while the family is missing. */
export function cssFont(family: string, size: number): string {
  return `${size}px "${family.replace(/["\\]/g, '')}", sans-serif`;
}

/** The text box of an area on the canvas, its turn, and the corner its text starts from. */
export interface TextBoxPlacement {
  box: RectCoordinates;
  theta: number;
  center: { x: number; y: number };
  origin: { x: number; y: number };
}

/** The box through the canvas scale; a turned box keeps its top-left corner and turns about it. */
export function textBoxPlacement(data: TextAreaData, originSize: Size, canvasSize: Size): TextBoxPlacement {
  const theta = typeof data.rotate === 'number' ? data.rotate : 0;
  const box = Utils.getRectCoordinates(Utils.scale(outlineOf(data), originSize.width, originSize.height, canvasSize.width, canvasSize.height));
  const center = { x: box.x1 + box.width / 2, y: box.y1 + box.height / 2 };
  const origin = theta === 0 ? { x: box.x1, y: box.y1 } : Utils.getRotateXY(center.x, center.y, -theta, box.x1, box.y1);
  return { box, theta, center, origin };
}

/** Turns the context by the box's angle about the box's centre (the caller saves and restores). */
export function turnAbout(context: CanvasRenderingContext2D, placement: TextBoxPlacement): void {
  if (placement.theta === 0) return;
  context.translate(placement.center.x, placement.center.y);
  context.rotate((placement.theta * Math.PI) / 180);
  context.translate(-placement.center.x, -placement.center.y);
}

/** The string an area shows: its default text while its own text is missing or empty. */
export function shownText(data: TextAreaData): string {
  const text = data.text;
  if (text === undefined || text === null || String(text) === '') return typeof data.default_text === 'string' ? data.default_text : '';
  return String(text);
}

/** One text area: its text in its font, colour and alignment, laid out inside its box. */
export class TextArea {
  constructor(
    readonly canvas: TouchCanvas,
    readonly originSize: Size,
    readonly canvasSize: Size,
    readonly data: TextAreaData,
  ) {}

  /** A font size in stage units as logical pixels: the horizontal factor alone. */
  stageScaleFontSize(size: number): number {
    return (size * this.canvasSize.width) / this.originSize.width;
  }

  /** The paragraph as it will be drawn, for the painter and for tests. */
  layout(): { placement: TextBoxPlacement; layout: ParagraphLayout; font: string; fontSize: number; color: string; align: TextDataAlign } {
    const context = this.canvas.context;
    const placement = textBoxPlacement(this.data, this.originSize, this.canvasSize);
    const fontData = FontData.fromMap(this.data.font as unknown as JsonMap);
    const opacity = typeof this.data.opacity === 'number' ? this.data.opacity : 1;
    const fontSize = this.stageScaleFontSize(fontData.size);
    const font = cssFont(fontData.family, fontSize);
    context.font = font;
    const layout = layoutTextArea(shownText(this.data), placement.box.height, {
      maxWidth: placement.box.width,
      ellipsis: ELLIPSIS,
      lineHeight: fontSize,
      measure: (text) => context.measureText(text).width,
    });
    return {
      placement,
      layout,
      font,
      fontSize,
      color: HexColor.toCss(withOpacity(fontData.color, opacity)),
      align: TextDataAlign.getTextAlignFromString(this.data.align),
    };
  }

  paint(): void {
    const context = this.canvas.context;
    const { placement, layout, font, fontSize, color, align } = this.layout();
    context.save();
    turnAbout(context, placement);
    context.font = font;
    context.fillStyle = color;
    context.textBaseline = 'alphabetic';
    context.textAlign = 'left';
    // A line as high as the font: the font's ascent and descent shared out over it.
    const metrics = context.measureText('Hg');
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    const baseline = ascent > 0 && descent >= 0 ? (fontSize * ascent) / (ascent + descent) : fontSize * 0.8;
    layout.lines.forEach((line, index) => {
      const free = layout.width - line.width;
      const x = placement.origin.x + (align === 'center' ? free / 2 : align === 'right' ? free : 0);
      context.fillText(line.text, x, placement.origin.y + index * fontSize + baseline);
    });
    context.restore();
  }
}
