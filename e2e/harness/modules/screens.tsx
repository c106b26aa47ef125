import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { S } from '../../../src/generated/l10n';
import { LocalizationScope } from '../../../src/generated/localization_scope';
import { Locale } from '../../../src/generated/locale';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { DEFAULT_LOAD_TIMEOUT_MS, WebViews } from '../../../src/platform/web_view/web_view';
import { RouterView } from '../../../src/router/router_view';
import { StackNavigator } from '../../../src/router/stack_navigator';
import type { RouteState } from '../../../src/router/route_definition';
import { WebPageExtra } from '../../../src/router/web_page_extra';
import { AboutAppPage } from '../../../src/ui/about/about_app_page';
import { ErrorPage } from '../../../src/ui/error/error_page';
import { AppTheme } from '../../../src/ui/theme/app_theme';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { WebPage } from '../../../src/ui/web/web_page';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';
import { showSnackBar } from '../../../src/ui/widgets/snack_bar';

let navigator: StackNavigator | null = null;
let root: Root | null = null;

function HomeStub(): ReactNode {
  return (
    <div data-testid="home-stub" style={{ height: '100%', background: '#fff' }}>
      <DefaultAppBar title="Главная" />
    </div>
  );
}

/** "/web" takes its page from a `WebPageExtra`, or else from the query. */
function buildWebPage({ extra, query }: RouteState): ReactNode {
  if (extra instanceof WebPageExtra) return <WebPage url={extra.url} title={extra.title} />;
  return <WebPage url={query.get('url') ?? ''} title={query.get('title')} />;
}

function makeNavigator(): StackNavigator {
  return new StackNavigator({
    routes: [
      { path: '/', build: () => <HomeStub /> },
      { path: '/web', build: buildWebPage },
      { path: '/error', build: ({ query }) => <ErrorPage message={query.get('message')} /> },
      { path: '/about_app', build: () => <AboutAppPage /> },
    ],
    unmatched: () => <ErrorPage />,
  });
}

function current(): StackNavigator {
  if (navigator === null) throw new Error('Call screens.show() first.');
  return navigator;
}

/** The web, error and about screens on a page stack of their own, with the app's theme, scaling and real browser layers. */
export const screens = {
  /** Starts a fresh stack at "/" and then goes to `location`; `loadTimeoutMs` shortens the web view's time-out. */
  async show(location = '/', options: { loadTimeoutMs?: number } = {}): Promise<void> {
    if (root === null) {
      DesignScaling.install();
      AppTheme.install();
      root = createRoot(document.getElementById('root') as HTMLElement);
    }
    if (!locator.isRegistered(DeviceInfo)) {
      const deviceInfo = new DeviceInfo();
      await deviceInfo.init();
      locator.register(DeviceInfo, deviceInfo);
    }
    WebViews.get().loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    navigator = makeNavigator();
    root.render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <RouterView navigator={navigator} />
      </LocalizationScope>,
    );
    navigator.go('/');
    if (location !== '/') navigator.go(location);
  },
  push(location: string): void {
    void current().push(location);
  },
  /** Pushes "/web" as the app's screens do: with a `WebPageExtra`. */
  pushWeb(url: string, title: string | null = null): void {
    void current().push('/web', new WebPageExtra(url, title));
  },
  pop(): boolean {
    return current().pop();
  },
  /** The page names of the stack, bottom first (null for the unmatched page). */
  stack(): (string | null)[] {
    return current().stack.map((page) => page.name);
  },
  location(): string {
    return current().currentLocation;
  },
  /** The app's texts of the given keys. */
  texts(): Record<string, string> {
    const s = S.current;
    return {
      apiConnectionError: s.apiConnectionError,
      error: s.error,
      errorTitle: s.errorTitle,
      errorDescription: s.errorDescription,
      update: s.update,
      aboutApp: s.aboutApp,
      downloadUpdate: s.downloadUpdate,
      privacyPolicy: s.privacyPolicy,
      userAgreement: s.userAgreement,
    };
  },
  /** The snack bar the about screen shows when the download page cannot be opened (a browser always can). */
  showDownloadFailSnackBar(): void {
    showSnackBar(S.current.downloadUpdateFailMessage);
  },
  errorLocation(message: string | null): string {
    return ErrorPage.location(message);
  },
};
