import { HexColor, type ArgbColor } from '../../../extensions/hex_color';
import type { ImageAreaData, PageData } from '../document/page_data';
import { CanvasColors } from './canvas_colors';
import type { CanvasImage } from './canvas_image';
import { ImageArea } from './image_area';
import { TapArea } from './tap_area';
import { TextArea } from './text_area';
import type { CanvasPainter, Size, TouchCanvas } from './touch_canvas';

/** The page's stage size. */
export function originSizeOf(data: PageData): Size {
  if (typeof data.width !== 'number' || typeof data.height !== 'number') throw new TypeError('Page data needs a numeric "width" and "height".');
  return { width: data.width, height: data.height };
}

/** "bgcolor", or white without one. */
export function backgroundColorOf(data: PageData): ArgbColor {
  return typeof data.bgcolor === 'string' ? HexColor.fromHex(data.bgcolor) : CanvasColors.pageBackground;
}

export function imagesOf(data: PageData): ImageAreaData[] {
  if (!Array.isArray(data.images)) throw new TypeError('Page data needs an "images" list.');
  return data.images;
}

/** A tap on an image area, as the area was painted. */
export interface PhotoPageTap {
  readonly painter: PhotoPagePainter;
  readonly index: number;
  readonly area: ImageAreaData;
  /** The area's photo at paint time; null when it was not loaded. */
  readonly image: CanvasImage | null;
}

/** What a tap on an image area does: adding, reloading or editing its photo. */
export type PhotoPageTapFlow = (tap: PhotoPageTap) => void | Promise<void>;

export interface PhotoPagePainterFields {
  data: PageData;
  pagePosition: number;
  loadedImages: ReadonlyMap<string, CanvasImage>;
  editable: boolean;
  hideEmpty: boolean;
  onChanged: ((data: PageData) => Promise<void>) | null;
  /** The flow a tap on an area starts; without one the areas take taps and do nothing. */
  tapFlow?: PhotoPageTapFlow | null;
}

/**
 * Draws a page or a photo cover from its page data: the background, the image areas in list
 * order (each over the previous ones), then all texts; with `editable` every drawn area is
 * also a tap target.
 */
export class PhotoPagePainter implements CanvasPainter {
  readonly data: PageData;
  readonly pagePosition: number;
  readonly loadedImages: ReadonlyMap<string, CanvasImage>;
  readonly editable: boolean;
  readonly hideEmpty: boolean;
  readonly onChanged: ((data: PageData) => Promise<void>) | null;
  readonly tapFlow: PhotoPageTapFlow | null;

  constructor(fields: PhotoPagePainterFields) {
    this.data = fields.data;
    this.pagePosition = fields.pagePosition;
    this.loadedImages = fields.loadedImages;
    this.editable = fields.editable;
    this.hideEmpty = fields.hideEmpty;
    this.onChanged = fields.onChanged;
    this.tapFlow = fields.tapFlow ?? null;
  }

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: TouchCanvas, size: Size): void {
    const originSize = originSizeOf(this.data);
    const background = backgroundColorOf(this.data);
    const context = canvas.context;
    context.fillStyle = HexColor.toCss(background);
    context.fillRect(0, 0, size.width, size.height);

    imagesOf(this.data).forEach((area, index) => {
      const image = typeof area.hash === 'string' ? this.loadedImages.get(area.hash) ?? null : null;
      if (this.hideEmpty && image === null) return;
      new ImageArea(image, canvas, originSize, size, area, background).paint();
      if (this.editable) {
        new TapArea(canvas, originSize, size, area, () => {
          void this.tapFlow?.({ painter: this, index, area, image });
        }).paint();
      }
    });

    for (const text of this.data.texts ?? []) {
      if (this.hideEmpty && text.text === '') continue;
      new TextArea(canvas, originSize, size, text).paint();
    }
  }
}
