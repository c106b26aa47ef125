/** How far a finger may move before the press counts as the start of a drag. */
const TOUCH_SLOP = 18;
/** A press held this long without moving is a tap-down. */
const PRESS_TIMEOUT_MS = 100;

/**
 * Tells a tap-down from the start of a scroll: a press becomes a tap-down when it is released,
 * or when it has been held for a moment without moving; a press that moves past the slop or
 * that the browser takes over for scrolling (pointercancel) is no tap. The tap-down is at the
 * point where the finger went down.
 */
export class TapDownRecognizer {
  private press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly onTapDown: (x: number, y: number) => void) {}

  down(pointerId: number, x: number, y: number, isPrimary: boolean): void {
    if (!isPrimary) {
      this.cancel();
      return;
    }
    this.cancel();
    const timer = setTimeout(() => this.accept(), PRESS_TIMEOUT_MS);
    this.press = { id: pointerId, x, y, timer };
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.press;
    if (press === null || press.id !== pointerId) return;
    if (Math.hypot(x - press.x, y - press.y) > TOUCH_SLOP) this.cancel();
  }

  up(pointerId: number): void {
    if (this.press?.id === pointerId) this.accept();
  }

  cancel(): void {
    if (this.press !== null) clearTimeout(this.press.timer);
    this.press = null;
  }

  private accept(): void {
    const press = this.press;
    if (press === null) return;
    clearTimeout(press.timer);
    this.press = null;
    this.onTapDown(press.x, press.y);
  }
}
