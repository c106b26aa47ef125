import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthLoading } from '../../components/auth/cubits/auth/auth_state';
import { CredentialCheckCodeCubit } from '../../components/auth/cubits/profile/credential_check_code_cubit';
import {
  CredentialCheckCodeFailed, CredentialCheckCodeLoading, CredentialCheckCodeSuccess, type CredentialCheckCodeState,
} from '../../components/auth/cubits/profile/credential_check_code_state';
import { CredentialGetCodeCubit, codeRequestFlowOf } from '../../components/auth/cubits/profile/credential_get_code_cubit';
import {
  CredentialGetCodeFailed, CredentialGetCodeLoading, CredentialGetCodeSuccess, CredentialGetCodeWait,
} from '../../components/auth/cubits/profile/credential_get_code_state';
import { CredentialType } from '../../components/auth/models/credential_type';
import { AuthRepository } from '../../components/auth/repositories/auth_repository';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState, useBlocStateWhen } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { CodeField } from '../auth/code_field';
import { useCodeEntry, useResendCountdown } from '../auth/code_screen_hooks';
import { Countdown } from '../auth/phone_confirmation_code_page';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import '../theme/theme.css';
import '../auth/auth_pages.css';
import './profile_pages.css';

/** A code screen opened without a lifetime counts down this long. */
const DEFAULT_LIFETIME_MS = 60_000;
const CODE_LENGTH = 4;

export interface ProfileCredentialConfirmationCodePageProps {
  type: CredentialType;
  /** The new phone (as typed, with the mask) or e-mail address. */
  target: string;
  /** The code request's token, from the navigation's extra; null when the screen was opened without one. */
  token: string | null;
  /** The code's remaining lifetime in milliseconds, when known. */
  lifetime?: number;
}

/**
 * The code sent to the new phone or e-mail: four cells, checked as soon as the fourth
 * digit is typed, and a new code once the countdown has run out. Opened without the
 * request's token (a reload, a typed address) it takes the token of the change's stored
 * request while that is alive for the same target; otherwise it offers a new code.
 */
export function ProfileCredentialConfirmationCodePage({ type, target, token, lifetime }: ProfileCredentialConfirmationCodePageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  const [getCode] = useState(() => (token !== null ? CredentialGetCodeCubit.wait() : new CredentialGetCodeCubit()));
  const [checkCode] = useState(() => new CredentialCheckCodeCubit(authCubit, type));
  const tokenRef = useRef(token);
  const lifetimeRef = useRef(lifetime ?? DEFAULT_LIFETIME_MS);
  const [hasToken, setHasToken] = useState(token !== null);
  const { code, setCode, inputRef, clearAndRefocus } = useCodeEntry();

  const getState = useBlocState(getCode);
  const checkState = useBlocState(checkCode);
  // The field stays as it was drawn while the screen leaves after a good code.
  const fieldState = useBlocStateWhen(checkCode, (previous: CredentialCheckCodeState, next: CredentialCheckCodeState) => !(previous instanceof CredentialCheckCodeLoading && next instanceof CredentialCheckCodeSuccess));

  const countdown = useResendCountdown(getState instanceof CredentialGetCodeWait, lifetimeRef, () => getCode.canSend());

  useEffect(() => () => {
    void getCode.close();
    void checkCode.close();
  }, [getCode, checkCode]);

  // Without a token: a stored request of this change that is alive for the target is taken
  // up again (the holder finds it and sends nothing); else the button offers a new code.
  useEffect(() => {
    if (token !== null) return;
    let cancelled = false;
    void new AuthRepository().getLastCodeRequest(codeRequestFlowOf(type)).then((stored) => {
      if (!cancelled && stored !== null && stored.target === target && !stored.isExpired) void getCode.getCode(target, type);
    });
    return () => {
      cancelled = true;
    };
  }, [token, type, target, getCode]);

  // The field is ready for the code as soon as it can take one (at once when the screen opens
  // with a request, else once the request is taken up or made): typing needs no tap first.
  useEffect(() => {
    if (hasToken) inputRef.current?.focus();
  }, [hasToken, inputRef]);

  useBlocListener(getCode, (next) => {
    if (!(next instanceof CredentialGetCodeSuccess)) return;
    tokenRef.current = next.token;
    lifetimeRef.current = next.lifetime;
    setHasToken(true);
  });

  useBlocListener(checkCode, (next) => {
    if (next instanceof CredentialCheckCodeSuccess) {
      navigator.go('/');
      void navigator.push('/profile');
      return;
    }
    if (!(next instanceof CredentialCheckCodeFailed)) return;
    clearAndRefocus();
  });

  const authState = useBlocState(authCubit);
  const canResend = !(getState instanceof CredentialGetCodeWait) && !(getState instanceof CredentialGetCodeLoading)
    && !(checkState instanceof CredentialCheckCodeLoading) && !(authState instanceof AuthLoading);
  const failed = fieldState instanceof CredentialCheckCodeFailed;

  return (
    <div className="auth-page" data-testid="credential-code-page">
      <DefaultAppBar title={target} titleFromData />
      <div className="auth-page__body code-page__body">
        <p className="code-page__description">{type === CredentialType.phone ? s.codeFromSMS : s.codeFromEmail}</p>
        <CodeField
          length={CODE_LENGTH}
          value={code}
          onChanged={setCode}
          onCompleted={(digits) => {
            const current = tokenRef.current;
            if (current !== null) void checkCode.checkCode(digits, current);
          }}
          enabled={hasToken && !(fieldState instanceof CredentialCheckCodeLoading)}
          hasError={failed}
          errorText={failed ? fieldState.message : null}
          inputRef={inputRef}
        />
        <div className="code-page__resend">
          <GoldenStretchableButton text={s.getCode} onPressed={canResend ? () => void getCode.getCode(target, type) : null} data-testid="code-get-code" />
          {getState instanceof CredentialGetCodeWait ? <Countdown controller={countdown} /> : null}
          {getState instanceof CredentialGetCodeFailed && getState.message !== '' ? (
            <p className="code-page__failure" role="alert" data-testid="code-resend-failure">
              {getState.message}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
