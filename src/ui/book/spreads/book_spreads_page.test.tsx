// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { positionsOf } from '../../../components/book/database/testing/book_fixtures';
import { bookWithPages } from '../../../components/book/services/testing/saver_fixtures';
import { loadAllLazyPages } from '../../../router/lazy_page';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { openBookSpreads } from './open_book_spreads';

// The screen's code is there before it opens, as on its second opening.
beforeAll(loadAllLazyPages);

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
    await bookWithPages(pages);
    const { result } = open();
    expect(await result).toBe(false);
    expect(currentSnackBarMessage()).toBe(message);
  });

  it('the close button stores nothing and gives no result', async () => {
    await bookWithPages(4);
    const { result, view } = open();
    await waitFor(() => expect(view.getAllByTestId('spread-item')).toHaveLength(2));
    fireEvent.click(view.getByTestId('spreads-close'));
    expect(await result).toBe(false);
  });
});
