/** The size of the circular progress indicator a page or cover canvas draws while its images load. */
export class CanvasProgressIndicatorOptions {
  constructor(
    /** Logical pixels. */
    readonly width: number,
    readonly height: number,
    readonly strokeWidth: number,
  ) {}
}
