import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useLatestRef } from './latest_ref';
import type { WebViewLoadError, WebViewLoadErrorKind, WebViewProps, WebViewService } from './web_view';

/** One shown memory web view: the test plays its page events. */
export interface MemoryWebViewHandle {
  readonly url: string;
  readonly props: () => WebViewProps;
  pageStarted(url?: string): void;
  pageFinished(url?: string): void;
  loadError(kind?: WebViewLoadErrorKind): void;
  close(): void;
}

/** For tests: shows nothing but the address, and lets the test tell the page events. */
export class MemoryWebViewService implements WebViewService {
  /** Every view ever shown, in order. */
  readonly shown: MemoryWebViewHandle[] = [];
  private readonly mounted = new Set<MemoryWebViewHandle>();
  readonly View: ComponentType<WebViewProps>;
  /** Kept for the interface: the test tells a failure itself. */
  loadTimeoutMs = 0;

  constructor() {
    const View = (props: WebViewProps): ReactNode => {
      const latest = useLatestRef(props);
      const { url } = props;
      useEffect(() => {
        const call = (): WebViewProps => latest.current;
        const handle: MemoryWebViewHandle = {
          url,
          props: call,
          pageStarted: (at = url) => call().onPageStarted?.(at),
          pageFinished: (at = url) => call().onPageFinished?.(at),
          loadError: (kind = 'network') => {
            const error: WebViewLoadError = { url, kind, description: `Memory web view: ${kind}.` };
            call().onLoadError?.(error);
          },
          close: () => call().onClosed?.(),
        };
        this.shown.push(handle);
        this.mounted.add(handle);
        return () => {
          this.mounted.delete(handle);
        };
      }, [url, latest]);
      return <div data-testid="web-view" data-url={url} />;
    };
    View.displayName = 'MemoryWebView';
    this.View = View;
  }

  /** The view shown last that is still mounted. */
  get current(): MemoryWebViewHandle | null {
    return [...this.mounted].at(-1) ?? null;
  }
}
