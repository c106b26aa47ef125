// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { ErrorPage } from './error_page';

/**
 * Starts on '/cart' and pushes the tested location over it, so two pages are on the stack before a
 * test presses anything.
 */
function setUp(location: string) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p data-testid="home">home</p> },
      { path: '/cart', build: () => <p>cart</p> },
      { path: '/error', build: ({ query }) => <ErrorPage message={query.get('message')} /> },
    ],
    // The home path is redirected, so going to '/' ends on '/cart' and the home page is not built.
    redirect: (target) => (target === '/' ? '/cart' : null),
    // An unknown path builds the error page without a message, which is why '/no/such/screen'
    // shows the description.
    unmatched: () => <ErrorPage />,
  });
  navigator.go('/cart');
  const view = render(<RouterView navigator={navigator} />);
  act(() => {
    void navigator.push(location);
  });
  return { navigator, view };
}

describe('ErrorPage', () => {
  // A missing, empty or blank message falls back to the description; "%20%20" decodes to two
  // spaces and counts as blank.
  it.each([
    ['/error', null],
    ['/error?message=', null],
    ['/error?message=%20%20', null],
    ['/no/such/screen', null],
    [ErrorPage.location('Сервер недоступен'), 'Сервер недоступен'],
  ])('%s shows the message %s under the title (null: the description)', (location, message) => {
    const { view } = setUp(location);
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe(S.current.errorTitle);
    expect(view.getByTestId('error-message').textContent).toBe(message ?? S.current.errorDescription);
    expect(view.getByTestId('default-app-bar').textContent).toContain(S.current.error);
  });

  // The message travels through the query string, so its '&', quotes and '+' must also survive
  // encoding and decoding.
  it('shows markup in the message as text', () => {
    const message = '<img src=x onerror="window.hacked=1"><b>жирный</b> & "кавычки" + плюс';
    const { view } = setUp(ErrorPage.location(message));
    const shown = view.getByTestId('error-message');
    expect(shown.textContent).toBe(message);
    // No child elements means the tags arrived as plain text and were not parsed.
    expect(shown.children).toHaveLength(0);
    // The page has a picture of its own, so that image is excluded from the search.
    expect(view.container.querySelector('.error-page b, .error-page__body img:not(.error-page__picture)')).toBeNull();
  });

  it.each(['error-close', 'error-update'])('%s goes home through the redirect, the stack replaced', (control) => {
    const { navigator, view } = setUp(ErrorPage.location('x'));
    // No back button is offered, although '/cart' lies beneath the error page.
    expect(view.queryByTestId('app-bar-back')).toBeNull();
    act(() => {
      fireEvent.click(view.getByTestId(control));
    });
    // Of the two pages on the stack, one entry for '/cart' is left.
    expect(navigator.stack.map((p) => p.location)).toEqual(['/cart']);
  });

  // Null gives the bare path. In the second case a space becomes '+', so a real '+' must become
  // "%2B" or it would read back as a space.
  it.each([
    [null, '/error'],
    ['a&b=c+d e', '/error?message=a%26b%3Dc%2Bd+e'],
  ])('location of %s is %s and reads back', (message, location) => {
    expect(ErrorPage.location(message)).toBe(location);
    // The host merely makes the address absolute, as the URL constructor requires a base for a
    // path.
    if (message !== null) expect(new URL(location, 'http://x').searchParams.get('message')).toBe(message);
  });
});
