/**
 * A 2D affine transform in the canvas's order (x' = a·x + c·y + e, y' = b·x + d·y + f),
 * composed the way canvas calls compose: `then`-less, each call applies in the local space
 * of the ones before it.
 */
export class Affine {
  static readonly identity = new Affine(1, 0, 0, 1, 0, 0);

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
    readonly e: number,
    readonly f: number,
  ) {}

  /** This transform followed, in its local space, by `m` (as `ctx.transform(m)` after `ctx.setTransform(this)`). */
  multiply(m: Affine): Affine {
    return new Affine(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.e + this.c * m.f + this.e,
      this.b * m.e + this.d * m.f + this.f,
    );
  }

  translate(x: number, y: number): Affine {
    return this.multiply(new Affine(1, 0, 0, 1, x, y));
  }

  scale(x: number, y: number): Affine {
    return this.multiply(new Affine(x, 0, 0, y, 0, 0));
  }

  /** Clockwise on a y-down screen, in radians. */
  rotate(radians: number): Affine {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    return this.multiply(new Affine(cos, sin, -sin, cos, 0, 0));
  }

  apply(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.e, y: this.b * x + this.d * y + this.f };
  }
}
