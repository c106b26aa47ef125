// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../router/app_routes';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { DesignScaling } from '../theme/design_scale';

/** The picker pushed by the app's route over an opener, as the colours sheet and the text editor push it. */
function openPicker(color?: number): { result: Promise<unknown>; navigator: StackNavigator } {
  // Uses the app's own route entry, so the way the route hands the colour to the page is tested
  // along with the page.
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>opener</p> },
      appRoutes.find((route) => route.path === '/book_color_picker')!,
    ],
    unmatched: () => null,
  });
  // The opener goes first, so the picker has a page to return to when it closes.
  navigator.go('/');
  const result = navigator.push('/book_color_picker', color);
  render(<RouterView navigator={navigator} />);
  return { result, navigator };
}

function setWindow(width: number, height: number): void {
  // The sizes are set before the event, so that resize handlers read the new values; `act` lets
  // React finish the updates they cause.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the common size back, as the last test changes it and the window is shared between tests.
  setWindow(360, 640);
});

describe('BookColorPickerPage', () => {
  // With no colour passed the picker starts from its own default; a passed one must come back
  // unchanged.
  it.each([
    ['no colour', undefined, 0xff4e4a97],
    ['the last colour of a list', 0xff12ab34, 0xff12ab34],
  ])('confirmed at once after opening with %s, returns the starting colour', async (_given, color, expected) => {
    const { result } = openPicker(color);
    expect(await screen.findByText('Добавление цвета')).toBeTruthy();
    fireEvent.click(screen.getByTestId('color-picker-check'));
    expect(await result).toBe(expected);
  });

  it('returns nothing when closed by the cross or by back', async () => {
    const crossed = openPicker(0xff12ab34);
    fireEvent.click(await screen.findByTestId('color-picker-close'));
    expect(await crossed.result).toBeUndefined();
    const backed = openPicker(0xff12ab34);
    await screen.findByTestId('book-color-picker-page');
    act(() => {
      backed.navigator.back();
    });
    expect(await backed.result).toBeUndefined();
  });

  it('keeps the mixed colour through a rebuild of the screen and returns it', async () => {
    DesignScaling.install(window);
    const { result } = openPicker();
    const area = await screen.findByTestId('color-picker-area');
    // The test DOM does no layout, so the area gets a rectangle by hand. The press at x = 344, y =
    // 68 is then exactly its top right corner.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 68, 328, 324));
    // Full saturation and value in the hue of the starting colour (≈ 244°).
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 16 + 328, clientY: 68 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    const mixed = screen.getByTestId('color-picker-swatch').style.background;
    // Makes sure the press changed the colour; otherwise the checks below would pass on the
    // starting one.
    expect(mixed).not.toBe('#4e4a97');
    // A change of the screen's metrics rebuilds the screen and the mixer.
    setWindow(400, 700);
    expect(screen.getByTestId('color-picker-swatch').style.background).toBe(mixed);
    fireEvent.click(screen.getByTestId('color-picker-check'));
    const color = (await result) as number;
    // Drops the alpha byte and pads to six digits: 0xff0012ab gives #0012ab, which would be #12ab
    // without padding.
    expect(`#${(color & 0xffffff).toString(16).padStart(6, '0')}`).toBe(mixed);
    // The unsigned shift is needed: with `>>` a full alpha byte would come out as -1 instead of
    // 255.
    expect(color >>> 24).toBe(0xff);
  });
});
