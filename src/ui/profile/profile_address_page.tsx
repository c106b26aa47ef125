/*
 * Edits one of the customer's two delivery addresses and saves it through a cubit. The model
 * starts from the signed-in customer's profile and keeps following it until something is typed;
 * from then on the customer's input wins. Saving writes the fields into the model and passes it to
 * the cubit, whose states bring up the loader, the field errors, a snack bar or the closing of the
 * page.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AddressUpdateCubit } from '../../components/auth/cubits/profile/address_update_cubit';
import {
  AddressUpdateFailed, AddressUpdateLoading, AddressUpdateSuccess, AddressUpdateValidationFail,
} from '../../components/auth/cubits/profile/profile_update_states';
import { AddressType } from '../../components/auth/models/address_type';
import { Address as AddressForm } from '../../components/auth/models/forms/address';
import { StringExtension } from '../../extensions/string_extension';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { AppForm, useFormState } from '../widgets/form/app_form';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { ModalLoader } from '../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { FormAppBar, unfocusFields } from './form_app_bar';
import '../theme/theme.css';
import './profile_pages.css';

const MAX_LENGTH = 100;

/**
 * The names are properties of the form model and also the keys under which validation messages are
 * looked up.
 */
type EditedField = 'region' | 'city' | 'address' | 'contactPerson';

/** The form of the screen's kind, filled from the customer's stored address of that kind when there is one. */
function startingForm(type: AddressType, authCubit: AuthCubit): AddressForm {
  const user = authCubit.user;
  // Any type other than main reads the additional address. With no customer or no stored address
  // the result is undefined, and the form starts empty.
  const stored = type === AddressType.main ? user?.mainAddress : user?.additionalAddress;
  return stored === undefined ? new AddressForm(type) : AddressForm.fromJson(stored.toJson());
}

/** The customer's main or additional delivery address, saved with the check mark. */
export function ProfileAddressPage({ type }: { type: AddressType }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  const session = useBlocState(authCubit);
  const [model, setModel] = useState(() => startingForm(type, authCubit));
  // The profile may come after the screen opened (an address sent from an order, then the profile
  // loaded again): until the customer types here, the fields follow the profile's address.
  const [shownVersion, setShownVersion] = useState(0);
  // A ref, because noting the first input needs no new render. It is set by input events bubbling
  // up to the wrapper around the fields and is not reset while the page lives.
  const typed = useRef(false);
  useEffect(() => {
    if (typed.current) return;
    const next = startingForm(type, authCubit);
    // Compared as JSON text, because startingForm builds a new object each time. Without this
    // stop, every run would set another model, and since the effect depends on the model it would
    // run again without end.
    if (JSON.stringify(next.toJson()) === JSON.stringify(model.toJson())) return;
    setModel(next);
    // The version is the key of the fragment around the fields: going from 0 to 1 mounts them
    // anew, so they start from the new model's values.
    setShownVersion((version) => version + 1);
  }, [session, type, authCubit, model]);
  const form = useFormState();
  const [cubit] = useState(() => new AddressUpdateCubit(authCubit));
  const state = useBlocState(cubit);

  // The page created this cubit, so it closes it on unmount.
  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next) => {
    // A failure with an empty message shows no snack bar; validation errors are a separate state
    // and appear under the fields.
    if (next instanceof AddressUpdateFailed && next.message !== '') {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    } else if (next instanceof AddressUpdateSuccess) {
      hideCurrentSnackBar();
      showSnackBar(s.addressSaved);
      navigator.pop();
    }
  });

  // The blur and the form's save come before the cubit call, since the cubit is given the model
  // and not the fields' text.
  const save = (): void => {
    unfocusFields();
    if (form.validate()) form.save();
    void cubit.save(model);
  };

  const field = (name: EditedField, label: string, capitalise: boolean): ReactNode => (
    <DefaultTextFormField
      labelText={label}
      initialValue={model[name]}
      maxLength={MAX_LENGTH}
      errorText={state instanceof AddressUpdateValidationFail ? state.errors.messageByName(name) ?? null : null}
      onSaved={(text) => {
        const trimmed = text.trim();
        // Region and city are capitalized, so " tver " becomes "Tver"; the street and the contact
        // person are only trimmed and keep their letters as typed.
        model[name] = capitalise ? StringExtension.capitalize(trimmed) : trimmed;
      }}
      data-testid={`address-${name}`}
    />
  );

  return (
    <div className="profile-page profile-form-page" data-testid="profile-address-page">
      <FormAppBar title={type === AddressType.main ? s.mainAddress : s.additionalAddress} onSave={save} />
      <div className="profile-form-page__fields" onInput={() => { typed.current = true; }}>
        <AppForm state={form} className="profile-form-page__body">
          <Fragment key={shownVersion}>
            {field('region', s.region, true)}
            {field('city', s.city, true)}
            {field('address', s.streetHouse, false)}
            {field('contactPerson', s.contactPerson, false)}
          </Fragment>
        </AppForm>
      </div>
      {state instanceof AddressUpdateLoading ? <ModalLoader /> : null}
    </div>
  );
}
