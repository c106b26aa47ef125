import type { ConfirmationInput, PaymentSdk, TokenizationInput, TokenizationResult } from './payment_sdk';

/**
 * Tests: the sheet answers with the outcomes the test scripted, in turn (a
 * card token by default), and the bank's page runs what the test gives it.
 */
export class MemoryPaymentSdk implements PaymentSdk {
  readonly tokenizations: TokenizationInput[] = [];
  readonly confirmations: ConfirmationInput[] = [];
  private readonly outcomes: (TokenizationResult | Error)[] = [];
  private issued = 0;
  /** What the customer does on the bank's page; nothing by default. A throw is a failure of the page. */
  onConfirm: (input: ConfirmationInput) => Promise<void> | void = () => {};

  /** The next sheets end so, one each; an `Error` is a sheet that throws. */
  script(...outcomes: (TokenizationResult | Error)[]): void {
    this.outcomes.push(...outcomes);
  }

  async tokenize(input: TokenizationInput): Promise<TokenizationResult> {
    this.tokenizations.push(input);
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    this.issued += 1;
    return { kind: 'success', token: `memory-card-token-${this.issued}`, paymentMethodType: 'bankCard' };
  }

  async confirm(input: ConfirmationInput): Promise<void> {
    this.confirmations.push(input);
    await this.onConfirm(input);
  }
}
