import type { Point } from './image_area_geometry';

/** What the photo editor's gesture layer reports. */
export interface ScaleGestureListener {
  /** A gesture starts with its focal point (the pointers' mean, global). */
  onStart(focal: Point): void;
  /** The pointers' spread against the start (1 with one pointer) and the current focal point. */
  onUpdate(scale: number, focal: Point): void;
  onEnd(): void;
}

/**
 * The scale gesture of the photo editor's canvas, over plain pointer events: it starts as a
 * pointer goes down, reports every move while a pointer is down, and ends when the last one
 * goes up. Whenever a pointer joins or leaves, the gesture ends and a new one starts with the
 * pointers left, so every update compares like with like (a finger lifted never reads as a jump).
 */
export class ScaleGesture {
  private readonly pointers = new Map<number, Point>();
  private active = false;
  private startSpan = 0;

  constructor(private readonly listener: ScaleGestureListener) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(pointerId: number, x: number, y: number): void {
    this.pointers.set(pointerId, { x, y });
    this.restart();
  }

  move(pointerId: number, x: number, y: number): void {
    if (!this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, { x, y });
    if (!this.active) return;
    const span = this.span();
    this.listener.onUpdate(this.startSpan > 0 ? span / this.startSpan : 1, this.focal());
  }

  up(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    this.restart();
  }

  /** The system took the pointers (a cancelled touch): the gesture ends. */
  cancel(): void {
    this.pointers.clear();
    this.restart();
  }

  private restart(): void {
    if (this.active) {
      this.active = false;
      this.listener.onEnd();
    }
    if (this.pointers.size === 0) return;
    this.active = true;
    this.startSpan = this.span();
    this.listener.onStart(this.focal());
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  /** The pointers' mean distance from their focal point. */
  private span(): number {
    const focal = this.focal();
    let sum = 0;
    for (const point of this.pointers.values()) sum += Math.hypot(point.x - focal.x, point.y - focal.y);
    return sum / this.pointers.size;
  }
}
