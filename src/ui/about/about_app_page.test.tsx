// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpFakeService } from '../../components/http/testing/fake_service_fixture';
import { StaticInfoPage } from '../../constants/static_info_page';
import { S } from '../../generated/l10n';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { AppInfo, type AppInfoService, type PackageInfo } from '../../platform/app_info/app_info';
import type { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { WebPageExtra } from '../../router/web_page_extra';
import { currentSnackBarMessage, hideCurrentSnackBar } from '../widgets/snack_bar';
import { AboutAppPage, copyrightLine } from './about_app_page';

const fixture = setUpFakeService();
const versionPath = '/v1/application/version';

/** Package information that arrives when the test says so. */
class HeldAppInfo implements AppInfoService {
  /**
   * Does nothing until `getPackageInfo` has been called; after that it resolves the promise of the
   * latest call. A release made before the screen has asked would be lost.
   */
  release: (info: PackageInfo) => void = () => {};
  /**
   * Gains one entry per call, so its length is the number of times the screen asked.
   */
  readonly asked: number[] = [];

  getPackageInfo(): Promise<PackageInfo> {
    this.asked.push(1);
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }

  async getAndroidId(): Promise<string | null> {
    return null;
  }
}

/**
 * Mounts the screen on top of a home page with the package information still pending. The held
 * service has to be installed before rendering, because the screen asks for it in its mount
 * effect. Months in `Date.UTC` count from zero, so the default clock stands at 1 June 2027.
 */
function setUp({ clock = () => Date.UTC(2027, 5, 1) }: { clock?: () => number } = {}) {
  const info = new HeldAppInfo();
  AppInfo.set(info);
  const pushed: { location: string; extra: unknown }[] = [];
  // The `/web` route renders just the title it was given, enough to show what was handed over
  // without a real web page. The observer keeps each pushed location with its extra.
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/about_app', build: () => <AboutAppPage clock={clock} /> },
      { path: '/web', build: ({ extra }) => <p data-testid="web">{(extra as WebPageExtra).title}</p> },
    ],
    observers: [{ didPush: (page) => pushed.push({ location: page.location ?? '', extra: page.extra }) }],
    unmatched: () => null,
  });
  navigator.go('/');
  const view = render(<RouterView navigator={navigator} />);
  // `act` flushes the mount effects, so by the time `setUp` returns the screen has asked and
  // `info.release` is the live resolver.
  act(() => {
    void navigator.push('/about_app');
  });
  // Delivers the package information and waits until the version request that follows it has been
  // received. It does not wait for the answer to reach the screen, so callers still have to wait
  // for the button, or allow time before asserting its absence.
  const arrive = async (buildNumber: string): Promise<void> => {
    await act(async () => info.release({ version: '1.4.0', buildNumber }));
    await waitFor(() => expect(fixture.received(versionPath)).toHaveLength(1));
  };
  return { navigator, view, info, pushed, arrive };
}

/**
 * Scripts the answer to the version request; with status 200 `fail` serves an ordinary success.
 * Call it before `arrive`, which sets off the request.
 */
function publish(buildNumber: string): void {
  fixture.fail({ path: versionPath, status: 200, body: { version: '1.5.0', buildNumber } });
}

// The snack bar message can be read without a view, so it is cleared here lest one test's failure
// message reach a test that expects none.
afterEach(() => hideCurrentSnackBar());

describe('AboutAppPage', () => {
  it('before the package information arrives: an empty version line, no request and no download button', async () => {
    const { view } = setUp();
    // Lets pending promises settle first, so a request sent too early would have a chance to show
    // up.
    await act(async () => {});
    expect(view.getByTestId('about-version').textContent).toBe('');
    expect(view.queryByTestId('about-download')).toBeNull();
    expect(view.getByTestId('about-update-space')).toBeTruthy();
    expect(fixture.received(versionPath)).toEqual([]);
  });

  // The button needs a strictly higher published build: 42 against 41 shows it, while an equal
  // build or a newer installed one does not.
  it.each([
    { installed: '41', server: '42', download: true },
    { installed: '42', server: '42', download: false },
    { installed: '43', server: '42', download: false },
  ])('installed build $installed, published $server: download button $download', async ({ installed, server, download }) => {
    publish(server);
    const { view, arrive } = setUp();
    await arrive(installed);
    expect(view.getByTestId('about-version').textContent).toBe(S.current.version('1.4.0', installed));
    if (download) await waitFor(() => expect(view.getByTestId('about-download').textContent).toBe(S.current.downloadUpdate));
    else {
      // Nothing on the screen changes when no button is due, so there is no event to wait for.
      // Without the pause the check would pass merely because the answer had not come yet.
      await act(async () => new Promise((done) => setTimeout(done, 50)));
      expect(view.queryByTestId('about-download')).toBeNull();
    }
  });

  it('a failed version request shows the empty space', async () => {
    fixture.fail({ path: versionPath, status: 500 });
    const { view, arrive } = setUp();
    await arrive('41');
    // The empty space is also what shows before the answer, so the failure gets time to arrive
    // before the check.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(view.queryByTestId('about-download')).toBeNull();
    expect(view.getByTestId('about-update-space')).toBeTruthy();
  });

  it('asks for the package information and the version once, however often the screen is built', async () => {
    // A lenient parse would read this as 42 and offer an update over 41; the strict comparison
    // must refuse it.
    publish('42a');
    const { navigator, info, arrive } = setUp();
    await arrive('41');
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    // Covered by another page and shown again: built anew, not asked anew.
    for (let i = 0; i < 2; i += 1) {
      // The package information is requested on mount, so its count stays at one only if the
      // covered screen keeps its state instead of being mounted again.
      act(() => {
        void navigator.push('/web', new WebPageExtra('x'));
      });
      act(() => {
        navigator.pop();
      });
    }
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(info.asked).toHaveLength(1);
    expect(fixture.received(versionPath)).toHaveLength(1);
    // A build number that is not a whole number: no button, reported once.
    const reports = (Analytics.get() as RecordedAnalytics).errors().filter((e) => e.groupId === 'application.VersionCubit');
    // The comparison is memoised on the version state and the package information, so rebuilding
    // the screen does not repeat it or its report.
    expect(reports).toHaveLength(1);
  });

  it('the download button opens the download page outside the app', async () => {
    publish('42');
    const { view, arrive } = setUp();
    await arrive('41');
    // `arrive` returns once the request is received, so the button may still be a moment away.
    const button = await view.findByTestId('about-download');
    // The asynchronous `act` lets the awaited `canLaunch` and `launch` calls finish before the
    // launcher is inspected.
    await act(async () => {
      fireEvent.click(button);
    });
    expect((UrlLauncher.get() as MemoryUrlLauncher).launched).toEqual([StaticInfoPage.url('downloadUpdate')]);
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('a download page that cannot be opened shows the snack bar, and the screen stays', async () => {
    publish('42');
    // The page fetches the launcher at the click, so it meets this same refusing object. A false
    // answer or an exception from either launcher call ends in the same snack bar.
    (UrlLauncher.get() as MemoryUrlLauncher).launchable = false;
    const { view, navigator, arrive } = setUp();
    await arrive('41');
    const button = await view.findByTestId('about-download');
    await act(async () => {
      fireEvent.click(button);
    });
    expect(currentSnackBarMessage()).toBe(S.current.downloadUpdateFailMessage);
    // The line above reads the stored message; this one checks that it is really rendered in the
    // document.
    expect(document.querySelector('[data-testid="snack-bar"]')?.textContent).toBe(S.current.downloadUpdateFailMessage);
    expect(navigator.top?.name).toBe('/about_app');
  });

  // Each row gives the menu item's test id, the key of the static page and the key of the
  // localized title. `as const` keeps the keys as literal types, so they can index the messages
  // and name a page.
  it.each([
    ['about-privacy-policy', 'privacyPolicy', 'privacyPolicy'],
    ['about-user-agreement', 'userAgreement', 'userAgreement'],
  ] as const)('%s pushes the web screen with its page and title', (row, page, title) => {
    // The package information is never released here: both links work without it.
    const { view, pushed } = setUp();
    act(() => {
      fireEvent.click(view.getByTestId(row));
    });
    // The last entry is taken because `setUp` has already pushed the about screen itself.
    expect(pushed.at(-1)).toEqual({ location: '/web', extra: new WebPageExtra(StaticInfoPage.url(page), S.current[title]) });
    expect(view.getByTestId('web').textContent).toBe(S.current[title]);
  });

  // The year is read in the local time zone, so the last row needs a zone at least two hours ahead
  // of UTC: 22:00 UTC on 31 December 2030 is 01:00 on 1 January 2031 in Moscow. Any year up to
  // 2026 gives the single-year form.
  it.each([
    [Date.UTC(2026, 2, 1), '© 2026 Folivo'],
    // A clock set before the first year still names that year alone.
    [Date.UTC(2020, 2, 1), '© 2026 Folivo'],
    [Date.UTC(2033, 6, 1), '© 2026–2033 Folivo'],
    // Already the new year in Moscow.
    [Date.UTC(2030, 11, 31, 22, 0), '© 2026–2031 Folivo'],
  ])('the footer at %i reads %s', (now, line) => {
    expect(copyrightLine(now)).toBe(line);
    // The same instant goes in through the page's clock, proving that the footer uses it and not
    // the system time.
    const { view } = setUp({ clock: () => now });
    expect(view.getByTestId('about-footer').textContent).toBe(line);
  });
});
