/*
 * Lets the customer enter a promo code or remove the one already held, with the cubit's state
 * deciding which button is shown and whether the field can be edited. The code lives in three
 * places: the holder shared with the opener, the form model handed to the cubit, and the
 * controller behind the visible text. Applying moves it from the field through the model to the
 * cubit, and into the holder on success; removing clears all three.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PromoCodeCubit } from '../../components/order/cubits/promo_code/promo_code_cubit';
import {
  PromoCodeLoading, PromoCodeNeedDelete, PromoCodeSuccess, PromoCodeValidationFail,
} from '../../components/order/cubits/promo_code/promo_code_state';
import { PromoCode as PromoCodeForm } from '../../components/order/models/forms/promo_code';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../router/router_view';
import { unfocusFields } from '../profile/form_app_bar';
import { GoldenStretchableButton, OutlinedStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { AppForm, useFormState } from '../widgets/form/app_form';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { PromoCodeWaiting } from './helpers/promo_code_waiting';
import '../theme/theme.css';
import '../profile/profile_pages.css';
import './order_pages.css';

const LIMIT = 25;

/**
 * Applies a promo code to the order, or takes the applied one away. The outcome is
 * the holder's code when the page closes, however it closes.
 */
export function OrderPromoCodePage({ waiting: given }: { waiting?: PromoCodeWaiting }): ReactNode {
  // Fixed on the first render, so a different holder passed later is ignored. With none passed,
  // the page works on a holder of its own.
  const [waiting] = useState(() => given ?? new PromoCodeWaiting());
  const s = useS();
  const navigator = useNavigator();
  const form = useFormState();
  const [model] = useState(() => new PromoCodeForm({ code: waiting.promoCode?.code ?? null }));
  const [controller] = useState(() => new TextEditingController(waiting.promoCode?.code.trim() ?? ''));
  // The cubit is told whether a code is already held before its state is first read below.
  const [cubit] = useState(() => {
    const made = new PromoCodeCubit();
    made.init(waiting.promoCode !== null);
    return made;
  });
  const state = useBlocState(cubit);

  // Nothing happens on mount; the returned cleanup closes the cubit, which this page created and
  // therefore owns.
  useEffect(() => () => void cubit.close(), [cubit]);
  useBlocListener(cubit, (next) => {
    if (next instanceof PromoCodeSuccess) {
      // The holder is filled before the pop, so the opener finds the new code there as soon as the
      // page is gone.
      waiting.promoCode = next.promoCode;
      navigator.pop();
    }
  });

  // Order matters: the blur comes first, then the form's save writes the field into the model, and
  // only then does the cubit get the model.
  const apply = (): void => {
    unfocusFields();
    if (form.validate()) form.save();
    void cubit.save(model);
  };
  const remove = (): void => {
    // Emptied at once, without waiting for the cubit, so leaving the page right afterwards still
    // leaves no code in the holder.
    waiting.promoCode = null;
    model.code = null;
    controller.text = '';
    cubit.delete();
  };

  // Both states disable the field, but only a code to be deleted swaps the button; while loading,
  // the apply button stays and gets null for its handler.
  const locked = state instanceof PromoCodeNeedDelete || state instanceof PromoCodeLoading;
  return (
    <div className="order-page" data-testid="order-promo-code-page">
      <DefaultAppBar title={s.applyPromoCode} />
      <AppForm state={form} className="profile-form-page__body">
        <DefaultTextFormField
          labelText={s.promoCode}
          controller={controller}
          maxLength={LIMIT}
          enabled={!locked}
          errorText={state instanceof PromoCodeValidationFail ? state.errors.messageByName('code') ?? null : null}
          onSaved={(text) => {
            model.code = text.trim();
          }}
          data-testid="promo-code"
        />
        {state instanceof PromoCodeNeedDelete ? (
          <OutlinedStretchableButton text={s.deletePromoCode} onPressed={remove} data-testid="promo-code-delete" />
        ) : (
          <GoldenStretchableButton text={s.applyPromoCode} onPressed={state instanceof PromoCodeLoading ? null : apply} data-testid="promo-code-apply" />
        )}
      </AppForm>
    </div>
  );
}
