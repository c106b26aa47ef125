import { HexColor, type ArgbColor } from '../../../extensions/hex_color';
import type { ImageAreaData, XYData } from '../document/page_data';
import { outlineOf } from '../document/image_area_operations';
import { Utils } from '../tools/utils';
import { Affine } from './affine';
import { CanvasColors } from './canvas_colors';
import type { CanvasImage } from './canvas_image';
import { drawPlaceholderIcon } from './placeholder_icon';
import type { Size, TouchCanvas } from './touch_canvas';

export interface ImagePlacementInput {
  position: XYData;
  /** Stage units per full-size pixel, as the area stores them. */
  scale: { x: number; y: number };
  /** Degrees, clockwise. */
  rotate: number;
  bitmapWidth: number;
  bitmapHeight: number;
  /** Full-size pixels per bitmap pixel (1 for the photo itself). */
  multiplier: number;
  originSize: Size;
  canvasSize: Size;
}

/**
 * Where the bitmap's pixels go on the canvas: the bitmap is stretched into a target box at
 * |scale x| (the sign of scale y only mirrors), the canvas is turned by the angle about the
 * bitmap's half size, and the target is mirrored about its own centre. The effect: pixel (0, 0)
 * lies on the area's "position" and the photo turns about it.
 */
export function imagePlacement(input: ImagePlacementInput): Affine {
  const fx = input.canvasSize.width / input.originSize.width;
  const fy = input.canvasSize.height / input.originSize.height;
  const sx = input.scale.x * input.multiplier;
  const sy = input.scale.y * input.multiplier;
  const p = { x: input.position.x * fx, y: input.position.y * fy };
  const iw = input.bitmapWidth * fx;
  const ih = input.bitmapHeight * fy;
  const a = Math.abs(sx);
  const mirrorX = sx < 0;
  const mirrorY = sy < 0;
  const theta = input.rotate;
  const c = { x: iw / 2, y: ih / 2 };
  const e = Utils.getRotateXY(c.x, c.y, -theta, p.x, p.y);
  const left = mirrorX ? e.x - iw * a : e.x;
  const top = mirrorY ? e.y - ih * a : e.y;
  const width = iw * a;
  const height = ih * a;

  let m = Affine.identity;
  if (theta !== 0) m = m.translate(c.x, c.y).rotate((theta * Math.PI) / 180).translate(-c.x, -c.y);
  if (mirrorX || mirrorY) {
    const cx = left + width / 2;
    const cy = top + height / 2;
    m = m.translate(cx, cy).scale(mirrorX ? -1 : 1, mirrorY ? -1 : 1).translate(-cx, -cy);
  }
  return m.translate(left, top).scale(width / input.bitmapWidth, height / input.bitmapHeight);
}

function factor(scale: unknown, axis: 'x' | 'y'): number {
  if (typeof scale !== 'object' || scale === null) return 1;
  const value = (scale as Record<string, unknown>)[axis];
  return typeof value === 'number' ? value : 1;
}

/** One image area: the placeholder with its icon, or the photo clipped to the outline. */
export class ImageArea {
  constructor(
    readonly image: CanvasImage | null,
    readonly canvas: TouchCanvas,
    readonly originSize: Size,
    readonly canvasSize: Size,
    readonly data: ImageAreaData,
    readonly backgroundColor: ArgbColor,
  ) {}

  paint(): void {
    const context = this.canvas.context;
    const placeholder = HexColor.isAlmostWhite(this.backgroundColor) ? CanvasColors.placeholderOnWhite : CanvasColors.placeholder;
    const outline = Utils.scale(outlineOf(this.data), this.originSize.width, this.originSize.height, this.canvasSize.width, this.canvasSize.height);
    const path = this.canvas.paths.newPath();
    outline.forEach(([x, y], index) => (index === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
    path.closePath();

    const image = this.image;
    context.save();
    if (image === null) {
      context.fillStyle = HexColor.toCss(placeholder);
      context.fill(path);
    }
    context.clip(path);

    const position = this.data.position;
    if (image !== null && position !== false) {
      if (typeof position !== 'object' || position === null) throw new TypeError('An area with a loaded photo needs "position" as a map or false.');
      const rotate = this.data.rotate;
      if (typeof rotate !== 'number') throw new TypeError('An area with a loaded photo needs a numeric "rotate".');
      const bitmap = image.image.bitmap;
      // A closed bitmap has no size left; it is about to be replaced, so it is not drawn.
      if (bitmap.width > 0) {
        const m = imagePlacement({
          position,
          scale: { x: factor(this.data.scale, 'x'), y: factor(this.data.scale, 'y') },
          rotate,
          bitmapWidth: bitmap.width,
          bitmapHeight: bitmap.height,
          multiplier: image.isChanged ? image.scaleMultiplier : 1,
          originSize: this.originSize,
          canvasSize: this.canvasSize,
        });
        context.transform(m.a, m.b, m.c, m.d, m.e, m.f);
        // Thumbnails are drawn a few times smaller than they are: mipmapped smoothing keeps
        // them from shimmering, at the cost of the bicubic one's, which looks no better here.
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'medium';
        context.drawImage(bitmap, 0, 0);
      }
    } else {
      const box = Utils.getRectCoordinates(outline);
      const size = Math.min(24, 0.9 * box.width, 0.9 * box.height);
      const color = this.data.file === null || this.data.file === undefined ? CanvasColors.emptyIcon : CanvasColors.brokenIcon;
      const x = box.x2 - box.width / 2 - size / 2;
      const y = box.y2 - box.height / 2 - size / 2;
      drawPlaceholderIcon(this.canvas, this.data.file === null || this.data.file === undefined ? 'photo' : 'brokenImage', x, y, size, HexColor.toCss(color));
    }
    context.restore();
  }
}
