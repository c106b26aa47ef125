import type { ConfirmationInput, PaymentMethodType, PaymentSdk, TokenizationInput, TokenizationResult } from './payment_sdk';

export interface BrowserPaymentOptions {
  /** The origin of the provider's pages (the card sheet); read at each opening. */
  pagesOrigin: () => string;
  /** Whether the app may show an address in its frame (the service's own hosts). */
  isTrustedUrl: (url: string) => boolean;
  /** The label of the frame's close button. */
  closeLabel: () => string;
  /** How long a page may take to load before the sheet counts as failed. */
  loadTimeoutMs?: number;
}

/** What the provider's pages post to the app that opened them. */
export const PAYMENT_MESSAGE_SOURCE = 'folivo-payment';

const METHODS: readonly PaymentMethodType[] = ['bankCard', 'googlePay', 'sberbank', 'yooMoney', 'sbp'];
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** Far beyond any real payment token; a longer one is a malformed message, not passed on. */
export const MAX_PAYMENT_TOKEN_LENGTH = 16_384;

interface FrameMessage {
  readonly kind: string;
  readonly [field: string]: unknown;
}

/** One page of the provider over the app, until it posts its ending or the customer closes it. */
function openFrame(url: string, origin: string, closeLabel: string, timeoutMs: number, onMessage: (message: FrameMessage) => boolean): Promise<'closed' | 'timeout' | 'done'> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.dataset.testid = 'payment-frame';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    Object.assign(overlay.style, {
      position: 'fixed', inset: '0', zIndex: '2147483000', display: 'flex', flexDirection: 'column', background: 'rgba(31, 34, 41, 0.55)',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '6px 8px', background: '#ffffff' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', closeLabel);
    close.dataset.testid = 'payment-frame-close';
    Object.assign(close.style, { border: '0', background: 'transparent', fontSize: '20px', width: '40px', height: '40px', cursor: 'pointer', color: '#1f2229' });
    bar.append(close);
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = closeLabel;
    frame.setAttribute('sandbox', SANDBOX);
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0', background: '#ffffff' });
    overlay.append(bar, frame);

    let settled = false;
    const finish = (how: 'closed' | 'timeout' | 'done'): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('message', listener);
      overlay.remove();
      resolve(how);
    };
    // Only the frame opened here, showing a page of the expected origin, is listened to.
    const listener = (event: MessageEvent): void => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const data = event.data as unknown;
      if (typeof data !== 'object' || data === null || (data as { source?: unknown }).source !== PAYMENT_MESSAGE_SOURCE) return;
      const message = data as FrameMessage;
      if (message.kind === 'loaded') {
        clearTimeout(timer);
        return;
      }
      if (onMessage(message)) finish('done');
    };
    const timer = setTimeout(() => finish('timeout'), timeoutMs);
    window.addEventListener('message', listener);
    close.addEventListener('click', () => finish('closed'));
    document.body.append(overlay);
  });
}

/**
 * The browser: the provider's card sheet and the bank's confirmation page are
 * pages of the service in a sandboxed frame over the app. The card is typed
 * into the provider's page; the app receives only the token it posts back.
 */
export class BrowserPaymentSdk implements PaymentSdk {
  private busy = false;

  constructor(private readonly options: BrowserPaymentOptions) {}

  private get timeoutMs(): number {
    return this.options.loadTimeoutMs ?? 20_000;
  }

  async tokenize(input: TokenizationInput): Promise<TokenizationResult> {
    if (this.busy) return { kind: 'error', error: 'The payment sheet is open already.' };
    const origin = new URL(this.options.pagesOrigin()).origin;
    const query = new URLSearchParams({
      shopId: input.shopId,
      clientApplicationKey: input.clientApplicationKey,
      title: input.title,
      subtitle: input.subtitle,
      amount: input.amount.value.toFixed(2),
      currency: input.amount.currency,
      methods: input.paymentMethodTypes.join(','),
      color: `#${(input.customization.mainColor & 0xffffff).toString(16).padStart(6, '0')}`,
      logo: input.customization.showLogo ? '1' : '0',
      origin: window.location.origin,
    });
    let result: TokenizationResult = { kind: 'cancelled' };
    this.busy = true;
    try {
      const how = await openFrame(`${origin}/app/purchase/card-sheet?${query.toString()}`, origin, this.options.closeLabel(), this.timeoutMs, (message) => {
        if (message.kind === 'tokenized' && typeof message.token === 'string' && message.token !== '' && message.token.length <= MAX_PAYMENT_TOKEN_LENGTH
          && METHODS.includes(message.paymentMethodType as PaymentMethodType)) {
          result = { kind: 'success', token: message.token, paymentMethodType: message.paymentMethodType as PaymentMethodType };
          return true;
        }
        if (message.kind === 'cancelled') {
          result = { kind: 'cancelled' };
          return true;
        }
        if (message.kind === 'error') {
          result = { kind: 'error', error: typeof message.error === 'string' ? message.error : 'The payment sheet failed.' };
          return true;
        }
        return false;
      });
      if (how === 'timeout') return { kind: 'error', error: 'The payment sheet did not load.' };
      return how === 'closed' ? { kind: 'cancelled' } : result;
    } finally {
      this.busy = false;
    }
  }

  async confirm(input: ConfirmationInput): Promise<void> {
    let url: URL;
    try {
      url = new URL(input.confirmationUrl);
    } catch {
      throw new Error('The confirmation address is not an address.');
    }
    // Where every host of the service is the app's own origin, the frame's sandbox would let a page
    // there read the app's storage; the service's pages never live there.
    if (url.origin === window.location.origin || !this.options.isTrustedUrl(url.href)) throw new Error('The confirmation page is not on a host the app shows.');
    await openFrame(url.href, url.origin, this.options.closeLabel(), this.timeoutMs, (message) => message.kind === 'finished');
  }
}
