/*
 * Shows the message form and sends what was typed to the service. One mutable model carries the
 * data: it starts from the signed-in user, the fields write into it when the form is saved, and
 * the cubit sends it. The cubit's state then drives the page: validation errors go under their
 * fields, loading lays a loader over the form, failure and success show a snack bar. Saving has to
 * come before sending, and only success leaves the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { FeedbackCubit } from '../../components/feedback/cubits/feedback_cubit';
import { FeedbackFailed, FeedbackLoading, FeedbackSuccess, FeedbackValidationFail } from '../../components/feedback/cubits/feedback_state';
import { Feedback, type FeedbackField } from '../../components/feedback/models/feedback';
import { FeedbackSubject } from '../../components/feedback/models/feedback_subject';
import { Helper } from '../../components/helper/helper';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator, usePage } from '../../router/router_view';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { AppForm, useFormState } from '../widgets/form/app_form';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { PhoneTextFormField } from '../widgets/form/phone_text_form_field';
import { AsType, TextInputType } from '../widgets/form/text_input_type';
import { ModalLoader } from '../widgets/modal_loader';
import { showSnackBar } from '../widgets/snack_bar';
import '../theme/theme.css';
import './feedback_page.css';

export interface FeedbackPageProps {
  /** The topic of the message; absent: the default one. */
  subject?: FeedbackSubject;
}

/**
 * Made once outside the component, so every render hands the field the same object.
 */
const messageType = new AsType({ maxLines: 5, keyboardType: TextInputType.multiline });

/** A signed-in customer's name, phone and e-mail start the form; a guest starts with it empty. */
function startModel(auth: AuthCubit, subject: FeedbackSubject): Feedback {
  const state = auth.state;
  // Any state other than `AuthData` counts as a guest, including one where the sign-in is not
  // settled yet.
  if (!(state instanceof AuthData)) return new Feedback(subject);
  const { firstName, phone, email } = state.user;
  // An unknown value is left out as a key instead of being passed as undefined.
  return new Feedback(subject, {
    ...(firstName === undefined ? {} : { name: firstName }),
    ...(phone === undefined ? {} : { phone }),
    ...(email === undefined ? {} : { email }),
  });
}

/** The message form to the service: name, phone, e-mail and the message. */
export function FeedbackPage({ subject }: FeedbackPageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const auth = useBloc(AuthCubit);
  // Built on the first render only and then changed in place, which causes no render. A later
  // change of the user or of `subject` does not reach a form that is already open, so typed text
  // is not overwritten.
  const [model] = useState(() => startModel(auth, subject ?? FeedbackSubject.defaultSubject));
  const [cubit] = useState(() => new FeedbackCubit());
  const form = useFormState();
  const state = useBlocState(cubit);

  // The page creates the cubit and so has to close it when it goes.
  useEffect(() => () => void cubit.close(), [cubit]);

  useBlocListener(cubit, (next) => {
    if (next instanceof FeedbackFailed && next.message !== undefined && next.message !== '') showSnackBar(next.message);
    if (next instanceof FeedbackSuccess) {
      showSnackBar(s.messageSent);
      // The answer may come after the user has moved on. Without this check `pop` would take away
      // whichever page is on top by then.
      if (navigator.top?.key !== page.key) return;
      // Opened as the first page (an address opened straight), it has nothing to go back to but home.
      if (!navigator.pop()) navigator.go('/');
    }
  });

  // Errors live only in the validation state, so they vanish as soon as the cubit moves to another
  // one, such as loading.
  const errorOf = (key: FeedbackField): string | null => (state instanceof FeedbackValidationFail ? state.errors.messageByName(key) ?? null : null);

  const send = (): void => {
    // The focused field loses focus first, so that whatever it does on blur happens before its
    // text is saved.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // Runs the fields' `onSaved` callbacks, which fill the model; sending first would send the
    // previous values. Nothing is validated here: the errors come back through the cubit's state.
    form.save();
    void cubit.send(model);
  };

  return (
    <div className="feedback-page" data-testid="feedback-page">
      <DefaultAppBar title={s.feedback} />
      <div className="feedback-page__body">
        <AppForm state={form} className="feedback-page__form">
          <DefaultTextFormField
            labelText={s.name}
            initialValue={model.name ?? null}
            maxLength={100}
            errorText={errorOf('name')}
            onSaved={(text) => { model.name = text; }}
            data-testid="feedback-name"
          />
          <PhoneTextFormField
            labelText={s.phone}
            initialValue={Helper.phoneFormat(model.phone ?? '')}
            errorText={errorOf('phone')}
            onSaved={(text) => { model.phone = text; }}
            data-testid="feedback-phone"
          />
          <DefaultTextFormField
            labelText={s.email}
            initialValue={model.email ?? null}
            maxLength={100}
            errorText={errorOf('email')}
            onSaved={(text) => { model.email = text; }}
            data-testid="feedback-email"
          />
          <DefaultTextFormField
            labelText={s.message}
            maxLength={500}
            asType={messageType}
            errorText={errorOf('message')}
            onSaved={(text) => { model.message = text; }}
            data-testid="feedback-message"
          />
          <GoldenStretchableButton text={s.sendMessage} onPressed={send} data-testid="feedback-send" />
        </AppForm>
      </div>
      {state instanceof FeedbackLoading ? <ModalLoader /> : null}
    </div>
  );
}
