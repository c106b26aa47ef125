/*
 * Draws the account menu from the session in AuthCubit: an AuthData state gives the signed-in
 * rows, and any other state gives the guest's. Navigation rows push a location, while the
 * birthday, logout and deletion rows first open a view above the menu and act on its answer.
 * Saving a birthday and deleting the profile each run in a cubit owned by the component that needs
 * it. Those cubits are watched in two ways: useBlocState decides what is drawn, and
 * useBlocListener handles one-off reactions such as snack bars, dialogs and scrolling.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { BirthdayUpdateCubit } from '../../components/auth/cubits/profile/birthday_update_cubit';
import { DeleteProfileCubit } from '../../components/auth/cubits/profile/delete_profile_cubit';
import {
  BirthdayUpdateFailed, BirthdayUpdateLoading, DeleteProfileFailed, DeleteProfileFailedSoft, DeleteProfileLoading, DeleteProfileSuccess,
} from '../../components/auth/cubits/profile/profile_update_states';
import type { User } from '../../components/auth/models/user';
import { Helper } from '../../components/helper/helper';
import { StaticInfoPage } from '../../constants/static_info_page';
import { StringExtension } from '../../extensions/string_extension';
import { IntlLocale } from '../../generated/intl/intl_locale';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { WebPageExtra } from '../../router/web_page_extra';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ModalLoader } from '../widgets/modal_loader';
import { OrderLikeDivider, OrderLikeHeader, OrderLikeMenuItem } from '../widgets/order_like';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { birthdayPickerRange, birthdayText, sameDay } from './birthday_picker';
import { BirthdayPickerDialog } from './birthday_picker_dialog';
import { ProfileDialog } from './profile_dialog';
import '../theme/theme.css';
import './profile_pages.css';

const ERROR_RED = '#f66060';
/** How long the list takes to scroll back to the top after a deletion. */
const SCROLL_TOP_MS = 500;

/** The stored birthday in the locale's long form ("12 апреля 1990 г."), or the row's name when there is none. */
function birthdayTitle(date: Date | undefined, fallback: string): string {
  // The fallback applies to a missing date alone; a stored date is formatted for the app's locale
  // rather than the browser's default.
  if (date === undefined) return fallback;
  return new Intl.DateTimeFormat(IntlLocale.languageTag(), { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** Scrolls an element to the top with a fast-out, slow-in curve. */
function scrollToTop(element: HTMLElement | null): void {
  if (element === null) return;
  const from = element.scrollTop;
  // A list already at the top needs no frames at all.
  if (from === 0) return;
  const start = performance.now();
  // The curve covers most of the way early: at t = 0.5 it gives 1 - 0.125 = 0.875, so a list that
  // began at 800 px stands at 100 px after 250 ms.
  const curve = (t: number): number => 1 - (1 - t) ** 3;
  const step = (now: number): void => {
    // Progress is taken from elapsed time, not from a count of frames, so the duration holds at
    // any refresh rate. The cap at 1 makes a late last frame land exactly on 0 instead of
    // overshooting.
    const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
    element.scrollTop = from * (1 - curve(t));
    // The next frame is requested until t reaches 1, which also ends the loop. Nothing cancels it
    // earlier, so a scroll by the user during these 500 ms is overwritten by the next frame.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The birthday row: the picker opens in place, a new date is saved at once. */
function BirthdayRow({ user }: { user: User }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // One cubit for the life of the row; a new one per redraw would lose the loading state it has
  // just emitted.
  const [cubit] = useState(() => new BirthdayUpdateCubit(authCubit));
  const state = useBlocState(cubit);
  // Read once per profile: an unreadable date is reported by the reading, not on every redraw.
  const stored = useMemo(() => user.birthdayDateFormat, [user]);

  // The cubit belongs to this row and is closed with it, so leaving the signed-in view also ends
  // it.
  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next) => {
    // Success needs no message here, because the title is read from the user and follows the
    // profile when that changes.
    if (!(next instanceof BirthdayUpdateFailed)) return;
    // The bar on screen is taken down first so that the new message replaces it.
    hideCurrentSnackBar();
    showSnackBar(next.message);
  });

  const pick = async (): Promise<void> => {
    // The range is worked out at each opening from the current date, so a screen left open over
    // New Year still gets fresh limits.
    const range = birthdayPickerRange(stored, new Date());
    // The promise settles when the dialog page goes away; its value is the chosen date, or
    // undefined when the dialog gives none.
    const picked = await navigator.pushView<Date>(<BirthdayPickerDialog range={range} />, { overlay: true });
    // Picking the stored day again sends nothing. The comparison is by day, so a differing time of
    // day in the two Date objects does not count as a change.
    if (picked !== undefined && !sameDay(stored, picked)) void cubit.save(birthdayText(picked));
  };

  // While a save runs, the row shows the progress text and has no handler, so a second date cannot
  // be sent alongside the first. After a failure the title falls back to the stored date, as the
  // picked one is never kept here.
  const saving = state instanceof BirthdayUpdateLoading;
  return (
    <OrderLikeMenuItem
      icon={<CustomIcon name="calendar" />}
      title={saving ? s.saveProcess : birthdayTitle(stored, s.birthday)}
      onPressed={saving ? null : () => void pick()}
      showArrow
      data-testid="profile-birthday"
    />
  );
}

/**
 * The two callbacks open confirmation dialogs in ProfilePage; nothing is logged out or deleted
 * from here directly.
 */
function SignedInView({ user, onLogout, onDelete }: { user: User; onLogout: () => void; onDelete: () => void }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Returns a handler instead of navigating, so that open('/profile/phone') can be written in the
  // markup without pushing during the render.
  const open = (location: string) => () => void navigator.push(location);
  const name = user.shortName;
  // A missing value and an empty one are folded together, so the rows below need a single test to
  // choose between the value and the row's name.
  const phone = user.phone ?? '';
  const email = user.email ?? '';
  return (
    <>
      <button type="button" className="profile-header" onClick={open('/profile/user_data')} data-testid="profile-header">
        <span className="profile-header__avatar">
          <StandardIcon name="person_outline_rounded" size={28} />
        </span>
        <span className="profile-header__text">
          <span className="profile-header__name" data-testid="profile-name">{name !== '' ? StringExtension.overflow(name) : s.user}</span>
          <span className="profile-header__link">
            {s.myData}
            <StandardIcon name="arrow_forward_ios_rounded" size={10} />
          </span>
        </span>
      </button>
      <OrderLikeHeader title={s.credentials} />
      <OrderLikeMenuItem icon={<CustomIcon name="phone" />} title={phone !== '' ? Helper.phoneFormat(phone) : s.phone} onPressed={open('/profile/phone')} data-testid="profile-phone" />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="mail" />} title={email !== '' ? email : s.email} onPressed={open('/profile/email')} data-testid="profile-email" />
      <OrderLikeDivider />
      <BirthdayRow user={user} />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="journey" />} title={s.logout} onPressed={onLogout} showArrow={false} data-testid="profile-logout" />
      <OrderLikeHeader title={s.deliveryAddresses} />
      <OrderLikeMenuItem icon={<CustomIcon name="location" />} title={s.mainAddress} onPressed={open('/profile/address?type=main')} data-testid="profile-main-address" />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="location" />} title={s.additionalAddress} onPressed={open('/profile/address?type=additional')} data-testid="profile-additional-address" />
      <SettingsSection />
      <AboutSection />
      <div className="profile-page__band" />
      <OrderLikeMenuItem icon={<CustomIcon name="trash" />} title={s.profileDelete} color={ERROR_RED} onPressed={onDelete} showArrow={false} data-testid="profile-delete" />
    </>
  );
}

/**
 * The sign-in location carries returnTo=profile, which names the place to come back to afterwards.
 * The settings and about sections are the same components the signed-in view uses, so a row added
 * there appears for both.
 */
function GuestView(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <>
      <div className="profile-guest" data-testid="profile-guest">
        <h2 className="profile-guest__title">{s.loginOrRegister}</h2>
        <p className="profile-guest__text">{s.loginOrRegisterDescription}</p>
        <button type="button" className="profile-guest__button" onClick={() => void navigator.push('/sign_in?returnTo=profile')} data-testid="profile-sign-in">
          {s.loginOrRegister}
        </button>
      </div>
      <SettingsSection />
      <AboutSection />
    </>
  );
}

/**
 * Needs no user, since it is also drawn for guests; a row that depends on the profile belongs in
 * SignedInView.
 */
function SettingsSection(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <>
      <OrderLikeHeader title={s.settings} />
      <OrderLikeMenuItem icon={<StandardIcon name="notifications_none_rounded" />} title={s.notifications} onPressed={() => void navigator.push('/notification_settings')} data-testid="profile-notification-settings" />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="share" />} title={s.socialNetwork} onPressed={() => void navigator.push('/profile/social_networks')} data-testid="profile-social-networks" />
    </>
  );
}

/**
 * Also shared with the guest view. The delivery row passes its address and title in a
 * WebPageExtra, because the '/web' location itself says nothing about what to show.
 */
function AboutSection(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <>
      <OrderLikeHeader title={s.aboutUs} />
      <OrderLikeMenuItem
        icon={<CustomIcon name="delivery" />}
        title={s.deliveryInformation}
        onPressed={() => void navigator.push('/web', new WebPageExtra(StaticInfoPage.url(StaticInfoPage.delivery), s.deliveryInformation))}
        data-testid="profile-delivery-information"
      />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="mail" />} title={s.feedback} onPressed={() => void navigator.push('/feedback')} data-testid="profile-feedback" />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon name="info" />} title={s.aboutApp} onPressed={() => void navigator.push('/about_app')} data-testid="profile-about-app" />
    </>
  );
}

/** Listens to the deletion: the loader while it runs, then a dialog or a snack bar, and the list back at the top. */
function useDeletionReactions(cubit: DeleteProfileCubit, list: RefObject<HTMLDivElement | null>): void {
  const s = useS();
  const navigator = useNavigator();
  // The loading state is not handled in this listener: ProfilePage draws the loader straight from
  // the cubit's state, so it disappears by itself once one of the results below arrives.
  useBlocListener(cubit, (next) => {
    // A soft failure gets a dialog that stays until it is dismissed, by its button or a tap beside
    // it. Its message is shown as it comes, with no fallback text.
    if (next instanceof DeleteProfileFailedSoft) {
      void navigator.pushView(
        <ProfileDialog
          title={s.profileDeleteFailedTitle}
          text={next.message}
          dismissible
          actions={[{ label: s.ok, testId: 'profile-delete-failed-ok' }]}
          data-testid="profile-delete-failed-dialog"
        />,
        { overlay: true },
      );
    } else if (next instanceof DeleteProfileFailed) {
      hideCurrentSnackBar();
      // A failure can come with an empty message, and the general error text then stands in for it
      // so that the bar is not blank.
      showSnackBar(next.message !== '' ? next.message : s.error);
    } else if (next instanceof DeleteProfileSuccess) {
      hideCurrentSnackBar();
      showSnackBar(next.message !== '' ? next.message : s.profileDeleteSuccess);
      // The delete row is at the bottom of the list, so the customer would otherwise be left far
      // down a menu that has changed. The list element is drawn for guests as well, so the ref
      // still points to it if the session has ended by now.
      scrollToTop(list.current);
    }
  });
}

/**
 * The customer's account menu: name, credentials, birthday, addresses, settings,
 * information and the deletion for a signed-in customer; sign-in, settings and
 * information for a guest. Follows every change of the session.
 */
export function ProfilePage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  const auth = useBlocState(authCubit);
  // Created once and kept across the session's changes. It lives in the page and not in
  // SignedInView, so it can still report its result after that view has given way to the guest's.
  const [deleteCubit] = useState(() => new DeleteProfileCubit(authCubit));
  const deletion = useBlocState(deleteCubit);
  const list = useRef<HTMLDivElement>(null);

  // The cubit is started after mounting rather than during the render, and closed when the page is
  // left.
  useEffect(() => {
    deleteCubit.init();
    return () => void deleteCubit.close();
  }, [deleteCubit]);

  useDeletionReactions(deleteCubit, list);

  // Only opens the question. The dialog closes before authLogout runs, and the page then switches
  // views by following the auth state, without any navigation here.
  const confirmLogout = (): void => {
    void navigator.pushView(
      <ProfileDialog
        text={s.confirmLogout}
        actions={[
          { label: s.confirmLogoutBtnNo, testId: 'logout-no' },
          { label: s.confirmLogoutBtnYes, testId: 'logout-yes', onPressed: () => void authCubit.authLogout() },
        ]}
        data-testid="logout-dialog"
      />,
      { overlay: true },
    );
  };

  // The 'no' action has no callback, so it merely closes the dialog. This dialog is not
  // dismissible, so a tap beside the card leaves the question open and one of the two buttons has
  // to be pressed.
  const confirmDelete = (): void => {
    void navigator.pushView(
      <ProfileDialog
        title={s.confirmProfileDelete}
        text={s.confirmProfileDeleteDescription}
        actions={[
          { label: s.confirmProfileDeleteBtnNo, testId: 'profile-delete-no' },
          { label: s.confirmProfileDeleteBtnYes, testId: 'profile-delete-yes', color: ERROR_RED, onPressed: () => void deleteCubit.delete() },
        ]}
        data-testid="profile-delete-dialog"
      />,
      { overlay: true },
    );
  };

  // The loader is a sibling of the list, not a child, so it neither scrolls with the list nor
  // unmounts it, and the scroll position survives until the result comes.
  return (
    <div className="profile-page" data-testid="profile-page">
      <DefaultAppBar title={s.profile} />
      <div className="profile-page__list" ref={list}>
        {auth instanceof AuthData ? <SignedInView user={auth.user} onLogout={confirmLogout} onDelete={confirmDelete} /> : <GuestView />}
        <OrderLikeDivider />
        <div className="profile-page__bottom" />
      </div>
      {deletion instanceof DeleteProfileLoading ? <ModalLoader /> : null}
    </div>
  );
}
