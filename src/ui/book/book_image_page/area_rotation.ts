/** What the turn animation runs on: a clock and a per-frame callback (the browser's by default). */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** One press of the turn tool. */
export const TURN_STEP_DEGREES = 45;
/** How long one turn takes on screen. */
export const TURN_DURATION_MS = 100;

/** The angle an area stores for an angle shown: below 360, the target itself is never wrapped. */
export function storedAngle(shown: number): number {
  return shown >= 360 ? shown - Math.floor(shown / 360) * 360 : shown;
}

/**
 * The turn tool's target and its animation: each press adds 45° to the target (which may pass
 * 360), and the photo turns linearly from the angle shown at that moment to the target. Every
 * frame hands the angle to store (`apply`); while the target is 0 the frames store nothing.
 */
export class AreaRotation {
  #target: number;
  #shown: number;
  #from: number;
  #startedAt = 0;
  #frame: number | null = null;

  constructor(
    start: number,
    private readonly apply: (degrees: number) => void,
    private readonly clock: FrameClock = browserFrameClock,
    private readonly durationMs: number = TURN_DURATION_MS,
  ) {
    this.#target = start;
    this.#shown = start;
    this.#from = start;
  }

  get target(): number {
    return this.#target;
  }

  /** The angle on screen now, not wrapped. */
  get shown(): number {
    return this.#shown;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  turn(): void {
    this.#target += TURN_STEP_DEGREES;
    this.#from = this.#shown;
    this.#startedAt = this.clock.now();
    if (this.#frame === null) this.#frame = this.clock.request(() => this.#tick());
  }

  /** A new photo starts unturned: the target and the shown angle both become `degrees`, and a running turn stops. */
  reset(degrees: number): void {
    this.stop();
    this.#target = degrees;
    this.#shown = degrees;
    this.#from = degrees;
  }

  /** A turn under way jumps to its target: the last frame is stored now, and none follows. */
  finish(): void {
    if (this.#frame === null) return;
    this.stop();
    this.#shown = this.#target;
    if (this.#target > 0) this.apply(storedAngle(this.#shown));
  }

  stop(): void {
    if (this.#frame !== null) this.clock.cancel(this.#frame);
    this.#frame = null;
  }

  #tick(): void {
    this.#frame = null;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - this.#startedAt) / this.durationMs);
    this.#shown = this.#from + (this.#target - this.#from) * t;
    if (t < 1) this.#frame = this.clock.request(() => this.#tick());
    if (this.#target > 0) this.apply(storedAngle(this.#shown));
  }
}
