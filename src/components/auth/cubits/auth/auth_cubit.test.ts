/*
 * Runs the session cubit against a fake HTTP service, with tokens in the credential store and
 * guest flags in the preferences. A typical test obtains real tokens from the service, stores
 * them, lets initialize settle the session, then scripts failures by path and checks the emitted
 * states, the stored tokens and the reported errors. The later tests watch SignedInAccount, shared
 * state that the cubit updates as tokens change hands and as states are emitted. Several of them
 * depend on exact timing: what is already true when a call returns its promise, or when a listener
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../../platform/credential_store/credential_store';
import { Preferences } from '../../../../platform/preferences/preference_store';
import { Push } from '../../../../platform/push/push_service';
import type { MemoryPushService } from '../../../../platform/push/memory_push_service';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { TokenSources } from '../../../http/token_source';
import { AuthRepository } from '../../repositories/auth_repository';
import { SignedInAccount } from '../../services/signed_in_account';
import { AuthCubit } from './auth_cubit';
import { AuthData, AuthLoading, AuthNotAuthorized, type AuthState } from './auth_state';

const fixture = setUpFakeService();
const PHONE = '+7 (912) 345-67-89';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const stored = async () => [await Credentials.get().read('jwt_token'), await Credentials.get().read('refresh_token')];

/**
 * Writes straight to the store, not through authLogin, so a new cubit finds the tokens as an
 * earlier run would have left them and no session change is announced.
 */
async function storeTokens(token: string, refreshToken: string): Promise<void> {
  await Credentials.get().write('jwt_token', token);
  await Credentials.get().write('refresh_token', refreshToken);
}

/** An access token of the same user that expired a minute ago. */
function expiredTwin(token: string): string {
  const { jwt } = fixture.service.context;
  const payload = jwt.verify(token, fixture.service.context.now());
  if (payload === null) throw new Error('The token is not valid.');
  // exp follows the spread and so replaces the copied one; the other claims stay, and the token is
  // signed again to match its new payload.
  return jwt.sign({ ...payload, exp: fixture.service.context.now() - 60 });
}

function watch(cubit: AuthCubit): AuthState[] {
  const states: AuthState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

describe('the start-up session', () => {
  it.each([
    { flags: {}, skipped: false, shown: false },
    { flags: { auth_skipped: 'true', welcome_is_shown: 'true' }, skipped: true, shown: true },
    { flags: { welcome_is_shown: 'true' }, skipped: false, shown: true },
  ])('without a token sends nothing and reads the flags $flags', async ({ flags, skipped, shown }) => {
    for (const [key, value] of Object.entries(flags)) await Preferences.get().setString(key, value);
    const state = await new AuthCubit().initialize();
    expect(state).toEqual(new AuthNotAuthorized(skipped, shown));
    expect(fixture.received('/v1/')).toEqual([]);
  });

  it('refreshes an expired token exactly once, then loads the profile with the new token', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(expiredTwin(token), refreshToken);
    // Empties the request log after the tokens were obtained, so the exact list below holds the
    // cubit's requests alone.
    fixture.service.context.received.length = 0;
    const cubit = new AuthCubit();
    const state = await cubit.initialize();
    expect(state).toBeInstanceOf(AuthData);
    expect(cubit.user?.phone).toBe('79123456789');
    expect(fixture.service.context.received.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /v1/auth/refresh-token', 'GET /v1/auth/profile']);
    const [newToken, newRefreshToken] = await stored();
    expect(newRefreshToken).not.toBe(refreshToken);
    // Shows that getUserProfile reads the token from the store again after the refresh, instead of
    // using the expired one authCheck had read.
    expect(fixture.received('/v1/auth/profile')[0]?.headers.authorization).toBe(`Bearer ${newToken}`);
    expect((Push.get() as MemoryPushService).externalUserId).toBe(String(cubit.user?.id));
  });

  it('sends no refresh for a token that is still valid', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    fixture.service.context.received.length = 0;
    expect(await new AuthCubit().initialize()).toBeInstanceOf(AuthData);
    expect(fixture.received('/v1/auth/refresh-token')).toEqual([]);
    expect(await stored()).toEqual([token, refreshToken]);
  });

  // Both tokens are needed for a refresh to count. With only one of them in a 200 reply nothing is
  // stored, not even the one that came, so the stored pair never mixes old and new.
  it.each([
    { name: 'without an access token', body: { refreshToken: 'new-refresh' } },
    { name: 'with an empty access token', body: { token: '', refreshToken: 'new-refresh' } },
    { name: 'without a refresh token', body: { token: 'new.access.token' } },
  ])('a refresh reply $name keeps the old tokens and ends not signed in', async ({ body }) => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    const expired = expiredTwin(token);
    await storeTokens(expired, refreshToken);
    await Preferences.get().setString('welcome_is_shown', 'true');
    fixture.fail({ path: '/v1/auth/refresh-token', status: 200, body });
    const state = await new AuthCubit().initialize();
    expect(state).toEqual(new AuthNotAuthorized(false, true));
    expect(await stored()).toEqual([expired, refreshToken]);
    // The first report is from the refresh. authCheck goes on whatever the refresh gave, so the
    // profile is still requested with the expired token: that request is reported as failed, and
    // then getUserProfile reports that it has no profile.
    expect(errors().map((e) => e.message)).toEqual(['Не удалось сохранить refreshToken.', 'Не удалось выполнить запрос: профиль пользователя.', 'Не удалось получить профиль пользователя.']);
  });

  it('offline: not signed in for this run, nothing removed', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    fixture.fail({ path: '/v1/auth/profile', drop: true });
    expect(await new AuthCubit().initialize()).toEqual(new AuthNotAuthorized(false, false));
    expect(await stored()).toEqual([token, refreshToken]);
  });

  it('a profile body without an id leaves the session as it was and reports it', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    fixture.fail({ path: '/v1/auth/profile', status: 200, body: { phone: '79123456789' } });
    const cubit = new AuthCubit();
    // Called directly, not through authCheck, so nothing falls back to AuthNotAuthorized:
    // getUserProfile catches its own error and leaves the state at AuthInitial.
    await cubit.getUserProfile();
    expect(cubit.state.constructor.name).toBe('AuthInitial');
    expect(errors().at(-1)).toMatchObject({ groupId: 'auth.auth.AuthCubit', message: 'Не удалось получить профиль пользователя.' });
  });
});

describe('reloading the profile', () => {
  it('an older reply that arrives after a newer one never replaces it; a newer load that fails leaves the older reply shown', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    await cubit.initialize();
    const before = (await (await fetch(`${fixture.service.url}/v1/auth/profile`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
    const withAddress = { ...before, addresses: [{ isMain: true, region: 'Тверская область', city: 'Тверь', address: 'ул. Советская, 4' }] };
    // The first load is answered with the profile as it was, and late; the second at once with the address.
    fixture.fail({ path: '/v1/auth/profile', status: 200, body: before, delayMs: 300, times: 1 });
    fixture.fail({ path: '/v1/auth/profile', status: 200, body: withAddress, times: 1 });
    // initialize made load 1, so this is load 2 and the one after the pause is load 3. The 50 ms
    // let this request reach the service first and take the delayed answer. Load 3 is shown at
    // once and sets shownProfileLoad to 3; when load 2 lands, 2 < 3 drops it.
    const older = cubit.getUserProfile();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.getUserProfile();
    expect(cubit.user?.mainAddress?.city).toBe('Тверь');
    await older;
    expect(cubit.user?.mainAddress?.city).toBe('Тверь');

    fixture.fail({ path: '/v1/auth/profile', status: 200, body: withAddress, delayMs: 300, times: 1 });
    fixture.fail({ path: '/v1/auth/profile', drop: true, times: 1 });
    // This is load 4, and the dropped one after it is load 5. A failed load throws before it moves
    // shownProfileLoad, which stays at 3, so 4 < 3 is false and the late reply is still accepted.
    const slow = cubit.getUserProfile();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.getUserProfile();
    await slow;
    expect(cubit.user?.mainAddress?.city).toBe('Тверь');
  });
});

describe('signing out and skipping', () => {
  async function signedIn(): Promise<{ cubit: AuthCubit; states: AuthState[] }> {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    await cubit.initialize();
    return { cubit, states: watch(cubit) };
  }

  it('signs out at the service and here, keeping the guest flags set', async () => {
    const { cubit, states } = await signedIn();
    await cubit.authLogout();
    // authLogout starts skipAuth without awaiting it, so the guest state is emitted on its own
    // schedule; this gives it one more turn.
    await Promise.resolve();
    expect(states).toEqual([new AuthLoading(), new AuthNotAuthorized(true, true)]);
    expect(await stored()).toEqual([null, null]);
    expect(fixture.received('/v1/auth/logout')).toHaveLength(1);
    // onChange clears the id on the first state that is not AuthData, here AuthLoading; the step
    // on to AuthNotAuthorized does not clear it again.
    expect((Push.get() as MemoryPushService).externalUserId).toBeNull();
  });

  it('signs out offline: the tokens go and the failed request is only reported', async () => {
    const { cubit, states } = await signedIn();
    fixture.fail({ path: '/v1/auth/logout', drop: true });
    await cubit.authLogout();
    expect(states.at(-1)).toEqual(new AuthNotAuthorized(true, true));
    expect(await stored()).toEqual([null, null]);
    // The tokens are removed before the request is sent, so a lost connection cannot keep them.
    // The single entry shows that the repository reports the failure itself and the cubit's own
    // catch is not reached.
    expect(errors().map((e) => e.groupId)).toEqual(['auth.repository.logoutRepository']);
  });

  it('skips sign-in with both flags stored', async () => {
    const cubit = new AuthCubit();
    await cubit.skipAuth();
    expect(cubit.state).toEqual(new AuthNotAuthorized(true, true));
    expect(await new AuthCubit().initialize()).toEqual(new AuthNotAuthorized(true, true));
  });
});

describe('who is signed in now', () => {
  it('follows the session: a session begins as the tokens change hands, and only then', async () => {
    const cubit = new AuthCubit();
    await cubit.initialize();
    const seen: (number | null)[] = [];
    SignedInAccount.onChanged((userId) => seen.push(userId));
    const asGuest = SignedInAccount.session();
    expect([SignedInAccount.userId(), SignedInAccount.owns(null), SignedInAccount.owns(undefined)]).toEqual([null, true, true]);

    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    // Not awaited on purpose: authLogin runs up to its first await before returning, so
    // tokensChanging has already ended the guest's session while the profile is still to come.
    const login = cubit.authLogin(token, refreshToken);
    // The new customer's token is stored before the profile names them: the guest's session is over.
    expect(SignedInAccount.stillIn(asGuest)).toBe(false);
    expect(SignedInAccount.userId()).toBeNull();
    await login;
    const customer = cubit.user!.id;
    const asCustomer = SignedInAccount.session();
    expect([SignedInAccount.userId(), SignedInAccount.owns(customer), SignedInAccount.owns(null)]).toEqual([customer, true, false]);

    // Loading the same profile again changes nothing.
    await cubit.getUserProfile();
    expect(SignedInAccount.stillIn(asCustomer)).toBe(true);

    const logout = cubit.authLogout();
    expect([SignedInAccount.stillIn(asCustomer), SignedInAccount.userId()]).toEqual([false, null]);
    await logout;
    // Listeners hear changes of user, not of session: the start of the login, the repeated profile
    // load and the guest state after the sign-out add no entries.
    expect(seen).toEqual([customer, null]);
    expect(SignedInAccount.owns(customer)).toBe(false);
  });

  it('those who hear the sign-out begin find the customer gone already, so what they read again is the guest\'s', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    await cubit.initialize();
    const asCustomer = SignedInAccount.session();
    const heard: [string, number | null, boolean][] = [];
    // Reads the account inside the listener, at the moment of each state. authLogout calls
    // tokensChanging before it emits AuthLoading; in the other order the first entry would still
    // name the customer.
    cubit.listen((state) => heard.push([state.constructor.name, SignedInAccount.userId(), SignedInAccount.stillIn(asCustomer)]));
    await cubit.authLogout();
    expect(heard).toEqual([['AuthLoading', null, false], ['AuthNotAuthorized', null, false]]);
  });

  it('a profile asked before a sign-out that lands after it signs nobody in again', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    await cubit.initialize();
    const ask = AuthRepository.prototype.userProfileRepository;
    // Makes the late reply certain without timers: the real request is answered while the session
    // lasts, then a whole sign-out runs before the reply is handed back. getUserProfile took its
    // session before asking, so stillIn is false and it returns without syncing addresses or
    // emitting AuthData.
    vi.spyOn(AuthRepository.prototype, 'userProfileRepository').mockImplementationOnce(async function (this: AuthRepository, ...args) {
      const reply = await ask.apply(this, args);
      await cubit.authLogout();
      return reply;
    });
    await cubit.getUserProfile(true);
    expect(cubit.state).toEqual(new AuthNotAuthorized(true, true));
    expect(SignedInAccount.userId()).toBeNull();
    vi.restoreAllMocks();
  });

  it('a session the service refuses ends in a guest session', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    // Connects the HTTP helper to this cubit's token source, so a 401 on the profile leads to a
    // refresh there, and a refused refresh ends this cubit's session.
    TokenSources.install(cubit.tokenSource);
    await cubit.initialize();
    const asCustomer = SignedInAccount.session();
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401 });
    fixture.fail({ path: '/v1/auth/profile', status: 401 });
    await cubit.getUserProfile();
    // Polled because the token source's callback starts endRefusedSession without awaiting it, so
    // getUserProfile may resolve first.
    await expect.poll(() => SignedInAccount.userId()).toBeNull();
    expect(SignedInAccount.stillIn(asCustomer)).toBe(false);
  });

  it('a session the service refuses ends before the guest state is published, known as refused, whose it was, until anyone signs in', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    TokenSources.install(cubit.tokenSource);
    await cubit.initialize();
    const customer = cubit.user!.id;
    const asCustomer = SignedInAccount.session();
    // The flags the guest state carries are read first; what asks meanwhile finds the session over.
    const seenWhileReading: [number | null, boolean][] = [];
    const read = AuthRepository.prototype.welcomeIsShown;
    // welcomeIsShown is the first thing endRefusedSession awaits after tokensRefused, so the spy
    // sees the gap between the end of the session and the guest state. It then calls the real
    // method, and the flags stay true to the store.
    vi.spyOn(AuthRepository.prototype, 'welcomeIsShown').mockImplementationOnce(async function (this: AuthRepository) {
      seenWhileReading.push([SignedInAccount.userId(), SignedInAccount.stillIn(asCustomer)]);
      return read.call(this);
    });
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401 });
    fixture.fail({ path: '/v1/auth/profile', status: 401 });
    await cubit.getUserProfile();
    await expect.poll(() => cubit.state).toBeInstanceOf(AuthNotAuthorized);
    expect(seenWhileReading).toEqual([[null, false]]);
    // The refusal names the customer who lost the session together with the guest session that is
    // current now, not the one that ended.
    expect(SignedInAccount.refused()).toEqual({ ownerId: customer, session: SignedInAccount.session() });

    // Removes the scripted 401 answers, which would otherwise meet the new sign-in's profile
    // request as well.
    fixture.service.context.failures.length = 0;
    const again = await fixture.tokensFor(PHONE);
    await cubit.authLogin(again.token, again.refreshToken);
    expect(SignedInAccount.userId()).toBe(customer);
    expect(SignedInAccount.refused()).toBeNull();
    vi.restoreAllMocks();
  });

  // Both endings leave userId null. The difference is the call made: authLogout uses
  // tokensChanging, while a refused refresh uses tokensRefused, which is what refused() remembers.
  it('a sign-out is not a refusal', async () => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    await storeTokens(token, refreshToken);
    const cubit = new AuthCubit();
    await cubit.initialize();
    await cubit.authLogout();
    expect(SignedInAccount.userId()).toBeNull();
    expect(SignedInAccount.refused()).toBeNull();
  });
});
