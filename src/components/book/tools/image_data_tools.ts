import { isJsonMap, type JsonMap } from '../../../database/json_fields';
import type { PointData, XYData } from '../models/page_data';
import type { RectCoordinates } from '../models/rect_coordinates';
import { Shape } from './shape';
import { Utils } from './utils';

/** What the tools read of a book's photo record (`BookImage` has these fields). */
export interface AreaPhoto {
  readonly hash: string;
  readonly url: string;
  /** Pixel size of the uploaded photo: the pixels that an area's "scale" refers to. */
  readonly width: number;
  readonly height: number;
}

/** Looks a book's photo up by its hash; `BookImage.findOneByBookAndHash`. */
export type FindAreaPhoto = (bookId: number, hash: string) => Promise<AreaPhoto | null | undefined>;

function emptyAreaValues(): JsonMap {
  return { rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 };
}

function coordinatesOf(area: JsonMap): PointData[] {
  const coordinates = area.coordinates;
  if (!Array.isArray(coordinates)) throw new TypeError('An image area\'s "coordinates" must be a list.');
  return Utils.coordinatesToDouble(coordinates);
}

function boxOf(area: JsonMap): RectCoordinates {
  return Utils.getRectCoordinates(coordinatesOf(area));
}

function numberAt(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`${what} "${key}" must be a number.`);
  return value;
}

function xyOf(value: unknown, what: string): XYData {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a map of "x" and "y".`);
  return { x: numberAt(value, 'x', what), y: numberAt(value, 'y', what) };
}

/** The photo's hash when the area holds one; null or "" mean an empty area. */
function photoHashOf(area: JsonMap): string | null {
  const hash = area.hash;
  if (hash === undefined || hash === null || hash === '') return null;
  if (typeof hash !== 'string') throw new TypeError('An image area\'s "hash" must be a text.');
  return hash;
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

/**
 * The photo of `old` carried into `area`: it grows with the ratio of the box widths, keeps its
 * mirroring and its turn, and is centred on the new area's box.
 */
function movedPhoto(old: JsonMap, oldBox: RectCoordinates, area: JsonMap, photo: AreaPhoto, hash: string): JsonMap {
  const oldRotate = numberAt(old, 'rotate', 'A placed photo\'s');
  const newBox = boxOf(area);
  const factor = newBox.width / oldBox.width;
  const oldScale = isJsonMap(old.scale) ? xyOf(old.scale, 'A placed photo\'s "scale"') : { x: 1, y: 1 };
  const scale = { x: oldScale.x * factor, y: oldScale.y * factor };
  const width = photo.width * Math.abs(scale.x);
  const height = photo.height * Math.abs(scale.y);
  const centerX = newBox.x1 + newBox.width / 2;
  const centerY = newBox.y1 + newBox.height / 2;
  const moved: JsonMap = {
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
  return ImageDataTools.rotateImageData(moved, oldRotate, photo.width, photo.height);
}

/** Operations on the image areas of page data. */
export class ImageDataTools {
  private constructor() {}

  /**
   * A copy of the area with the photo placed in it, centred and covering the area's box. An
   * earlier photo's turn and mirroring are not kept. The area itself is not changed, and the copy
   * shares nothing with it.
   */
  static insertImageToImageData(area: JsonMap, photo: AreaPhoto): JsonMap {
    const placement = Utils.imageDefaultPositionData(coordinatesOf(area), photo.width, photo.height);
    return {
      ...structuredClone(area),
      position: placement.position,
      scale: placement.scale,
      rotate: placement.rotate,
      hash: photo.hash,
      file: photo.url,
    };
  }

  /** A copy of the area with no photo; its outline and every other key stay. */
  static removeImageFromImageData(area: JsonMap): JsonMap {
    return { ...structuredClone(area), ...emptyAreaValues() };
  }

  /**
   * Turns the placed photo about the centre of its drawn rectangle to `degrees` (an angle of 360
   * or more, or below 0, becomes 0), keeping its mirroring: "position" stays the point where the
   * photo's pixel (0, 0) lands. Changes the area in place — its "position" map too — and returns it.
   */
  static rotateImageData(area: JsonMap, degrees: number, imageWidth: number, imageHeight: number): JsonMap {
    const angle = degrees >= 360 || degrees < 0 ? 0 : degrees;
    if (!isJsonMap(area.position)) throw new TypeError('A placed photo\'s "position" must be a map of "x" and "y".');
    const position = area.position;
    const { x: anchorX, y: anchorY } = xyOf(position, 'A placed photo\'s "position"');
    const current = area.rotate === undefined ? 0 : numberAt(area, 'rotate', 'A placed photo\'s');
    if (!isJsonMap(area.scale)) area.scale = { x: 1, y: 1 };
    const scale = xyOf(area.scale, 'A placed photo\'s "scale"');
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
    // The angle asked for, not its round trip through radians, so that 30 stays 30.
    area.rotate = angle;
    position.x = x;
    position.y = y;
    return area;
  }

  /** Orders image areas by x1 + y1 of their boxes: those nearest the page's top-left corner first. */
  static compareAreas(a: JsonMap, b: JsonMap): number {
    const boxA = boxOf(a);
    const boxB = boxOf(b);
    return compareDoubles(boxA.x1 + boxA.y1, boxB.x1 + boxB.y1);
  }

  /**
   * The new layout's image areas with the old page's photos carried into them: both sorted by
   * `compareAreas`, the n-th new area takes the n-th old photo whose record has a size. A photo
   * without a usable record is dropped and its area stays empty; surplus photos are dropped.
   *
   * Works on copies: neither list nor any map in them is changed, and the result shares no
   * nested value with either, so a layout can be applied again and a page keeps its own data.
   */
  static async applyLayoutImages(
    bookId: number,
    newAreas: readonly JsonMap[],
    oldAreas: readonly JsonMap[],
    findPhoto: FindAreaPhoto,
  ): Promise<JsonMap[]> {
    const areas = [...newAreas].sort(ImageDataTools.compareAreas).map((area) => structuredClone(area));
    const olds = [...oldAreas].sort(ImageDataTools.compareAreas);
    let next = 0;
    for (const area of areas) {
      let values = emptyAreaValues();
      while (next < olds.length) {
        const old = olds[next];
        next += 1;
        const hash = photoHashOf(old);
        if (hash === null) continue;
        if (!isJsonMap(old.position)) throw new TypeError('A placed photo\'s "position" must be a map of "x" and "y".');
        numberAt(old, 'rotate', 'A placed photo\'s');
        const photo = await findPhoto(bookId, hash);
        if (photo && photo.width > 0 && photo.height > 0) values = movedPhoto(old, boxOf(old), area, photo, hash);
        break;
      }
      Object.assign(area, values);
    }
    return areas;
  }
}
