// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWebViewService } from './capacitor_web_view';
import type { WebViewLoadError } from './web_view';

type Listener = (data?: { url?: string }) => void;

/**
 * Stands in for the plugin: it keeps listeners by event name and lets a test fire an event by
 * hand. It is hoisted because the module mock below needs it before the imports run.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: { url?: string }) => void>>();
  return {
    listeners,
    emit(name: string, data?: { url?: string }) {
      // Goes through a copy, so a listener that is removed during the event does not disturb the
      // loop.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(data);
    },
    openInWebView: vi.fn(async (_model: { url: string; options: { closeButtonText: string } }) => {}),
    close: vi.fn(async () => {}),
  };
});

vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { closeButtonText: 'Close', showURL: true, android: {} },
  DefaultAndroidWebViewOptions: { hardwareBack: true },
  InAppBrowser: {
    openInWebView: plugin.openInWebView,
    close: plugin.close,
    addListener: async (name: string, listener: Listener) => {
      const set = plugin.listeners.get(name) ?? new Set();
      set.add(listener);
      plugin.listeners.set(name, set);
      // Removal really deletes the listener, which lets the last test count what is left.
      return { remove: async () => void set.delete(listener) };
    },
  },
}));

const url = 'https://folivo.ru/app/page/dostavka';

/**
 * Renders one view and gathers its events in plain arrays. The short default time-out is run by
 * fake timers, so no test waits for it.
 */
function show(timeoutMs = 1000) {
  const events = { started: [] as string[], finished: [] as string[], errors: [] as WebViewLoadError[], closed: 0 };
  const { View } = new CapacitorWebViewService(timeoutMs);
  const view = render(
    <View
      url={url}
      closeLabel="Закрыть"
      onPageStarted={(at) => events.started.push(at)}
      onPageFinished={(at) => events.finished.push(at)}
      onLoadError={(error) => events.errors.push(error)}
      onClosed={() => (events.closed += 1)}
    />,
  );
  return { events, view };
}

/**
 * The number of listeners still registered, over all event names.
 */
const listening = (): number => [...plugin.listeners.values()].reduce((n, set) => n + set.size, 0);

beforeEach(() => {
  vi.useFakeTimers();
  plugin.listeners.clear();
  // The plugin mocks live as long as the module, so their call counts must start from zero for
  // each test.
  plugin.openInWebView.mockClear();
  plugin.close.mockClear();
});

afterEach(() => vi.useRealTimers());

describe('CapacitorWebViewService', () => {
  it('opens the page over the app and tells its start and finish; no time-out after it loaded', async () => {
    const { events } = show();
    // An empty async act lets the awaited listener registrations finish. The view opens only after
    // them.
    await act(async () => {});
    expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
    expect(plugin.openInWebView.mock.calls[0]?.[0]).toMatchObject({ url, options: { closeButtonText: 'Закрыть' } });
    act(() => plugin.emit('browserPageLoaded'));
    expect(events.started).toEqual([url]);
    expect(events.finished).toEqual([url]);
    // Goes well past the 1000 ms limit to show that loading stopped the timer.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(events.errors).toEqual([]);
  });

  it('a page that does not load in time is a load error, told once', async () => {
    const { events } = show(1000);
    await act(async () => vi.advanceTimersByTime(1001));
    // The page arrives after the time-out. It must neither add an error nor be told as finished,
    // since a failed view stays failed.
    act(() => plugin.emit('browserPageLoaded'));
    expect(events.errors.map((e) => e.kind)).toEqual(['timeout']);
    expect(events.finished).toEqual([]);
  });

  it('a view that does not open is a load error', async () => {
    // Rejects once only, so later tests open normally.
    plugin.openInWebView.mockRejectedValueOnce(new Error('Invalid URL'));
    const { events } = show();
    await act(async () => {});
    expect(events.errors.map((e) => [e.kind, e.description])).toEqual([['open', 'Invalid URL']]);
  });

  it('tells when the customer closed it; going away closes it and stops listening', async () => {
    const { events, view } = show();
    await act(async () => {});
    // Closing by the customer does not unmount the view, so the unmount that follows still makes
    // the single close call.
    act(() => plugin.emit('browserClosed'));
    expect(events.closed).toBe(1);
    view.unmount();
    await act(async () => {});
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });
});
