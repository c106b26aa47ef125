// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import type { MemoryWebViewService } from '../../platform/web_view/memory_web_view';
import { WebViews } from '../../platform/web_view/web_view';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { ErrorPage } from '../error/error_page';
import { WebPage } from './web_page';

/**
 * The lookup runs again on each call instead of being kept in a variable, so a test talks to
 * whatever service is registered at that moment. The cast is not checked at run time; it gives
 * access to the test-side members such as current and shown.
 */
const webView = (): MemoryWebViewService => WebViews.get() as MemoryWebViewService;
const launcher = (): MemoryUrlLauncher => UrlLauncher.get() as MemoryUrlLauncher;

function setUp(url: string, title: string | null = 'Доставка') {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p data-testid="home">home</p> },
      { path: '/cart', build: () => <p>cart</p> },
      { path: '/web', build: () => <WebPage url={url} title={title} /> },
      { path: '/error', build: ({ query }) => <ErrorPage message={query.get('message')} /> },
    ],
    unmatched: () => null,
  });
  // These two pages lie under the tested screen, so closing it must leave exactly '/' and '/cart',
  // while a load failure must remove them too.
  navigator.go('/');
  void navigator.push('/cart');
  const view = render(<RouterView navigator={navigator} />);
  // act flushes the render and the mount effects of WebPage, so the tests can read the view, or
  // the stack after an outside address, as soon as setUp returns.
  act(() => {
    void navigator.push('/web');
  });
  return { navigator, view };
}

const names = (navigator: StackNavigator): (string | null)[] => navigator.stack.map((p) => p.name);

describe('WebPage', () => {
  it('shows a page of the service under the loader until the first page starts, and later pages without it', () => {
    const url = `${Constants.baseUrl}/app/page/dostavka`;
    const { view } = setUp(url);
    expect(webView().current?.url).toBe(url);
    expect(view.getByTestId('modal-loader')).toBeTruthy();
    expect(view.getByTestId('default-app-bar').textContent).toContain('Доставка');

    act(() => webView().current?.pageStarted());
    expect(view.queryByTestId('modal-loader')).toBeNull();
    // The started flag goes only from false to true within a screen, so a second page start inside
    // the same view must not bring the loader back.
    act(() => {
      webView().current?.pageFinished();
      webView().current?.pageStarted(`${Constants.baseUrl}/app/page/other`);
    });
    expect(view.queryByTestId('modal-loader')).toBeNull();
    expect(launcher().launched).toEqual([]);
  });

  it('a page that fails to load leaves for the error screen, with the pages below it gone', () => {
    const { navigator, view } = setUp(`${Constants.baseUrl}/app/page/dostavka`);
    act(() => webView().current?.loadError());
    expect(names(navigator)).toEqual(['/error']);
    // The location is a path with a query, which URL parses only against a base; the base's host
    // has no meaning here.
    expect(new URL(navigator.currentLocation, 'http://x').searchParams.get('message')).toBe(S.current.apiConnectionError);
    expect(view.getByTestId('error-message').textContent).toBe(S.current.apiConnectionError);
    // A second report of the same failure does not navigate again.
    const key = navigator.top?.key;
    // The failure has already taken the screen off the stack, so the first view is reached through
    // shown. Its handler finds the left ref set and returns, and the unchanged key shows that the
    // top page was not replaced.
    act(() => webView().shown[0]?.loadError('timeout'));
    expect(navigator.top?.key).toBe(key);
  });

  it('without a title the app bar has none', () => {
    const { view } = setUp(`${Constants.baseUrl}/app/page/dostavka`, null);
    // An empty string means the title element is there but blank; a missing element would give
    // undefined and fail.
    expect(view.container.querySelector('.default-app-bar__title')?.textContent).toBe('');
    expect(view.getByTestId('app-bar-back')).toBeTruthy();
  });

  it.each([
    ['another host', 'https://example.org/app/page/dostavka', true],
    ['another port of the stand-in', 'http://127.0.0.1:10/app/page/dostavka', true],
    ['a script address', 'javascript:alert(1)', false],
    ['no address at all', 'dostavka', false],
  ])('%s opens outside the app, never in the view, and the screen goes', async (_name, url, launchable) => {
    // Set before setUp, because the screen's effect asks canLaunch while it mounts.
    launcher().launchable = launchable;
    const { navigator } = setUp(url);
    // canLaunch and launch are awaited in the effect, so the pending promises must settle before
    // launched is read.
    await act(async () => {});
    expect(webView().shown).toEqual([]);
    // The screen leaves without waiting for the launcher's answer, so it goes even when nothing
    // can open the address.
    expect(names(navigator)).toEqual(['/', '/cart']);
    expect(launcher().launched).toEqual(launchable ? [url] : []);
  });

  it('closing the platform view takes the screen away', () => {
    const { navigator } = setUp(`${Constants.baseUrl}/app/page/dostavka`);
    act(() => webView().current?.pageStarted());
    act(() => webView().current?.close());
    expect(names(navigator)).toEqual(['/', '/cart']);
  });
});
