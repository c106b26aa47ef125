// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignScaling } from '../../../theme/design_scale';
import { ColorPicker } from './color_picker';
import { HsvColor } from './hsv_color';

/**
 * Reported colours are packed ARGB numbers with 8 bits per channel, so saturation, value and hue
 * read back from them are slightly rounded and mostly compared with a tolerance.
 */
const hsv = (argb: number) => HsvColor.fromArgb(argb);

/**
 * The resize event is sent inside `act`, so a mounted picker has rendered for the new size before
 * the test goes on.
 */
function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** The page has no layout here: the element answers the box it would be laid out in. */
function layOut(testId: string, width: number, height: number, left = 0, top = 0): HTMLElement {
  // The mock belongs to this one element, so other elements keep their own boxes. It has to be in
  // place before the pointer events, because the area measures itself on each report.
  const element = screen.getByTestId(testId);
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
  return element;
}

afterEach(() => {
  // Some tests mock the box on `HTMLElement.prototype`, which would reach into the next test if it
  // were not restored. The window also goes back to taller than wide after the landscape test.
  vi.restoreAllMocks();
  setWindow(360, 640);
});

describe('ColorPicker', () => {
  it('reports every position of a drag across the area, keeping hue and alpha', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    render(<ColorPicker initialColor={0x80ff0000} pickerWidth={300} onChanged={(color) => reported.push(color)} />);
    expect(screen.getByTestId('color-picker-area').style.height).toBe('270px');
    const area = layOut('color-picker-area', 300, 270);
    // The three points are the top right corner, the centre and the bottom left corner. At (150,
    // 135) saturation is 150 / 300 and value 1 - 135 / 270, both 0.5.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 0 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150, clientY: 135 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 0, clientY: 270 });
    // Lifting the finger adds no report: the three come from the press and the two moves.
    fireEvent.pointerUp(area, { pointerId: 1 });
    expect(reported).toHaveLength(3);
    expect(reported.map((c) => [hsv(c).saturation, hsv(c).value])).toEqual([[1, 1], [0.5, 0.5], [0, 0]].map(([s, v]) => [expect.closeTo(s!, 2), expect.closeTo(v!, 2)]));
    // The last report is the colour under the finger when it lifted.
    expect(reported.at(-1)).toBe(0x80000000);
    // The unsigned shift matters: with alpha 0x80 the top bit is set, and `>>` would give -128
    // instead of 0x80.
    for (const color of reported) expect(color >>> 24).toBe(0x80);
  });

  // In the 285 px box the thumb's centre travels from 15 to 270, which is 255 px, and that travel
  // covers hues 0 to 359. A press halfway along gives 179.5.
  it('changes the hue on a mouse press alone, and the thumb follows', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    // Every box is the slider's, so the slider measures itself as 285 × 40 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(75, 400, 285, 40));
    render(<ColorPicker initialColor={0xffff0000} pickerWidth={360} onChanged={(color) => reported.push(color)} />);
    const thumbAt = (): number => Number(/translateX\(([\d.]+)px\)/.exec((screen.getByTestId('color-picker-thumb').parentElement as HTMLElement).style.transform)![1]);
    expect(thumbAt()).toBe(15);
    const gestures = screen.getByTestId('color-picker-gestures');
    fireEvent.pointerDown(gestures, { pointerId: 1, pointerType: 'mouse', clientX: 75 + 15 + 255 / 2, clientY: 420 });
    expect(reported).toHaveLength(1);
    expect(hsv(reported[0]!).hue).toBeCloseTo(179.5, 0);
    // The thumb is placed by hue / 360, so it stands at about 142.1, slightly left of the press at
    // 142.5. Five decimals hold only if it follows the exact hue, not one read back from the
    // rounded colour.
    expect(thumbAt()).toBeCloseTo(15 + 255 * (179.5 / 360), 5);
    // The right edge of the box lies 15 px beyond the end of the travel, so the position is
    // clamped to the end.
    fireEvent.pointerMove(gestures, { pointerId: 1, pointerType: 'mouse', clientX: 75 + 285, clientY: 420 });
    expect(reported).toHaveLength(2);
    // 359°, not 360° = red again.
    expect(hsv(reported[1]!).hue).toBeGreaterThan(358);
    expect(reported.every((color) => color >>> 24 === 0xff)).toBe(true);
  });

  it('leaves a finger swiping across the hue slider to the scroll, and follows one dragging along it', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(75, 400, 285, 40));
    render(<ColorPicker initialColor={0xffff0000} pickerWidth={360} onChanged={(color) => reported.push(color)} />);
    const gestures = screen.getByTestId('color-picker-gestures');
    const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', id: number, x: number, y: number): void => {
      // Positions are given relative to the slider's box, whose corner is at (75, 400).
      fireEvent[type](gestures, { pointerId: id, pointerType: 'touch', clientX: 75 + x, clientY: 400 + y });
    };
    finger('pointerDown', 1, 100, 20);
    // This finger moves 2 px along the slider but 10 px across it, then leaves the box and is
    // cancelled, as when the browser takes over for scrolling. No hue may be reported at any
    // point, not even for the press.
    finger('pointerMove', 1, 102, 10);
    finger('pointerMove', 1, 104, -60);
    finger('pointerCancel', 1, 0, 0);
    expect(reported).toEqual([]);

    finger('pointerDown', 2, 100, 20);
    // Moving 10 px along and 2 px across makes this a drag. Its first report is for x = 110, a hue
    // of about 134, and not for the press at 100; the lift at 270 repeats nothing.
    finger('pointerMove', 2, 110, 22);
    finger('pointerMove', 2, 15 + 255, 30);
    finger('pointerUp', 2, 15 + 255, 30);
    expect(reported.map((color) => hsv(color).hue)).toEqual([expect.closeTo(((110 - 15) / 255) * 359, 0), expect.closeTo(359, 0)]);

    // A tap sets the hue where it lifts.
    finger('pointerDown', 3, 15, 20);
    // Unlike a mouse press, a finger's press waits for the lift before it reports; x = 15 is the
    // start of the travel, hue 0.
    finger('pointerUp', 3, 15, 20);
    expect(reported).toHaveLength(3);
    expect(hsv(reported[2]!).hue).toBe(0);
  });

  it('starts again from a new colour, dropping the one mixed so far', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    const view = render(<ColorPicker initialColor={0xffff0000} pickerWidth={300} onChanged={(color) => reported.push(color)} />);
    // The top left corner has saturation 0 and value 1, which is white whatever the hue.
    fireEvent.pointerDown(layOut('color-picker-area', 300, 270), { pointerId: 1, clientX: 0, clientY: 0 });
    expect(screen.getByTestId('color-picker-swatch').style.background).toBe('#ffffff');
    // The same picker stays mounted and gets only a new `initialColor`, so its state has to be
    // replaced, not just initialised.
    view.rerender(<ColorPicker initialColor={0xff0000ff} pickerWidth={300} onChanged={(color) => reported.push(color)} />);
    expect(screen.getByTestId('color-picker-swatch').style.background).toBe('#0000ff');
    // The hue of the new colour is what the area picks in now.
    fireEvent.pointerDown(layOut('color-picker-area', 300, 270), { pointerId: 1, clientX: 300, clientY: 0 });
    // The top right corner is the pure hue. Had the old red been kept, this would be 0xffff0000.
    expect(reported.at(-1)).toBe(0xff0000ff);
  });

  it('on a screen wider than tall puts a 50 × 50 swatch and a 260-wide slider beside the area', () => {
    DesignScaling.install(window);
    // The window is turned before the first render, so the picker starts out in its landscape
    // layout.
    setWindow(640, 360);
    render(<ColorPicker initialColor={0xffff0000} pickerWidth={300} onChanged={() => {}} />);
    expect(screen.getByTestId('color-picker').className).toContain('landscape');
    expect(screen.getByTestId('color-picker-swatch').style.width).toBe('50px');
    expect(screen.getByTestId('color-picker-slider').parentElement!.style.width).toBe('260px');
    // The area keeps the height it has in the first test for a `pickerWidth` of 300; the swatch
    // and slider do not take from it.
    expect(screen.getByTestId('color-picker-area').style.height).toBe('270px');
  });
});
