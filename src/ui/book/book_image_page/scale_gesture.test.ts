/*
 * Scripted pointer steps are replayed on a new ScaleGesture, and its listener calls are compared,
 * in order, with an expected list of text lines. `run` is the bridge: its listener writes each
 * start, update and end as one string into a log, so a missing, extra or misplaced call makes the
 * lists differ.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGesture } from './scale_gesture';

type Step = [kind: 'down' | 'move' | 'up' | 'cancel', id?: number, x?: number, y?: number];

function run(steps: Step[]): string[] {
  const log: string[] = [];
  const gesture = new ScaleGesture({
    onStart: ({ x, y }) => log.push(`start ${x},${y}`),
    // Three decimals hide floating-point noise, and the unary plus turns the text back into a
    // number, so 2.000 is logged as 2.
    onUpdate: (scale, { x, y }) => log.push(`update ${+scale.toFixed(3)} ${x},${y}`),
    onEnd: () => log.push('end'),
  });
  for (const [kind, id = 0, x = 0, y = 0] of steps) {
    if (kind === 'down') gesture.down(id, x, y);
    else if (kind === 'move') gesture.move(id, x, y);
    else if (kind === 'up') gesture.up(id);
    else gesture.cancel();
  }
  return log;
}

describe('ScaleGesture', () => {
  // In the two-finger case the pointers start at 110 and 210: focal point 160, mean distance 50.
  // Moving one to 310 gives 210 and 100, so scale 2; moving the other to 10 gives 160 and 150, so
  // scale 3.
  it.each([
    {
      name: 'one finger: a start, its moves at scale 1, an end',
      steps: [['down', 1, 10, 10], ['move', 1, 20, 10], ['move', 1, 30, 15], ['up', 1]] as Step[],
      log: ['start 10,10', 'update 1 20,10', 'update 1 30,15', 'end'],
    },
    {
      name: 'a second finger restarts the gesture, which then scales with the spread about the midpoint',
      steps: [['down', 1, 100, 100], ['move', 1, 110, 100], ['down', 2, 210, 100], ['move', 2, 310, 100], ['move', 1, 10, 100]] as Step[],
      log: ['start 100,100', 'update 1 110,100', 'end', 'start 160,100', 'update 2 210,100', 'update 3 160,100'],
    },
    {
      name: 'lifting one of two fingers restarts with the one left; lifting the last ends',
      steps: [['down', 1, 0, 0], ['down', 2, 100, 0], ['up', 1], ['move', 2, 120, 0], ['up', 2]] as Step[],
      log: ['start 0,0', 'end', 'start 50,0', 'end', 'start 100,0', 'update 1 120,0', 'end'],
    },
    {
      name: 'moves of pointers that are not down and ups of unknown pointers report nothing',
      steps: [['move', 5, 1, 1], ['up', 5], ['down', 1, 0, 0], ['move', 5, 1, 1], ['cancel'], ['move', 1, 4, 4]] as Step[],
      log: ['start 0,0', 'end'],
    },
  ])('$name', ({ steps, log }) => {
    expect(run(steps)).toEqual(log);
  });
});
