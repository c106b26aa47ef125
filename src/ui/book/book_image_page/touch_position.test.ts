/*
 * Short pointer event sequences go through recordPointer into a TouchPosition, and each row then
 * checks the views of the result: count, first and last position, distance and text. The order of
 * recording decides these answers, so the rows move, lift and put down pointers in orders that
 * would expose a wrong place.
 */
import { describe, expect, it } from 'vitest';
import { recordPointer, TouchPosition } from './touch_position';

type Step = [type: string, pointerId: number, x: number, y: number];

function run(steps: Step[]): TouchPosition {
  const touches = new TouchPosition();
  // The store is passed in, so the shared `touchPositions` default stays untouched and each row
  // starts empty.
  for (const [type, pointerId, clientX, clientY] of steps) recordPointer({ type, pointerId, clientX, clientY }, touches);
  return touches;
}

describe('TouchPosition from pointer events', () => {
  // With pointer 7 moved to (3, 4) and pointer 3 at (30, 40) the differences are 27 and 36, so the
  // distance is 45. Ids do not sort: 7 stays first because it was recorded first.
  it.each([
    { name: 'nothing down', steps: [] as Step[], length: 0, touch: null, touch2: null, distance: null, text: '{}' },
    { name: 'one finger that moved', steps: [['pointerdown', 1, 10, 20], ['pointermove', 1, 15.5, 20]] as Step[], length: 1, touch: { dx: 15.5, dy: 20 }, touch2: null, distance: null, text: '{1: Offset(15.5, 20.0)}' },
    {
      name: 'two fingers; the first keeps its place when it moves again',
      steps: [['pointerdown', 7, 0, 0], ['pointerdown', 3, 30, 40], ['pointermove', 7, 3, 4]] as Step[],
      length: 2, touch: { dx: 3, dy: 4 }, touch2: { dx: 30, dy: 40 }, distance: Math.hypot(27, 36), text: '{7: Offset(3.0, 4.0), 3: Offset(30.0, 40.0)}',
    },
    {
      name: 'three fingers: touch2 is the last recorded',
      steps: [['pointerdown', 1, 0, 0], ['pointerdown', 2, 10, 0], ['pointerdown', 3, 0, 50]] as Step[],
      length: 3, touch: { dx: 0, dy: 0 }, touch2: { dx: 0, dy: 50 }, distance: 50, text: '{1: Offset(0.0, 0.0), 2: Offset(10.0, 0.0), 3: Offset(0.0, 50.0)}',
    },
    {
      name: 'the first finger lifted: the second becomes the first',
      steps: [['pointerdown', 1, 0, 0], ['pointerdown', 2, 10, 0], ['pointerup', 1, 0, 0]] as Step[],
      length: 1, touch: { dx: 10, dy: 0 }, touch2: null, distance: null, text: '{2: Offset(10.0, 0.0)}',
    },
    {
      name: 'a cancelled pointer is forgotten, a hovering one never recorded',
      steps: [['pointerdown', 1, 0, 0], ['pointermove', 9, 5, 5], ['pointercancel', 1, 0, 0], ['pointerover', 4, 1, 1]] as Step[],
      length: 0, touch: null, touch2: null, distance: null, text: '{}',
    },
    {
      name: 'a finger put down again goes to the end',
      steps: [['pointerdown', 1, 0, 0], ['pointerdown', 2, 10, 0], ['pointerup', 1, 0, 0], ['pointerdown', 1, 5, 5]] as Step[],
      length: 2, touch: { dx: 10, dy: 0 }, touch2: { dx: 5, dy: 5 }, distance: Math.hypot(5, 5), text: '{2: Offset(10.0, 0.0), 1: Offset(5.0, 5.0)}',
    },
  ])('$name', ({ steps, length, touch, touch2, distance, text }) => {
    const touches = run(steps);
    expect(touches.length).toBe(length);
    expect(touches.touch).toEqual(touch);
    expect(touches.touch2).toEqual(touch2);
    // toBeCloseTo takes numbers only, so the null of fewer than two pointers needs its own check.
    if (distance === null) expect(touches.distance).toBeNull();
    else expect(touches.distance).toBeCloseTo(distance, 12);
    // String() goes through toString, where whole numbers gain a decimal and others stay: 20 reads
    // 20.0, 15.5 reads 15.5.
    expect(String(touches)).toBe(text);
  });
});
