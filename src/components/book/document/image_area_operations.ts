import type { RectCoordinates } from '../models/rect_coordinates';
import { Shape } from '../tools/shape';
import { Utils } from '../tools/utils';
import type { ImageAreaData, PointData, XYData } from './page_data';
import { PageDataFormatError } from './page_data_parser';

/*
 * Pure operations on the image areas of page data: each takes areas and arguments and gives new
 * areas, sharing no nested value with its input, which it never changes. Keys an operation does
 * not name are carried along.
 */

/** What the operations read of a book's photo record (`BookImage` has these fields). */
export interface AreaPhoto {
  readonly hash: string;
  readonly url: string;
  /** Pixel size of the uploaded photo: the pixels that an area's "scale" refers to. */
  readonly width: number;
  readonly height: number;
}

/** A book's photo by its hash, as read beforehand; none when the book has no usable record of it. */
export type PhotoLookup = (hash: string) => AreaPhoto | null | undefined;

/** The values that make an image area empty: no photo, no placement. A new map on every call. */
export function emptyAreaValues(): Pick<ImageAreaData, 'rectangle' | 'circle' | 'hash' | 'file' | 'position' | 'scale' | 'rotate'> {
  return { rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 };
}

/** The outline of an image or text area, which every geometry of it needs. */
export function outlineOf(area: { readonly coordinates?: readonly unknown[] | null }): PointData[] {
  if (!Array.isArray(area.coordinates)) throw new PageDataFormatError('An image area\'s "coordinates" must be a list.');
  return Utils.coordinatesToDouble(area.coordinates);
}

function boxOf(area: ImageAreaData): RectCoordinates {
  return Utils.getRectCoordinates(outlineOf(area));
}

function placedXY(value: unknown, what: string): XYData {
  if (typeof value !== 'object' || value === null || typeof (value as XYData).x !== 'number' || typeof (value as XYData).y !== 'number') {
    throw new PageDataFormatError(`${what} must be a map of "x" and "y".`);
  }
  return value as XYData;
}

function placedRotate(area: ImageAreaData): number {
  if (typeof area.rotate !== 'number') throw new PageDataFormatError('A placed photo\'s "rotate" must be a number.');
  return area.rotate;
}

/** The photo's hash when the area holds one; null or "" mean an empty area. */
export function photoHashOf(area: ImageAreaData): string | null {
  const hash = area.hash;
  return hash === undefined || hash === null || hash === '' ? null : hash;
}

/** Whether a photo is placed in the area. */
export function areaHoldsPhoto(area: ImageAreaData): boolean {
  return area.file !== undefined && area.file !== null;
}

/** Orders doubles as a total order: -0 before 0, NaN after every number. */
function compareDoubles(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) {
    if (Object.is(a, b)) return 0;
    return Object.is(a, -0) ? -1 : 1;
  }
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  return -1;
}

/** Orders image areas by x1 + y1 of their boxes: those nearest the page's top-left corner first. */
export function compareAreas(a: ImageAreaData, b: ImageAreaData): number {
  const boxA = boxOf(a);
  const boxB = boxOf(b);
  return compareDoubles(boxA.x1 + boxA.y1, boxB.x1 + boxB.y1);
}

/**
 * The area with the photo placed in it, centred and covering the area's box. An earlier photo's
 * turn and mirroring are not kept.
 */
export function placePhoto(area: ImageAreaData, photo: AreaPhoto): ImageAreaData {
  const placement = Utils.imageDefaultPositionData(outlineOf(area), photo.width, photo.height);
  return {
    ...structuredClone(area),
    position: placement.position,
    scale: placement.scale,
    rotate: placement.rotate,
    hash: photo.hash,
    file: photo.url,
  };
}

/** The area with no photo; its outline and every other key stay. */
export function emptyArea(area: ImageAreaData): ImageAreaData {
  return { ...structuredClone(area), ...emptyAreaValues() };
}

/**
 * The placed photo turned about the centre of its drawn rectangle to `degrees` (an angle of 360
 * or more, or below 0, becomes 0), keeping its mirroring: "position" stays the point where the
 * photo's pixel (0, 0) lands. An area without "scale" is taken as unscaled and gets {1, 1}.
 */
export function rotatePhoto(area: ImageAreaData, degrees: number, imageWidth: number, imageHeight: number): ImageAreaData {
  const angle = degrees >= 360 || degrees < 0 ? 0 : degrees;
  const { x: anchorX, y: anchorY } = placedXY(area.position, 'A placed photo\'s "position"');
  const current = area.rotate === undefined || area.rotate === null ? 0 : placedRotate(area);
  const scale = typeof area.scale === 'object' && area.scale !== null ? placedXY(area.scale, 'A placed photo\'s "scale"') : { x: 1, y: 1 };
  const mirroredX = scale.x < 0;
  const mirroredY = scale.y < 0;
  const width = imageWidth * Math.abs(scale.x);
  const height = imageHeight * Math.abs(scale.y);

  // From the anchor to the top-left corner of the rectangle as drawn.
  const m = (current * Math.PI) / 180;
  let cornerX = anchorX;
  let cornerY = anchorY;
  if (mirroredX) {
    cornerX -= width * Math.cos(m);
    cornerY -= width * Math.sin(m);
  }
  if (mirroredY) {
    cornerX += height * Math.sin(m);
    cornerY -= height * Math.cos(m);
  }

  const turned = Utils.rotateAroundCenter(new Shape(cornerX, cornerY, width, height, m), ((angle - current) * Math.PI) / 180);

  // And back from the corner to the anchor, along the new axes.
  const n = turned.angle;
  let x = turned.x;
  let y = turned.y;
  if (mirroredX) {
    x += width * Math.cos(n);
    y += width * Math.sin(n);
  }
  if (mirroredY) {
    x -= height * Math.sin(n);
    y += height * Math.cos(n);
  }
  const next = structuredClone(area);
  // The angle asked for, not its round trip through radians, so that 30 stays 30.
  const keptScale = typeof next.scale === 'object' && next.scale !== null ? next.scale : { x: 1, y: 1 };
  return { ...next, scale: keptScale, rotate: angle, position: { ...(next.position as XYData), x, y } };
}

/**
 * The photo of `old` carried into `area`: it grows with the ratio of the box widths, keeps its
 * mirroring and its turn, and is centred on the new area's box.
 */
function movedPhoto(old: ImageAreaData, area: ImageAreaData, photo: AreaPhoto, hash: string): ImageAreaData {
  const oldRotate = placedRotate(old);
  const oldBox = boxOf(old);
  const newBox = boxOf(area);
  const factor = newBox.width / oldBox.width;
  const oldScale = typeof old.scale === 'object' && old.scale !== null ? placedXY(old.scale, 'A placed photo\'s "scale"') : { x: 1, y: 1 };
  const scale = { x: oldScale.x * factor, y: oldScale.y * factor };
  const width = photo.width * Math.abs(scale.x);
  const height = photo.height * Math.abs(scale.y);
  const centerX = newBox.x1 + newBox.width / 2;
  const centerY = newBox.y1 + newBox.height / 2;
  const moved: ImageAreaData = {
    rectangle: structuredClone(old.rectangle),
    circle: structuredClone(old.circle),
    hash,
    file: structuredClone(old.file),
    position: {
      x: scale.x > 0 ? centerX - width / 2 : centerX + width / 2,
      y: scale.y > 0 ? centerY - height / 2 : centerY + height / 2,
    },
    scale,
    rotate: 0,
  };
  return rotatePhoto(moved, oldRotate, photo.width, photo.height);
}

/**
 * The photos of old areas that a move onto new areas considers, in the order it considers them:
 * the old areas sorted by `compareAreas`, those that hold a photo hash, one per new area. A
 * caller reads their records (once each, in this order) before `carryPhotos`.
 */
export function photosToCarry(newAreas: readonly ImageAreaData[], oldAreas: readonly ImageAreaData[]): string[] {
  const olds = [...oldAreas].sort(compareAreas);
  const hashes: string[] = [];
  for (const old of olds) {
    if (hashes.length >= newAreas.length) break;
    const hash = photoHashOf(old);
    if (hash === null) continue;
    placedXY(old.position, 'A placed photo\'s "position"');
    placedRotate(old);
    hashes.push(hash);
  }
  return hashes;
}

/**
 * The new layout's image areas with the old page's photos carried into them: both sorted by
 * `compareAreas`, the n-th new area takes the n-th old photo whose record has a size. A photo
 * without a usable record is dropped and its area stays empty; surplus photos are dropped.
 */
export function carryPhotos(newAreas: readonly ImageAreaData[], oldAreas: readonly ImageAreaData[], photoOf: PhotoLookup): ImageAreaData[] {
  const areas = [...newAreas].sort(compareAreas).map((area) => structuredClone(area));
  const olds = [...oldAreas].sort(compareAreas);
  let next = 0;
  return areas.map((area) => {
    let values: Partial<ImageAreaData> = emptyAreaValues();
    while (next < olds.length) {
      const old = olds[next]!;
      next += 1;
      const hash = photoHashOf(old);
      if (hash === null) continue;
      placedXY(old.position, 'A placed photo\'s "position"');
      placedRotate(old);
      const photo = photoOf(hash);
      if (photo && photo.width > 0 && photo.height > 0) values = movedPhoto(old, area, photo, hash);
      break;
    }
    return { ...area, ...values };
  });
}
