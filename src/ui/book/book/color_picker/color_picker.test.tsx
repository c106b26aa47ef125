// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignScaling } from '../../../theme/design_scale';
import { ColorPicker } from './color_picker';
import { HsvColor } from './hsv_color';

const hsv = (argb: number) => HsvColor.fromArgb(argb);

function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  setWindow(360, 640);
});

describe('ColorPicker', () => {
  it('reports every position of a drag across the area, keeping hue and alpha', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    render(<ColorPicker color={0x80ff0000} width={300} onChanged={(color) => reported.push(color)} />);
    const area = screen.getByTestId('color-picker-area');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 0 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150, clientY: 135 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 0, clientY: 270 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    expect(reported).toHaveLength(3);
    expect(reported.map((c) => [hsv(c).saturation, hsv(c).value])).toEqual([[1, 1], [0.5, 0.5], [0, 0]].map(([s, v]) => [expect.closeTo(s!, 2), expect.closeTo(v!, 2)]));
    // The last report is the colour under the finger when it lifted.
    expect(reported.at(-1)).toBe(0x80000000);
    for (const color of reported) expect(color >>> 24).toBe(0x80);
  });

  it('reports other hues from the slider, all opaque from an opaque red', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    render(<ColorPicker color={0xffff0000} width={360} onChanged={(color) => reported.push(color)} />);
    const slider = screen.getByTestId('color-picker-slider');
    // The slider is 360 − 75 = 285 wide; its track runs 15 … 270.
    expect(slider.style.width).toBe('285px');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 15 + 255 / 3 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 15 + (255 * 2) / 3 });
    expect(reported.map((c) => Math.round(hsv(c).hue))).toEqual([120, 240]);
    expect(reported).toEqual([0xff00ff00, 0xff0000ff]);
  });

  it('starts again from a new colour, dropping the one picked so far', () => {
    DesignScaling.install(window);
    const reported: number[] = [];
    const view = render(<ColorPicker color={0xffff0000} width={300} onChanged={(color) => reported.push(color)} />);
    fireEvent.pointerDown(screen.getByTestId('color-picker-area'), { pointerId: 1, clientX: 0, clientY: 0 });
    expect(screen.getByTestId('color-picker-swatch').style.background).toBe('#ffffff');
    view.rerender(<ColorPicker color={0xff0000ff} width={300} onChanged={(color) => reported.push(color)} />);
    expect(screen.getByTestId('color-picker-swatch').style.background).toBe('#0000ff');
    // The hue of the new colour is what the area picks in now.
    fireEvent.pointerDown(screen.getByTestId('color-picker-area'), { pointerId: 1, clientX: 300, clientY: 0 });
    expect(reported.at(-1)).toBe(0xff0000ff);
  });

  it('on a screen wider than tall puts a 50 × 50 swatch and a 260-wide slider beside the area', () => {
    DesignScaling.install(window);
    setWindow(640, 360);
    render(<ColorPicker color={0xffff0000} width={300} onChanged={() => {}} />);
    expect(screen.getByTestId('color-picker').className).toContain('landscape');
    expect(screen.getByTestId('color-picker-swatch').style.width).toBe('50px');
    expect(screen.getByTestId('color-picker-slider').style.width).toBe('260px');
    expect(screen.getByTestId('color-picker-area').style.height).toBe('270px');
  });
});
