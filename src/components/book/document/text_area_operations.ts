import type { RectCoordinates } from '../models/rect_coordinates';
import { Utils } from '../tools/utils';
import type { PointData, TextAreaData } from './page_data';

/* Pure operations on the text areas of page data: new areas and points, the input unchanged. */

/** How far text frames keep from the page edges, in stage units. */
export interface TextMargins {
  readonly x: number;
  readonly y: number;
}

/** Every text area of a new layout starts empty, left-aligned, unturned and opaque. */
export function resetTextAreas(texts: readonly TextAreaData[]): TextAreaData[] {
  return texts.map((area) => ({ ...structuredClone(area), text: '', align: 'left', rotate: 0, opacity: 1 }));
}

/** The families of the fonts of the areas, each once, in order of first use. */
export function fontFamilies(areas: readonly unknown[]): string[] {
  const families: string[] = [];
  for (const area of areas) {
    if (typeof area !== 'object' || area === null) continue;
    const font = (area as TextAreaData).font;
    if (typeof font !== 'object' || font === null) continue;
    const family = font.family;
    if (typeof family === 'string' && family !== '' && !families.includes(family)) families.push(family);
  }
  return families;
}

/**
 * Whether some area holds a text of the customer's own: not empty, and not one of the
 * placeholders `ignored`, whatever its letter case and surrounding blanks.
 */
export function holdsOwnText(texts: readonly TextAreaData[], ignored: readonly string[]): boolean {
  const placeholders = ignored.map((text) => text.trim().toLowerCase());
  return texts.some((area) => {
    if (area.text === undefined || area.text === null) return false;
    const text = String(area.text).trim().toLowerCase();
    return text !== '' && !placeholders.includes(text);
  });
}

/**
 * A text frame kept on a page of `width` × `height` less the margins: shrunk (towards the page
 * origin) where it is larger than the room, then shifted inside. New points; the given ones stay.
 */
export function restrictFrame(points: readonly PointData[], width: number, height: number, margins: TextMargins): PointData[] {
  const before = Utils.getRectCoordinates(points);
  const factorX = before.width > width - 2 * margins.x ? before.width / (width - 2 * margins.x) : 1;
  const factorY = before.height > height - 2 * margins.y ? before.height / (height - 2 * margins.y) : 1;
  const shrunk: PointData[] = points.map(([x, y]) => [x / factorX, y / factorY]);
  // The shift comes from the frame as it was before the shrinking. For a frame that was wider
  // (or taller) than the room and started inside it, that shift throws the frame off the page;
  // only then is the shrunk frame measured and placed again.
  const shifted = shiftBy(shrunk, shiftFrom(before, width, height, margins));
  const after = Utils.getRectCoordinates(shifted);
  if (after.x1 < 0 || after.y1 < 0 || after.x2 > width || after.y2 > height) return shiftBy(shifted, shiftFrom(after, width, height, margins));
  return shifted;
}

function shiftBy(points: readonly PointData[], shift: { x: number; y: number }): PointData[] {
  return points.map(([x, y]) => [x + shift.x, y + shift.y]);
}

/** The shift that brings `box` inside the room the margins leave. */
function shiftFrom(box: RectCoordinates, width: number, height: number, margins: TextMargins): { x: number; y: number } {
  const left = box.x1 < margins.x ? margins.x : box.x2 > width - margins.x ? width - margins.x - box.width : box.x1;
  const top = box.y1 < margins.y ? margins.y : box.y2 > height - margins.y ? height - margins.y - box.height : box.y1;
  return { x: left - box.x1, y: top - box.y1 };
}
