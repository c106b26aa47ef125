/** A rectangle in logical pixels. */
export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The track height of the theme's slider when the theme gives none. */
const fallbackTrackHeight = 2;

/**
 * The slider track of the theme: rounded ends, spanning the whole width of the slider's
 * box (no inset for the thumb), centred vertically. Unless `isActiveAsHigh` is set, the
 * active part is drawn 2 logical pixels higher than the inactive part.
 */
export class CustomTrackShape {
  static readonly additionalActiveTrackHeight = 2;

  constructor(readonly isActiveAsHigh = false) {}

  /** The inactive track's rectangle inside a box at (`offsetX`, `offsetY`) of the given size. */
  getPreferredRect(offsetX: number, offsetY: number, boxWidth: number, boxHeight: number, trackHeight: number): TrackRect {
    const height = trackHeight === 0 ? fallbackTrackHeight : trackHeight;
    return { left: offsetX, top: offsetY + (boxHeight - height) / 2, width: boxWidth, height };
  }

  /** How much higher the active part is than the inactive one. */
  get activeExtraHeight(): number {
    return this.isActiveAsHigh ? 0 : CustomTrackShape.additionalActiveTrackHeight;
  }
}
