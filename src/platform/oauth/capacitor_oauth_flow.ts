import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { OAuthError, readOAuthReturn, type OAuthFlowService, type OAuthReply } from './oauth_flow';

/**
 * Android: the authorisation page opens in the system browser; the service
 * sends the customer back through the app's link, which reaches us as the
 * App plugin's URL-open event. Closing the browser first is a cancel.
 */
export class CapacitorOAuthFlow implements OAuthFlowService {
  constructor(readonly redirectUri: string) {}

  async authorize(url: string): Promise<OAuthReply | null> {
    const state = new URL(url).searchParams.get('state') ?? '';
    const handles: { remove(): Promise<void> }[] = [];
    try {
      return await new Promise<OAuthReply | null>((done, fail) => {
        void App.addListener('appUrlOpen', (event) => {
          if (!event.url.startsWith(this.redirectUri)) return;
          void Browser.close().catch(() => {});
          try {
            done(readOAuthReturn(event.url, state));
          } catch (error) {
            fail(error instanceof Error ? error : new OAuthError(String(error)));
          }
        }).then((handle) => handles.push(handle));
        void Browser.addListener('browserFinished', () => done(null)).then((handle) => handles.push(handle));
        Browser.open({ url }).catch(() => fail(new OAuthError('browser_unavailable')));
      });
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }
}
