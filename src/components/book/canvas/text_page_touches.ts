import { TrackedTouch, type PagePainter } from './page_painter';

/** A tap shorter than this (whole milliseconds, from down to up) beside the active text lets it go. */
const QUICK_TAP_MS = 100;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

/**
 * The text canvas's pointer handling, fed by its view with positions in canvas units: one
 * tracked pointer selects, drags and, on a quick tap beside it, lets go of the active text;
 * `up` tells the view when a second tap made a double tap.
 */
export class TextPageTouches {
  /** When the last pointer went down; forgotten whenever the view is built again. */
  lastDown: number | null = null;
  private lastTap: { at: number; x: number; y: number } | null = null;
  private downAt: { x: number; y: number } | null = null;

  constructor(
    readonly painter: PagePainter,
    private readonly now: () => number = () => performance.now(),
  ) {}

  down(id: number, position: { x: number; y: number }): void {
    this.lastDown = this.now();
    if (TrackedTouch.current === null) this.downAt = position;
    TrackedTouch.savePointerPosition(id, position);
    this.painter.panSetActive();
    this.painter.panStart();
  }

  move(id: number, position: { x: number; y: number }): void {
    TrackedTouch.savePointerPosition(id, position);
    this.painter.pan();
  }

  /** Answers true when this up ends the second tap of a double tap. */
  up(): boolean {
    const at = this.now();
    const quick = this.lastDown !== null && Math.trunc(at - this.lastDown) < QUICK_TAP_MS;
    if (quick) this.painter.panClearActive();
    const touch = TrackedTouch.current;
    TrackedTouch.clear();
    const position = touch === null ? this.downAt : { x: touch.dx, y: touch.dy };
    const moved = touch !== null && this.downAt !== null && Math.hypot(touch.dx - this.downAt.x, touch.dy - this.downAt.y) > DOUBLE_TAP_SLOP;
    if (position === null || moved) {
      this.lastTap = null;
      return false;
    }
    const previous = this.lastTap;
    const double = previous !== null && at - previous.at <= DOUBLE_TAP_MS && Math.hypot(position.x - previous.x, position.y - previous.y) <= DOUBLE_TAP_SLOP;
    this.lastTap = double ? null : { at, ...position };
    return double;
  }

  cancel(): void {
    TrackedTouch.clear();
  }

  /** The view was built again: a tap whose down came before does not let go of the text. */
  rebuilt(): void {
    this.lastDown = null;
  }
}
