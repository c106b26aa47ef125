// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { onDemandWebViewService } from './on_demand_web_view';
import type { WebViewProps, WebViewService } from './web_view';

function loadedService(): WebViewService {
  const service: WebViewService = {
    loadTimeoutMs: 20_000,
    // Prints the service's time-out beside the address, so a test can see which value was in force
    // when the view rendered.
    View: ({ url }: WebViewProps): ReactNode => <p data-testid="frame">{`${url} ${service.loadTimeoutMs}`}</p>,
  };
  return service;
}

describe('onDemandWebViewService', () => {
  it('loads the view with the first one shown, keeps the time-out set before, and shows later views at once', async () => {
    // Holds the promise's resolve function, so the test decides when loading ends and can look at
    // the view before that.
    let arrive: (service: WebViewService) => void = () => {};
    const load = vi.fn(() => new Promise<WebViewService>((resolve) => { arrive = resolve; }));
    const service = onDemandWebViewService(load);
    // Set before anything is loaded. It must replace the loaded service's own 20000, hence the
    // 2000 in the text below.
    service.loadTimeoutMs = 2000;
    const { View } = service;
    const first = await act(async () => render(<View url="https://a.test/one" />));
    expect(first.queryByTestId('frame')).toBeNull();
    await act(async () => arrive(loadedService()));
    expect(first.getByTestId('frame').textContent).toBe('https://a.test/one 2000');
    const second = render(<View url="https://a.test/two" />);
    // Queries search the whole document body, where the first view is still mounted, so the second
    // is looked for among all frames.
    expect(second.getAllByTestId('frame').map((element) => element.textContent)).toContain('https://a.test/two 2000');
    // Two views were shown, but the loaded service is reused.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is the page\'s load error, once; the next view loads again', async () => {
    // The first load rejects and later ones succeed, so a remembered failure would make the second
    // view fail too.
    const load = vi.fn<() => Promise<WebViewService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(loadedService());
    const { View } = onDemandWebViewService(load);
    const onLoadError = vi.fn();
    const failed = await act(async () => render(<View url="https://a.test/one" onLoadError={onLoadError} />));
    expect(onLoadError.mock.calls).toEqual([[{ url: 'https://a.test/one', kind: 'open', description: 'offline' }]]);
    expect(failed.queryByTestId('frame')).toBeNull();
    failed.unmount();
    const again = await act(async () => render(<View url="https://a.test/one" />));
    // No time-out was set on the outer service this time, so the loaded service keeps its 20000.
    expect(again.getByTestId('frame').textContent).toBe('https://a.test/one 20000');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
