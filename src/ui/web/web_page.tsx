import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Constants } from '../../constants/constants';
import { useS } from '../../generated/localization_scope';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { WebViews } from '../../platform/web_view/web_view';
import { useMaybePage, useNavigator } from '../../router/router_view';
import { ErrorPage } from '../error/error_page';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { ModalLoader } from '../widgets/modal_loader';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import '../theme/theme.css';
import './web_page.css';

export interface WebPageProps {
  url: string;
  /** The app bar's title; absent: the bar has none. */
  title?: string | null;
}

/** Whether the app shows the address itself: only pages of the service's own hosts. */
export function opensInApp(url: string): boolean {
  return Constants.isServiceUrl(url);
}

/**
 * A page of the service inside the app. The loader covers it until the first page
 * starts; a page that fails to load replaces the whole stack with the error screen.
 * Any other address opens outside the app, and the screen goes away.
 */
export function WebPage({ url, title = null }: WebPageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const page = useMaybePage();
  const [pageStarted, setPageStarted] = useState(false);
  const inside = opensInApp(url);
  const left = useRef(false);
  const View = WebViews.get().View;

  const leave = useCallback((): void => {
    if (left.current) return;
    left.current = true;
    if (page !== null && !page.isTop) return;
    if (!navigator.pop()) navigator.go('/');
  }, [navigator, page]);

  useEffect(() => {
    // Once per screen: after leaving, nothing more is launched.
    if (inside || left.current) return;
    const launcher = UrlLauncher.get();
    void (async () => {
      if (await launcher.canLaunch(url)) await launcher.launch(url);
    })();
    leave();
  }, [inside, url, leave]);

  const onLoadError = (): void => {
    if (left.current) return;
    left.current = true;
    navigator.go(ErrorPage.location(s.apiConnectionError));
  };

  return (
    <div className="web-page" data-testid="web-page">
      <DefaultAppBar title={title} />
      <div className="web-page__body">
        {inside ? (
          <View
            url={url}
            backgroundColor="#ffffff"
            title={title}
            closeLabel={ToolkitLabels.closeButtonTooltip}
            onPageStarted={() => setPageStarted(true)}
            onLoadError={onLoadError}
            onClosed={leave}
          />
        ) : null}
      </div>
      {pageStarted ? null : <ModalLoader />}
    </div>
  );
}
