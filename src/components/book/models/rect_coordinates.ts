/** A number written as a double: integral values keep one decimal ("20.0"). */
function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** An axis-aligned box in stage units: (x1, y1) the smallest, (x2, y2) the largest corner. */
export class RectCoordinates {
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;

  /** The order is x1, x2, y1, y2 — both x values first. */
  constructor(x1: number, x2: number, y1: number, y2: number) {
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
  }

  get width(): number {
    return this.x2 - this.x1;
  }

  get height(): number {
    return this.y2 - this.y1;
  }

  toString(): string {
    return (
      `x1=${doubleText(this.x1)},y1=${doubleText(this.y1)},x2=${doubleText(this.x2)},y2=${doubleText(this.y2)}` +
      `,width=${doubleText(this.width)},height=${doubleText(this.height)}`
    );
  }
}
