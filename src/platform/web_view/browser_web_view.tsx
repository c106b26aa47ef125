import { useLayoutEffect, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useLatestRef } from './latest_ref';
import { DEFAULT_LOAD_TIMEOUT_MS, type WebViewLoadError, type WebViewProps, type WebViewService } from './web_view';

/** Scripts, forms and new windows of the page work; the page cannot move the app's own window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export interface BrowserWebViewOptions {
  loadTimeoutMs?: number;
}

type Inspection = { kind: 'loaded'; url: string } | { kind: 'failed'; error: WebViewLoadError } | { kind: 'blank' };

type NavigationEntry = PerformanceNavigationTiming & { responseStatus?: number };

function readableWindow(frame: Pick<HTMLIFrameElement, 'contentDocument' | 'contentWindow'>): Window | null {
  try {
    return frame.contentDocument === null ? null : frame.contentWindow;
  } catch {
    return null;
  }
}

/**
 * What a finished load of the frame brought. A page of the app's own origin is
 * readable; when the requested one is not, the browser put its error page there
 * (no answer, a dropped connection). A readable page that answered with an error
 * status failed too. A page that cannot be read otherwise (another origin, or a
 * later page the customer went to) counts as loaded.
 */
export function inspectFrame(frame: Pick<HTMLIFrameElement, 'contentDocument' | 'contentWindow'>, requested: string | null, appOrigin: string): Inspection {
  const win = readableWindow(frame);
  if (win === null) {
    if (requested !== null && new URL(requested, appOrigin).origin === appOrigin) {
      return { kind: 'failed', error: { url: requested, kind: 'network', description: 'The page could not be loaded.' } };
    }
    // The address of a page that cannot be read is not known to the app.
    return { kind: 'loaded', url: requested ?? '' };
  }
  const href = win.location.href;
  if (href === 'about:blank') return { kind: 'blank' };
  const entry = win.performance.getEntriesByType('navigation')[0] as NavigationEntry | undefined;
  const status = entry?.responseStatus;
  if (typeof status === 'number' && status >= 400) {
    return { kind: 'failed', error: { url: href, kind: 'http', description: `The page answered with status ${status}.`, status } };
  }
  return { kind: 'loaded', url: href };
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
    let detachLeave: (() => void) | null = null;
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
    const watchLeaving = (current: string): void => {
      detachLeave?.();
      detachLeave = null;
      const win = readableWindow(element);
      if (win === null) return;
      const onLeave = (): void => {
        if (!failed) arm(current);
      };
      win.addEventListener('pagehide', onLeave);
      detachLeave = () => {
        try {
          win.removeEventListener('pagehide', onLeave);
        } catch {
          // The window has gone with its page.
        }
      };
    };
    const onLoad = (): void => {
      if (failed) return;
      const outcome = inspectFrame(element, firstPage ? url : null, window.location.origin);
      if (outcome.kind === 'blank') return;
      firstPage = false;
      disarm();
      if (outcome.kind === 'failed') {
        fail(outcome.error);
        return;
      }
      handlers.current.onPageStarted?.(outcome.url);
      handlers.current.onPageFinished?.(outcome.url);
      watchLeaving(outcome.url);
    };

    element.addEventListener('load', onLoad);
    arm(url);
    return () => {
      failed = true;
      disarm();
      detachLeave?.();
      element.removeEventListener('load', onLoad);
    };
  }, [url, loadTimeoutMs, handlers]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title ?? ''}
      sandbox={FRAME_SANDBOX}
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
