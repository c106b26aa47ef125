import { App } from '@capacitor/app';
import { InAppBrowser, DefaultAndroidWebViewOptions, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import type { ConfirmationInput, PaymentSdk, TokenizationResult } from './payment_sdk';

export interface NativePaymentOptions {
  /** Whether an address may open in the app's web view (the service's own hosts); others open in the system browser. */
  isTrustedUrl: (url: string) => boolean;
  closeLabel: () => string;
}

/**
 * Android. The provider's SDK, which takes the card, is not part of this
 * build: the sheet says so instead of taking a card. A confirmation address
 * from the server opens in the web view (or, off the service's hosts, in the
 * system browser) and is over when the customer closes it (or comes back).
 */
export class NativePaymentSdk implements PaymentSdk {
  constructor(private readonly options: NativePaymentOptions) {}

  async tokenize(): Promise<TokenizationResult> {
    return { kind: 'unavailable' };
  }

  async confirm(input: ConfirmationInput): Promise<void> {
    const url = new URL(input.confirmationUrl);
    if (url.protocol !== 'https:') throw new Error('The confirmation address is not https.');
    if (!this.options.isTrustedUrl(url.href)) {
      const back = new Promise<void>((resolve) => {
        void App.addListener('resume', () => resolve()).then((handle) => back.finally(() => void handle.remove()));
      });
      await InAppBrowser.openInExternalBrowser({ url: url.href });
      await back;
      return;
    }
    const closed = new Promise<void>((resolve) => {
      void InAppBrowser.addListener('browserClosed', () => resolve()).then((handle) => closed.finally(() => void handle.remove()));
    });
    await InAppBrowser.openInWebView({
      url: url.href,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        showNavigationButtons: false,
        closeButtonText: this.options.closeLabel(),
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
      },
    });
    await closed;
  }
}
