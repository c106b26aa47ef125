// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Book } from '../../../../components/book/models/book';
import { BookStatus } from '../../../../components/book/models/book_status';
import { S } from '../../../../generated/l10n';
import { installMemoryPlatform } from '../../../../platform/testing/memory_platform';
import { locator } from '../../../../platform/service_locator/service_locator';
import { appRoutes } from '../../../../router/app_routes';
import { RouterView } from '../../../../router/router_view';
import { StackNavigator } from '../../../../router/stack_navigator';
import { BookAutofill } from '../../../../services/book_autofill';
import { BookConstructor } from '../../../../services/book_constructor';
import { BookCreator } from '../../../../services/book_creator';
import { StartedBookCreator } from '../../../../services/testing/started_book_creator';
import { InstagramHashTagTab } from './instagram_hash_tag_tab';

/**
 * Must equal the key the book repository stores the query under, since the tests seed and read the
 * storage directly.
 */
const QUERY_KEY = 'instagram_hashtag_query';

/**
 * Prepares the session before the tab mounts, because its effect looks at the services once on
 * mount. The creator mode has a started creator and no book; the editor mode has an idle creator
 * and a book. A query is stored in both, so the difference in the field comes from the session
 * alone.
 */
function showTab(mode: 'creator' | 'editor') {
  const platform = installMemoryPlatform({ preferences: { [QUERY_KEY]: '#море' } });
  locator.register(BookAutofill, new BookAutofill());
  locator.register(BookCreator, mode === 'creator' ? new StartedBookCreator().start() : new BookCreator());
  const constructor = new BookConstructor();
  if (mode === 'editor') constructor.setBook(new Book({ id: 5, formatId: 1, printTypeId: 1, title: 'Книга', quantity: 1, status: BookStatus.isNew }));
  locator.register(BookConstructor, constructor);
  // The tab itself is the root page, and of the app's routes the `/upload_images` branch is kept,
  // which is enough for the search to reach its result page.
  const navigator = new StackNavigator({
    routes: [{ path: '/', build: () => <InstagramHashTagTab /> }, ...appRoutes.filter((route) => route.path === '/upload_images')],
    unmatched: () => null,
  });
  render(<RouterView navigator={navigator} />);
  act(() => navigator.go('/'));
  // A function, so the field is looked up at the time of each check and not held from the first
  // render.
  return { platform, navigator, input: () => screen.getByTestId('igh-query-input') as HTMLInputElement };
}

describe('the hashtag search tab', () => {
  it('a new book starts with an empty field and forgets the stored query', async () => {
    const { platform, input } = showTab('creator');
    expect(input().value).toBe('');
    // The page does not wait for the removal, so the storage is polled, while the empty field can
    // be checked at once.
    await waitFor(() => expect(platform.preferences.stored.has(QUERY_KEY)).toBe(false));
  });

  it('with a book open in the editor, the stored query is offered again', async () => {
    const { input } = showTab('editor');
    // The field is empty at first and is filled when the asynchronous read of the storage returns.
    await waitFor(() => expect(input().value).toBe('#море'));
  });

  it('an empty search shows the required message and opens nothing; a valid one is stored and opens the query page', async () => {
    const { navigator, input, platform } = showTab('creator');
    // The untouched field is empty in the creator mode, so this click exercises the failing
    // validation; the location below proves that no page was pushed.
    fireEvent.click(screen.getByTestId('igh-search'));
    expect(screen.getByTestId('igh-tab').textContent).toContain(S.current.ighRequiredError);
    expect(navigator.currentLocation).toBe('/');
    fireEvent.change(input(), { target: { value: '#лето' } });
    fireEvent.click(screen.getByTestId('igh-search'));
    await waitFor(() => expect(navigator.currentLocation).toBe('/upload_images/igh_album'));
    // In the creator mode the query travels as the route's extra value and is not part of the
    // location, so both are checked.
    expect(navigator.top?.extra).toBe('#лето');
    // Storing runs alongside the navigation and may finish after it. The new value replaces the
    // seeded one, which the tab had already removed on mount.
    await waitFor(() => expect(platform.preferences.stored.get(QUERY_KEY)).toBe('#лето'));
  });
});
