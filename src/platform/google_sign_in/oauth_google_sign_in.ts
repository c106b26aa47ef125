import { oauthState, type OAuthFlowService } from '../oauth/oauth_flow';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleSignInService } from './google_sign_in';

export interface GoogleOAuthSettings {
  /** The authorisation page. */
  authUrl: string;
  clientId: string;
}

interface Session {
  account: GoogleAccount;
  token: string;
  /** Milliseconds since the epoch; null when the page gave no lifetime. */
  expiresAt: number | null;
}

/**
 * Google sign-in through the authorisation page (the token flow): the page
 * gives an access token, kept in this object's memory only and forgotten on
 * sign-out or when it expires. The native sign-in SDK is not available, so
 * Android runs the same flow in the system browser.
 */
export class OAuthGoogleSignIn implements GoogleSignInService {
  private session: Session | null = null;

  constructor(
    private readonly flow: OAuthFlowService,
    private readonly settings: GoogleOAuthSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  client(options: GoogleSignInOptions): GoogleSignInClient {
    return new OAuthGoogleClient(this, options);
  }

  /** The live session; an expired one is dropped. */
  live(): Session | null {
    if (this.session !== null && this.session.expiresAt !== null && this.session.expiresAt <= this.now()) this.session = null;
    return this.session;
  }

  async authorize(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    const url = new URL(this.settings.authUrl);
    url.searchParams.set('client_id', this.settings.clientId);
    url.searchParams.set('redirect_uri', this.flow.redirectUri);
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', options.scopes.join(' '));
    url.searchParams.set('state', oauthState());
    const reply = await this.flow.authorize(url.toString());
    if (reply === null) return null;
    const token = reply.get('access_token');
    if (token === null || token === '') throw new Error('The authorisation page gave no access token.');
    const lifetime = Number(reply.get('expires_in'));
    this.session = {
      account: { id: reply.get('account_id') ?? 'google' },
      token,
      expiresAt: Number.isFinite(lifetime) && lifetime > 0 ? this.now() + lifetime * 1000 : null,
    };
    return this.session.account;
  }

  forget(): void {
    this.session = null;
  }
}

class OAuthGoogleClient implements GoogleSignInClient {
  currentUser: GoogleAccount | null = null;

  constructor(
    private readonly service: OAuthGoogleSignIn,
    private readonly options: GoogleSignInOptions,
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.service.live() !== null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.currentUser = await this.service.authorize(this.options);
    return this.currentUser;
  }

  async signInSilently(): Promise<GoogleAccount | null> {
    this.currentUser = this.service.live()?.account ?? null;
    return this.currentUser;
  }

  async authHeaders(account: GoogleAccount): Promise<Record<string, string>> {
    const session = this.service.live();
    if (session === null || session.account.id !== account.id) throw new Error('The Google account is signed out.');
    return { Authorization: `Bearer ${session.token}`, 'X-Goog-AuthUser': '0' };
  }

  async signOut(): Promise<void> {
    this.service.forget();
    this.currentUser = null;
  }
}
