/*
 * Requests tied to an account's job are followed while the session changes at chosen moments, and
 * then the job itself is tested without HTTP. The token source built by `tokens` runs a callback
 * inside its read or refresh, which lands the account switch just before `send` asks `sendWhile`.
 * The service's record of received paths then tells whether a request really went out. Token
 * source and signed-in account are module-wide state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { AccountJob } from '../auth/services/account_job';
import { SignedInAccount } from '../auth/services/signed_in_account';
import { apiRequestOutcome } from './api_request';
import { ApiResponse } from './api_response';
import { readText, type JsonMap } from './json_map';
import { setUpFakeService } from './testing/fake_service_fixture';
import { TokenMode } from './token_mode';
import { type TokenSource, TokenSources } from './token_source';

const fixture = setUpFakeService();

class ProfileReply extends ApiResponse {
  static fromJson(body: JsonMap): ProfileReply {
    return new ProfileReply(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): ProfileReply {
    return new ProfileReply(false, readText(body, 'message'));
  }
}

/**
 * `sendWhile` is handed over detached and later called on the request object, so it must not
 * depend on `this` being the job. With the standard readable statuses a 401 leads to a renewal.
 */
const profile = (job: AccountJob) => apiRequestOutcome({
  method: 'GET', path: '/auth/profile', tokenMode: TokenMode.required, response: ProfileReply, sendWhile: job.sendWhile,
  groupId: 'test.repository.profile', reportMessage: 'Не удалось выполнить запрос: тест.',
});

/** A token source whose read and refresh can end the session at the moment they run. */
function tokens(first: string, { duringRead, duringRefresh }: { duringRead?: () => void; duringRefresh?: () => void }): TokenSource {
  let token = first;
  return {
    // The callback runs before the token is returned, so the session has already changed when
    // `send` makes its check.
    read: async () => {
      duringRead?.();
      return token;
    },
    refresh: async () => {
      duringRefresh?.();
      // The new token is a working one and the outcome is 'refreshed', so `renew` returns it and
      // only `sendWhile` can stop the repeat. Signing in uses the login path and does not add to
      // the profile count.
      token = (await fixture.tokensFor('+7 (999) 000-00-01')).token;
      return 'refreshed';
    },
  };
}

afterEach(() => {
  TokenSources.install(null);
  SignedInAccount.resetForTests();
});

describe("a request sent for an account's job", () => {
  it.each([
    { name: 'goes while its session lasts', end: 'never', sent: 1, success: true },
    { name: 'is not sent when the session ends as the token is read', end: 'read', sent: 0, success: false },
    { name: 'is not repeated after a renewal during which the session ended', end: 'refresh', sent: 1, success: false },
  ] as const)('$name', async ({ end, sent, success }) => {
    SignedInAccount.signedInAs(1);
    // The job has to begin under account 1, before the request triggers the switch to account 2.
    const job = AccountJob.forSignedIn();
    const good = (await fixture.tokensFor('+7 (999) 000-00-01')).token;
    const otherAccount = () => SignedInAccount.signedInAs(2);
    TokenSources.install(tokens(end === 'refresh' ? 'expired' : good, {
      duringRead: end === 'read' ? otherAccount : undefined,
      duringRefresh: end === 'refresh' ? otherAccount : undefined,
    }));
    const { response, status } = await profile(job);
    expect(response.success).toBe(success);
    // A request called off has no response, so its status is null.
    if (!success) expect(status).not.toBe(200);
    expect(fixture.received('/v1/auth/profile')).toHaveLength(sent);
    // Nothing went wrong at the service: a request called off is not reported.
    if (end !== 'refresh') expect((Analytics.get() as RecordedAnalytics).errors()).toEqual([]);
  });
});

describe('AccountJob', () => {
  it('takes no reply and runs no step once its session has ended', async () => {
    SignedInAccount.signedInAs(1);
    const job = AccountJob.forSignedIn();
    expect(await job.take(Promise.resolve('list'))).toBe('list');
    let release!: (value: string) => void;
    // The job takes the promise while its session is live; the value arrives only after the
    // session has changed.
    const pending = job.take(new Promise<string>((resolve) => (release = resolve)));
    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(1);
    release('list');
    // The same customer signed in again: still a session the job did not begin in.
    expect(await pending).toBeNull();
    let ran = false;
    expect(await job.whileLive(async () => (ran = true))).toBeNull();
    expect(ran).toBe(false);
  });

  // A null owner matches only when nobody is signed in; with customer 1 signed in, owner 1 alone
  // gets a job.
  it.each([
    { name: "the signed-in customer's row", signedIn: 1, owner: 1, job: true },
    { name: "another customer's row", signedIn: 1, owner: 2, job: false },
    { name: "a guest's row with the customer signed in", signedIn: 1, owner: null, job: false },
    { name: "a guest's row with nobody signed in", signedIn: null, owner: null, job: true },
  ])('is begun for $name: $job', ({ signedIn, owner, job }) => {
    SignedInAccount.signedInAs(signedIn);
    expect(AccountJob.forOwner(owner) !== null).toBe(job);
  });
});
