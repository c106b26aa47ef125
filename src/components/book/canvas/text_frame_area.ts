/*
 * Strokes a thin rounded frame around a text's box. It takes its placement and turn from the same
 * helpers as the text painter, so the frame stays on the text at any angle.
 */
import { HexColor } from '../../../extensions/hex_color';
import type { TextAreaData } from '../document/page_data';
import { CanvasColors } from './canvas_colors';
import { textBoxPlacement, turnAbout } from './text_area';
import type { Size, TouchCanvas } from './touch_canvas';

/** The frame around the text being edited, `inflation` logical pixels outside its box. */
export class TextFrameArea {
  constructor(
    readonly canvas: TouchCanvas,
    readonly originSize: Size,
    readonly canvasSize: Size,
    readonly data: TextAreaData,
    readonly inflation: number = 10,
    /** Radii follow the smaller of the screen's two design factors. */
    readonly designRadiusScale: number = 1,
  ) {}

  paint(): void {
    const context = this.canvas.context;
    const placement = textBoxPlacement(this.data, this.originSize, this.canvasSize);
    const { box, origin } = placement;
    context.save();
    turnAbout(context, placement);
    context.beginPath();
    // Starts from origin, not the box's corner, because the context is already turned. With
    // inflation 10, a 40 × 20 box at (30, 30) gets a 60 × 40 frame from (20, 20).
    context.roundRect(origin.x - this.inflation, origin.y - this.inflation, box.width + 2 * this.inflation, box.height + 2 * this.inflation, 5 * this.designRadiusScale);
    context.strokeStyle = HexColor.toCss(CanvasColors.textFrame);
    context.lineWidth = 1;
    context.lineCap = 'round';
    context.stroke();
    context.restore();
  }
}
