/*
 * Shows a page in the plugin's native web view for as long as a React component is mounted. The
 * effect starts the load timer, registers the plugin listeners and only then opens the view; its
 * cleanup stops all three. Plugin events become calls of the component's handlers, and after a
 * failure or cleanup no further load events are told.
 */
import { InAppBrowser, DefaultAndroidWebViewOptions, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useLatestRef } from './latest_ref';
import { DEFAULT_LOAD_TIMEOUT_MS, type WebViewLoadError, type WebViewProps, type WebViewService } from './web_view';

/**
 * Android: the plugin's native web view opens over the app with its own bar and
 * close button, and closes when the view that opened it goes. The plugin tells
 * no load error; a page that has not loaded in time counts as failed.
 */
function NativeWebView({ url, backgroundColor = '#ffffff', closeLabel, loadTimeoutMs, ...events }: WebViewProps & { loadTimeoutMs: number }): ReactNode {
  // Read through a ref so that new handler functions on a re-render do not rerun the effect, which
  // would close and reopen the page.
  const handlers = useLatestRef(events);

  useEffect(() => {
    let disposed = false;
    let failed = false;
    let loaded = false;
    const handles: PluginListenerHandle[] = [];
    const fail = (error: WebViewLoadError): void => {
      // Only the first failure is told, so a time-out followed by a rejected open gives one error.
      if (disposed || failed) return;
      failed = true;
      clearTimeout(timer);
      handlers.current.onLoadError?.(error);
    };
    // Started before the listeners are registered, so a plugin that never answers also ends in a
    // time-out.
    const timer = setTimeout(() => fail({ url, kind: 'timeout', description: `No page within ${loadTimeoutMs} ms.` }), loadTimeoutMs);
    const keep = (handle: PluginListenerHandle): void => {
      // A registration can finish after the cleanup has gone through the handles. Such a late one
      // is removed at once, or it would stay behind.
      if (disposed) void handle.remove();
      else handles.push(handle);
    };

    const open = async (): Promise<void> => {
      keep(await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (!disposed && !failed) handlers.current.onPageStarted?.(data.url ?? url);
      }));
      keep(await InAppBrowser.addListener('browserPageLoaded', () => {
        if (disposed || failed) return;
        clearTimeout(timer);
        // The first load tells a start together with its finish. Later loads tell only the finish
        // here.
        if (!loaded) handlers.current.onPageStarted?.(url);
        loaded = true;
        handlers.current.onPageFinished?.(url);
      }));
      keep(await InAppBrowser.addListener('browserClosed', () => {
        if (!disposed) handlers.current.onClosed?.();
      }));
      // The component may have gone while the listeners were being registered. Without this check
      // the page would open with no view left to close it.
      if (disposed) return;
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showNavigationButtons: false,
          clearCache: false,
          clearSessionCache: false,
          closeButtonText: closeLabel ?? DefaultWebViewOptions.closeButtonText,
          android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
        },
      });
    };
    // Also catches a failed listener registration, not just a failed opening.
    open().catch((error: unknown) => {
      fail({ url, kind: 'open', description: error instanceof Error ? error.message : String(error) });
    });

    return () => {
      disposed = true;
      clearTimeout(timer);
      for (const handle of handles) void handle.remove();
      void InAppBrowser.close().catch(() => {
        // Already closed by the customer.
      });
    };
  }, [url, closeLabel, loadTimeoutMs, handlers]);

  // Only a background in the app's layout, since the page itself is drawn natively above it.
  return <div style={{ width: '100%', height: '100%', background: backgroundColor }} data-testid="web-view" />;
}

export class CapacitorWebViewService implements WebViewService {
  readonly View: ComponentType<WebViewProps>;
  loadTimeoutMs: number;

  constructor(loadTimeoutMs: number = DEFAULT_LOAD_TIMEOUT_MS) {
    this.loadTimeoutMs = loadTimeoutMs;
    // Made once per service, because a new component type on each render would make React remount
    // it and reopen the page. The time-out is read at render, so a changed value reaches later
    // renders.
    const View = (props: WebViewProps): ReactNode => <NativeWebView {...props} loadTimeoutMs={this.loadTimeoutMs} />;
    View.displayName = 'CapacitorWebView';
    this.View = View;
  }
}
