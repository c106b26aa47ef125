/*
 * The page-data format: one map per page (and per cover), in stage units — origin at the
 * page's top-left corner, y downward, one unit per print pixel — with angles in degrees, positive
 * clockwise on screen. Maps come from JSON (stored rows, server replies, catalogue layouts) and
 * are read by `PageDataParser`: a key it models has the type given here whenever it is present,
 * and every key it does not model is kept as it came, so writing the data back loses nothing.
 * What a reader needs beyond that (a painter needs "width", "height" and "images") it checks itself.
 */

/** [x, y] in stage units. */
export type PointData = [number, number];

/** A stage point or a per-axis factor. */
export interface XYData {
  x: number;
  y: number;
  [key: string]: unknown;
}

/** Where a photo lies in an image area: its pixel (0, 0) lands on `position`; `scale` is stage units per pixel. */
export interface PlacementData {
  position: XYData;
  scale: XYData;
  rotate: number;
}

/** An image area: an outline from the layout and, when "file" is set, the photo placed in it. */
export interface ImageAreaData {
  coordinates?: PointData[] | null;
  rectangle?: unknown;
  circle?: unknown;
  hash?: string | null;
  file?: string | null;
  position?: XYData | false | null;
  scale?: XYData | false | null;
  rotate?: number | null;
  [key: string]: unknown;
}

/** The font of a text area, as `FontData` reads and writes it. */
export interface FontMapData {
  color?: string | null;
  family?: string | null;
  size?: number | null;
  [key: string]: unknown;
}

/** A text area: the unrotated box as top-left, bottom-left, bottom-right, top-right corners. */
export interface TextAreaData {
  coordinates?: PointData[] | null;
  rotate?: number | null;
  text?: string | number | null;
  default_text?: string | number | null;
  font?: FontMapData | null;
  opacity?: number | null;
  /** "left", "center" or "right"; read by its text form (`TextDataAlign.getTextAlignFromString`). */
  align?: unknown;
  [key: string]: unknown;
}

/** The data of a page, of a photo cover, and of the catalogue layouts they are made from. */
export interface PageData {
  /** The catalogue layout the page was built from. */
  id?: number | null;
  width?: number | null;
  height?: number | null;
  bgcolor?: string | null;
  images?: ImageAreaData[] | null;
  texts?: TextAreaData[] | null;
  /** Further text-like entries; only their font families are read. */
  instagramText?: unknown[] | null;
  /** The photo cover's logo area; it returns to its "default" when emptied. */
  logo?: ImageAreaData | null;
  [key: string]: unknown;
}

/** The colour of a material cover, as the catalogue gives it. */
export interface MaterialColorData {
  id: number;
  hex?: string | null;
  image?: string | null;
  hash?: string | null;
  [key: string]: unknown;
}

/** The stamping of a material cover: the design, its picture in the chosen type, and whether it takes the material's colour. */
export interface StampingData {
  id?: number | null;
  hash?: string | null;
  image?: string | null;
  scale?: number | null;
  type_id?: number | null;
  filled_with_color?: boolean | null;
  [key: string]: unknown;
}

/**
 * The data of a cover: a material cover holds its material ("id"), colour and stamping; a photo
 * cover is page data of a cover layout. One map holds either kind, told apart by "stamping" and
 * "images".
 */
export interface BookCoverData extends PageData {
  color?: MaterialColorData | null;
  stamping?: StampingData | null;
}
