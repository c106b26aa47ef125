import type { Equatable } from '../../../../platform/bloc/equatable';
import type { PaymentConfirmationRedirect } from '../../models/payment/payment_confirmation';

export enum OrderCreateInitializedStatus {
  /** The form is idle. */
  normal,
  /** An order or payment step runs; the screen covers the form with a loader. */
  loading,
  /** The delivery price is being asked; the pay button is disabled. */
  simpleLoading,
  /** `message` holds an error to show once. */
  error,
  /** The server's order total differs from the one shown. */
  wrongTotalSum,
  /** The catalogue prices were refreshed after `wrongTotalSum`. */
  pricesWasUpdated,
  /** The bank asks for a confirmation of the payment; `confirmation` says where. */
  confirmation,
}

/** The states of the order registration; they compare by value. */
export abstract class OrderCreateState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class OrderCreateInitial extends OrderCreateState {
  equals(other: unknown): boolean {
    return other instanceof OrderCreateInitial;
  }
}

/**
 * The form is usable. Two of these are the same state when status and
 * counter are; every `copyWith` raises the counter, so each is delivered.
 */
export class OrderCreateInitialized extends OrderCreateState {
  constructor(
    readonly status: OrderCreateInitializedStatus,
    readonly counter: number,
    readonly message: string | null = null,
    readonly confirmation: PaymentConfirmationRedirect | null = null,
  ) {
    super();
  }

  /** `message` and `confirmation` are never carried over. */
  copyWith({ status, message, confirmation }: { status?: OrderCreateInitializedStatus; message?: string | null; confirmation?: PaymentConfirmationRedirect | null } = {}): OrderCreateInitialized {
    return new OrderCreateInitialized(status ?? this.status, this.counter + 1, message ?? null, confirmation ?? null);
  }

  equals(other: unknown): boolean {
    return other instanceof OrderCreateInitialized && other.status === this.status && other.counter === this.counter;
  }
}

/** The order is created and paid, or needed no payment. */
export class OrderCreateCompleted extends OrderCreateState {
  equals(other: unknown): boolean {
    return other instanceof OrderCreateCompleted;
  }
}

/**
 * A payment was sent but is not settled: it is still being processed, or its
 * outcome could not be learnt. The order is kept in the history (not undone);
 * `message` tells the customer so and points there.
 */
export class OrderCreatePaymentPending extends OrderCreateState {
  constructor(readonly message: string, readonly orderId: number | null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof OrderCreatePaymentPending && other.message === this.message && other.orderId === this.orderId;
  }
}

/** The order cannot go on. */
export class OrderCreateFailed extends OrderCreateState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof OrderCreateFailed && other.message === this.message;
  }
}
