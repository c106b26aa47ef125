// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PressesDuringHold } from './presses_during_hold';

type Step = ['hold'] | ['release'] | ['down', number] | ['click', number | null];

describe('PressesDuringHold', () => {
  let stop = (): void => {};
  afterEach(() => stop());

  it.each<{ name: string; steps: Step[]; pressed: (number | null)[] }>([
    { name: 'a finger put down during the hold and lifted after it presses nothing', steps: [['hold'], ['down', 5], ['release'], ['click', 5]], pressed: [] },
    { name: 'a tap made wholly during the hold presses nothing', steps: [['hold'], ['down', 5], ['click', 5], ['release']], pressed: [] },
    { name: 'a press begun after the hold is taken', steps: [['hold'], ['down', 5], ['release'], ['down', 6], ['click', 6]], pressed: [6] },
    { name: 'only the click of the held press is taken away; the next one of its pointer counts', steps: [['hold'], ['down', 5], ['release'], ['click', 5], ['click', 5]], pressed: [5] },
    { name: 'a pointer whose held press gave no click presses again after the hold', steps: [['hold'], ['down', 1], ['release'], ['down', 1], ['click', 1]], pressed: [1] },
    { name: 'a press begun while a second hold still lasts is held', steps: [['hold'], ['hold'], ['release'], ['down', 5], ['click', 5]], pressed: [] },
    { name: 'a click of no pointer (the keyboard) is left alone', steps: [['hold'], ['down', 5], ['click', null]], pressed: [null] },
  ])('$name', ({ steps, pressed }) => {
    const presses = new PressesDuringHold();
    stop = presses.listen(window);
    const button = document.createElement('button');
    document.body.append(button);
    const heard: (number | null)[] = [];
    button.addEventListener('click', (event) => heard.push('pointerId' in event ? (event as PointerEvent).pointerId : null));
    const releases: (() => void)[] = [];
    for (const step of steps) {
      if (step[0] === 'hold') releases.push(presses.hold());
      else if (step[0] === 'release') releases.shift()?.();
      else if (step[0] === 'down') button.dispatchEvent(new PointerEvent('pointerdown', { pointerId: step[1], bubbles: true }));
      else button.dispatchEvent(step[1] === null ? new MouseEvent('click', { bubbles: true }) : new PointerEvent('click', { pointerId: step[1], bubbles: true, cancelable: true }));
    }
    button.remove();
    expect(heard).toEqual(pressed);
  });
});
