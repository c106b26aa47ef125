/*
 * Takes a promo code from input to a result: `init` chooses the starting state, `save` checks the
 * form and then asks the repository, and `delete` returns to the input state. Both kinds of
 * refusal end in the same failure state with a field error collection, so a listener handles them
 * alike.
 */
import { S } from '../../../../generated/l10n';
import { FieldError } from '../../../../models/field_error';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { Cubit } from '../../../../platform/bloc/cubit';
import type { PromoCode as PromoCodeForm } from '../../models/forms/promo_code';
import { Repository } from '../../repositories/order_repository';
import {
  PromoCodeInitial, PromoCodeInitialized, PromoCodeLoading, PromoCodeNeedDelete, PromoCodeSuccess, PromoCodeValidationFail, type PromoCodeState,
} from './promo_code_state';

/** The promo code screen: a typed code is checked here and then with the service. */
export class PromoCodeCubit extends Cubit<PromoCodeState> {
  /**
   * Only `promoCodeResponse` is required, so a plain object with that one method can stand in for
   * the repository.
   */
  constructor(private readonly repository: Pick<Repository, 'promoCodeResponse'> = new Repository()) {
    super(new PromoCodeInitial());
  }

  init(hasPromoCode: boolean): void {
    this.emit(hasPromoCode ? new PromoCodeNeedDelete() : new PromoCodeInitialized());
  }

  delete(): void {
    this.emit(new PromoCodeInitialized());
  }

  /** Refusals of the service show under the code field, like an empty code. */
  async save(form: PromoCodeForm): Promise<void> {
    // Emitted before the local check, so an empty code also passes through loading before it
    // fails.
    this.emit(new PromoCodeLoading());
    if (!form.validate()) {
      this.emit(new PromoCodeValidationFail(form.errors));
      return;
    }
    const reply = await this.repository.promoCodeResponse(form.code ?? '');
    // A reply marked successful but without data counts as a refusal.
    if (reply.success && reply.data !== null) {
      this.emit(new PromoCodeSuccess(reply.data));
      return;
    }
    const message = reply.message === null || reply.message === '' ? S.current.apiUnknownError : reply.message;
    const errors = new FieldErrorCollection();
    errors.add(new FieldError('code', message));
    this.emit(new PromoCodeValidationFail(errors));
  }
}
