import type { Offset } from '../../../components/book/tools/offset';

function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The last global position of every pointer that is down, in the order the pointers were
 * first recorded (recording a pointer again keeps its place).
 */
export class TouchPosition {
  private readonly positions = new Map<number, Offset>();

  set(pointerId: number, position: Offset): void {
    this.positions.set(pointerId, position);
  }

  get(pointerId: number): Offset | undefined {
    return this.positions.get(pointerId);
  }

  remove(pointerId: number): void {
    this.positions.delete(pointerId);
  }

  get length(): number {
    return this.positions.size;
  }

  /** The first recorded pointer's position. */
  get touch(): Offset | null {
    for (const position of this.positions.values()) return position;
    return null;
  }

  /** The last recorded pointer's position, when at least two are recorded. */
  get touch2(): Offset | null {
    if (this.positions.size < 2) return null;
    let last: Offset | null = null;
    for (const position of this.positions.values()) last = position;
    return last;
  }

  /** The distance between `touch` and `touch2`. */
  get distance(): number | null {
    const first = this.touch;
    const second = this.touch2;
    if (first === null || second === null) return null;
    return Math.hypot(second.dx - first.dx, second.dy - first.dy);
  }

  toString(): string {
    const entries = [...this.positions].map(([id, { dx, dy }]) => `${id}: Offset(${doubleText(dx)}, ${doubleText(dy)})`);
    return `{${entries.join(', ')}}`;
  }
}

/** The pointers of every photo editor screen: the screen records them, the canvas reads them. */
export const touchPositions = new TouchPosition();

/** What `recordPointer` reads of a pointer event. */
export interface PointerRecord {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly type: string;
}

/**
 * Keeps `touchPositions` up to date from one pointer event: a pointer going down or moving is
 * recorded at its global position, one going up or cancelled is forgotten. A move of a pointer
 * that is not down (a mouse hovering) records nothing.
 */
export function recordPointer(event: PointerRecord, into: TouchPosition = touchPositions): void {
  switch (event.type) {
    case 'pointerdown':
      into.set(event.pointerId, { dx: event.clientX, dy: event.clientY });
      break;
    case 'pointermove':
      if (into.get(event.pointerId) !== undefined) into.set(event.pointerId, { dx: event.clientX, dy: event.clientY });
      break;
    case 'pointerup':
    case 'pointercancel':
      into.remove(event.pointerId);
      break;
    default:
      break;
  }
}
