import { Cubit } from '../../../../platform/bloc/cubit';
import { Push } from '../../../../platform/push/push_service';
import { AppLogger } from '../../../app_logger/app_logger';
import { isJwtExpired } from '../../models/jwt_expiry';
import { CodeRequestFlow, type Clock } from '../../models/last_code_request';
import type { User } from '../../models/user';
import { AuthRepository } from '../../repositories/auth_repository';
import { SessionTokenSource } from '../../repositories/session_token_source';
import { SignedInAccount } from '../../services/signed_in_account';
import { AuthData, AuthInitial, AuthLoading, AuthNotAuthorized, type AuthState } from './auth_state';

const GROUP = 'auth.auth.AuthCubit';

/** The app-wide session: the start-up check, sign-in, the profile, skipping and signing out. */
export class AuthCubit extends Cubit<AuthState> {
  private previous: AuthState;
  /** Profile loads started, and the latest one whose reply was shown: an older reply arriving later is older news. */
  private profileLoads = 0;
  private shownProfileLoad = 0;
  /** The tokens as the HTTP helper reads and renews them; start-up installs it. */
  readonly tokenSource: SessionTokenSource;

  constructor(
    private readonly repository: AuthRepository = new AuthRepository(),
    private readonly clock: Clock = Date.now,
  ) {
    const initial = new AuthInitial();
    super(initial);
    this.previous = initial;
    this.tokenSource = new SessionTokenSource(repository, () => void this.endRefusedSession());
  }

  /** Settles the session and gives the state it settled on. */
  async initialize(): Promise<AuthState> {
    await this.authCheck();
    return this.state;
  }

  /**
   * With a stored token: refresh it first when it has expired, then load the
   * profile. Without a loaded profile the customer is not signed in for this
   * run; the stored tokens stay for the next start, unless the server refused
   * the refresh (the token source removes them then).
   */
  async authCheck(): Promise<void> {
    const token = await this.repository.getToken();
    if (token !== null) {
      if (isJwtExpired(token, this.clock())) await this.refreshToken();
      await this.getUserProfile(true);
    }
    if (!(this.state instanceof AuthData)) {
      const welcomeIsShown = await this.repository.welcomeIsShown();
      const authSkipped = await this.repository.authIsSkipped();
      this.emit(new AuthNotAuthorized(authSkipped, welcomeIsShown));
    }
  }

  /** True when both new tokens were stored. A reply without either token stores nothing. */
  async refreshToken(): Promise<boolean> {
    return (await this.tokenSource.refresh()) === 'refreshed';
  }

  /**
   * The server would not renew the session during the run: the customer is
   * not signed in any more; the token source has removed the refused tokens.
   * Their session ends at once, before the state is published: nothing is sent
   * in it any more, and it is known as refused, not left (`SignedInAccount.refused`).
   */
  private async endRefusedSession(): Promise<void> {
    const state = this.state;
    if (!(state instanceof AuthData)) return;
    // Unless another sign-in has begun meanwhile: its tokens are not the refused ones.
    if (SignedInAccount.owns(state.user.id)) SignedInAccount.tokensRefused(state.user.id);
    const welcomeIsShown = await this.repository.welcomeIsShown();
    const authSkipped = await this.repository.authIsSkipped();
    if (this.state instanceof AuthData && this.state.user.id === state.user.id) this.emit(new AuthNotAuthorized(authSkipped, welcomeIsShown));
  }

  /**
   * Loads the profile and emits it; on any failure the state stays as it was.
   * Loads may overlap (an order's recipient and address each change the
   * profile and load it again): a reply that arrives after the reply of a
   * load started later is dropped, so an older profile never replaces a newer one.
   * A reply that lands after the tokens changed hands (a sign-out, another
   * sign-in) is of a session that has ended, and is dropped too.
   */
  async getUserProfile(syncAddresses = false): Promise<void> {
    this.profileLoads += 1;
    const load = this.profileLoads;
    const session = SignedInAccount.session();
    try {
      const token = await this.repository.getToken();
      if (token === null) throw new Error('No access token is stored.');
      const response = await this.repository.userProfileRepository(token);
      const user = response?.data?.user;
      if (user === undefined) throw new Error(response === null ? 'The profile request failed.' : 'The profile reply holds no user.');
      if (load < this.shownProfileLoad || !SignedInAccount.stillIn(session)) return;
      this.shownProfileLoad = load;
      if (syncAddresses) this.syncAddresses(user);
      this.emit(new AuthData(user));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось получить профиль пользователя.' });
    }
  }

  /** After a good code: stores the tokens and loads the profile. The tokens stay when the profile fails. */
  async authLogin(token: string, refreshToken: string): Promise<void> {
    // From here on requests carry the new customer's token, before the profile names them.
    SignedInAccount.tokensChanging();
    await this.repository.saveToken(token);
    await this.repository.saveRefreshToken(refreshToken);
    await this.getUserProfile(true);
  }

  async skipAuth(): Promise<void> {
    await this.repository.skipAuth();
    this.emit(new AuthNotAuthorized(true, true));
  }

  /** Ends the session here first, then tells the server; the server's answer changes nothing. */
  async authLogout(): Promise<void> {
    // From here on nothing is sent or shown as the customer who is leaving: also not by the
    // listeners of the state below, which read the lists again as they hear it.
    SignedInAccount.tokensChanging();
    this.emit(new AuthLoading());
    try {
      const token = await this.repository.getToken();
      await this.repository.removeToken();
      await this.repository.removeRefreshToken();
      void this.skipAuth();
      await this.forgetCredentialCodeRequests();
      if (token === null) return;
      await this.repository.logoutRepository(token);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при логауте.' });
    }
  }

  /**
   * A phone or e-mail change waiting for its code belongs to the account that asked for it: the
   * next customer to sign in here must not be offered its token for the same address. Never fails,
   * so the sign-out still reaches the service.
   */
  private async forgetCredentialCodeRequests(): Promise<void> {
    try {
      await this.repository.removeLastCodeRequest(CodeRequestFlow.phoneChange);
      await this.repository.removeLastCodeRequest(CodeRequestFlow.emailChange);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при логауте.' });
    }
  }

  get user(): User | undefined {
    const state = this.state;
    return state instanceof AuthData ? state.user : undefined;
  }

  /** Tells who is signed in now, and links the push service's external user id to the session. */
  protected override onChange(next: AuthState): void {
    if (next instanceof AuthData) SignedInAccount.signedInAs(next.user.id);
    else if (next instanceof AuthNotAuthorized) SignedInAccount.signedInAs(null);
    const previous = this.previous;
    this.previous = next;
    const wasSignedIn = previous instanceof AuthData;
    const isSignedIn = next instanceof AuthData;
    if (!wasSignedIn && isSignedIn) {
      void Push.get().setExternalUserId(String(next.user.id)).catch((error: unknown) => {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'OneSignal setExternalUserId error' });
      });
    } else if (wasSignedIn && !isSignedIn) {
      void Push.get().setExternalUserId(null).catch((error: unknown) => {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'OneSignal removeExternalUserId error' });
      });
    }
  }

  private syncAddresses(user: User): void {
    void this.repository.syncUserAddress(user).catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось сохранить адреса пользователя.' });
    });
  }
}
