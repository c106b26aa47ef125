// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MenuItem } from '../../models/menu_item';
import { RouterView, useNavigator } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { BottomSheetMenu } from './bottom_sheet_menu';
import { bottomSheetHeight, bottomSheetHeightFactor, customShowModalBottomSheet, showsRightTitle } from './modal_bottom_sheet';

// The share is the asked height divided by the screen height while that stays under 0.9. The
// boundary itself already falls back: 576 / 640 is 0.9 and gives 0.5, as 600 / 640 = 0.9375 does.
// The last row divides 0 by 0, and the resulting NaN takes the same fallback.
describe('the height of a sheet', () => {
  it.each([
    [425, 640, 425 / 640],
    [210, 640, 210 / 640],
    [600, 640, 0.5],
    [576, 640, 0.5],
    [0, 0, 0.5],
  ])('%i asked on a %i-high screen gets the share %f', (height, screen, factor) => {
    expect(bottomSheetHeightFactor(height, screen)).toBeCloseTo(factor, 10);
  });

  // On a 640-high screen the largest sheet is 640 × 9/16 = 360. Asking for 425 yields 360 ×
  // 0.6640625 = 239.0625, while asking for 600 hits the fallback and yields 360 × 0.5 = 180, so a
  // larger request can give a lower sheet.
  it('is that share of 9/16 of the screen', () => {
    expect(bottomSheetHeight(425, 640)).toBeCloseTo(640 * (9 / 16) * (425 / 640), 10);
    expect(bottomSheetHeight(600, 640)).toBeCloseTo(180, 10);
  });
});

// The summed length must stay below 30: 20 + 9 = 29 shows the right title, 20 + 10 = 30 does not.
// The two Russian titles have 10 characters each, 20 together.
describe('the right title', () => {
  it.each([
    ['a'.repeat(20), 'b'.repeat(9), true],
    ['a'.repeat(20), 'b'.repeat(10), false],
    ['Разворот 3', 'Страница 5', true],
    ['Разворот 3', null, false],
  ])('%s with %s shows: %s', (title, right, shown) => {
    expect(showsRightTitle(title, right)).toBe(shown);
  });
});

/**
 * Leaves one page on the stack, so a length of 1 in the tests below means that no sheet is open.
 * The view renders the same navigator, which is how pushed sheets reach the DOM.
 */
function setUp(): { navigator: StackNavigator; view: ReturnType<typeof render> } {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>home</p> }], unmatched: () => <p>none</p> });
  navigator.go('/');
  const view = render(<RouterView navigator={navigator} />);
  return { navigator, view };
}

/**
 * Stands for sheet content that answers: the popped value settles the promise the sheet's opener
 * is holding.
 */
function PickButton({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>pick</button>;
}

describe('customShowModalBottomSheet', () => {
  it('yields the value the content pops it with, and null when it is closed by the back button', async () => {
    const { navigator, view } = setUp();
    // Kept outside the act callback, whose braces return nothing. Handing act the pending promise
    // would make it wait for a sheet that closes only later; `void` does the same job in the
    // one-line calls.
    let result: Promise<string | null> | null = null;
    act(() => {
      result = customShowModalBottomSheet<string>(() => <PickButton value="red" />, navigator, 425, { title: 'Цвет фона' });
    });
    act(() => view.getByText('pick').click());
    await expect(result).resolves.toBe('red');

    act(() => {
      result = customShowModalBottomSheet<string>(() => <PickButton value="red" />, navigator, 425);
    });
    // Popping without a value still has to yield null, which the `?? null` in
    // customShowModalBottomSheet guarantees.
    act(() => void navigator.pop());
    await expect(result).resolves.toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows the header only with a title, the right title only when both fit', () => {
    const { navigator, view } = setUp();
    act(() => void customShowModalBottomSheet(() => <p>content</p>, navigator, 210));
    expect(view.queryByTestId('bottom-sheet-header')).toBeNull();
    expect(view.getByText('content')).toBeTruthy();
    // The first sheet must go before the second opens, or the queries could meet both.
    act(() => void navigator.pop());
    act(() => void customShowModalBottomSheet(() => <p>content</p>, navigator, 210, { title: 'Разворот 2', rightTitle: 'Страница 3' }));
    // The title passes through StringExtension.overflow, so zero-width spaces are stripped and
    // only the visible text is compared.
    expect(view.getByTestId('bottom-sheet-title').textContent?.replaceAll('\u200B', '')).toBe('Разворот 2');
    expect(view.getByTestId('bottom-sheet-right-title').textContent?.replaceAll('\u200B', '')).toBe('Страница 3');
    expect(view.queryByTestId('bottom-sheet-subtitle')).toBeNull();
  });

  it('closes after a tap outside, once, and yields null', async () => {
    // Dismissing pops the page only after a 160 ms timeout, so the clock has to be faked before
    // the tap.
    vi.useFakeTimers();
    try {
      const { navigator, view } = setUp();
      let result: Promise<unknown> | null = null;
      act(() => {
        result = customShowModalBottomSheet(() => <p>content</p>, navigator, 210);
      });
      fireEvent.click(view.getByTestId('bottom-sheet-barrier'));
      // The second tap comes while the sheet is still leaving; the `closed` ref makes dismiss
      // return at once, so no second timeout is set.
      fireEvent.click(view.getByTestId('bottom-sheet-barrier'));
      act(() => void vi.runAllTimers());
      expect(navigator.stack).toHaveLength(1);
      await expect(result).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The tap's timeout outlives the sheet. When it fires, the top page's key differs from the
  // sheet's, so nothing is popped and home plus the new page make 2. Without that key comparison
  // the new page would vanish.
  it('a tap outside does not close what the back button already put on top meanwhile', () => {
    vi.useFakeTimers();
    try {
      const { navigator, view } = setUp();
      act(() => void customShowModalBottomSheet(() => <p>content</p>, navigator, 210));
      fireEvent.click(view.getByTestId('bottom-sheet-barrier'));
      act(() => void navigator.pop());
      act(() => void navigator.pushView(<p>next</p>));
      act(() => void vi.runAllTimers());
      expect(navigator.stack).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BottomSheetMenu', () => {
  it('closes the sheet first, then runs the action; an entry without one only closes it', async () => {
    const { navigator, view } = setUp();
    const order: string[] = [];
    // The action records the stack length at the moment it runs, so the text "1 pages" proves the
    // sheet had already been popped.
    const items = [new MenuItem('Удалить книгу', <span />, () => order.push(`action with ${navigator.stack.length} pages`)), new MenuItem('Ничего', <span />)];
    let result: Promise<unknown> | null = null;
    act(() => {
      result = customShowModalBottomSheet(() => <BottomSheetMenu items={items} />, navigator, 425);
    });
    act(() => view.getAllByTestId('bottom-sheet-menu-row')[0]?.click());
    expect(order).toEqual(['action with 1 pages']);
    await expect(result).resolves.toBeNull();
    act(() => void customShowModalBottomSheet(() => <BottomSheetMenu items={items} />, navigator, 425));
    act(() => view.getAllByTestId('bottom-sheet-menu-row')[1]?.click());
    expect(navigator.stack).toHaveLength(1);
    // Still the single entry from the first row: the second item has no action to add another.
    expect(order).toHaveLength(1);
  });

  // With two items only 0 and 1 are valid indexes, so 5 and -1 mark nothing, just like null.
  it.each([
    [null, 0],
    [1, 1],
    [5, 0],
    [-1, 0],
  ])('with selectedIndex %s shows %i check marks', (selectedIndex, marks) => {
    const { navigator, view } = setUp();
    const items = [new MenuItem('A', <span />), new MenuItem('B', <span />)];
    act(() => void customShowModalBottomSheet(() => <BottomSheetMenu items={items} selectedIndex={selectedIndex} />, navigator, 425));
    expect(view.queryAllByTestId('bottom-sheet-menu-check')).toHaveLength(marks);
  });
});
