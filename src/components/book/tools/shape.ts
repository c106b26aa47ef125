/**
 * A rectangle turned by `angle` (radians, clockwise on a y-down screen) about its corner (x, y),
 * which is its top-left corner before turning. Never changed; the rotations give a new one.
 */
export class Shape {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly angle: number,
  ) {}
}
