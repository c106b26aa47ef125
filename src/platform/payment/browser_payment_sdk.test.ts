// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPaymentSdk } from './browser_payment_sdk';
import type { TokenizationInput } from './payment_sdk';

const PAGES = 'https://pages.example';
/**
 * The amount and colour are picked to show formatting: 1990.5 must gain a second decimal, and
 * 0xffdcc3af must lose its leading alpha byte to become #dcc3af.
 */
const input: TokenizationInput = {
  clientApplicationKey: 'key', shopId: '42', title: 'Folivo', subtitle: 'Фотокнига "Лето"', amount: { value: 1990.5, currency: 'RUB' }, savePaymentMethod: 'off',
  paymentMethodTypes: ['bankCard'], isLoggingEnabled: false, customization: { mainColor: 0xffdcc3af, showLogo: true },
  googlePay: { cardNetworks: ['MASTERCARD', 'VISA'], testEnvironment: false },
};

/**
 * The short default lets a load timeout happen within a test; cases that post messages or click
 * pass 5,000 ms so the timer cannot end the sheet first.
 */
function sdk(loadTimeoutMs = 50): BrowserPaymentSdk {
  return new BrowserPaymentSdk({ pagesOrigin: () => `${PAGES}/`, isTrustedUrl: (url) => url.startsWith(PAGES), closeLabel: () => 'Отмена', loadTimeoutMs });
}

/**
 * Looked up afresh on each call, since the frame is created on opening and removed on ending.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="payment-frame"] iframe');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserPaymentSdk', () => {
  it('opens the provider\'s sheet of the pages origin with the payment\'s data, and closing it is a cancel', async () => {
    const payments = sdk(5_000);
    const result = payments.tokenize(input);
    // The frame can be read without waiting, because tokenize runs synchronously up to the opening
    // of the frame.
    const url = new URL(frame()!.src);
    expect(url.origin + url.pathname).toBe(`${PAGES}/app/purchase/card-sheet`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ shopId: '42', clientApplicationKey: 'key', amount: '1990.50', currency: 'RUB', methods: 'bankCard', color: '#dcc3af' });
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // A second sheet while one is open is refused rather than stacked.
    expect(await payments.tokenize(input)).toEqual({ kind: 'error', error: 'The payment sheet is open already.' });
    document.querySelector<HTMLButtonElement>('[data-testid="payment-frame-close"]')!.click();
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(frame()).toBeNull();
  });

  it('takes no message from another origin or another window', async () => {
    const result = sdk(5_000).tokenize(input);
    // Well formed in every field, so only the origin and window checks can turn it down.
    const forged = { source: 'folivo-payment', kind: 'tokenized', token: 'tok_forged', paymentMethodType: 'bankCard' };
    // The right window with the wrong origin; the next message is the reverse, so each check is
    // tested alone.
    window.dispatchEvent(new MessageEvent('message', { data: forged, origin: 'https://evil.example', source: frame()!.contentWindow }));
    window.dispatchEvent(new MessageEvent('message', { data: forged, origin: PAGES, source: window }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An accepted message removes the frame, so its presence shows that both were ignored and the
    // sheet is still listening.
    expect(frame()).not.toBeNull();
    window.dispatchEvent(new MessageEvent('message', { data: { ...forged, token: 'tok_real' }, origin: PAGES, source: frame()!.contentWindow }));
    expect(await result).toEqual({ kind: 'success', token: 'tok_real', paymentMethodType: 'bankCard' });
  });

  it('a sheet that does not load in time is an error; a confirmation off the service\'s hosts is refused', async () => {
    // Nothing posts a "loaded" message here, so the 50 ms timer runs out and ends the sheet.
    expect(await sdk().tokenize(input)).toEqual({ kind: 'error', error: 'The payment sheet did not load.' });
    await expect(sdk().confirm({ confirmationUrl: 'https://bank.example/3ds', paymentMethodType: 'bankCard', clientApplicationKey: 'key' })).rejects.toThrow(/not on a host/);
    await expect(sdk().confirm({ confirmationUrl: 'no address', paymentMethodType: 'bankCard', clientApplicationKey: 'key' })).rejects.toThrow(/not an address/);
  });

  // The lengths sit on both sides of the limit, which is inclusive: 16,384 passes and 16,385 does
  // not.
  it.each([
    ['exactly at the bound', 16_384, 'success'],
    ['one beyond the bound', 16_385, 'ignored'],
    ['of megabytes', 8 * 1024 * 1024, 'ignored'],
  ])('a token %s is passed on only up to 16,384 characters, a longer one refused as a malformed message', async (_, length, outcome) => {
    const result = sdk(5_000).tokenize(input);
    const message = { source: 'folivo-payment', kind: 'tokenized', token: 't'.repeat(length), paymentMethodType: 'bankCard' };
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: PAGES, source: frame()!.contentWindow }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (outcome === 'success') {
      expect(await result).toMatchObject({ kind: 'success', token: message.token });
      return;
    }
    // An overlong token does not end the sheet with an error: the message is skipped, the frame
    // stays, and the customer can still close it.
    expect(frame()).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[data-testid="payment-frame-close"]')!.click();
    expect(await result).toEqual({ kind: 'cancelled' });
  });

  it('a confirmation on the app\'s own origin is refused even where the app\'s origin counts as the service\'s, and never framed', async () => {
    // The trust check accepts every address here, so only the comparison with the app's own origin
    // can cause the refusal.
    const everywhere = new BrowserPaymentSdk({ pagesOrigin: () => PAGES, isTrustedUrl: () => true, closeLabel: () => 'Отмена', loadTimeoutMs: 50 });
    const own = `${window.location.origin}/app/purchase/confirmation?payment=1`;
    await expect(everywhere.confirm({ confirmationUrl: own, paymentMethodType: 'bankCard', clientApplicationKey: 'key' })).rejects.toThrow(/not on a host/);
    expect(frame()).toBeNull();
    // A page of the pages origin is still shown.
    const shown = everywhere.confirm({ confirmationUrl: `${PAGES}/app/purchase/confirmation?payment=1`, paymentMethodType: 'bankCard', clientApplicationKey: 'key' });
    expect(new URL(frame()!.src).origin).toBe(PAGES);
    // No "finished" message is posted, so the 50 ms timeout ends the frame. The promise still
    // resolves, as confirm does not report how the page ended.
    await shown;
  });
});
