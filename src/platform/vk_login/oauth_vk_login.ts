/*
 * Logs in by sending the customer to an authorisation address through the OAuth flow and reading
 * the token from the reply. The service holds the one session, and every login object it creates
 * reads and clears that same session. Each object has only its own initialised flag, which must be
 * set by initSdk before logIn or accessToken is of use.
 */
import { oauthState, type OAuthFlowService } from '../oauth/oauth_flow';
import { VKSdkNotInitializedError, type VKLoginObject, type VKLoginOutcome, type VKLoginService } from './vk_login';

export interface VKOAuthSettings {
  /** The authorisation page. */
  authUrl: string;
  appId: string;
  apiVersion: string;
}

interface Session {
  token: string;
  expiresAt: number | null;
}

/**
 * VK login through the authorisation page (the token flow); the token is
 * kept in this object's memory only. Android runs the same flow in the
 * system browser, since the native SDK is not available.
 */
export class OAuthVKLogin implements VKLoginService {
  private session: Session | null = null;

  constructor(
    private readonly flow: OAuthFlowService,
    private readonly settings: VKOAuthSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  create(_options: { debug: boolean }): VKLoginObject {
    return new OAuthVKLoginObject(this);
  }

  live(): Session | null {
    // Expiry is noticed on reading, without a timer. A session whose end equals the current time
    // is already dropped.
    if (this.session !== null && this.session.expiresAt !== null && this.session.expiresAt <= this.now()) this.session = null;
    return this.session;
  }

  async authorize(scope: readonly string[]): Promise<VKLoginOutcome> {
    const url = new URL(this.settings.authUrl);
    url.searchParams.set('client_id', this.settings.appId);
    url.searchParams.set('display', 'mobile');
    url.searchParams.set('redirect_uri', this.flow.redirectUri);
    url.searchParams.set('scope', scope.join(','));
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('v', this.settings.apiVersion);
    url.searchParams.set('state', oauthState());
    let reply: URLSearchParams | null;
    try {
      reply = await this.flow.authorize(url.toString());
    } catch (error) {
      // A flow that throws becomes an error outcome, so callers need no catch for it.
      return { error: error instanceof Error ? error : new Error(String(error)) };
    }
    // A null reply means cancelled. An earlier session stays as it was, here and on the other
    // paths without a token.
    if (reply === null) return { value: { isCanceled: true, accessToken: null } };
    const token = reply.get('access_token');
    if (token === null || token === '') return { value: null };
    const lifetime = Number(reply.get('expires_in'));
    // The lifetime is in seconds, the clock in milliseconds: 3600 at time 1000000 expires at
    // 4600000. A missing value becomes 0 and a non-numeric one NaN, and both give a session
    // without expiry.
    this.session = { token, expiresAt: Number.isFinite(lifetime) && lifetime > 0 ? this.now() + lifetime * 1000 : null };
    return { value: { isCanceled: false, accessToken: token } };
  }

  forget(): void {
    this.session = null;
  }
}

class OAuthVKLoginObject implements VKLoginObject {
  isSdkInitialized = false;

  constructor(private readonly service: OAuthVKLogin) {}

  async initSdk(): Promise<Error | null> {
    this.isSdkInitialized = true;
    return null;
  }

  async isLoggedIn(): Promise<boolean> {
    return this.service.live() !== null;
  }

  async logIn(scope: readonly string[]): Promise<VKLoginOutcome> {
    // Being async, this rejects the promise and does not throw at the call.
    if (!this.isSdkInitialized) throw new VKSdkNotInitializedError();
    return this.service.authorize(scope);
  }

  async accessToken(): Promise<string | null> {
    if (!this.isSdkInitialized) return null;
    return this.service.live()?.token ?? null;
  }

  async logOut(): Promise<void> {
    this.service.forget();
  }
}
