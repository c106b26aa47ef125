/*
 * Edits one address on a private model and hands it back as the result of the pushed view. Saving
 * runs in a fixed order: the fields write into the model, the cubit checks it, and its next state
 * either closes the page with the model or puts messages under the fields. The page stores nothing
 * itself; that is left to whoever opened it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AddressCubit } from '../../components/order/cubits/address/address_cubit';
import { AddressSuccess, AddressValidationFail } from '../../components/order/cubits/address/address_state';
import { Address } from '../../components/order/models/forms/address';
import { StringNullExtension } from '../../extensions/string_null_extension';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../router/router_view';
import { FormAppBar, unfocusFields } from '../profile/form_app_bar';
import { AppForm, useFormState } from '../widgets/form/app_form';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import '../theme/theme.css';
import '../profile/profile_pages.css';
import './order_pages.css';

const LIMIT = 100;

type AddressField = 'region' | 'city' | 'address';

/** One delivery address to add or edit: region, city, street and house; it closes with the address once it is whole. */
export function OrderAddressPage({ address = null }: { address?: Address | null }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The round trip through JSON makes a copy, so typing here doesn't touch the caller's address if
  // the page is left without saving. It happens once per mount; a later change of the prop is not
  // picked up.
  const [model] = useState(() => (address === null ? new Address() : Address.fromJson(address.toJson())));
  const form = useFormState();
  const [cubit] = useState(() => new AddressCubit());
  const state = useBlocState(cubit);

  useEffect(() => () => void cubit.close(), [cubit]);
  useBlocListener(cubit, (next) => {
    if (next instanceof AddressSuccess) navigator.pop(model);
  });

  const save = (): void => {
    unfocusFields();
    // This runs the fields' onSaved callbacks, which fill the model. It has to come before
    // cubit.save, or the cubit would judge the old values.
    if (form.validate()) form.save();
    cubit.save(model);
  };
  // The name serves as model property, error key and test id at once, so the three must stay the
  // same word.
  const field = (name: AddressField, label: string, capitalise: boolean): ReactNode => (
    <DefaultTextFormField
      labelText={label}
      initialValue={model[name]}
      maxLength={LIMIT}
      errorText={state instanceof AddressValidationFail ? state.errors.messageByName(name) ?? null : null}
      onSaved={(text) => {
        // Trimming comes first so that capitalize meets the first real character and not a leading
        // space. A null result is stored as an empty string.
        const trimmed = StringNullExtension.trimOrNull(text) ?? '';
        model[name] = capitalise ? StringNullExtension.capitalize(trimmed) : trimmed;
      }}
      data-testid={`order-address-${name}`}
    />
  );

  return (
    <div className="order-page" data-testid="order-address-page">
      <FormAppBar title={s.addingAddress} onSave={save} />
      <AppForm state={form} className="profile-form-page__body">
        {field('region', s.region, true)}
        {field('city', s.city, true)}
        {field('address', s.streetHouse, false)}
      </AppForm>
    </div>
  );
}
