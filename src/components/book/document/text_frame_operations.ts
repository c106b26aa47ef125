import { Utils } from '../tools/utils';
import type { PointData, TextAreaData } from './page_data';
import { restrictFrame, type TextMargins } from './text_area_operations';

/*
 * Pure operations on the frame of one text area: each gives new points (or a new area) and
 * leaves its input as it was. A frame is stored unturned, top-left, bottom-left, bottom-right,
 * top-right, and drawn turned by "rotate" about its first point.
 */

/** A page's size in stage units. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** A measured text, in stage units. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** The stored form of a frame whose first corner is (x, y). */
export function frameAt(x: number, y: number, width: number, height: number): PointData[] {
  return [[x, y], [x, y + height], [x + width, y + height], [x + width, y]];
}

function distance(a: PointData, b: PointData): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

function angleOf(area: TextAreaData): number {
  return typeof area.rotate === 'number' ? area.rotate : 0;
}

/** The frame as drawn: the stored points turned by the area's angle about the first one. */
function drawnFrame(points: PointData[], angle: number): PointData[] {
  if (angle === 0) return points;
  return Utils.rotatePolygon({ dx: points[0]![0], dy: points[0]![1] }, points, angle);
}

/**
 * The frame of a new text of the measured size, centred on the page: a text wider than two
 * thirds of the page gets that width and as many lines as it needs — rounded up, so the
 * text is never cut in its own frame — and a narrower one its width, at least a third of the
 * page's height; the height is the lines' and at most two thirds of the page's height.
 */
export function newTextFrame(measured: TextSize, page: PageSize): PointData[] {
  const widest = (page.width / 3) * 2;
  let lines = 1;
  let width = measured.width;
  if (measured.width > widest) {
    lines = Math.ceil(measured.width / widest);
    width = widest;
  } else if (width < page.height / 3) {
    width = page.height / 3;
  }
  const height = Math.min(lines * measured.height, (page.height / 3) * 2);
  return frameAt((page.width - width) / 2, (page.height - height) / 2, width, height);
}

/**
 * The frame resized from its first corner to the width (or height) given, then, as drawn,
 * kept within the page less the margins; the first corner moves with it and the size
 * shrinks to what the margins left.
 */
export function resizedFrame(area: TextAreaData, size: { width?: number; height?: number }, page: PageSize, margins: TextMargins): PointData[] {
  const points = Utils.coordinatesToDouble(area.coordinates ?? []);
  if (size.width !== undefined) {
    points[2]![0] = points[1]![0] + size.width;
    points[3]![0] = points[0]![0] + size.width;
  }
  if (size.height !== undefined) {
    points[1]![1] = points[0]![1] + size.height;
    points[2]![1] = points[3]![1] + size.height;
  }
  const kept = restrictFrame(drawnFrame(points, angleOf(area)), page.width, page.height, margins);
  const [x, y] = kept[0]!;
  const roomWidth = distance(kept[0]!, kept[3]!);
  const roomHeight = distance(kept[0]!, kept[1]!);
  if (size.width !== undefined) return frameAt(x, y, Math.min(size.width, roomWidth), roomHeight);
  return frameAt(x, y, roomWidth, Math.min(size.height ?? roomHeight, roomHeight));
}

/** The frame turned to `degrees` about its centre and kept within the margins; answers the stored frame. */
export function turnedFrame(area: TextAreaData, degrees: number, page: PageSize, margins: TextMargins): PointData[] {
  const current = angleOf(area);
  const drawn = drawnFrame(Utils.coordinatesToDouble(area.coordinates ?? []), current);
  const center = Utils.middleSegmentCoordinates(drawn[0]![0], drawn[2]![0], drawn[0]![1], drawn[2]![1]);
  const kept = restrictFrame(Utils.rotatePolygon(center, drawn, degrees - current), page.width, page.height, margins);
  const [x, y] = kept[0]!;
  return frameAt(x, y, distance(kept[0]!, kept[3]!), distance(kept[0]!, kept[1]!));
}

/**
 * The frame moved so that its drawn first corner lands on `to`, kept within the margins; it
 * keeps its width and height.
 */
export function movedFrame(area: TextAreaData, to: { x: number; y: number }, page: PageSize, margins: TextMargins): PointData[] {
  const points = Utils.coordinatesToDouble(area.coordinates ?? []);
  const box = Utils.getRectCoordinates(points);
  const drawn = drawnFrame(points, angleOf(area));
  const shift = { x: to.x - drawn[0]![0], y: to.y - drawn[0]![1] };
  const kept = restrictFrame(drawn.map(([x, y]) => [x + shift.x, y + shift.y]), page.width, page.height, margins);
  const [x, y] = kept[0]!;
  return frameAt(x, y, box.width, box.height);
}

/**
 * The frame of the area on a canvas of `canvas` size, moved `inflation` canvas units outward
 * on each axis and turned as it is drawn: the outline a touch must fall in to pick the area.
 */
export function inflatedCanvasFrame(area: TextAreaData, page: PageSize, canvas: PageSize, inflation: number): PointData[] {
  const scaled = Utils.scale(Utils.coordinatesToDouble(area.coordinates ?? []), page.width, page.height, canvas.width, canvas.height);
  const box = Utils.getRectCoordinates(scaled);
  const cx = box.x1 + box.width / 2;
  const cy = box.y1 + box.height / 2;
  const moved: PointData[] = scaled.map(([x, y]) => [x < cx ? x - inflation : x + inflation, y < cy ? y - inflation : y + inflation]);
  return drawnFrame(moved, angleOf(area));
}

/** Whether the closed polygon holds the point (even–odd crossings). */
export function polygonContains(points: readonly PointData[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
