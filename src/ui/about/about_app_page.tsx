import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import { VersionCubit } from '../../components/application/cubits/version_cubit';
import { VersionSuccess } from '../../components/application/cubits/version_state';
import { Repository } from '../../components/application/repositories/application_repository';
import { StaticInfoPage } from '../../constants/static_info_page';
import { systemClock, type Clock } from '../../database/clock';
import { useS } from '../../generated/localization_scope';
import type { PackageInfo } from '../../platform/app_info/app_info';
import { AppInfo } from '../../platform/app_info/app_info';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { useNavigator } from '../../router/router_view';
import { WebPageExtra } from '../../router/web_page_extra';
import { DB } from '../../services/db';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { OrderLikeDivider, OrderLikeHeader, OrderLikeMenuItem } from '../widgets/order_like';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { CrossFade } from './cross_fade';
import logo from './pictures/logo.svg';
import '../theme/theme.css';
import './about_app_page.css';

/** The year the app first came out, the first year of the footer. */
export const FIRST_YEAR = 2026;

/** The footer line: the first year and the current one by the device's clock. */
export function copyrightLine(now: number): string {
  const year = new Date(now).getFullYear();
  // A range of one year is that year alone.
  return year <= FIRST_YEAR ? `© ${FIRST_YEAR} Folivo` : `© ${FIRST_YEAR}–${year} Folivo`;
}

/** Opens the download page outside the app; where that cannot be done, a snack bar says where to go. */
async function downloadUpdate(failMessage: string): Promise<void> {
  const url = StaticInfoPage.url('downloadUpdate');
  const launcher = UrlLauncher.get();
  let opened = false;
  try {
    opened = (await launcher.canLaunch(url)) && (await launcher.launch(url));
  } catch {
    opened = false;
  }
  if (!opened) {
    hideCurrentSnackBar();
    showSnackBar(failMessage);
  }
}

function AboutAppView({ clock }: { clock: Clock }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const cubit = useBloc(VersionCubit);
  const version = useBlocState(cubit);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);

  // Asked once per screen; the version request follows the first answer, once.
  useEffect(() => {
    let live = true;
    AppInfo.get().getPackageInfo().then(
      (info) => {
        if (live) setPackageInfo(info);
      },
      (error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'ui.about' }),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (packageInfo !== null) void cubit.load();
  }, [cubit, packageInfo]);

  // Compared once per state: a build number that is not a whole number is reported once, not on every build.
  const newer = useMemo(() => version instanceof VersionSuccess && packageInfo !== null && version.isNewerThan(packageInfo.buildNumber), [version, packageInfo]);

  const open = (page: 'privacyPolicy' | 'userAgreement', title: string): void => {
    void navigator.push('/web', new WebPageExtra(StaticInfoPage.url(page), title));
  };

  return (
    <div className="about-app-page" data-testid="about-app-page">
      <DefaultAppBar title={s.aboutApp} />
      <div className="about-app-page__scroll">
        <div className="about-app-page__content">
          <div className="about-app-page__head">
            <img className="about-app-page__logo" src={logo} alt="Folivo" draggable={false} />
            <p className="about-app-page__version" data-testid="about-version">
              {packageInfo === null ? '' : s.version(packageInfo.version, packageInfo.buildNumber)}
            </p>
          </div>
          <div className="about-app-page__update">
            <CrossFade childKey={newer ? 'download' : 'space'}>
              {newer ? (
                <GoldenStretchableButton text={s.downloadUpdate} onPressed={() => void downloadUpdate(s.downloadUpdateFailMessage)} data-testid="about-download" />
              ) : (
                <div className="about-app-page__update-space" data-testid="about-update-space" />
              )}
            </CrossFade>
          </div>
          <OrderLikeHeader title="" />
          <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe82d} />} title={s.privacyPolicy} onPressed={() => open('privacyPolicy', s.privacyPolicy)} data-testid="about-privacy-policy" />
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<StandardIcon name="person_outline_rounded" />} title={s.userAgreement} onPressed={() => open('userAgreement', s.userAgreement)} data-testid="about-user-agreement" />
          <OrderLikeDivider />
          <footer className="about-app-page__footer" data-testid="about-footer">
            {copyrightLine(clock())}
          </footer>
        </div>
      </div>
    </div>
  );
}

/**
 * The app's version, a newer version to download when the service has one, and the
 * privacy policy and the user agreement. `clock` gives the footer's current year.
 */
export function AboutAppPage({ clock = systemClock }: { clock?: Clock }): ReactNode {
  return (
    <BlocProvider type={VersionCubit} create={() => new VersionCubit(new Repository(DB().getInstance()))}>
      <AboutAppView clock={clock} />
    </BlocProvider>
  );
}
