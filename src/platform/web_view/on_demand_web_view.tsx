import { useEffect, useState, type ReactNode } from 'react';
import { DEFAULT_LOAD_TIMEOUT_MS, type WebViewProps, type WebViewService } from './web_view';

/**
 * A web view whose code loads when the first one is shown, not with the app. Until it has
 * arrived the view shows nothing (the screen's own loader covers it, as it covers a page that
 * has not started); a load that fails is the page's load error, and the next view loads again.
 * The time-out set here is the one the loaded views keep.
 */
export function onDemandWebViewService(load: () => Promise<WebViewService>): WebViewService {
  let loaded: WebViewService | null = null;
  let loading: Promise<WebViewService> | null = null;
  const implementation = (): Promise<WebViewService> => {
    loading ??= load().then((value) => {
      loaded = value;
      return value;
    }, (error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  const service: WebViewService = {
    loadTimeoutMs: DEFAULT_LOAD_TIMEOUT_MS,
    View: OnDemandWebView,
  };

  function OnDemandWebView(props: WebViewProps): ReactNode {
    const [ready, setReady] = useState<WebViewService | null>(loaded);
    const { url, onLoadError } = props;
    useEffect(() => {
      if (ready !== null) return;
      let live = true;
      implementation().then((value) => {
        if (live) setReady(value);
      }, (error: unknown) => {
        if (live) onLoadError?.({ url, kind: 'open', description: error instanceof Error ? error.message : String(error) });
      });
      return () => {
        live = false;
      };
    }, [ready, url, onLoadError]);
    if (ready === null) return null;
    ready.loadTimeoutMs = service.loadTimeoutMs;
    const View = ready.View;
    return <View {...props} />;
  }

  return service;
}
