/*
 * Lays an unseen path over an image area so that a touch inside its outline can reach a callback.
 * The outline goes from stage units to canvas units, becomes a closed path, and is handed to the
 * touch canvas together with the callback.
 */
import type { ImageAreaData } from '../document/page_data';
import { outlineOf } from '../document/image_area_operations';
import { Utils } from '../tools/utils';
import type { Size, TapDownCallback, TouchCanvas } from './touch_canvas';

/** The invisible tap target of an image area: its outline, registered with the callback. */
export class TapArea {
  constructor(
    readonly canvas: TouchCanvas,
    readonly originSize: Size,
    readonly canvasSize: Size,
    readonly data: ImageAreaData,
    readonly onTapDown: TapDownCallback,
  ) {}

  paint(): void {
    const outline = Utils.scale(outlineOf(this.data), this.originSize.width, this.originSize.height, this.canvasSize.width, this.canvasSize.height);
    const path = this.canvas.paths.newPath();
    outline.forEach(([x, y], index) => (index === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
    path.closePath();
    this.canvas.drawPath(path, 'transparent', this.onTapDown);
  }
}
