import { AppException } from '../../app_exception/app_exception';
import { RectCoordinates } from '../models/rect_coordinates';
import type { PlacementData, PointData, XYData } from '../document/page_data';
import { restrictFrame } from '../document/text_area_operations';
import { ConstructorTextSettingsSource } from './constructor_text_settings';
import type { Offset } from './offset';
import { Shape } from './shape';

/** Stage units (print pixels at 300 dpi) per millimetre. */
const printPixelsPerMm = 11.811023622047244;

/** A print resolution at or below this many dots per inch is low. */
const lowDpiLimit = 250;

type Points = ReadonlyArray<ReadonlyArray<number>>;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The box of the photo's proportions inscribed in a circle of diameter `box.width`, centred in `box`. */
function inscribedInCircle(box: RectCoordinates, ratio: number): RectCoordinates {
  const height = box.width / Math.sqrt(ratio * ratio + 1);
  const width = ratio * height;
  const marginX = (box.width - width) / 2;
  const marginY = (box.height - height) / 2;
  return new RectCoordinates(box.x1 + marginX, box.x2 - marginX, box.y1 + marginY, box.y2 - marginY);
}

/** Geometry of page data. Every operation is pure unless it says it changes its argument. */
export class Utils {
  private constructor() {}

  /** The bounding box of [x, y] points; there must be at least one. */
  static getRectCoordinates(points: Points): RectCoordinates {
    if (points.length === 0) throw new RangeError('A bounding box needs at least one point.');
    let x1 = Infinity;
    let x2 = -Infinity;
    let y1 = Infinity;
    let y2 = -Infinity;
    for (const [x, y] of points) {
      if (x < x1) x1 = x;
      if (x > x2) x2 = x;
      if (y < y1) y1 = y;
      if (y > y2) y2 = y;
    }
    return new RectCoordinates(x1, x2, y1, y2);
  }

  /** Points from one space to another with one factor per axis (stage to canvas, canvas to stage). */
  static scale(points: Points, fromWidth: number, fromHeight: number, toWidth: number, toHeight: number): PointData[] {
    return points.map(([x, y]) => [(x * toWidth) / fromWidth, (y * toHeight) / fromHeight]);
  }

  /** The point (x, y) turned clockwise on screen about the centre; 0 degrees gives the point itself. */
  static getRotateXY(centerX: number, centerY: number, degrees: number, x: number, y: number): XYData {
    if (degrees === 0) return { x, y };
    const theta = radians(degrees);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const [[dx, dy]] = Utils.multiplyMatrix([[x - centerX, y - centerY]], [[cos, sin], [-sin, cos]]);
    return { x: dx + centerX, y: dy + centerY };
  }

  /** The product of two matrices given as lists of rows. */
  static multiplyMatrix(a: Points, b: Points): number[][] {
    if (b.length !== (a[0]?.length ?? 0)) throw new RangeError('Матрицы должны быть равны по кол-ву элементов.');
    const result: number[][] = a.map(() => []);
    const columns = b[0]?.length ?? 0;
    for (let i = 0; i < columns; i++) {
      for (let j = 0; j < a.length; j++) {
        let sum = 0;
        for (let k = 0; k < b.length; k++) sum += a[j][k] * b[k][i];
        result[j].push(sum);
      }
    }
    return result;
  }

  /** Whether the outline is an axis-aligned rectangle given by exactly its four corners. */
  static isRectangle(points: Points): boolean {
    if (points.length > 4) return false;
    const box = Utils.getRectCoordinates(points);
    const corners = [
      [box.x1, box.y1],
      [box.x2, box.y1],
      [box.x2, box.y2],
      [box.x1, box.y2],
    ];
    const onCorners = points.filter(([x, y]) => corners.some(([cx, cy]) => cx === x && cy === y)).length;
    return onCorners === 4;
  }

  /**
   * Where a photo of the given pixel size goes in the area with this outline: centred on the
   * area's box and covering it, or, with `imageInscribe`, fitting inside it (inside the inscribed
   * box for a round area). The scales are equal and positive and the photo is not turned.
   */
  static imageDefaultPositionData(
    coordinates: Points,
    imageWidth: number,
    imageHeight: number,
    { imageInscribe = false }: { imageInscribe?: boolean } = {},
  ): PlacementData {
    if (!(imageWidth > 0 && imageHeight > 0)) {
      // A placement of a sizeless photo would write non-finite numbers into the page data.
      throw new AppException(`Размеры изображения должны быть больше нуля: ${imageWidth}×${imageHeight}.`, 'book.tools');
    }
    const box = Utils.getRectCoordinates(coordinates);
    const ratio = imageWidth / imageHeight;
    let target = box;
    let width: number;
    let height: number;
    if (!imageInscribe) {
      if (box.width / box.height >= ratio) {
        width = box.width;
        height = box.width / ratio;
      } else {
        height = box.height;
        width = box.height * ratio;
      }
    } else {
      if (!Utils.isRectangle(coordinates) && roundHalfAwayFromZero(box.width / 2) === roundHalfAwayFromZero(box.height / 2)) {
        target = inscribedInCircle(box, ratio);
      }
      if (imageWidth >= imageHeight) {
        width = target.width;
        height = target.width / ratio;
      } else {
        height = target.height;
        width = target.height * ratio;
      }
      if (width > target.width) {
        width = target.width;
        height = target.width / ratio;
      }
      if (height > target.height) {
        height = target.height;
        width = target.height * ratio;
      }
    }
    return {
      position: {
        x: target.x1 + target.width / 2 - width / 2,
        y: target.y1 + target.height / 2 - height / 2,
      },
      scale: { x: width / imageWidth, y: height / imageHeight },
      rotate: 0,
    };
  }

  /** The centre of a turned rectangle. */
  static getCenter(shape: Shape): XYData {
    const { x, y, width, height, angle } = shape;
    return {
      x: x + (width / 2) * Math.cos(angle) + (height / 2) * Math.sin(-angle),
      y: y + (height / 2) * Math.cos(angle) + (width / 2) * Math.sin(angle),
    };
  }

  /** The shape turned by `angle` radians about (pivotX, pivotY). */
  static rotateAroundPoint(shape: Shape, angle: number, pivotX: number, pivotY: number): Shape {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const dx = shape.x - pivotX;
    const dy = shape.y - pivotY;
    return new Shape(pivotX + dx * cos - dy * sin, pivotY + dx * sin + dy * cos, shape.width, shape.height, shape.angle + angle);
  }

  /** The shape turned by `angle` radians about its own centre, which stays where it was. */
  static rotateAroundCenter(shape: Shape, angle: number): Shape {
    const center = Utils.getCenter(shape);
    return Utils.rotateAroundPoint(shape, angle, center.x, center.y);
  }

  /** A new list of the points turned by `degrees` about the pivot. */
  static rotatePolygon(pivot: Offset, points: Points, degrees: number): PointData[] {
    const theta = radians(degrees);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    return points.map(([x, y]) => [
      (x - pivot.dx) * cos - (y - pivot.dy) * sin + pivot.dx,
      (x - pivot.dx) * sin + (y - pivot.dy) * cos + pivot.dy,
    ]);
  }

  /** Outline points read from page data as [x, y] pairs of numbers; further values of a point are dropped. */
  static coordinatesToDouble(points: readonly unknown[]): PointData[] {
    return points.map((point, index) => {
      if (!Array.isArray(point) || typeof point[0] !== 'number' || typeof point[1] !== 'number') {
        throw new TypeError(`Point ${index} must be a pair of numbers.`);
      }
      return [point[0], point[1]];
    });
  }

  /**
   * Keeps a text frame on the page less the text margins of the settings (see
   * `restrictFrame`). The tools' form changes the points in place and returns them.
   */
  static restrictCoordinates(points: PointData[], width: number, height: number): PointData[] {
    const settings = ConstructorTextSettingsSource.get();
    const restricted = restrictFrame(points, width, height, { x: settings.constructorTextIndentX, y: settings.constructorTextIndentY });
    restricted.forEach(([x, y], index) => {
      points[index]![0] = x;
      points[index]![1] = y;
    });
    return points;
  }

  /** The middle of the segment from (x1, y1) to (x2, y2). */
  static middleSegmentCoordinates(x1: number, x2: number, y1: number, y2: number): Offset {
    return { dx: (x1 + x2) / 2, dy: (y1 + y2) / 2 };
  }

  /** A length in print pixels as whole millimetres. */
  static _getMMFromPrintPixels(printPixels: number): number {
    return roundHalfAwayFromZero(printPixels / printPixelsPerMm);
  }

  /** Dots per inch of a photo of the given pixel size printed over width × height stage units times `scale`. */
  static getDpi(imageWidthPx: number, imageHeightPx: number, width: number, height: number, scale: number): number {
    const mmWidth = Utils._getMMFromPrintPixels(width * scale);
    const mmHeight = Utils._getMMFromPrintPixels(height * scale);
    return 25.4 * Math.min(imageWidthPx / mmWidth, imageHeightPx / mmHeight);
  }

  /** Whether the print resolution is low; the editor passes the page's size and the area's scale. */
  static isLowDPI(imageWidthPx: number, imageHeightPx: number, width: number, height: number, scale: number): boolean {
    return Utils.getDpi(imageWidthPx, imageHeightPx, width, height, Math.abs(scale) / 10) <= lowDpiLimit;
  }
}
