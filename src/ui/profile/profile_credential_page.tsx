/*
 * Takes a new phone number or e-mail address from one field and requests the code that will
 * confirm it. A press on the button either closes the screen, when the entry equals what the
 * profile already holds, or passes the text to the cubit. From there the cubit's states drive the
 * screen: loading disables the field and the button, a failure puts its message under the field,
 * and a success pushes the code screen with the token and lifetime just received.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { CredentialGetCodeCubit } from '../../components/auth/cubits/profile/credential_get_code_cubit';
import { CredentialGetCodeFailed, CredentialGetCodeLoading, CredentialGetCodeSuccess } from '../../components/auth/cubits/profile/credential_get_code_state';
import { CredentialType } from '../../components/auth/models/credential_type';
import { Helper } from '../../components/helper/helper';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { PhoneTextFormField } from '../widgets/form/phone_text_form_field';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { AsType, TextInputType } from '../widgets/form/text_input_type';
import { CredentialCodeExtra } from './credential_code_extra';
import '../theme/theme.css';
import './profile_pages.css';

/** One line with the keyboard of addresses. */
const EMAIL_FIELD = new AsType({ maxLines: 1, keyboardType: TextInputType.emailAddress });

/** The location of a change's code screen; the token goes with it as the extra, never in here. */
export function confirmationLocation(type: CredentialType, target: string, lifetime: number): string {
  const query = new URLSearchParams({ target, lifetime: String(lifetime) });
  return `/profile/${type === CredentialType.phone ? 'phone' : 'email'}/confirmation?${query.toString()}`;
}

/** The new phone number or e-mail address of the profile, and the request of the code that confirms it. */
export function ProfileCredentialPage({ type }: { type: CredentialType }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // The cubit and the controller are created through useState initialisers so that they outlive
  // redraws; built in the body, they would lose the typed text and the running request at the next
  // state change.
  const [cubit] = useState(() => new CredentialGetCodeCubit());
  const [field] = useState(() => new TextEditingController());
  const state = useBlocState(cubit);
  const loading = state instanceof CredentialGetCodeLoading;
  const isPhone = type === CredentialType.phone;

  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next) => {
    if (next instanceof CredentialGetCodeSuccess) {
      // The field is disabled while the request runs, so its text here is still the one the code
      // was requested for. A phone goes on in the form the field holds, not normalised.
      void navigator.push(confirmationLocation(type, field.text, next.lifetime), new CredentialCodeExtra(next.token, next.lifetime));
    }
  });

  const getCode = (): void => {
    const user = authCubit.user;
    const stored = isPhone ? user?.phone : user?.email;
    // Only the phone is normalised for the comparison, so its mask does not make a stored number
    // look new. An e-mail is compared character by character, and a different letter case counts
    // as a change.
    const entered = isPhone ? Helper.phoneNormalize(field.text) : field.text;
    // The test for an empty stored value keeps a profile without an e-mail from matching an empty
    // field: '' === '' would close the screen, whereas now the empty text goes to the cubit.
    if (stored !== undefined && stored !== null && stored !== '' && stored === entered) {
      navigator.pop();
      return;
    }
    void cubit.getCode(field.text, type);
  };

  const errorText = state instanceof CredentialGetCodeFailed ? state.message : null;
  return (
    <div className="profile-page profile-form-page" data-testid="profile-credential-page">
      <DefaultAppBar title={isPhone ? s.changePhone : s.changeEmail} />
      <div className="profile-form-page__body">
        <DescriptionText text={isPhone ? s.changePhoneDescription : s.changeEmailDescription} />
        {isPhone ? (
          <PhoneTextFormField labelText={s.phone} controller={field} errorText={errorText} enabled={!loading} data-testid="credential-field" />
        ) : (
          <DefaultTextFormField labelText={s.email} controller={field} asType={EMAIL_FIELD} errorText={errorText} enabled={!loading} data-testid="credential-field" />
        )}
        <GoldenStretchableButton text={s.getCode} onPressed={loading ? null : getCode} data-testid="credential-get-code" />
      </div>
    </div>
  );
}
