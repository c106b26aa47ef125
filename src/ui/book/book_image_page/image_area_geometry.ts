import { outlineOf, rotatePhoto } from '../../../components/book/document/image_area_operations';
import type { ImageAreaData, XYData } from '../../../components/book/document/page_data';
import type { RectCoordinates } from '../../../components/book/models/rect_coordinates';
import { Shape } from '../../../components/book/tools/shape';
import { Utils } from '../../../components/book/tools/utils';

/*
 * The geometry of the photo editor's canvas, with no DOM: where the area is drawn on the canvas
 * and what a move, a pinch or a tool does to the area's placement. Every length of the photo is
 * counted in the ORIGINAL photo's pixels (the pixels "scale" refers to), whatever size the
 * picture on screen was decoded at. Every operation gives a new area map and leaves its input
 * as it was.
 */

/** A size in logical pixels, stage units or photo pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The rectangle the area's box is drawn into, in canvas units. */
export interface AreaRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The two sides of a rectangle worked out from a turned one. */
export interface TurnedSize {
  readonly w: number;
  readonly h: number;
}

/** A zoom refuses to grow the photo past this many times the area rectangle. */
const zoomInLimit = 7;
/** ... and to shrink it under this share of the area rectangle. */
const zoomOutLimit = 0.5;
/** The gesture fallback never lets a scale grow past this. */
const panOldScaleLimit = 23;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The area's box in stage units. */
export function areaBox(area: ImageAreaData): RectCoordinates {
  return Utils.getRectCoordinates(outlineOf(area));
}

/**
 * Where the area's box is drawn on a canvas of W × H: as tall as the canvas and centred across,
 * or — a wide area on a canvas that is not taller than wide — H wide against the left edge, or
 * the canvas's width on a tall canvas; shrunk on both axes when it would overflow.
 */
export function areaRectangle(canvas: Size, box: Size): AreaRect {
  const W = canvas.width;
  const H = canvas.height;
  const c = box.width / box.height;
  let width = H * c;
  let height = H;
  let left = (W - H * c) / 2;
  let top = 0;
  if (W / H >= 1 && (c >= 1 || Number.isNaN(c))) {
    width = H;
    height = H / c;
    left = 0;
    top = (H - H / c) / 2;
  } else if (W / H < 1 && c >= 1) {
    width = W;
    height = W / c;
    left = 0;
    top = (H - W / c) / 2;
  }
  let s = 0;
  if (left < 0) {
    s = -left;
    top += s;
    left = 0;
  } else if (top < 0) {
    s = -top;
    left += s;
  }
  return { left, top, width: width - 2 * s, height: height - 2 * s };
}

/** Whether the rectangle has no extent (before the first paint). */
export function isEmptyRect(rect: AreaRect | null): boolean {
  return rect === null || !(rect.width > 0) || !(rect.height > 0);
}

/**
 * The conversions between the stage and area units (canvas units from the area rectangle's
 * top-left corner) for one area drawn into one rectangle.
 */
export class AreaFrame {
  readonly kx: number;
  readonly ky: number;

  constructor(
    readonly box: RectCoordinates,
    readonly rect: AreaRect,
  ) {
    this.kx = rect.width / box.width;
    this.ky = rect.height / box.height;
  }

  static of(area: ImageAreaData, rect: AreaRect): AreaFrame {
    return new AreaFrame(areaBox(area), rect);
  }

  /** A stage point in area units. */
  toArea(x: number, y: number): Point {
    const [[t, u]] = Utils.scale([[x - this.box.x1, y - this.box.y1]], 1, 1, this.kx, this.ky);
    return { x: t, y: u };
  }

  /** An area point in stage units. */
  toStage(t: number, u: number): Point {
    const [[x, y]] = Utils.scale([[t, u]], this.kx, this.ky, 1, 1);
    return { x: x + this.box.x1, y: y + this.box.y1 };
  }

  /** A scale (stage units per photo pixel) in canvas units per photo pixel, signs kept. */
  scaleToCanvas(scale: Point): Point {
    const [[x, y]] = Utils.scale([[scale.x, scale.y]], 1, 1, this.kx, this.ky);
    return { x, y };
  }

  scaleToStage(scale: Point): Point {
    const [[x, y]] = Utils.scale([[scale.x, scale.y]], this.kx, this.ky, 1, 1);
    return { x, y };
  }

  /** A canvas point (from the canvas's top-left corner) in area units. */
  canvasToArea(point: Point): Point {
    return { x: point.x - this.rect.left, y: point.y - this.rect.top };
  }
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The area's "scale", 1 on an axis it does not give. */
export function scaleOf(area: ImageAreaData): Point {
  const scale = mapOf(area.scale);
  return { x: numberOr(scale?.x, 1), y: numberOr(scale?.y, 1) };
}

/** The area's "position", 0 on an axis it does not give. */
export function positionOf(area: ImageAreaData): Point {
  const position = mapOf(area.position);
  return { x: numberOr(position?.x, 0), y: numberOr(position?.y, 0) };
}

/** The area's "rotate" in degrees, 0 without one. */
export function rotateOf(area: ImageAreaData): number {
  return numberOr(area.rotate, 0);
}

/** A copy of the area with a new anchor and, when given, a new scale; other keys of both maps stay. */
export function withPlacement(area: ImageAreaData, position: Point, scale?: Point): ImageAreaData {
  const next: ImageAreaData = structuredClone(area);
  next.position = { ...(mapOf(next.position) ?? {}), x: position.x, y: position.y } as XYData;
  if (scale !== undefined) next.scale = { ...(mapOf(next.scale) ?? {}), x: scale.x, y: scale.y } as XYData;
  return next;
}

/** How the photo is drawn in area units. */
export interface PhotoRect {
  /** The anchor: where the photo's pixel (0, 0) lands. */
  readonly t: number;
  readonly u: number;
  /** Drawn size; both sides follow |scale.x|, as on the page canvas. */
  readonly width: number;
  readonly height: number;
  /** Radians, clockwise on screen, about the anchor. */
  readonly angle: number;
  readonly mirrorX: boolean;
  readonly mirrorY: boolean;
}

export function photoRect(area: ImageAreaData, imageSize: Size, frame: AreaFrame): PhotoRect {
  const scale = mapOf(area.scale);
  const sx = numberOr(scale?.x, 1);
  const sy = numberOr(scale?.y, 1);
  const c = Math.abs(sx) * frame.kx;
  const position = positionOf(area);
  const anchor = frame.toArea(position.x, position.y);
  return {
    t: anchor.x,
    u: anchor.y,
    width: imageSize.width * c,
    height: imageSize.height * c,
    angle: radians(rotateOf(area)),
    mirrorX: sx < 0,
    mirrorY: sy < 0,
  };
}

/** An affine transform as the canvas's `transform(a, b, c, d, e, f)` takes it. */
export interface Transform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * From the pixels of the picture as decoded (`bitmapSize`, any size) to area units: the picture
 * is stretched over the drawn rectangle, turned about the anchor and mirrored inside its own
 * rectangle on each mirrored axis.
 */
export function photoTransform(rect: PhotoRect, bitmapSize: Size): Transform {
  const cos = Math.cos(rect.angle);
  const sin = Math.sin(rect.angle);
  const fx = ((rect.mirrorX ? -1 : 1) * rect.width) / bitmapSize.width;
  const fy = ((rect.mirrorY ? -1 : 1) * rect.height) / bitmapSize.height;
  return { a: cos * fx, b: sin * fx, c: -sin * fy, d: cos * fy, e: rect.t, f: rect.u };
}

/** The area's outline in area units. */
export function outlineInArea(area: ImageAreaData, frame: AreaFrame): Point[] {
  return outlineOf(area).map(([x, y]) => frame.toArea(x, y));
}

/** The photo moved by (dx, dy) area units. */
export function moveBy(area: ImageAreaData, frame: AreaFrame, dx: number, dy: number): ImageAreaData {
  const position = positionOf(area);
  const anchor = frame.toArea(position.x, position.y);
  return withPlacement(area, frame.toStage(anchor.x + dx, anchor.y + dy));
}

/** The bounding box of a w × h rectangle turned by `angle` radians. */
export function describingRectangle(angle: number, w: number, h: number): TurnedSize {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  return { w: w * cos + h * sin, h: w * sin + h * cos };
}

/** The largest rectangle of the sides' proportions that stays inside a w × h rectangle turned by `angle` radians. */
export function inscribedRectangle(angle: number, w: number, h: number): TurnedSize {
  const n = Math.floor(angle / (Math.PI / 2));
  const a1 = n % 2 !== 0 ? Math.PI - angle : angle;
  const a2 = ((a1 % Math.PI) + Math.PI) % Math.PI;
  const bw = w * Math.cos(a2) + h * Math.sin(a2);
  const bh = w * Math.sin(a2) + h * Math.cos(a2);
  const gamma = w >= h ? Math.atan2(bh, bw) : Math.atan2(bw, bh);
  const L = Math.max(w, h);
  const x = ((L * Math.cos(a2) * Math.sin(a2)) / Math.sin(Math.PI - a2 - gamma)) * Math.cos(gamma);
  return { w: bw - 2 * x * Math.tan(gamma), h: bh - 2 * x };
}

/**
 * Whether a pinch to `m` canvas units per photo pixel is refused: zooming out (`ratio` < 1)
 * stops before the photo, turned by 45°, would be less than half the area rectangle on an axis;
 * zooming in stops before even its inscribed part would be more than seven times it.
 */
export function zoomRefused(ratio: number, m: number, imageSize: Size, rect: AreaRect): boolean {
  const w = imageSize.width * m;
  const h = imageSize.height * m;
  if (ratio < 1) {
    const bounds = describingRectangle(Math.PI / 4, w, h);
    return bounds.w < rect.width * zoomOutLimit || bounds.h < rect.height * zoomOutLimit;
  }
  if (ratio > 1) {
    const inside = inscribedRectangle(Math.PI / 4, w, h);
    return inside.w > rect.width * zoomInLimit || inside.h > rect.height * zoomInLimit;
  }
  return false;
}

/** One pinch step. */
export interface ZoomStep {
  /** The fingers' midpoint at the previous step, in area units. */
  readonly focal: Point;
  /** The fingers' distance over their distance at the previous step. */
  readonly ratio: number;
  /** How far the midpoint moved since the previous step (logical pixels). */
  readonly shift: Point;
}

/**
 * The photo zoomed by `ratio` about the fingers' previous midpoint and carried with the
 * midpoint, so the photo's point between the fingers stays between them; a refused zoom only
 * carries it. An area without "scale" is taken as unscaled.
 */
export function zoomBy(area: ImageAreaData, imageSize: Size, frame: AreaFrame, step: ZoomStep): ImageAreaData {
  const stageScale = scaleOf(area);
  const { x: sx, y: sy } = frame.scaleToCanvas(stageScale);
  const position = positionOf(area);
  const { x: t, y: u } = frame.toArea(position.x, position.y);
  const r = step.ratio;
  const refused = zoomRefused(r, Math.abs(sy * r), imageSize, frame.rect);
  const ax = refused ? sx : sx * r;
  const ay = refused ? sy : sy * r;
  const C = step.focal;
  const t2 = C.x - ((C.x - t) / sx) * ax + step.shift.x;
  const u2 = C.y - ((C.y - u) / sy) * ay + step.shift.y;
  return withPlacement(area, frame.toStage(t2, u2), frame.scaleToStage({ x: ax, y: ay }));
}

/** The area's placement as it was when a gesture started; each value may be absent. */
export interface GestureStart {
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly positionX?: number;
  readonly positionY?: number;
}

export function gestureStartOf(area: ImageAreaData): GestureStart {
  const scale = mapOf(area.scale);
  const position = mapOf(area.position);
  const read = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
  return { scaleX: read(scale?.x), scaleY: read(scale?.y), positionX: read(position?.x), positionY: read(position?.y) };
}

/**
 * A gesture update while the area has not been drawn yet (no area rectangle): `s` is the
 * gesture's scale − 1 and (dx, dy) the focal point's shift since the start, in logical pixels;
 * `pageSize` is the page's own width and height.
 */
export function panWithoutRect(area: ImageAreaData, pageSize: Size, start: GestureStart, s: number, dx: number, dy: number): ImageAreaData {
  const box = areaBox(area);
  const x0 = start.scaleX ?? 1;
  const y0 = start.scaleY ?? 1;
  const f = Math.abs(x0) > 1 ? Math.max(Math.abs(x0) / 1.55, 1) : 1;
  let scale: Point | undefined;
  const nx = Math.abs(x0) + s * f;
  if (pageSize.width * nx >= box.width / 2) {
    const ny = Math.abs(y0) + s * f;
    if (pageSize.height * ny >= box.height / 2 && nx <= panOldScaleLimit && ny <= panOldScaleLimit) {
      scale = { x: x0 < 0 ? -nx : nx, y: y0 < 0 ? -ny : ny };
    }
  }
  const position = { x: (start.positionX ?? 0) + 5 * dx, y: (start.positionY ?? 0) + 5 * dy };
  return withPlacement(area, position, scale);
}

/**
 * Both scales multiplied by `k`, the anchor scaled about `pivot` (stage units), so that the
 * pivot stays where it is on the photo.
 */
export function scaleByModifier(area: ImageAreaData, k: number, pivot: Point): ImageAreaData {
  const scale = scaleOf(area);
  const position = positionOf(area);
  return withPlacement(
    area,
    { x: pivot.x - (pivot.x - position.x) * k, y: pivot.y - (pivot.y - position.y) * k },
    { x: scale.x * k, y: scale.y * k },
  );
}

/** The photo (taken as not mirrored) moved so that the centre of its rectangle is the centre of the area's box. */
export function fixCentering(area: ImageAreaData, imageSize: Size): ImageAreaData {
  const box = areaBox(area);
  const scale = scaleOf(area);
  const position = positionOf(area);
  const w = imageSize.width * Math.abs(scale.x);
  const h = imageSize.height * Math.abs(scale.y);
  const photo = Utils.getCenter(new Shape(position.x, position.y, w, h, radians(rotateOf(area))));
  const cx = box.x1 + box.width / 2;
  const cy = box.y1 + box.height / 2;
  return withPlacement(area, {
    x: photo.x !== cx ? position.x + (cx - photo.x) : position.x,
    y: photo.y !== cy ? position.y + (cy - photo.y) : position.y,
  });
}

/** The photo mirrored left to right where it lies. */
export function flipHorizontal(area: ImageAreaData, imageSize: Size): ImageAreaData {
  const a = radians(rotateOf(area));
  const scale = mapOf(area.scale) !== null && typeof mapOf(area.scale)?.x === 'number' ? scaleOf(area) : { x: 1, y: 1 };
  const next = { x: -scale.x, y: scale.y };
  const w = imageSize.width * Math.abs(next.x);
  const sign = next.x < 0 ? 1 : -1;
  const position = positionOf(area);
  return withPlacement(area, { x: position.x + sign * w * Math.cos(a), y: position.y + sign * w * Math.sin(a) }, next);
}

/** The photo mirrored top to bottom where it lies. */
export function flipVertical(area: ImageAreaData, imageSize: Size): ImageAreaData {
  const a = radians(rotateOf(area));
  const scale = mapOf(area.scale) !== null ? scaleOf(area) : { x: 1, y: 1 };
  const next = { x: scale.x, y: -scale.y };
  const h = imageSize.height * Math.abs(next.y);
  const sign = next.y < 0 ? 1 : -1;
  const position = positionOf(area);
  return withPlacement(area, { x: position.x - sign * h * Math.sin(a), y: position.y + sign * h * Math.cos(a) }, next);
}

function fitPhoto(area: ImageAreaData, imageSize: Size, mode: 'fill' | 'inscribe'): ImageAreaData {
  const degrees = rotateOf(area);
  const scaleBefore = mapOf(area.scale);
  const mirroredX = typeof scaleBefore?.x === 'number' && scaleBefore.x < 0;
  const mirroredY = typeof scaleBefore?.y === 'number' && scaleBefore.y < 0;
  const { width: iw, height: ih } = imageSize;
  const box = areaBox(area);

  const side = mode === 'fill' ? Math.min(iw, ih) : Math.max(iw, ih);
  const square = Utils.imageDefaultPositionData(outlineOf(area), side, side, { imageInscribe: mode === 'inscribe' });
  let next = withPlacement(area, square.position, square.scale);
  next.rotate = square.rotate;

  const angle = radians(degrees);
  const { w, h } = mode === 'fill' ? inscribedRectangle(angle, iw, ih) : describingRectangle(angle, iw, ih);
  const byWidth = (box.width / w) / square.scale.x;
  const byHeight = (box.height / h) / square.scale.y;
  const k = mode === 'fill'
    ? (box.width / box.height > w / h ? byWidth : byHeight)
    : (box.width / box.height < w / h ? byWidth : byHeight);

  next = scaleByModifier(next, k, { x: box.x1 + box.width / 2, y: box.y1 + box.height / 2 });
  next = rotatePhoto(next, degrees, iw, ih);
  next = fixCentering(next, imageSize);
  if (mirroredX) next = flipHorizontal(next, imageSize);
  if (mirroredY) next = flipVertical(next, imageSize);
  return next;
}

/** The photo grown or shrunk to cover the area's box, centred on it, keeping its angle and mirroring. */
export function fill(area: ImageAreaData, imageSize: Size): ImageAreaData {
  return fitPhoto(area, imageSize, 'fill');
}

/** The whole turned photo fitted inside the area's box, centred on it, keeping its angle and mirroring. */
export function inscribe(area: ImageAreaData, imageSize: Size): ImageAreaData {
  return fitPhoto(area, imageSize, 'inscribe');
}

/** Whether the photo prints at a low resolution at its current scale on a page of `pageSize`. */
export function getIsLow(area: ImageAreaData, imageSize: Size, pageSize: Size): boolean {
  const scale = mapOf(area.scale);
  return Utils.isLowDPI(imageSize.width, imageSize.height, pageSize.width, pageSize.height, numberOr(scale?.x, 1));
}

/** Two fingers closer than this (logical pixels) move the photo instead of zooming it. */
export function minZoomDist(screen: Size): number {
  return (60 * Math.min(screen.width, screen.height)) / 360;
}
