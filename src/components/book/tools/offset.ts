/** A point or a shift on the stage. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
