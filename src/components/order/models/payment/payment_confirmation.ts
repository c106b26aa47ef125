import type { PaymentMethodType } from '../../../../platform/payment/payment_sdk';

/** A confirmation the bank asks for before it pays. */
export abstract class PaymentConfirmation {}

/** The bank's page to confirm on, and the way of paying the card sheet gave. */
export class PaymentConfirmationRedirect extends PaymentConfirmation {
  constructor(readonly confirmationUrl: string, readonly paymentMethod: PaymentMethodType) {
    super();
  }
}
