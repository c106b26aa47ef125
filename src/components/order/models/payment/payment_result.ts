import { AppException } from '../../../app_exception/app_exception';
import type { PaymentConfirmationRedirect } from './payment_confirmation';

export enum PaymentResultType {
  /** The payment waits; no confirmation is offered. */
  pending,
  /** A confirmation is needed for a way of paying the app cannot confirm. */
  unsupportedPaymentType,
  /** The bank asks for a confirmation. */
  confirmation,
  /** Refused or not done. */
  failed,
  /** Paid. */
  completed,
  /** No readable answer: whether the payment went through is not known, so the order must stay. */
  unknown,
}

/** What a payment, or the status asked after a confirmation, gave. */
export class PaymentResult {
  constructor(
    readonly type: PaymentResultType,
    readonly message: string | null = null,
    private readonly redirect: PaymentConfirmationRedirect | null = null,
  ) {}

  get confirmation(): PaymentConfirmationRedirect {
    if (this.type !== PaymentResultType.confirmation || this.redirect === null) throw new AppException('confirmation can be null or wrong result type.');
    return this.redirect;
  }

  toString(): string {
    const message = this.message === null || this.message === '' ? '' : `: ${this.message}`;
    return `PaymentResult${message}: PaymentResultType.${PaymentResultType[this.type]}`;
  }
}
