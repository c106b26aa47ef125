import { layerSlot } from '../layer_slot';

/** The ways of paying the provider's sheet knows; this app offers the bank card only. */
export type PaymentMethodType = 'bankCard' | 'googlePay' | 'sberbank' | 'yooMoney' | 'sbp';

/** What the provider's sheet is opened with. */
export interface TokenizationInput {
  /** The provider's application key: a public client identifier, a build-time setting. */
  readonly clientApplicationKey: string;
  readonly shopId: string;
  readonly title: string;
  readonly subtitle: string;
  /** Roubles, two decimals. */
  readonly amount: { readonly value: number; readonly currency: 'RUB' };
  readonly savePaymentMethod: 'on' | 'off';
  readonly paymentMethodTypes: readonly PaymentMethodType[];
  readonly isLoggingEnabled: boolean;
  /** The sheet's main colour (ARGB) and whether it shows the provider's logo. */
  readonly customization: { readonly mainColor: number; readonly showLogo: boolean };
  readonly googlePay: { readonly cardNetworks: readonly ('MASTERCARD' | 'VISA')[]; readonly testEnvironment: boolean };
}

/**
 * How the sheet ended: a one-time payment token (the card itself never reaches
 * the app), the customer closed it, the provider failed, or this build has no
 * way of taking a card at all.
 */
export type TokenizationResult =
  | { readonly kind: 'success'; readonly token: string; readonly paymentMethodType: PaymentMethodType }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'unavailable' };

/** The bank's confirmation page of a payment. */
export interface ConfirmationInput {
  readonly confirmationUrl: string;
  readonly paymentMethodType: PaymentMethodType;
  readonly clientApplicationKey: string;
}

/** The payment provider's client side: the card sheet and the bank's confirmation page. */
export interface PaymentSdk {
  tokenize(input: TokenizationInput): Promise<TokenizationResult>;
  /** Completes once the customer has finished with, or closed, the bank's page; it tells nothing of the outcome. */
  confirm(input: ConfirmationInput): Promise<void>;
}

export const Payments = layerSlot<PaymentSdk>('payment');
