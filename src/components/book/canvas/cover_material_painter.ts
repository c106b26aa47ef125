import { HexColor, type ArgbColor } from '../../../extensions/hex_color';
import type { CoverMaterialNotifier } from './cover_material_notifier';
import type { CanvasPainter, Size, TouchCanvas } from './touch_canvas';

/** The stamping picture multiplied channel by channel with a colour, keeping the picture's transparency. */
export type StampingTint = (bitmap: ImageBitmap, color: ArgbColor, width: number, height: number) => CanvasImageSource;

/** Tints on a canvas of the box's device size: the colour multiplied in, then the picture's alpha put back. */
export const canvasStampingTint: StampingTint = (bitmap, color, width, height) => {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0, w, h);
  context.globalCompositeOperation = 'multiply';
  context.fillStyle = HexColor.toCss(color);
  context.fillRect(0, 0, w, h);
  context.globalCompositeOperation = 'destination-in';
  context.drawImage(bitmap, 0, 0, w, h);
  return canvas;
};

/** The stamping's scale when it lies in (0, 1], else 1. */
function stampingScale(stamping: unknown): number {
  const scale = typeof stamping === 'object' && stamping !== null ? (stamping as Record<string, unknown>).scale : undefined;
  return typeof scale === 'number' && scale > 0 && scale <= 1 ? scale : 1;
}

/** Where the stamping goes: its longer side equal to the canvas height, scaled, centred on (H / 2, H / 2). */
export function stampingBox(pictureWidth: number, pictureHeight: number, canvasHeight: number, scale: number): { left: number; top: number; width: number; height: number } {
  const h = canvasHeight;
  const boxWidth = pictureWidth < pictureHeight ? (h * pictureWidth) / pictureHeight : h;
  const boxHeight = pictureWidth < pictureHeight ? h : (h * pictureHeight) / pictureWidth;
  const width = boxWidth * scale;
  const height = boxHeight * scale;
  return { left: h / 2 - width / 2, top: h / 2 - height / 2, width, height };
}

/**
 * Draws a material cover: its colour, its texture at the canvas width from the top, and its
 * stamping (tinted with the colour when the data asks), which is also the one tap target.
 */
export class CoverMaterialPainter implements CanvasPainter {
  private tinted: { bitmap: ImageBitmap; key: string; source: CanvasImageSource } | null = null;

  constructor(
    readonly notifier: CoverMaterialNotifier,
    readonly onTap: (() => void) | null,
    private readonly tint: StampingTint = canvasStampingTint,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: TouchCanvas, size: Size): void {
    const data = this.notifier.data;
    if (data === null) return;
    const context = canvas.context;
    const { width: w, height: h } = size;
    const colorMap = typeof data.color === 'object' && data.color !== null ? (data.color as Record<string, unknown>) : null;
    const hex = colorMap?.hex;
    const color = typeof hex === 'string' ? HexColor.fromHex(hex) : 0xffffffff;
    context.fillStyle = HexColor.toCss(color);
    context.fillRect(0, 0, w, h);

    const texture = this.notifier.colorImage;
    if (texture !== null && texture.bitmap.width > 0) {
      context.drawImage(texture.bitmap, 0, 0, w, (texture.height * w) / texture.width);
    }

    const stamping = this.notifier.stampingImage;
    if (stamping === null || stamping.bitmap.width === 0) return;
    const box = stampingBox(stamping.width, stamping.height, h, stampingScale(data.stamping));
    const filled = typeof data.stamping === 'object' && data.stamping !== null && (data.stamping as Record<string, unknown>).filled_with_color === true;
    if (filled) {
      const ratio = canvas.pixelRatio;
      const key = `${color}:${Math.round(box.width * ratio)}x${Math.round(box.height * ratio)}`;
      // The tinted copy is made again only when the picture, the colour or the size changes.
      if (this.tinted === null || this.tinted.bitmap !== stamping.bitmap || this.tinted.key !== key) {
        this.tinted = { bitmap: stamping.bitmap, key, source: this.tint(stamping.bitmap, color, box.width * ratio, box.height * ratio) };
      }
      context.drawImage(this.tinted.source, box.left, box.top, box.width, box.height);
    } else {
      context.drawImage(stamping.bitmap, box.left, box.top, box.width, box.height);
    }
    canvas.drawRect(box.left, box.top, box.width, box.height, 'transparent', this.onTap === null ? null : () => this.onTap?.());
  }
}
