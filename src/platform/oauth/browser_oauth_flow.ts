import { OAuthError, browserOAuthRedirectUri, readOAuthReturn, type OAuthFlowService, type OAuthReply } from './oauth_flow';

const POLL_MS = 100;

/**
 * The browser: the authorisation page opens in a popup window; when it sends
 * the customer back to our own return page (a static page of the app's origin
 * without script), its address is read here and the popup closes. A popup
 * closed before that is a cancel.
 */
export class BrowserOAuthFlow implements OAuthFlowService {
  readonly redirectUri = browserOAuthRedirectUri();

  authorize(url: string): Promise<OAuthReply | null> {
    const state = new URL(url).searchParams.get('state') ?? '';
    const popup = window.open(url, 'folivo-sign-in', 'popup,width=420,height=640');
    if (popup === null) return Promise.reject(new OAuthError('popup_blocked'));
    return new Promise((done, fail) => {
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          done(null);
          return;
        }
        let address: string;
        try {
          // Cross-origin while the outside page shows: reading throws until it sends the customer back.
          address = popup.location.href;
        } catch {
          return;
        }
        if (!address.startsWith(this.redirectUri)) return;
        window.clearInterval(timer);
        popup.close();
        try {
          done(readOAuthReturn(address, state));
        } catch (error) {
          fail(error instanceof Error ? error : new OAuthError(String(error)));
        }
      }, POLL_MS);
    });
  }
}
