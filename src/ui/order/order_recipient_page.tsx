/*
 * Edits the recipient of an order in a working copy and hands that copy back as the page's result.
 * The fields start from the model, and saving the form writes their text back into it in
 * cleaned-up form. The cubit then checks the model: a failure puts its messages under the fields
 * by name, a success pops the page with the model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { Helper } from '../../components/helper/helper';
import { RecipientCubit } from '../../components/order/cubits/recipient/recipient_cubit';
import { RecipientSuccess, RecipientValidationFail } from '../../components/order/cubits/recipient/recipient_state';
import { Recipient } from '../../components/order/models/forms/recipient';
import { StringNullExtension } from '../../extensions/string_null_extension';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { FormAppBar, unfocusFields } from '../profile/form_app_bar';
import { AppForm, useFormState } from '../widgets/form/app_form';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { PhoneTextFormField } from '../widgets/form/phone_text_form_field';
import { AsType, TextInputType } from '../widgets/form/text_input_type';
import '../theme/theme.css';
import '../profile/profile_pages.css';
import './order_pages.css';

const NAME_LIMIT = 100;
const EMAIL_LIMIT = 55;
/**
 * Kept at module level, so each render passes the same object.
 */
const EMAIL_FIELD = new AsType({ maxLines: 1, keyboardType: TextInputType.emailAddress });

/** The recipient to edit: a copy of the order's, or, when it has none, the signed-in customer's own data. */
function startingRecipient(given: Recipient, authCubit: AuthCubit): Recipient {
  // The field callbacks write straight into the model, so editing the given object itself would
  // change the order even if the page were closed with the cross. A recipient that is only partly
  // filled is kept as it is and not completed from the customer's data.
  if (!given.isEmpty) return Recipient.fromJson(given.toJson());
  const user = authCubit.user;
  if (user === undefined) return new Recipient();
  return new Recipient({ firstName: user.firstName, secondName: user.secondName, lastName: user.lastName, phone: user.phone, email: user.email });
}

/** A name as saved: trimmed, its first letter upper-cased, "" when blank. */
const savedName = (text: string): string => StringNullExtension.capitalize(StringNullExtension.trimOrNull(text)) ?? '';

/**
 * Each name serves as the model's property, the key of the error message and the end of the test
 * id, so the three have to agree.
 */
type NameField = 'lastName' | 'firstName' | 'secondName';

/** The order's recipient: five fields saved with the check mark; the screen closes with the recipient once it is valid. */
export function OrderRecipientPage({ recipient }: { recipient: Recipient }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // Chosen once, on the first render; a later change of the prop or of the signed-in customer does
  // not replace what is being edited.
  const [model] = useState(() => startingRecipient(recipient, authCubit));
  const form = useFormState();
  const [cubit] = useState(() => new RecipientCubit());
  const state = useBlocState(cubit);

  useEffect(() => () => void cubit.close(), [cubit]);
  useBlocListener(cubit, (next) => {
    // Only this path gives the opener a recipient; the cross in the bar pops without a result.
    if (next instanceof RecipientSuccess) navigator.pop(model);
  });

  // The form is saved before the cubit is called, because the cubit reads the model and not the
  // fields.
  const save = (): void => {
    unfocusFields();
    if (form.validate()) form.save();
    cubit.save(model);
  };
  // Yields null in any state but a validation failure, so the messages go away once the cubit
  // moves on to another state.
  const errorOf = (name: string): string | null => (state instanceof RecipientValidationFail ? state.errors.messageByName(name) ?? null : null);
  const nameField = (name: NameField, label: string): ReactNode => (
    <DefaultTextFormField
      labelText={label}
      initialValue={model[name]}
      maxLength={NAME_LIMIT}
      errorText={errorOf(name)}
      onSaved={(text) => {
        // For example, "  anna " is stored as "Anna", and a field of blanks as "".
        model[name] = savedName(text);
      }}
      data-testid={`recipient-${name}`}
    />
  );

  return (
    <div className="order-page" data-testid="order-recipient-page">
      <FormAppBar title={s.recipientDetails} onSave={save} />
      <AppForm state={form} className="profile-form-page__body">
        {nameField('lastName', s.lastName)}
        {nameField('firstName', s.name)}
        {nameField('secondName', s.secondName)}
        <PhoneTextFormField
          labelText={s.phone}
          initialValue={Helper.phoneFormat(model.phone ?? '')}
          errorText={errorOf('phone')}
          onSaved={(text) => {
            // The field starts with the formatted number, while the model gets the normalized one
            // back.
            model.phone = Helper.phoneNormalize(text);
          }}
          data-testid="recipient-phone"
        />
        <DefaultTextFormField
          labelText={s.email}
          initialValue={model.email}
          maxLength={EMAIL_LIMIT}
          asType={EMAIL_FIELD}
          errorText={errorOf('email')}
          onSaved={(text) => {
            model.email = StringNullExtension.trimOrNull(text) ?? '';
          }}
          data-testid="recipient-email"
        />
      </AppForm>
    </div>
  );
}
