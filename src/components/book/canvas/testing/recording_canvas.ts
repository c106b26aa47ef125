/*
 * Stands in for the browser's canvas in tests: nothing is rasterised, and each drawing call is
 * kept as data to be checked afterwards. recordingCanvas joins a recording context, a set of tap
 * targets and the polygon path kit into a real TouchCanvas, so painters run unchanged against it.
 * Calls land in one list in drawing order, each with the styles and transform of that moment. Hit
 * tests go another way: the kit takes the point back into the path's own space and tests it
 * against the recorded polygons.
 */
import { Affine } from '../affine';
import { TapTargets, TouchCanvas, type PathKit } from '../touch_canvas';

/** A path of the tests: its commands, and the polygons and boxes they make for the hit test. */
export class RecordingPath {
  readonly commands: (string | number)[][] = [];
  /**
   * One polygon per subpath: moveTo and rect each start a new one, and lineTo extends the last.
   */
  readonly polygons: [number, number][][] = [];
  svg: string | null = null;

  moveTo(x: number, y: number): void {
    this.commands.push(['moveTo', x, y]);
    this.polygons.push([[x, y]]);
  }

  lineTo(x: number, y: number): void {
    this.commands.push(['lineTo', x, y]);
    // Needs an earlier moveTo or rect; on an empty path there is no last polygon and the push
    // throws.
    this.polygons[this.polygons.length - 1]!.push([x, y]);
  }

  closePath(): void {
    // The polygons stay as they are, because the hit test joins the last point to the first
    // anyway.
    this.commands.push(['closePath']);
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.commands.push(['rect', x, y, width, height]);
    this.polygons.push([[x, y], [x + width, y], [x + width, y + height], [x, y + height]]);
  }
}

/**
 * Even-odd test: counts the edges that lie to the right of the point at its height. For a square
 * from 0 to 10 and the point (5, 5), only the edge at x = 10 counts, so the result is odd and the
 * point is inside.
 */
function inside(polygon: [number, number][], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    // The first half holds only for an edge with its ends on different sides of y, so yj - yi is
    // not zero in the division and level edges are skipped.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/**
 * Needs a non-zero determinant. A scale of 2 with a shift of 10 inverts to a scale of 0.5 with a
 * shift of -5, so 30 goes back to 10.
 */
function invert(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c;
  return new Affine(m.d / det, -m.b / det, -m.c / det, m.a / det, (m.c * m.f - m.d * m.e) / det, (m.b * m.e - m.a * m.f) / det);
}

/** Paths as recorded polygons; a point is tested against them in the space they were drawn in. */
export const recordingPathKit: PathKit = {
  newPath(svgPath?: string): Path2D {
    const path = new RecordingPath();
    // An SVG string is stored but not parsed: such a path has no polygons, and contains answers
    // false for it unless points are added.
    if (svgPath !== undefined) path.svg = svgPath;
    return path as unknown as Path2D;
  },
  contains(path, transform, x, y) {
    const local = invert(transform).apply(x, y);
    // Being inside one polygon is enough, so overlapping subpaths do not cancel each other out.
    return (path as unknown as RecordingPath).polygons.some((polygon) => inside(polygon, local.x, local.y));
  },
};

export interface CanvasCall {
  op: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  font: string;
  transform: Affine;
}

/**
 * A 2D context of the tests: it keeps the transform and the styles the way a canvas does,
 * measures text at half the font size per character, and records every drawing call.
 */
export class RecordingContext {
  readonly calls: CanvasCall[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  font = '10px sans-serif';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalCompositeOperation = 'source-over';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';
  private matrix = Affine.identity;
  private readonly stack: { matrix: Affine; fillStyle: string; strokeStyle: string; font: string }[] = [];

  constructor(readonly pixelRatio = 1) {
    this.matrix = Affine.identity.scale(pixelRatio, pixelRatio);
  }

  private record(op: string, args: unknown[]): void {
    // Styles and transform are taken now, so later changes leave this entry alone. Arguments are
    // kept by reference: a path extended after it was drawn shows its new commands here too.
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, font: this.font, transform: this.logical() });
  }

  /** The transform in logical pixels. */
  logical(): Affine {
    // Takes the pixel ratio out again: at ratio 2, translate(10, 0) leaves 20 in the matrix and is
    // reported as 10.
    return Affine.identity.scale(1 / this.pixelRatio, 1 / this.pixelRatio).multiply(this.matrix);
  }

  ops(op: string): CanvasCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  save(): void {
    this.stack.push({ matrix: this.matrix, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, font: this.font });
  }

  restore(): void {
    const top = this.stack.pop();
    if (top === undefined) return;
    this.matrix = top.matrix;
    this.fillStyle = top.fillStyle;
    this.strokeStyle = top.strokeStyle;
    this.font = top.font;
  }

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    return this.matrix;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the starting pixel-ratio scale as well, so the values passed in must already
    // include it.
    this.matrix = new Affine(a, b, c, d, e, f);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = this.matrix.multiply(new Affine(a, b, c, d, e, f));
  }

  translate(x: number, y: number): void {
    this.matrix = this.matrix.translate(x, y);
  }

  rotate(radians: number): void {
    this.matrix = this.matrix.rotate(radians);
  }

  scale(x: number, y: number): void {
    this.matrix = this.matrix.scale(x, y);
  }

  measureText(text: string): { width: number; fontBoundingBoxAscent: number; fontBoundingBoxDescent: number } {
    // A font without a px size counts as 10. At 20px a text of 4 characters is 40 wide, with
    // ascent 15 and descent 5.
    const size = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 10);
    return { width: Array.from(text).length * size * 0.5, fontBoundingBoxAscent: size * 0.75, fontBoundingBoxDescent: size * 0.25 };
  }

  fillRect(...args: unknown[]): void { this.record('fillRect', args); }
  clearRect(...args: unknown[]): void { this.record('clearRect', args); }
  fill(...args: unknown[]): void { this.record('fill', args); }
  stroke(...args: unknown[]): void { this.record('stroke', args); }
  clip(...args: unknown[]): void { this.record('clip', args); }
  drawImage(...args: unknown[]): void { this.record('drawImage', args); }
  fillText(...args: unknown[]): void { this.record('fillText', args); }
  beginPath(): void { this.record('beginPath', []); }
  roundRect(...args: unknown[]): void { this.record('roundRect', args); }
}

/** A touch canvas over a recording context, with its tap targets. */
export function recordingCanvas(pixelRatio = 1): { canvas: TouchCanvas; context: RecordingContext; targets: TapTargets } {
  const context = new RecordingContext(pixelRatio);
  const targets = new TapTargets();
  // The same ratio must go to the context and the touch canvas, or the recorded transforms are no
  // longer in logical pixels.
  const canvas = new TouchCanvas(context as unknown as CanvasRenderingContext2D, targets, { pixelRatio, pathKit: recordingPathKit });
  return { canvas, context, targets };
}
