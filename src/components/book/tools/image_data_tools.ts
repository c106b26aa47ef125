import type { JsonMap } from '../../../database/json_fields';
import {
  type AreaPhoto, carryPhotos, compareAreas, emptyArea, photosToCarry, placePhoto, rotatePhoto,
} from '../document/image_area_operations';
import type { ImageAreaData, XYData } from '../document/page_data';
import { PageDataParser } from '../document/page_data_parser';

export type { AreaPhoto };

/** Looks a book's photo up by its hash; `BookImage.findOneByBookAndHash`. */
export type FindAreaPhoto = (bookId: number, hash: string) => Promise<AreaPhoto | null | undefined>;

function areasOf(areas: readonly unknown[], what: string): ImageAreaData[] {
  return areas.map((area, index) => PageDataParser.imageArea(area, `${what}[${index}]`));
}

/**
 * The operations on image-area maps of the page and cover tools, over the document's pure
 * operations (`document/image_area_operations.ts`): each reads its maps with the parser.
 */
export class ImageDataTools {
  private constructor() {}

  /**
   * A copy of the area with the photo placed in it, centred and covering the area's box. An
   * earlier photo's turn and mirroring are not kept. The area itself is not changed, and the copy
   * shares nothing with it.
   */
  static insertImageToImageData(area: JsonMap, photo: AreaPhoto): JsonMap {
    return placePhoto(PageDataParser.imageArea(area), photo);
  }

  /** A copy of the area with no photo; its outline and every other key stay. */
  static removeImageFromImageData(area: JsonMap): JsonMap {
    return emptyArea(PageDataParser.imageArea(area));
  }

  /**
   * Turns the placed photo about the centre of its drawn rectangle to `degrees` (see
   * `rotatePhoto`). The tools' form changes the area in place — its "position" map too — and
   * returns it; the document's operation gives a new area instead.
   */
  static rotateImageData(area: JsonMap, degrees: number, imageWidth: number, imageHeight: number): JsonMap {
    const turned = rotatePhoto(PageDataParser.imageArea(area), degrees, imageWidth, imageHeight);
    const position = area.position as XYData;
    if (typeof area.scale !== 'object' || area.scale === null) area.scale = turned.scale;
    area.rotate = turned.rotate;
    position.x = (turned.position as XYData).x;
    position.y = (turned.position as XYData).y;
    return area;
  }

  /** Orders image areas by x1 + y1 of their boxes: those nearest the page's top-left corner first. */
  static compareAreas(a: JsonMap, b: JsonMap): number {
    return compareAreas(PageDataParser.imageArea(a), PageDataParser.imageArea(b));
  }

  /**
   * The new layout's image areas with the old page's photos carried into them (see
   * `carryPhotos`); the photo records are read one after another, once per considered photo.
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
    const fresh = areasOf(newAreas, 'The layout\'s "images"');
    const old = areasOf(oldAreas, 'The page\'s "images"');
    return carryPhotos(fresh, old, await readPhotos(bookId, photosToCarry(fresh, old), findPhoto));
  }
}

/** The records of the photos, read one after another in the given order; a lookup over them. */
export async function readPhotos(bookId: number, hashes: readonly string[], findPhoto: FindAreaPhoto): Promise<(hash: string) => AreaPhoto | null> {
  const photos = new Map<string, AreaPhoto | null>();
  for (const hash of hashes) {
    if (!photos.has(hash)) photos.set(hash, (await findPhoto(bookId, hash)) ?? null);
  }
  return (hash) => photos.get(hash) ?? null;
}
