import type { FieldErrorCollection } from '../../../../models/field_error_collection';
import type { PromoCode } from '../../models/promo_code';

export abstract class PromoCodeState {}
/** Before `init`. */
export class PromoCodeInitial extends PromoCodeState {}
/** A code may be typed and applied. */
export class PromoCodeInitialized extends PromoCodeState {}
/** The order holds a promo code already: it can only be taken away. */
export class PromoCodeNeedDelete extends PromoCodeState {}
/** The code is being checked with the service. */
export class PromoCodeLoading extends PromoCodeState {}
/** The service accepted the code; its record. */
export class PromoCodeSuccess extends PromoCodeState {
  constructor(readonly promoCode: PromoCode) {
    super();
  }
}
export class PromoCodeValidationFail extends PromoCodeState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}
