/*
 * Lets the customer edit three name fields and save them together. The fields start from the user
 * held by the shared auth cubit, and saving hands the cleaned texts to a name update cubit that
 * belongs to this page. That cubit's states drive the rest: validation errors appear at the
 * fields, loading covers the page with a loader, a failure shows its message, and success leaves
 * the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { NameUpdateCubit } from '../../components/auth/cubits/profile/name_update_cubit';
import { NameUpdateFailed, NameUpdateLoading, NameUpdateSuccess, NameUpdateValidationFail } from '../../components/auth/cubits/profile/profile_update_states';
import { StringExtension } from '../../extensions/string_extension';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { ModalLoader } from '../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { FormAppBar, unfocusFields } from './form_app_bar';
import '../theme/theme.css';
import './profile_pages.css';

const MAX_LENGTH = 100;

/** The customer's last, first and second name, saved with the check mark. */
export function ProfileUserDataPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // The controllers are filled once, on the first render, so a later change of the user does not
  // overwrite what is being typed. A missing user or name gives an empty field.
  const [fields] = useState(() => {
    const user = authCubit.user;
    return {
      lastName: new TextEditingController(user?.lastName ?? ''),
      firstName: new TextEditingController(user?.firstName ?? ''),
      secondName: new TextEditingController(user?.secondName ?? ''),
    };
  });
  const [cubit] = useState(() => new NameUpdateCubit(authCubit));
  const state = useBlocState(cubit);

  useEffect(() => () => void cubit.close(), [cubit]);

  // A failure without a message shows nothing. Only success pops the page; after a failure it
  // stays open with the typed text, ready for another save.
  useBlocListener(cubit, (next) => {
    if (next instanceof NameUpdateFailed && next.message !== '') {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    } else if (next instanceof NameUpdateSuccess) {
      navigator.pop();
    }
  });

  const save = (): void => {
    unfocusFields();
    // Trimming comes first so that capitalizing sees the first letter and not a space: " anna " is
    // passed on as "anna".
    const value = (controller: TextEditingController): string => StringExtension.capitalize(controller.text.trim());
    // The order is first, last, second name, unlike the order on screen. All three are strings, so
    // the compiler would not notice a swap.
    void cubit.save(value(fields.firstName), value(fields.lastName), value(fields.secondName));
  };

  // The name must match the key the validation errors use. In any state other than a validation
  // failure the answer is null, which clears the errors as soon as the cubit moves on.
  const errorOf = (name: string): string | null => (state instanceof NameUpdateValidationFail ? state.errors.messageByName(name) ?? null : null);
  return (
    <div className="profile-page profile-form-page" data-testid="profile-user-data-page">
      <FormAppBar title={s.myData} onSave={save} />
      <div className="profile-form-page__body">
        <DefaultTextFormField labelText={s.lastName} controller={fields.lastName} maxLength={MAX_LENGTH} errorText={errorOf('lastName')} data-testid="user-data-last-name" />
        <DefaultTextFormField labelText={s.name} controller={fields.firstName} maxLength={MAX_LENGTH} errorText={errorOf('firstName')} data-testid="user-data-first-name" />
        <DefaultTextFormField labelText={s.secondName} controller={fields.secondName} maxLength={MAX_LENGTH} errorText={errorOf('secondName')} data-testid="user-data-second-name" />
      </div>
      {state instanceof NameUpdateLoading ? <ModalLoader /> : null}
    </div>
  );
}
