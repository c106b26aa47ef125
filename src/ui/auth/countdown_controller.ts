import type { Clock } from '../../components/auth/models/last_code_request';

/** What the countdown needs of the timers; the screen's own unless a test gives others. */
export interface CountdownTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const windowTimers: CountdownTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * "mm:ss" of whole seconds, two digits each. The minutes are the total minutes, so that a
 * wait of an hour or more reads "60:00" and not "00:00".
 */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Counts the whole seconds left until an end moment, once a second. When less than one
 * second is left it stops and runs `onTimerEnd`; it never reports zero seconds.
 */
export class CountdownController {
  /** The action at the end of a countdown. */
  onTimerEnd: (() => void) | null = null;
  private endAt = 0;
  private left: number | null = null;
  private handle: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: Clock = Date.now,
    private readonly timers: CountdownTimers = windowTimers,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** The whole seconds left while running; null when stopped. */
  get secondsLeft(): number | null {
    return this.left;
  }

  /** Starts counting down to `endAt` (milliseconds since the epoch), in place of any running count. */
  start(endAt: number): void {
    this.stopTimer();
    this.endAt = endAt;
    this.handle = this.timers.setInterval(() => this.tick(this.clock()), 1000);
    this.tick(this.clock());
  }

  /** Starts counting down `durationMs` from now: the first reading is the whole seconds of the duration. */
  startFor(durationMs: number): void {
    const now = this.clock();
    this.stopTimer();
    this.endAt = now + durationMs;
    this.handle = this.timers.setInterval(() => this.tick(this.clock()), 1000);
    this.tick(now);
  }

  /** Stops without running the end action (the screen closes). */
  dispose(): void {
    this.stopTimer();
    this.left = null;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(now: number): void {
    const seconds = Math.floor((this.endAt - now) / 1000);
    if (seconds < 1) {
      this.stopTimer();
      this.left = null;
      this.notify();
      this.onTimerEnd?.();
      return;
    }
    if (seconds === this.left) return;
    this.left = seconds;
    this.notify();
  }

  private stopTimer(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
