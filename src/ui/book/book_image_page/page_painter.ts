import type { DecodedImage } from '../../../components/book/canvas/decoded_image';
import { ChangeNotifier } from '../../../components/book/canvas/change_notifier';
import type { ImageAreaData } from '../../../components/book/document/page_data';
import type { Offset } from '../../../components/book/tools/offset';
import {
  AreaFrame, areaBox, areaRectangle, fill, flipHorizontal, flipVertical, gestureStartOf, getIsLow, inscribe, isEmptyRect,
  minZoomDist, moveBy, outlineInArea, panWithoutRect, photoRect, photoTransform, zoomBy,
  type AreaRect, type GestureStart, type Point, type Size,
} from './image_area_geometry';
import { touchPositions, type TouchPosition } from './touch_position';

/** What the painter draws with; a 2D context of a canvas already scaled to logical pixels. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'rect' | 'moveTo' | 'lineTo' | 'closePath' | 'clip' | 'fill' | 'fillRect' | 'translate' | 'transform' | 'drawImage'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; imageSmoothingEnabled: boolean; imageSmoothingQuality: ImageSmoothingQuality };

/** The picture drawn: decoded at about the size it is shown at, never the size the geometry counts in. */
export type PainterImage = DecodedImage | CanvasImageSource;

export interface PagePainterOptions {
  /** The screen's size in logical pixels. */
  readonly screenSize: Size;
  readonly image: PainterImage;
  /** The original photo's pixel size: the pixels the area's "scale" refers to. */
  readonly imageSize: Size;
  readonly imageData: ImageAreaData;
  /** The page's own "width" and "height" (stage units). */
  readonly width: number;
  readonly height: number;
  /** The canvas's top-left corner in the pointers' (global) coordinates; the canvas view sets it too. */
  readonly canvasOrigin?: () => Point;
  /** The pointers read; the shared ones of every editor screen unless a test gives its own. */
  readonly touches?: TouchPosition;
}

const white = '#ffffff';
/** 0xFFBBBBBB at alpha 51. */
const veil = 'rgba(187, 187, 187, 0.2)';

function isDecoded(image: PainterImage): image is DecodedImage {
  return typeof (image as DecodedImage).release === 'function' && 'bitmap' in image;
}

function sizeOf(source: CanvasImageSource): Size {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) return { width: source.naturalWidth, height: source.naturalHeight };
  if (typeof HTMLVideoElement !== 'undefined' && source instanceof HTMLVideoElement) return { width: source.videoWidth, height: source.videoHeight };
  const sized = source as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  const read = (value: number | SVGAnimatedLength): number => (typeof value === 'number' ? value : value.baseVal.value);
  return { width: read(sized.width), height: read(sized.height) };
}

/**
 * The photo editor's canvas painter: draws one image area with its photo — the whole photo
 * under a light veil, the part inside the area clean on white — and turns the gestures and
 * the tools into new placements of the area. Every change notifies the listeners (the canvas
 * repaints, the screen's quality label rebuilds).
 */
export class PagePainter extends ChangeNotifier {
  readonly screenSize: Size;
  readonly image: PainterImage;
  readonly imageSize: Size;
  readonly width: number;
  readonly height: number;
  private canvasOrigin: () => Point;
  private readonly touches: TouchPosition;
  private data: ImageAreaData;
  private rect: AreaRect | null = null;

  // Gesture memory: the first finger at the last update, the fingers' distance at the last
  // zoom step, and the placement at the gesture's start.
  private lastTouch: Offset | null = null;
  private lastDistance: number | null = null;
  private lastFocal: Point | null = null;
  private start: GestureStart = {};

  constructor(options: PagePainterOptions) {
    super();
    this.screenSize = options.screenSize;
    this.image = options.image;
    this.imageSize = { width: options.imageSize.width, height: options.imageSize.height };
    this.data = options.imageData;
    this.width = options.width;
    this.height = options.height;
    this.canvasOrigin = options.canvasOrigin ?? (() => ({ x: 0, y: 0 }));
    this.touches = options.touches ?? touchPositions;
  }

  /** Where the canvas showing this painter lies on the screen (the pointers' coordinates). */
  setCanvasOrigin(origin: () => Point): void {
    this.canvasOrigin = origin;
  }

  /** The area as edited so far. */
  get imageData(): ImageAreaData {
    return this.data;
  }

  /** Replaces the area (the screen's turn animation) and repaints. */
  setImageData(data: ImageAreaData): void {
    this.data = data;
    this.notifyListeners();
  }

  /** The rectangle the area was drawn into at the last paint; null before the first. */
  get areaRect(): AreaRect | null {
    return this.rect;
  }

  get minZoomDist(): number {
    return minZoomDist(this.screenSize);
  }

  getIsLow(): boolean {
    return getIsLow(this.data, this.imageSize, { width: this.width, height: this.height });
  }

  panStart(): void {
    this.lastTouch = null;
    this.lastDistance = null;
    this.lastFocal = null;
    this.start = gestureStartOf(this.data);
  }

  /**
   * One gesture update: one finger (or two closer than `minZoomDist`) moves the photo, two
   * fingers further apart zoom it about their midpoint. The positions come from the recorded
   * pointers; the arguments serve only before the first paint (`panOld`).
   */
  pan(scaleDelta: number, dx: number, dy: number): void {
    const rect = this.rect;
    if (rect === null || isEmptyRect(rect)) {
      this.panOld(scaleDelta, dx, dy);
      return;
    }
    const touch = this.touches.touch;
    if (touch === null) return;
    // The first update of a gesture only takes the finger's place: it moves nothing.
    const last = this.lastTouch ?? touch;
    const shift = { x: touch.dx - last.dx, y: touch.dy - last.dy };
    const frame = AreaFrame.of(this.data, rect);
    const distance = this.touches.distance;
    const second = this.touches.touch2;
    if (this.touches.length >= 2 && second !== null && distance !== null && distance >= this.minZoomDist) {
      const origin = this.canvasOrigin();
      const p1 = { x: touch.dx - origin.x, y: touch.dy - origin.y };
      const p2 = { x: second.dx - origin.x, y: second.dy - origin.y };
      const focal = { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 };
      const d = Math.hypot(p2.x - p1.x, p2.y - p1.y);
      const d0 = this.lastDistance ?? d;
      const f0 = this.lastDistance === null ? focal : this.lastFocal ?? focal;
      // The photo grows about the point between the fingers (taken from the area's corner, as
      // the anchor is) and travels with it: following one finger instead would slide the photo
      // away under a pinch that spreads both.
      this.data = zoomBy(this.data, this.imageSize, frame, {
        focal: frame.canvasToArea(f0),
        ratio: d / d0,
        shift: { x: focal.x - f0.x, y: focal.y - f0.y },
      });
      this.lastDistance = d;
      this.lastFocal = focal;
    } else {
      this.data = moveBy(this.data, frame, shift.x, shift.y);
      this.lastDistance = null;
      this.lastFocal = null;
    }
    this.lastTouch = touch;
    this.notifyListeners();
  }

  /** A gesture update before the area has been drawn: the gesture's own scale and focal shift. */
  panOld(scaleDelta: number, dx: number, dy: number): void {
    this.setImageData(panWithoutRect(this.data, { width: this.width, height: this.height }, this.start, scaleDelta, dx, dy));
  }

  fill(): void {
    this.setImageData(fill(this.data, this.imageSize));
  }

  inscribe(): void {
    this.setImageData(inscribe(this.data, this.imageSize));
  }

  flipHorizontal(): void {
    this.setImageData(flipHorizontal(this.data, this.imageSize));
  }

  flipVertical(): void {
    this.setImageData(flipVertical(this.data, this.imageSize));
  }

  /**
   * Draws the area on a canvas of width × height logical pixels: white, the whole photo, and
   * the veil (0xFFBBBBBB at alpha 51) over everything outside the area's outline. That is the
   * picture of "photo, veil over all, the outline filled white with the photo drawn again inside
   * it" — the photo is opaque over white either way — with the photo drawn once a frame.
   */
  paint(ctx: PaintContext, width: number, height: number): void {
    const box = areaBox(this.data);
    const rect = areaRectangle({ width, height }, box);
    this.rect = rect;
    const frame = new AreaFrame(box, rect);

    ctx.fillStyle = white;
    ctx.fillRect(0, 0, width, height);

    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    ctx.translate(rect.left, rect.top);
    this.drawPhoto(ctx, frame);

    // The canvas less the outline, by the even-odd rule.
    ctx.beginPath();
    ctx.rect(-rect.left, -rect.top, width, height);
    const outline = outlineInArea(this.data, frame);
    outline.forEach(({ x, y }, index) => (index === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = veil;
    ctx.fill('evenodd');
    ctx.restore();
  }

  private drawPhoto(ctx: PaintContext, frame: AreaFrame): void {
    const source = isDecoded(this.image) ? this.image.bitmap : this.image;
    const size = isDecoded(this.image) ? { width: this.image.width, height: this.image.height } : sizeOf(source);
    // A closed bitmap has no size left: nothing to draw until the screen gives a new one.
    if (!(size.width > 0 && size.height > 0)) return;
    const m = photoTransform(photoRect(this.data, this.imageSize, frame), size);
    ctx.save();
    ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(source, 0, 0, size.width, size.height);
    ctx.restore();
  }
}
