// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSlider } from './app_slider';

/**
 * One pointer event with its x and y; only a press may name the pointer type, which is touch when
 * left out. A cancel has no position.
 */
type Step = ['down', number, number, string?] | ['move', number, number] | ['up', number, number] | ['cancel'];

/** A slider from 0 to 200 laid out 200 px wide at the origin: a value is the x it was set at. */
function Slider({ changes, ends, enabled }: { changes: number[]; ends: number[]; enabled: boolean }) {
  // The slider is controlled: it shows a new value only because setValue hands it back. Starting
  // at 100 keeps the start apart from the positions the tests press.
  const [value, setValue] = useState(100);
  // A null onChanged is what disables the slider. onChangeEnd stays connected even then, so an
  // empty list of ends shows that the pointer itself is ignored.
  return (
    <AppSlider
      value={value}
      min={0}
      max={200}
      onChanged={enabled ? (next) => {
        changes.push(next);
        setValue(next);
      } : null}
      onChangeEnd={(next) => ends.push(next)}
      data-testid="slider"
    />
  );
}

function play(steps: Step[], enabled = true): { changes: number[]; ends: number[] } {
  const changes: number[] = [];
  const ends: number[] = [];
  render(<Slider changes={changes} ends={ends} enabled={enabled} />);
  const slider = screen.getByTestId('slider');
  // The test DOM has no layout, and for a box of zero width the slider answers with its current
  // value whatever the x. The element must exist before it can be given a size, so this follows
  // the render.
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 48));
  // Remembered across steps, so the moves and the lift after a mouse press are sent as mouse
  // events too.
  let pointerType = 'touch';
  for (const step of steps) {
    if (step[0] === 'down') {
      pointerType = step[3] ?? 'touch';
      fireEvent.pointerDown(slider, { pointerId: 1, pointerType, clientX: step[1], clientY: step[2] });
    }
    if (step[0] === 'move') fireEvent.pointerMove(slider, { pointerId: 1, pointerType, clientX: step[1], clientY: step[2] });
    if (step[0] === 'up') fireEvent.pointerUp(slider, { pointerId: 1, pointerType, clientX: step[1], clientY: step[2] });
    // The browser cancels a touch it scrolls with, and reports no place for it.
    if (step[0] === 'cancel') fireEvent.pointerCancel(slider, { pointerId: 1, pointerType, clientX: 0, clientY: 0 });
  }
  // The same arrays the slider's callbacks have been filling, in call order.
  return { changes, ends };
}

// Undoes the faked box measurements so that they do not reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AppSlider', () => {
  // For a finger, nothing is reported until its direction is known. In the drag row the move to 53
  // is only 3 px and stays silent, and the move to 60 is the first change; in the swipe row 8 px
  // across against 2 along settles it, and the later move to 90 does not turn it into a drag. A
  // cancelled drag must end at 120, its last move, not at the 0 the cancel event carries. A mouse
  // has no such wait: its press at 50 is already a change.
  it.each<{ name: string; steps: Step[]; changes: number[]; ends: number[]; enabled?: boolean }>([
    { name: 'a finger resting on the track changes nothing until it lifts', steps: [['down', 50, 24]], changes: [], ends: [] },
    { name: 'a tap sets the value where the finger lifts', steps: [['down', 50, 24], ['up', 50, 24]], changes: [50], ends: [50] },
    { name: 'a finger trembling within the slop is still a tap', steps: [['down', 50, 24], ['move', 53, 22], ['move', 52, 27], ['up', 53, 26]], changes: [53], ends: [53] },
    {
      name: 'a swipe across the track that the browser scrolls with changes nothing',
      steps: [['down', 50, 24], ['move', 51, 20], ['move', 53, 14], ['move', 56, -30], ['cancel']],
      changes: [],
      ends: [],
    },
    {
      name: 'a swipe across the track with nothing to scroll changes nothing either',
      steps: [['down', 50, 24], ['move', 52, 16], ['move', 90, 10], ['up', 120, 10]],
      changes: [],
      ends: [],
    },
    {
      name: 'a drag along the track moves the thumb from where it is told from a swipe, and on with the finger',
      steps: [['down', 50, 24], ['move', 53, 24], ['move', 60, 26], ['move', 120, 40], ['move', 150, 90], ['up', 150, 90]],
      changes: [60, 120, 150],
      ends: [150],
    },
    {
      name: 'a drag the browser cancels ends where the finger last took the thumb',
      steps: [['down', 50, 24], ['move', 60, 24], ['move', 120, 24], ['cancel']],
      changes: [60, 120],
      ends: [120],
    },
    {
      name: 'a mouse moves the thumb from its press on, whichever way it then goes',
      steps: [['down', 50, 24, 'mouse'], ['move', 51, 60], ['move', 80, 24], ['up', 80, 24]],
      changes: [50, 51, 80],
      ends: [80],
    },
    { name: 'a slider without a change handler takes no touch', steps: [['down', 50, 24], ['move', 90, 24], ['up', 90, 24]], changes: [], ends: [], enabled: false },
  ])('$name', ({ steps, changes, ends, enabled }) => {
    // Rows without enabled pass undefined, which selects play's default of true.
    expect(play(steps, enabled)).toEqual({ changes, ends });
  });

  it('follows the first finger only while it drags', () => {
    // Written out instead of using play, which sends every event with pointer 1.
    const changes: number[] = [];
    const ends: number[] = [];
    render(<Slider changes={changes} ends={ends} enabled />);
    const slider = screen.getByTestId('slider');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 48));
    fireEvent.pointerDown(slider, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 24 });
    fireEvent.pointerMove(slider, { pointerId: 1, pointerType: 'touch', clientX: 70, clientY: 24 });
    // The second finger presses, moves and lifts while the first is dragging. None of it may show:
    // a change to 180 or 10, or an early end, would break the lists below.
    fireEvent.pointerDown(slider, { pointerId: 2, pointerType: 'touch', clientX: 180, clientY: 24 });
    fireEvent.pointerMove(slider, { pointerId: 2, pointerType: 'touch', clientX: 10, clientY: 24 });
    fireEvent.pointerUp(slider, { pointerId: 2, pointerType: 'touch', clientX: 10, clientY: 24 });
    // The first finger must still hold the drag after the other one has lifted.
    fireEvent.pointerMove(slider, { pointerId: 1, pointerType: 'touch', clientX: 90, clientY: 24 });
    fireEvent.pointerUp(slider, { pointerId: 1, pointerType: 'touch', clientX: 90, clientY: 24 });
    expect({ changes, ends }).toEqual({ changes: [70, 90], ends: [90] });
    // The value came back through the state of the wrapper, so the slider now shows what it last
    // reported.
    expect(slider.getAttribute('aria-valuenow')).toBe('90');
  });

  // Rounding -0.4 gives negative zero, which the slider turns into plain 0 before formatting, so
  // no minus sign is read out. A given text wins over rounding, which would make 0.25 a bare 0.
  it.each([
    { name: 'its value rounded to a whole number', props: { value: 181.5 }, text: '182' },
    { name: 'a value just below zero as 0', props: { value: -0.4, min: -180, max: 180 }, text: '0' },
    { name: 'the text it is given', props: { value: 0.25, valueText: '25 %' }, text: '25 %' },
  ])('tells a screen reader $name', ({ props, text }) => {
    // The row's props are spread last, so the second row's range of -180 to 180 replaces the 0 to
    // 400 set here.
    render(<AppSlider min={0} max={400} onChanged={() => {}} label="Размер" {...props} />);
    const slider = screen.getByRole('slider', { name: 'Размер' });
    expect(slider.getAttribute('aria-valuetext')).toBe(text);
  });
});
