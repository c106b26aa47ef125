import { useLayoutEffect, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useLatestRef } from './latest_ref';
import { DEFAULT_LOAD_TIMEOUT_MS, type WebViewLoadError, type WebViewProps, type WebViewService } from './web_view';

/**
 * Scripts, forms and new windows of the page work, and the page keeps its own origin (its
 * storage, and the origin its messages are checked by); it cannot move the app's own window.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** A page of the app's own origin runs in an opaque origin instead: with scripts, it could reach into the app. */
export const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The frame's sandbox for a page: its own origin only when that is not the app's. */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return OWN_ORIGIN_FRAME_SANDBOX;
  }
  return origin === appOrigin ? OWN_ORIGIN_FRAME_SANDBOX : FRAME_SANDBOX;
}

export interface BrowserWebViewOptions {
  loadTimeoutMs?: number;
}

/** Whether the frame still shows the empty page it starts with (the only page of it the app can read). */
function showsStartPage(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument !== null && frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

function FrameWebView({ url, backgroundColor = '#ffffff', title = null, loadTimeoutMs, ...events }: WebViewProps & { loadTimeoutMs: number }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useLatestRef(events);

  // Layout effect: the listener is on before the frame can report its first load.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let failed = false;
    // Only the first page is the one asked for; later ones are where the customer went.
    let firstPage = true;

    const disarm = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const fail = (error: WebViewLoadError): void => {
      if (failed) return;
      failed = true;
      disarm();
      handlers.current.onLoadError?.(error);
    };
    // No load event in time stands for a load error: a frame does not tell every failure.
    const arm = (current: string): void => {
      disarm();
      timer = setTimeout(() => fail({ url: current, kind: 'timeout', description: `No page within ${loadTimeoutMs} ms.` }), loadTimeoutMs);
    };
    // The page is another origin's: the frame tells that it loaded, never how (a browser error
    // page or an error answer loads too), so only a page that does not load in time fails.
    const onLoad = (): void => {
      if (failed || showsStartPage(element)) return;
      const current = firstPage ? url : '';
      firstPage = false;
      disarm();
      handlers.current.onPageStarted?.(current);
      handlers.current.onPageFinished?.(current);
    };

    element.addEventListener('load', onLoad);
    arm(url);
    return () => {
      failed = true;
      disarm();
      element.removeEventListener('load', onLoad);
    };
  }, [url, loadTimeoutMs, handlers]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title ?? ''}
      sandbox={frameSandbox(url, window.location.origin)}
      style={{ ...frameStyle, background: backgroundColor }}
      data-testid="web-view"
    />
  );
}

/** The browser: the page in a sandboxed frame; a page that does not load in time counts as failed. */
export class BrowserWebViewService implements WebViewService {
  readonly View: ComponentType<WebViewProps>;
  loadTimeoutMs: number;

  constructor(options: BrowserWebViewOptions = {}) {
    this.loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    const View = (props: WebViewProps): ReactNode => <FrameWebView {...props} loadTimeoutMs={this.loadTimeoutMs} />;
    View.displayName = 'BrowserWebView';
    this.View = View;
  }
}
