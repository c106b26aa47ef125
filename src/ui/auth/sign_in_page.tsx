/*
 * Takes a phone number, requests an SMS code for it and opens the code screen with what the
 * request returned. The typed text lives in a controller and the request in a cubit, both made
 * once per mounted page. The cubit's state greys out the form, puts a failure under the field or,
 * on success, triggers the navigation. The return target is passed along in the location, and its
 * absence is what offers the way on without an account.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { LoginGetCodeCubit } from '../../components/auth/cubits/login/login_get_code_cubit';
import { LoginGetCodeFailed, LoginGetCodeLoading, LoginGetCodeSuccess } from '../../components/auth/cubits/login/login_get_code_state';
import { StaticInfoPage } from '../../constants/static_info_page';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { WebPageExtra } from '../../router/web_page_extra';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { PhoneTextFormField } from '../widgets/form/phone_text_form_field';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import '../theme/theme.css';
import './auth_pages.css';

export interface SignInPageProps {
  /** Where to lead the customer after signing in ("profile", "order_<n>"); absent: home. */
  returnTo?: string | null;
}

/** The location of the code screen for a code request; every value is encoded, so a "+" stays a "+". */
export function codePageLocation(phone: string, token: string, lifetime: number, returnTo: string | null | undefined): string {
  // For example, "+7 (912)" becomes "%2B7+%28912%29": in a query a bare "+" reads as a space, so
  // the sign itself has to be escaped.
  const query = new URLSearchParams({ phone, token, lifetime: String(lifetime) });
  // Set separately because URLSearchParams would turn null into the text "null", which would then
  // be read as a target.
  if (returnTo !== null && returnTo !== undefined) query.set('returnTo', returnTo);
  return `/sign_in/phone_confirmation_code?${query.toString()}`;
}

/** Sign-in by phone: the number, a code request, and the way on without an account. */
export function SignInPage({ returnTo = null }: SignInPageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // The initializer function makes one cubit for the life of the page; a plain value would build a
  // new one at every render.
  const [cubit] = useState(() => new LoginGetCodeCubit());
  const [phone] = useState(() => new TextEditingController());
  const state = useBlocState(cubit);
  const loading = state instanceof LoginGetCodeLoading;

  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next) => {
    // The field is disabled while the request runs, so the text read here is still the number that
    // was sent. A push keeps this page below the code screen, with the number in place.
    if (next instanceof LoginGetCodeSuccess) void navigator.push(codePageLocation(phone.text, next.token, next.lifetime, returnTo));
  });

  const openPrivacyPolicy = (): void => {
    void navigator.push('/web', new WebPageExtra(StaticInfoPage.url(StaticInfoPage.privacyPolicy), s.privacyPolicy));
  };

  const goOnWithoutLogin = async (): Promise<void> => {
    // Waits for the skip to be stored before leaving; if storing it fails, the page stays where it
    // is.
    await authCubit.skipAuth();
    navigator.go('/');
  };

  // An absent returnTo has become null through the parameter's default, so the one comparison with
  // null that guards the skip button covers both cases.
  return (
    <div className="auth-page" data-testid="sign-in-page">
      <DefaultAppBar />
      <div className="auth-page__body sign-in-page__body">
        <div className="sign-in-page__form">
          <h1 className="auth-page__title">{s.loginByPhone}</h1>
          <PhoneTextFormField
            labelText={s.phone}
            controller={phone}
            errorText={state instanceof LoginGetCodeFailed ? state.message ?? null : null}
            enabled={!loading}
            data-testid="sign-in-phone"
          />
          <GoldenStretchableButton text={s.getCode} onPressed={loading ? null : () => void cubit.getSms(phone.text)} data-testid="sign-in-get-code" />
          <p className="sign-in-page__consent">
            {s.personalDataTermFirst}{' '}
            <button type="button" className="sign-in-page__link" onClick={openPrivacyPolicy} data-testid="sign-in-privacy-policy">
              {s.personalDataTermSecond}
            </button>
          </p>
        </div>
      </div>
      {returnTo === null ? (
        <div className="sign-in-page__skip">
          <button type="button" className="sign-in-page__skip-button" onClick={() => void goOnWithoutLogin()} data-testid="sign-in-skip">
            {s.continueWithoutLogin}
          </button>
        </div>
      ) : null}
    </div>
  );
}
