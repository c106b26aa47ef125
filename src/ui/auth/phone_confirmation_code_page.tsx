import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthLoading } from '../../components/auth/cubits/auth/auth_state';
import { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import { LoginCheckCodeCubit } from '../../components/auth/cubits/login/login_check_code_cubit';
import { LoginCheckCodeFailed, LoginCheckCodeLoading, LoginCheckCodeSuccess, type LoginCheckCodeState } from '../../components/auth/cubits/login/login_check_code_state';
import { LoginGetCodeCubit } from '../../components/auth/cubits/login/login_get_code_cubit';
import { LoginGetCodeFailed, LoginGetCodeLoading, LoginGetCodeSuccess, LoginGetCodeWait } from '../../components/auth/cubits/login/login_get_code_state';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState, useBlocStateWhen } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CodeField } from './code_field';
import { useCodeEntry, useResendCountdown } from './code_screen_hooks';
import { type CountdownController, countdownText } from './countdown_controller';
import { leadOnAfterSignIn } from './return_target';
import '../theme/theme.css';
import './auth_pages.css';

/** A code screen opened without a lifetime counts down this long. */
const DEFAULT_LIFETIME_MS = 60_000;
const CODE_LENGTH = 4;

export interface PhoneConfirmationCodePageProps {
  /** The phone number as typed on the sign-in screen. */
  phone: string;
  /** The code request's token, exactly as the server gave it. */
  token: string;
  /** The code's remaining lifetime in milliseconds, when known. */
  lifetime?: number;
  /** Where to lead the customer after signing in. */
  returnTo?: string | null;
}

export function Countdown({ controller }: { controller: CountdownController }): ReactNode {
  const s = useS();
  const seconds = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.secondsLeft,
  );
  if (seconds === null) return null;
  return (
    <p className="code-page__countdown" data-testid="code-countdown">
      {s.getCodeNext(countdownText(seconds))}
    </p>
  );
}

/**
 * The code from the SMS: four cells, checked as soon as the fourth digit is typed; a new
 * code once the countdown has run out; after sign-in the customer goes where the sign-in
 * was asked for.
 */
export function PhoneConfirmationCodePage({ phone, token, lifetime, returnTo = null }: PhoneConfirmationCodePageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  const booksHome = useBloc(BooksHomeCubit);
  const [getCode] = useState(() => LoginGetCodeCubit.wait());
  const [checkCode] = useState(() => new LoginCheckCodeCubit(authCubit));
  const tokenRef = useRef(token);
  const lifetimeRef = useRef(lifetime ?? DEFAULT_LIFETIME_MS);
  const { code, setCode, inputRef, clearAndRefocus } = useCodeEntry();

  const getState = useBlocState(getCode);
  const checkState = useBlocState(checkCode);
  // The field stays as it was drawn while the profile loads after a good code.
  const fieldState = useBlocStateWhen(checkCode, (previous: LoginCheckCodeState, next: LoginCheckCodeState) => !(previous instanceof LoginCheckCodeLoading && next instanceof LoginCheckCodeSuccess));

  const countdown = useResendCountdown(getState instanceof LoginGetCodeWait, lifetimeRef, () => getCode.canSend());

  useEffect(() => () => {
    void getCode.close();
    void checkCode.close();
  }, [getCode, checkCode]);

  // The field is ready for the code as soon as the screen opens: typing needs no tap first.
  useEffect(() => {
    inputRef.current?.focus();
  }, [inputRef]);

  useBlocListener(getCode, (next) => {
    if (!(next instanceof LoginGetCodeSuccess)) return;
    tokenRef.current = next.token;
    lifetimeRef.current = next.lifetime;
  });

  useBlocListener(checkCode, (next) => {
    if (!(next instanceof LoginCheckCodeFailed)) return;
    clearAndRefocus();
  });

  useBlocListener(authCubit, (next) => {
    if (!(next instanceof AuthData)) return;
    void leadOnAfterSignIn(returnTo, next.user.id, navigator, { booksSynchronised: () => booksHome.synchronised(), checkCartMessage: s.checkCart });
  });

  const canResend = !(getState instanceof LoginGetCodeWait) && !(getState instanceof LoginGetCodeLoading)
    && !(checkState instanceof LoginCheckCodeLoading) && !(authCubit.state instanceof AuthLoading);
  const failed = fieldState instanceof LoginCheckCodeFailed;

  return (
    <div className="auth-page" data-testid="code-page">
      <DefaultAppBar title={phone} titleFromData />
      <div className="auth-page__body code-page__body">
        <p className="code-page__description">{s.codeFromSMS}</p>
        <CodeField
          length={CODE_LENGTH}
          value={code}
          onChanged={setCode}
          onCompleted={(digits) => void checkCode.checkCode(digits, tokenRef.current)}
          enabled={!(fieldState instanceof LoginCheckCodeLoading)}
          hasError={failed}
          errorText={failed ? fieldState.message ?? null : null}
          inputRef={inputRef}
        />
        <div className="code-page__resend">
          <GoldenStretchableButton text={s.getCode} onPressed={canResend ? () => void getCode.getSms(phone) : null} data-testid="code-get-code" />
          {getState instanceof LoginGetCodeWait ? <Countdown controller={countdown} /> : null}
          {getState instanceof LoginGetCodeFailed && getState.message !== undefined && getState.message !== '' ? (
            <p className="code-page__failure" role="alert" data-testid="code-resend-failure">
              {getState.message}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
