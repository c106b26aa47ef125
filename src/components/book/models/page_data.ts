import type { FontDataMap } from './font_data';
import type { TextDataAlign } from './text_data_align';

/*
 * The page-data format: one map per page (and per photo cover), in stage units — origin at the
 * page's top-left corner, y downward, one unit per print pixel — with angles in degrees, positive
 * clockwise on screen. Maps come from JSON, so every type keeps the keys it does not name.
 */

/** [x, y] in stage units. */
export type PointData = [number, number];

/** A stage point or a per-axis factor. */
export interface XYData {
  x: number;
  y: number;
}

/** Where a photo lies in an image area: its pixel (0, 0) lands on `position`; `scale` is stage units per pixel. */
export interface PlacementData {
  position: XYData;
  scale: XYData;
  rotate: number;
}

/** An image area: an outline from the layout and, when "file" is set, the photo placed in it. */
export interface ImageAreaData {
  coordinates: PointData[];
  rectangle?: unknown;
  circle?: unknown;
  hash?: string | null;
  file?: string | null;
  position?: XYData | false;
  scale?: XYData | false;
  rotate?: number;
  [key: string]: unknown;
}

/** A text area: the unrotated box as top-left, bottom-left, bottom-right, top-right corners. */
export interface TextAreaData {
  coordinates: PointData[];
  rotate?: number;
  text?: string;
  default_text?: string;
  font: FontDataMap;
  opacity?: number;
  align?: TextDataAlign | string;
  [key: string]: unknown;
}

export interface PageData {
  id?: number;
  width: number;
  height: number;
  bgcolor?: string;
  images: ImageAreaData[];
  texts?: TextAreaData[];
  instagramText?: unknown[];
  [key: string]: unknown;
}
