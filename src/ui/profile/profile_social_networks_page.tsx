/*
 * Shows a page that checks the photo services and then lets the user link or unlink each one. The
 * page creates the services once, initializes them in turn, and picks the placeholder, the
 * not-found text or the rows from the outcome. After that each row follows its own service's
 * cubit: the state decides its look and whether it can be tapped, and a tap either logs in or asks
 * before logging out. The page owns the cubits and closes them when it unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import { GoogleAuthCubit } from '../../components/upload/google_photos/cubits/google_auth_cubit';
import {
  GoogleAuthAuthorized, GoogleAuthFailed, GoogleAuthInitial, GoogleAuthLoading, GoogleAuthNotAuthorized,
} from '../../components/upload/google_photos/cubits/google_auth_state';
import { VKAuthCubit } from '../../components/upload/vkontakte/cubits/vk_auth_cubit';
import { VKAuthAuthorized, VKAuthFailed, VKAuthInitial, VKAuthLoading, VKAuthNotAuthorized } from '../../components/upload/vkontakte/cubits/vk_auth_state';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../router/router_view';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { ProfileDialog } from './profile_dialog';
import { SocialNetworksRowShimmer } from '../book/shimmers/loading_placeholders';
import { SocialNetwork } from './social_network';
import '../theme/theme.css';
import './profile_pages.css';

/**
 * Each call creates new cubits, so the caller must keep the result and close them. The titles are
 * taken from the strings passed in and stay as they were at that call.
 */
function makeNetworks(s: ReturnType<typeof useS>): SocialNetwork[] {
  return [
    SocialNetwork.fromMap({
      title: s.googlePhotos, icon: <CustomIcon codePoint={0xe81c} />, color: '#02845b', cubit: new GoogleAuthCubit(),
      initialState: GoogleAuthInitial, failedState: GoogleAuthFailed, loadingState: GoogleAuthLoading,
      authorizedState: GoogleAuthAuthorized, notAuthorizedState: GoogleAuthNotAuthorized,
    }),
    SocialNetwork.fromMap({
      title: s.vkontakte, icon: <CustomIcon codePoint={0xe818} />, color: '#2b81e1', cubit: new VKAuthCubit(),
      initialState: VKAuthInitial, failedState: VKAuthFailed, loadingState: VKAuthLoading,
      authorizedState: VKAuthAuthorized, notAuthorizedState: VKAuthNotAuthorized,
    }),
  ];
}

/** One service's row: coloured with a check mark while linked, grey with an arrow otherwise. */
function SocialNetworkRow({ network }: { network: SocialNetwork }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(network.cubit);
  const linked = network.compareAuthorized(state);
  // In the initial and loading states neither check holds, so the button is disabled and a second
  // login or logout cannot be started from it. A failed state stays tappable, which lets the user
  // try again.
  const tappable = network.checkFinalState(state) || network.compareFailed(state);

  // Only failures are announced here; the other states show through the row itself. The current
  // snack bar is hidden first so that the new message takes its place.
  useBlocListener(network.cubit, (next) => {
    if (!network.compareFailed(next)) return;
    hideCurrentSnackBar();
    showSnackBar(network.failedStateMessage(next));
  });

  // Runs after the dialog's OK. A rejected logout is reported and answered with the general error
  // text, and the early return keeps the success message from following it.
  const unlink = async (): Promise<void> => {
    try {
      await network.cubit.logout();
    } catch (error) {
      // The row must not stay behind its loading state: it shows what the platform holds now.
      AppLogger.reportError({ errorDetail: error, groupId: 'ui.profile' });
      hideCurrentSnackBar();
      showSnackBar(s.apiUnknownError);
      // A failure of this second check is swallowed: the error has already been reported and
      // shown, and the caller drops the promise, so a rejection would go unhandled.
      await network.cubit.authCheck().catch(() => undefined);
      return;
    }
    hideCurrentSnackBar();
    showSnackBar(s.socialNetworkLogoutSuccess(network.title));
  };

  // Anything but the authorized state goes straight to login, so a failed row retries without a
  // question. Only a linked row opens the dialog, and there only the OK action carries a handler
  // that unlinks.
  const tap = (): void => {
    if (!linked) {
      void network.cubit.login();
      return;
    }
    void navigator.pushView(
      <ProfileDialog
        text={s.socialNetworkLogoutConfirm(network.title)}
        actions={[
          { label: s.cancel, testId: 'social-logout-cancel' },
          { label: s.ok, testId: 'social-logout-ok', onPressed: () => void unlink() },
        ]}
        data-testid="social-logout-dialog"
      />,
      { overlay: true },
    );
  };

  return (
    <button
      type="button"
      className={linked ? 'social-network-row social-network-row--linked' : 'social-network-row'}
      style={linked ? { backgroundColor: network.color } : undefined}
      disabled={!tappable}
      onClick={tap}
      data-testid="social-network-row"
      data-linked={linked}
      aria-label={network.title}
    >
      <span className="social-network-row__icon">{network.icon}</span>
      <span className="social-network-row__title">{network.title}</span>
      <span className="social-network-row__end">
        <StandardIcon name={linked ? 'check_rounded' : 'arrow_forward_ios_rounded'} size={linked ? 22 : 16} />
      </span>
    </button>
  );
}

function LoadingPlaceholder(): ReactNode {
  return (
    <div className="social-networks__shimmer" data-testid="social-networks-loading" aria-busy="true">
      <div className="social-networks__shimmer-line" />
      <div className="social-networks__shimmer-line social-networks__shimmer-line--short" />
      <div className="social-networks__shimmer-rows">
        <SocialNetworksRowShimmer />
        <SocialNetworksRowShimmer />
      </div>
    </div>
  );
}

/** The photo services linked on this device, Google Photos and VK: link or unlink each. */
export function ProfileSocialNetworksPage(): ReactNode {
  const s = useS();
  // The initializer function runs on the first render only. Calling makeNetworks on every render
  // would create new cubits each time and, through the changed dependency, run both effects below
  // again.
  const [networks] = useState(() => makeNetworks(s));
  // null while the start-up check runs; then whether any service settled.
  const [found, setFound] = useState<boolean | null>(null);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const settled: SocialNetwork[] = [];
      // The services are checked one after another, so the second starts only when the first has
      // answered. Both rows appear even if just one settled: with one signed out and the other
      // failed, settled holds one entry, found becomes true, and the failed row can still be
      // tapped.
      for (const network of networks) {
        if (network.checkFinalState(await network.initialize())) settled.push(network);
      }
      // The loop is not interrupted by an unmount, so the flag set in the cleanup keeps a late
      // answer from changing the state of a page that is gone.
      if (!cancelled) setFound(settled.length > 0);
    })();
    return () => {
      cancelled = true;
    };
  }, [networks]);

  // The rows only listen to the cubits and never close them; that is left to the page, as their
  // creator.
  useEffect(() => () => {
    for (const network of networks) void network.cubit.close();
  }, [networks]);

  return (
    <div className="profile-page" data-testid="profile-social-networks-page">
      <DefaultAppBar title={s.socialNetwork} />
      <div className="profile-page__list social-networks__body">
        {found === null ? <LoadingPlaceholder /> : null}
        {found === false ? <DescriptionText text={s.socialNetworksNotFound} /> : null}
        {found === true ? (
          <>
            <DescriptionText text={s.profileSocialNetworksDescription} />
            <div className="social-networks__rows">
              {networks.map((network) => <SocialNetworkRow key={network.title} network={network} />)}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
