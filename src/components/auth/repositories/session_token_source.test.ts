/*
 * Sends real repository and cubit calls to a fake service with an access token it refuses, then
 * checks which requests went out, what is left in the credential store and which state the cubit
 * reached. Most tests begin with `staleSession`, script the service's answer with `fixture.fail`,
 * make the call, and read the result back through `sent`, `stored` and `reports`. The store, the
 * installed token source and the fixture's request log are shared state, so the order matters:
 * tokens are stored before a call, and failures are scripted before the request they should meet.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized } from '../cubits/auth/auth_state';
import { AuthRepository } from './auth_repository';
import { Repository } from '../../book/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { TokenSources } from '../../http/token_source';

const fixture = setUpFakeService();
const PHONE = '+7 (912) 345-67-89';

/**
 * The access token comes first and the refresh token second; a removed token reads as null, so
 * `[null, null]` means signed out.
 */
const stored = async () => [await Credentials.get().read('jwt_token'), await Credentials.get().read('refresh_token')];
const reports = () => (Analytics.get() as RecordedAnalytics).errors().map((report) => report.groupId);
const sent = (prefix = '/v1/') => fixture.received(prefix).map((request) => `${request.method} ${request.path}`);

/** An access token the server no longer accepts though the device clock still would: its signature is wrong. */
function refusedTwin(token: string): string {
  // Header and payload stay as issued, so the claims, expiry included, read the same on the
  // device; replacing the third part alone leaves the refusal to the server.
  const [header, payload] = token.split('.');
  return `${header}.${payload}.c2lnbmF0dXJl`;
}

/** A signed-in customer whose stored access token the server refuses; the refresh token is good. */
async function staleSession(cubit?: AuthCubit): Promise<{ stale: string; refreshToken: string }> {
  const { token, refreshToken } = await fixture.tokensFor(PHONE);
  // The good token has to be stored first, because `initialize` must reach `AuthData` before the
  // session can go stale. Without a cubit only the store is prepared and no token source is
  // installed here.
  if (cubit !== undefined) {
    TokenSources.install(cubit.tokenSource);
    await Credentials.get().write('jwt_token', token);
    await Credentials.get().write('refresh_token', refreshToken);
    expect(await cubit.initialize()).toBeInstanceOf(AuthData);
  }
  const stale = refusedTwin(token);
  await Credentials.get().write('jwt_token', stale);
  await Credentials.get().write('refresh_token', refreshToken);
  // Drops whatever the set-up itself sent, so the counts in the tests start with the first request
  // that carries the stale token.
  fixture.service.context.received.length = 0;
  return { stale, refreshToken };
}

describe('a refused access token during a run', () => {
  it('is refreshed once for all requests that met it, and each request is repeated once with the new token', async () => {
    const { stale, refreshToken } = await staleSession();
    // Each request gets a repository of its own, so a single refresh cannot come from state held
    // in one repository object.
    const replies = await Promise.all([1, 2, 3].map(() => new Repository().loadBooksListRequest()));
    expect(replies.map((reply) => reply.success)).toEqual([true, true, true]);
    expect(sent('/v1/auth/refresh-token')).toHaveLength(1);
    const [token, nextRefreshToken] = await stored();
    expect(token).not.toBe(stale);
    expect(nextRefreshToken).not.toBe(refreshToken);
    // Six requests are expected in all: three refused ones with the stale token and three repeats
    // with the token now in the store.
    const carried = fixture.received('/v1/book/index').map((request) => request.headers.authorization);
    expect(carried.filter((value) => value === `Bearer ${stale}`)).toHaveLength(3);
    expect(carried.filter((value) => value === `Bearer ${token}`)).toHaveLength(3);
    expect(reports()).toEqual([]);
  });

  it('a request that set out with a token already renewed takes the new one without refreshing again', async () => {
    let refreshes = 0;
    // `read` gives 'new' throughout, as if another request had already renewed the token.
    // 'refreshed' is the outcome of a refresh, not a token, so `renew` still answers 'new' after
    // one.
    TokenSources.install({ read: async () => 'new', refresh: async () => { refreshes += 1; return 'refreshed'; } });
    // 'old' differs from the stored 'new', so the stored token is handed over as it is. The next
    // call passes the stored token itself, and that one accounts for the single refresh counted.
    expect(await TokenSources.renew('old')).toBe('new');
    expect(await TokenSources.renew('new')).toBe('new');
    expect(refreshes).toBe(1);
  });

  it('a refresh the server refuses ends the session and removes the refused tokens with it; the first failure stands', async () => {
    const cubit = new AuthCubit();
    await staleSession(cubit);
    // 401 lies within the 400 to 499 range that `SessionTokenSource.refresh` takes as a refusal,
    // so `forgetRefused` removes both tokens.
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401, body: { message: 'Сеанс завершён.' } });
    const reply = await new AuthRepository().nameUpdateResponse('Анна', undefined, undefined);
    // The caller sees the failure of its own request, not the message the refresh was refused
    // with.
    expect(reply).toMatchObject({ success: false, message: 'Request failed with status code 401' });
    // The source announces a refusal through a callback that returns nothing to wait for, so the
    // state is polled rather than read once.
    await expect.poll(() => cubit.state).toBeInstanceOf(AuthNotAuthorized);
    expect(await stored()).toEqual([null, null]);
    // Nothing is left to send: the next request goes as a signed-out one's would.
    await expect(new AuthRepository().nameUpdateResponse('Анна', undefined, undefined)).rejects.toThrow(/No access token/);
    // Both counts stay at one: the name request was not repeated after the failed refresh, and the
    // second call threw before sending.
    expect(sent('/v1/auth/refresh-token')).toHaveLength(1);
    expect(sent('/v1/profile/name')).toHaveLength(1);
  });

  it('a refused pair that could not be removed is still not sent again in this run', async () => {
    const cubit = new AuthCubit();
    const { stale, refreshToken } = await staleSession(cubit);
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401, body: {} });
    const store = Credentials.get();
    // Bound to the store so that the kept function still works on it when it is put back in the
    // `finally` below.
    const remove = store.delete.bind(store);
    store.delete = async () => { throw new Error('The store is locked.'); };
    try {
      await new AuthRepository().nameUpdateResponse('Анна', undefined, undefined);
      // The refresh token is still stored, but it equals the remembered refused one, so `refresh`
      // answers 'refused' before reaching the service. Two calls therefore make one refresh
      // request.
      await new AuthRepository().nameUpdateResponse('Анна', undefined, undefined);
    } finally {
      store.delete = remove;
    }
    expect(await stored()).toEqual([stale, refreshToken]);
    expect(sent('/v1/auth/refresh-token')).toHaveLength(1);
    expect(reports()).toContain('auth.auth.AuthCubit');
    await expect.poll(() => cubit.state).toBeInstanceOf(AuthNotAuthorized);
  });

  it('a refresh that fails for the network keeps both tokens, the session and the first failure', async () => {
    const cubit = new AuthCubit();
    const { stale, refreshToken } = await staleSession(cubit);
    const signedIn = cubit.state;
    // A dropped connection gives no status, so the outcome stays 'failed': nothing is removed and
    // the refusal callback does not run.
    fixture.fail({ path: '/v1/auth/refresh-token', drop: true, times: 1 });
    const reply = await new AuthRepository().nameUpdateResponse('Анна', undefined, undefined);
    expect(reply).toMatchObject({ success: false, message: 'Request failed with status code 401' });
    // Compares the state object itself, so even an equal state emitted anew would fail here.
    expect(cubit.state).toBe(signedIn);
    expect(await stored()).toEqual([stale, refreshToken]);
    expect(reports()).toContain('auth.repository.nameUpdateResponse');
  });

  it.each([
    { name: 'the credential code request, whose 401 is an answer', send: () => new AuthRepository().credentialCheckCode('0000', 'token'), path: '/v1/profile/credential/update' },
    { name: 'sign-out, whose tokens are already removed', send: async () => {
      // The token is read before it is removed because the sign-out request takes it as an
      // argument. `removeToken` leaves the refresh token stored, so a refresh would still have had
      // something to send.
      const token = await new AuthRepository().getToken();
      await new AuthRepository().removeToken();
      return new AuthRepository().logoutRepository(token!);
    }, path: '/v1/auth/logout' },
  ])('is not renewed for $name', async ({ send, path }) => {
    await staleSession();
    fixture.fail({ path, status: 401, body: { message: 'Неверный код.' } });
    expect((await send()).success).toBe(false);
    expect(sent(path)).toHaveLength(1);
    expect(sent('/v1/auth/refresh-token')).toEqual([]);
  });

  it('a refresh request the server refuses is not itself renewed', async () => {
    await staleSession();
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401, body: {} });
    expect(await new AuthCubit().refreshToken()).toBe(false);
    // With no narrower prefix the list covers all requests under `/v1/`, which shows that the
    // refused refresh was neither repeated nor followed by another call.
    expect(sent()).toEqual(['PUT /v1/auth/refresh-token']);
  });

  // A 200 without tokens also counts as a refusal, but not one by status, so the pair stays in the
  // store. Only the 401 removes it; the dropped connection is a plain failure.
  it.each([
    { name: 'refuses it', rule: { status: 401, body: { message: 'Сеанс завершён.' } }, kept: false },
    { name: 'answers success without tokens', rule: { status: 200, body: { success: true } }, kept: true },
    { name: 'cannot be reached', rule: { drop: true }, kept: true },
  ])('at start-up, an expired token whose refresh the server $name: the tokens kept only for a later try', async ({ rule, kept }) => {
    const { token, refreshToken } = await fixture.tokensFor(PHONE);
    const [header, payload] = token.split('.');
    // A token's payload is base64url, while `atob` expects the plain base64 alphabet, hence the
    // two replacements.
    const claims = JSON.parse(atob(payload!.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
    // `exp` counts seconds from 1970, so 1 is long past and the device can tell the expiry by its
    // own clock. The other claims are kept.
    const expired = `${header}.${btoa(JSON.stringify({ ...claims, exp: 1 })).replace(/=+$/, '')}.c2lnbmF0dXJl`;
    await Credentials.get().write('jwt_token', expired);
    await Credentials.get().write('refresh_token', refreshToken);
    fixture.fail({ path: '/v1/auth/refresh-token', ...rule });
    const cubit = new AuthCubit();
    TokenSources.install(cubit.tokenSource);
    expect(await cubit.initialize()).toBeInstanceOf(AuthNotAuthorized);
    // Asks only for at least one attempt; how often start-up tries is left open.
    expect(sent('/v1/auth/refresh-token').length).toBeGreaterThan(0);
    expect(await stored()).toEqual(kept ? [expired, refreshToken] : [null, null]);
  });

  it('a pair stored while the refusal was on its way (a new sign-in) is kept', async () => {
    const { refreshToken } = await staleSession();
    const fresh = await fixture.tokensFor('+7 (912) 000-11-22');
    fixture.fail({ path: '/v1/auth/refresh-token', status: 401, body: {}, delayMs: 300 });
    const refusing = new AuthCubit().refreshToken();
    // The answer takes 300 ms. Waiting 100 ms lets the refresh read and send the old token first,
    // and leaves time to store the new pair before the refusal arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Credentials.get().write('jwt_token', fresh.token);
    await Credentials.get().write('refresh_token', fresh.refreshToken);
    expect(await refusing).toBe(false);
    // Guards the premise: `forgetRefused` recognises a new sign-in only by a refresh token that
    // differs from the refused one.
    expect(fresh.refreshToken).not.toBe(refreshToken);
    expect(await stored()).toEqual([fresh.token, fresh.refreshToken]);
  });

  it('at start-up, a token the server refuses with a good refresh token stored signs the customer in', async () => {
    // No cubit is passed, so the stale pair is first met by the `initialize` call below.
    await staleSession();
    const cubit = new AuthCubit();
    TokenSources.install(cubit.tokenSource);
    expect(await cubit.initialize()).toBeInstanceOf(AuthData);
    // The token still looks valid to the device, so the profile is asked for first, refused, and
    // asked for again after the refresh.
    expect(sent()).toEqual(['GET /v1/auth/profile', 'PUT /v1/auth/refresh-token', 'GET /v1/auth/profile']);
  });
});
