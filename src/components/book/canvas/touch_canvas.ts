import { Affine } from './affine';
import { scratchContext } from './scratch_context';

/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a finger went down, in the canvas's logical pixels. */
export interface TapDownDetails {
  readonly localPosition: { readonly x: number; readonly y: number };
}

export type TapDownCallback = (details: TapDownDetails) => void;

/** A registered shape: whether a point (logical pixels) lies inside it. */
export interface TapShape {
  contains(x: number, y: number): boolean;
}

/**
 * The tap targets of one paint, in drawing order. A tap-down goes to the last registered
 * shape that contains the point, and only to it: its callback runs when it has one, and the
 * shapes registered before it get nothing.
 */
export class TapTargets {
  private shapes: { shape: TapShape; onTapDown: TapDownCallback | null }[] = [];

  get length(): number {
    return this.shapes.length;
  }

  /** A paint starts a fresh set. */
  clear(): void {
    this.shapes = [];
  }

  add(shape: TapShape, onTapDown: TapDownCallback | null): void {
    this.shapes.push({ shape, onTapDown });
  }

  /** True when a shape contained the point (whether or not it had a callback). */
  tapDown(x: number, y: number): boolean {
    for (let index = this.shapes.length - 1; index >= 0; index -= 1) {
      const { shape, onTapDown } = this.shapes[index];
      if (!shape.contains(x, y)) continue;
      onTapDown?.({ localPosition: { x, y } });
      return true;
    }
    return false;
  }
}

/** Makes the paths painters draw and tests points against them. */
export interface PathKit {
  /** An empty path, or the path of an SVG path text. */
  newPath(svgPath?: string): Path2D;
  /** Whether the point (logical pixels) is inside the path as drawn under the transform (logical pixels too). */
  contains(path: Path2D, transform: Affine, x: number, y: number): boolean;
}

const hitTestContext = scratchContext('hit testing');

/** `Path2D` for the paths, and the canvas's own `isPointInPath` for the hit test. */
export const browserPathKit: PathKit = {
  newPath: (svgPath) => (svgPath === undefined ? new Path2D() : new Path2D(svgPath)),
  contains(path, t, x, y) {
    const context = hitTestContext();
    context.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    return context.isPointInPath(path, x, y, 'nonzero');
  },
};

export interface TouchCanvasOptions {
  /** Device pixels per logical pixel; the context's base transform scales by it. */
  pixelRatio?: number;
  pathKit?: PathKit;
}

/**
 * What painters draw on: the 2D context, in logical pixels, and the registration of shapes
 * drawn with tap-down callbacks. A shape keeps the transform it was drawn under, so a tap is
 * tested where the shape appeared.
 */
export class TouchCanvas {
  readonly pixelRatio: number;
  readonly paths: PathKit;

  constructor(
    readonly context: CanvasRenderingContext2D,
    private readonly targets: TapTargets,
    options: TouchCanvasOptions = {},
  ) {
    this.pixelRatio = options.pixelRatio ?? 1;
    this.paths = options.pathKit ?? browserPathKit;
  }

  /** The context's current transform in logical pixels. */
  currentTransform(): Affine {
    const m = this.context.getTransform();
    const r = this.pixelRatio;
    return new Affine(m.a / r, m.b / r, m.c / r, m.d / r, m.e / r, m.f / r);
  }

  /** Fills the rectangle and registers it as a tap target. */
  drawRect(x: number, y: number, width: number, height: number, fill: string, onTapDown: TapDownCallback | null = null): void {
    const path = this.paths.newPath();
    path.rect(x, y, width, height);
    this.drawPath(path, fill, onTapDown);
  }

  /** Fills the closed path and registers it as a tap target. */
  drawPath(path: Path2D, fill: string, onTapDown: TapDownCallback | null = null): void {
    if (!isTransparent(fill)) {
      this.context.fillStyle = fill;
      this.context.fill(path);
    }
    const transform = this.currentTransform();
    const kit = this.paths;
    this.targets.add({ contains: (x, y) => kit.contains(path, transform, x, y) }, onTapDown);
  }
}

/** A fully transparent paint leaves nothing on the canvas; only the tap target counts. */
function isTransparent(fill: string): boolean {
  return fill === 'transparent' || /^rgba\([^)]*,\s*0\)$/.test(fill);
}

/** What the canvas view asks a painter to do on every paint. */
export interface CanvasPainter {
  paint(canvas: TouchCanvas, size: Size): void;
}
