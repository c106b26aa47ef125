// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { positionsOf } from '../../../components/book/database/testing/book_fixtures';
import { bookWithPages } from '../../../components/book/services/testing/saver_fixtures';
import { loadAllLazyPages } from '../../../router/lazy_page';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { openBookSpreads } from './open_book_spreads';

// The screen's code is there before it opens, as on its second opening.
beforeAll(loadAllLazyPages);

/**
 * The stack gets its root page first, so the spreads screen has something to close back to. The
 * promise is returned unawaited because it settles only when that screen is popped; a test acts on
 * the view first and awaits the result afterwards.
 */
function open(): { result: Promise<boolean>; view: ReturnType<typeof render> } {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>editor</p> }], unmatched: () => null });
  navigator.go('/');
  const result = openBookSpreads(navigator, 1);
  return { result, view: render(<RouterView navigator={navigator} />) };
}

describe('BookSpreadsPage', () => {
  it('a book of one spread: one item; the check stores its positions unchanged and closes with true', async () => {
    await bookWithPages(2);
    const { result, view } = open();
    // Checked before any waiting: the spreads are read asynchronously, so the first render can
    // only show the placeholder.
    expect(view.getByTestId('spreads-shimmer')).toBeTruthy();
    await waitFor(() => expect(view.getAllByTestId('spread-item')).toHaveLength(1));
    expect(view.getByText('Разворот 1')).toBeTruthy();
    fireEvent.click(view.getByTestId('spreads-check'));
    expect(await result).toBe(true);
    expect(await positionsOf(1)).toEqual([[0, 1], [1, 2]]);
  });

  it.each([
    ['an empty book', 0, 'Пустая книга, добавьте развороты'],
    ['an odd page count', 3, 'Неизвестная ошибка.'],
  ])('%s: its message in a snack bar, and the screen closes with no result', async (_name, pages, message) => {
    // No pages and an odd number of pages both end in the failed state, which closes the screen
    // without a press. The pop carries no value, and the opener's comparison with true turns that
    // into false.
    await bookWithPages(pages);
    const { result } = open();
    expect(await result).toBe(false);
    // The page shows its message before it pops, so the message is already there once the result
    // has settled.
    expect(currentSnackBarMessage()).toBe(message);
  });

  it('the close button stores nothing and gives no result', async () => {
    await bookWithPages(4);
    const { result, view } = open();
    // Four pages pair up into two spreads. Waiting for them means the close button is pressed on a
    // loaded list, not on the placeholder.
    await waitFor(() => expect(view.getAllByTestId('spread-item')).toHaveLength(2));
    fireEvent.click(view.getByTestId('spreads-close'));
    expect(await result).toBe(false);
  });
});

describe('BookSpreadsPage for a screen reader', () => {
  // The spreads stand one under another, 200 px each, as on a phone; the lifted one stands where it was lifted.
  beforeEach(() => {
    // happy-dom lays nothing out, so real rectangles would all be zero and the drag kit could not
    // tell one spread from its neighbour. Here the top is the item's index in the list times 200:
    // the third spread gets y = 400. The overlay copy lives outside the list, so it borrows the
    // index of the placeholder left behind in it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const lifted = this.closest('[data-testid="spread-lifted"]') === null ? null : document.querySelector('.book-spreads__item--placeholder');
      const item = lifted ?? this.closest('[data-testid="spread-item"]');
      const index = item === null ? 0 : [...(item.parentElement?.children ?? [])].indexOf(item);
      return DOMRect.fromRect({ x: 0, y: index * 200, width: 360, height: item === null ? 0 : 200 });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Matched by prefix, because the drag kit ends the id with a counter that differs between
  // contexts.
  const liveRegion = (view: ReturnType<typeof render>) => view.baseElement.querySelector('[id^="DndLiveRegion"]');
  // The keyboard sensor recognises keys by their code, so that is the field that matters here.
  const press = (target: Element | Document, code: string) => fireEvent.keyDown(target, { code, key: code === 'Space' ? ' ' : code });

  it('tells in Russian how to move a spread, and what a move by keyboard did, naming the spread by its number', async () => {
    await bookWithPages(6);
    const { view } = open();
    await waitFor(() => expect(view.getAllByTestId('spread-item')).toHaveLength(3));
    const first = view.getAllByTestId('spread-item')[0]!;
    const instructions = view.baseElement.querySelector(`#${first.getAttribute('aria-describedby')}`);
    expect(instructions?.textContent).toMatch(/^Чтобы переместить разворот, нажмите на него, удерживайте и перетащите в нужное место\./);

    first.focus();
    // The lifting press goes to the focused item; the later ones go to the document, where the
    // sensor listens during a drag. Waiting for each announcement lets the sensor finish one step
    // before the next key arrives.
    press(first, 'Space');
    await waitFor(() => expect(liveRegion(view)?.textContent).toBe('Разворот 1 поднят.'));
    press(document, 'ArrowDown');
    await waitFor(() => expect(liveRegion(view)?.textContent).toBe('Разворот 1 над местом 2.'));
    press(document, 'Space');
    await waitFor(() => expect(liveRegion(view)?.textContent).toBe('Разворот 1 перемещён на место 2.'));
    // Labels come from the place in the list, so they still read 1, 2, 3 after the move.
    await waitFor(() => expect(view.getAllByTestId('spread-item').map((item) => item.getAttribute('aria-label'))).toEqual(['Разворот 1', 'Разворот 2', 'Разворот 3']));

    // Queried again, since the move has reordered the items found earlier.
    const third = view.getAllByTestId('spread-item')[2]!;
    third.focus();
    press(third, 'Space');
    await waitFor(() => expect(liveRegion(view)?.textContent).toBe('Разворот 3 поднят.'));
    press(document, 'Escape');
    await waitFor(() => expect(liveRegion(view)?.textContent).toBe('Перемещение отменено, разворот 3 возвращён на своё место.'));
  });
});
