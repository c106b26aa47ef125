// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PressesDuringHold } from './presses_during_hold';

/** `behind`: the press fell through the held page onto what holds it; `over`: a button over the pages. */
type Step = ['hold'] | ['release'] | ['down', number, 'behind' | 'over'] | ['click', number | null];

// Each row plays holds, releases, presses and clicks in order; `pressed` lists the pointer ids of
// the clicks that still reached the document, with null for a click without a pointer.
describe('PressesDuringHold', () => {
  let stop = (): void => {};
  afterEach(() => {
    // The listeners sit on the window, which outlives a test, so they are taken off before the
    // next one adds its own.
    stop();
    document.body.replaceChildren();
  });

  it.each<{ name: string; steps: Step[]; pressed: (number | null)[] }>([
    { name: 'a finger put down during the hold and lifted after it presses nothing', steps: [['hold'], ['down', 5, 'behind'], ['release'], ['click', 5]], pressed: [] },
    { name: 'a tap made wholly during the hold presses nothing', steps: [['hold'], ['down', 5, 'behind'], ['click', 5], ['release']], pressed: [] },
    { name: 'a press begun after the hold is taken', steps: [['hold'], ['down', 5, 'behind'], ['release'], ['down', 6, 'behind'], ['click', 6]], pressed: [6] },
    { name: 'only the click of the held press is taken away; the next one of its pointer counts', steps: [['hold'], ['down', 5, 'behind'], ['release'], ['click', 5], ['click', 5]], pressed: [5] },
    { name: 'a pointer whose held press gave no click presses again after the hold', steps: [['hold'], ['down', 1, 'behind'], ['release'], ['down', 1, 'behind'], ['click', 1]], pressed: [1] },
    { name: 'a button over the pages takes its press during the hold', steps: [['hold'], ['down', 1, 'over'], ['click', 1]], pressed: [1] },
    { name: 'a click of no pointer (the keyboard) is left alone', steps: [['hold'], ['down', 5, 'behind'], ['click', null]], pressed: [null] },
  ])('$name', ({ steps, pressed }) => {
    const presses = new PressesDuringHold();
    stop = presses.listen(window);
    // `root` contains the held page and so stands for what a press falls through to; `over` is its
    // sibling, contains no page, and a press on it is not marked.
    const root = document.createElement('div');
    const page = document.createElement('section');
    const over = document.createElement('button');
    root.append(page);
    document.body.append(root, over);
    const heard: (number | null)[] = [];
    // Hears a click in the bubbling phase, after the window's capturing listener, so a click
    // stopped there never gets here.
    document.addEventListener('click', (event) => heard.push('pointerId' in event ? (event as PointerEvent).pointerId : null));
    const releases: (() => void)[] = [];
    // For example, hold, down 5 behind, release, click 5, click 5: the down marks 5 and the
    // release leaves that mark, the first click uses it up and is stopped, and the second finds no
    // mark and is heard, giving [5].
    for (const step of steps) {
      if (step[0] === 'hold') releases.push(presses.hold(page));
      else if (step[0] === 'release') releases.shift()?.();
      else if (step[0] === 'down') (step[2] === 'behind' ? root : over).dispatchEvent(new PointerEvent('pointerdown', { pointerId: step[1], bubbles: true }));
      else root.dispatchEvent(step[1] === null ? new MouseEvent('click', { bubbles: true }) : new PointerEvent('click', { pointerId: step[1], bubbles: true, cancelable: true }));
    }
    expect(heard).toEqual(pressed);
  });
});
