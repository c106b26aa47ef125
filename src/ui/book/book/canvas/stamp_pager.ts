/** What the pager needs of the clock and the frames; the browser's unless a test gives its own. */
export interface PagerFrames {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: PagerFrames = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The ease-in-out curve of the carousel's moves, from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** How long the carousel takes to move to a page it was asked for. */
export const PAGE_ANIMATION_MS = 400;
/** How long a released swipe takes to settle on its page. */
export const SETTLE_MS = 250;
/** A release faster than this (pages per millisecond) goes on to the next page in its direction. */
const FLING_SPEED = 0.0008;

/**
 * The position of a one-page-at-a-time pager, in pages. Its page is the position rounded:
 * whenever that changes — during a drag, a settle or an animation — `onPage` hears the new
 * page once. `render` draws every new position.
 */
export class StampPager {
  #position: number;
  #page: number;
  #frame: number | null = null;
  #dragging = false;

  constructor(
    start: number,
    readonly pageCount: number,
    private readonly onPage: (page: number) => void,
    private readonly render: (position: number) => void,
    private readonly frames: PagerFrames = browserFrames,
  ) {
    this.#position = this.#clamp(start);
    this.#page = Math.round(this.#position);
  }

  get position(): number {
    return this.#position;
  }

  get page(): number {
    return this.#page;
  }

  /** The time of the pager's clock, in milliseconds. */
  now(): number {
    return this.frames.now();
  }

  get isDragging(): boolean {
    return this.#dragging;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  #clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this.pageCount - 1, 0));
  }

  #moveTo(position: number): void {
    this.#position = this.#clamp(position);
    this.render(this.#position);
    const page = Math.round(this.#position);
    if (page !== this.#page) {
      this.#page = page;
      this.onPage(page);
    }
  }

  #stop(): void {
    if (this.#frame !== null) this.frames.cancel(this.#frame);
    this.#frame = null;
  }

  /** Moves to `target` over `durationMs` along the curve; a move under way is given up for it. */
  animateTo(target: number, durationMs: number = PAGE_ANIMATION_MS): void {
    this.#stop();
    if (this.pageCount === 0) return;
    const from = this.#position;
    const to = this.#clamp(target);
    if (from === to) return;
    const started = this.frames.now();
    const step = (): void => {
      const t = Math.min((this.frames.now() - started) / durationMs, 1);
      this.#frame = t < 1 ? this.frames.request(step) : null;
      this.#moveTo(from + (to - from) * easeInOut(t));
    };
    this.#frame = this.frames.request(step);
  }

  /** A finger took the pager: whatever moved it stops where it is. */
  dragStart(): void {
    this.#stop();
    this.#dragging = true;
  }

  /** The finger moved by `pages` (positive: towards the later pages). */
  dragBy(pages: number): void {
    if (this.#dragging) this.#moveTo(this.#position + pages);
  }

  /** The finger let go at `velocity` pages per millisecond: the pager settles on a whole page. */
  dragEnd(velocity: number): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    let target = Math.round(this.#position);
    if (velocity > FLING_SPEED) target = Math.ceil(this.#position);
    if (velocity < -FLING_SPEED) target = Math.floor(this.#position);
    this.animateTo(target, SETTLE_MS);
  }

  dispose(): void {
    this.#stop();
  }
}
