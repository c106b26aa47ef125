/*
 * Tests changing the phone or e-mail of a signed-in customer, in the same two steps as signing in:
 * a code is requested for the new target, then checked with the token that request returned. One
 * AuthCubit is shared by the helpers and rebuilt before each test with a loaded profile. The tests
 * follow the emitted states, the requests the service received, the stored code requests and the
 * profile the session ends up with. Much of the care goes into keeping stored requests apart: by
 * flow, by target and by customer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../../platform/credential_store/credential_store';
import { Preferences } from '../../../../platform/preferences/preference_store';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { CredentialType } from '../../models/credential_type';
import { CodeRequestFlow, LastCodeRequest } from '../../models/last_code_request';
import { AuthRepository } from '../../repositories/auth_repository';
import { AuthCubit } from '../auth/auth_cubit';
import { type AuthData } from '../auth/auth_state';
import { CredentialCheckCodeCubit } from './credential_check_code_cubit';
import { CredentialCheckCodeFailed, CredentialCheckCodeLoading, CredentialCheckCodeSuccess, type CredentialCheckCodeState } from './credential_check_code_state';
import { CredentialGetCodeCubit } from './credential_get_code_cubit';
import {
  CredentialGetCodeFailed, CredentialGetCodeInitial, CredentialGetCodeLoading, CredentialGetCodeSuccess, CredentialGetCodeWait, type CredentialGetCodeState,
} from './credential_get_code_state';

const fixture = setUpFakeService();
// The sample customer of the service, with her phone and e-mail.
const PHONE = '+7 (999) 000-00-01';
const NEW_PHONE = '+7 (912) 111-22-33';
/**
 * The plus sign must survive the trip to the service and back; the e-mail change below expects
 * this exact text in the profile.
 */
const NEW_EMAIL = 'anna+books@example.ru';

let auth: AuthCubit;
/**
 * The cast checks nothing, so this is meaningful only while auth is signed in. It reads the state
 * anew on each call and therefore sees a reloaded profile.
 */
const user = () => (auth.state as AuthData).user;
const codeRequests = () => fixture.received('/v1/profile/credential/get-code');
const checks = () => fixture.received('/v1/profile/credential/update');
const profileLoads = () => fixture.received('/v1/auth/profile');

/**
 * States are collected from after construction, so the cubit's initial state is not among them.
 */
function getCode(clock: () => number = Date.now): { cubit: CredentialGetCodeCubit; states: CredentialGetCodeState[] } {
  const cubit = new CredentialGetCodeCubit(undefined, clock);
  const states: CredentialGetCodeState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

/**
 * The type belongs to the cubit, not to the call, so each kind of change needs its own instance.
 */
function checkCode(type: CredentialType): { cubit: CredentialCheckCodeCubit; states: CredentialCheckCodeState[] } {
  const cubit = new CredentialCheckCodeCubit(auth, type);
  const states: CredentialCheckCodeState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

/** Requests a code for the target through the holder and answers the token it got. */
async function requestCode(target: string, type: CredentialType): Promise<string> {
  const { cubit, states } = getCode();
  await cubit.getCode(target, type);
  // Searching by class instead of position lets a failed request end in the error below, which
  // prints the states that did arrive.
  const success = states.find((state) => state instanceof CredentialGetCodeSuccess);
  if (success === undefined) throw new Error(`No code for ${target}: ${JSON.stringify(states)}`);
  return success.token;
}

beforeEach(async () => {
  // The token is written straight to the store, which skips the sign-in screens. It must be there
  // before getUserProfile, which loads the profile for the customer it belongs to.
  await Credentials.get().write('jwt_token', (await fixture.tokensFor(PHONE)).token);
  auth = new AuthCubit();
  await auth.getUserProfile();
  // Setup makes requests of its own, among them a profile load. Emptying the log in place lets the
  // tests count from zero, as the wrong-code test does when it expects no profile loads.
  fixture.service.context.received.length = 0;
});

describe('CredentialGetCodeCubit', () => {
  it('requests a code, keeps the request for its own change only, and reuses it while it is alive', async () => {
    let now = Date.now();
    const first = getCode(() => now);
    await first.cubit.getCode(NEW_PHONE, CredentialType.phone);
    expect(first.states).toEqual([new CredentialGetCodeLoading(), new CredentialGetCodeSuccess(expect.any(String) as unknown as string, 60000), new CredentialGetCodeWait()]);
    const token = (first.states[1] as CredentialGetCodeSuccess).token;
    // The phone goes out as typed, mask included, together with the kind of change.
    expect(codeRequests().map((request) => request.body)).toEqual([{ target: NEW_PHONE, type: 'phone' }]);
    const stored = await new AuthRepository().getLastCodeRequest(CodeRequestFlow.phoneChange);
    expect([stored?.target, stored?.token, stored?.expiresAt]).toEqual([NEW_PHONE, token, now + 60000]);
    // The sign-in and e-mail flows have keys of their own, and a phone change must write to
    // neither.
    expect(await Preferences.get().getString(CodeRequestFlow.signIn)).toBeNull();
    expect(await Preferences.get().getString(CodeRequestFlow.emailChange)).toBeNull();

    // Of the 60000 ms, 25000 have passed, so the reused token must come back with 35000 left and
    // without a second request.
    now += 25_000;
    const again = getCode(() => now);
    await again.cubit.getCode(NEW_PHONE, CredentialType.phone);
    expect(again.states).toEqual([new CredentialGetCodeLoading(), new CredentialGetCodeSuccess(token, 35000), new CredentialGetCodeWait()]);
    expect(codeRequests()).toHaveLength(1);
  });

  it('asks anew for another target, replacing the stored request', async () => {
    await requestCode(NEW_PHONE, CredentialType.phone);
    const other = '+7 (912) 444-55-66';
    await requestCode(other, CredentialType.phone);
    expect(codeRequests()).toHaveLength(2);
    // The flow holds a single request, so the newer target overwrites the older one even though
    // that was still alive.
    expect((await new AuthRepository().getLastCodeRequest(CodeRequestFlow.phoneChange))?.target).toBe(other);
  });

  it('a change still waiting for its code is not offered to the next customer who signs in here', async () => {
    // Both kinds of change are left pending, because each has its own stored request that must not
    // outlive the session.
    const first = await requestCode(NEW_PHONE, CredentialType.phone);
    await requestCode(NEW_EMAIL, CredentialType.email);
    // This third request, alive for another 50 seconds, is the control: it has to survive the
    // change of customer.
    const signIn = new LastCodeRequest('+7 (900) 000-00-09', 'sign-in-token', Date.now() + 50_000);
    await new AuthRepository().saveLastCodeRequest(signIn, CodeRequestFlow.signIn);
    // Taken before signing out, since user() has no profile to read afterwards.
    const firstId = user().id;
    await auth.authLogout();
    // Here the first requests are still alive; the service would send a new code to the address by now.
    fixture.service.context.clockOffset += 61_000;
    const { token, refreshToken } = await fixture.tokensFor('+7 (903) 555-44-33');
    await auth.authLogin(token, refreshToken);
    // Makes sure a different customer really is signed in; otherwise the checks below would prove
    // nothing.
    expect(user().id).not.toBe(firstId);
    // The same target on the same device must bring a new token. Getting the first one back would
    // mean that the earlier customer's request had been reused.
    expect(await requestCode(NEW_PHONE, CredentialType.phone)).not.toBe(first);
    await requestCode(NEW_EMAIL, CredentialType.email);
    // Four requests, two for each customer: had either pending change been offered again, its
    // second entry would be missing.
    expect(codeRequests().map((request) => request.body)).toEqual([
      { target: NEW_PHONE, type: 'phone' }, { target: NEW_EMAIL, type: 'email' }, { target: NEW_PHONE, type: 'phone' }, { target: NEW_EMAIL, type: 'email' },
    ]);
    // The sign-in's own request is the device's, not the account's.
    expect((await new AuthRepository().getLastCodeRequest(CodeRequestFlow.signIn))?.token).toBe('sign-in-token');
  });

  it('does not reuse a sign-in code request for the same phone', async () => {
    // Same number, and still alive for 50 seconds, so only the separate flow keeps this token out
    // of the phone change.
    await new AuthRepository().saveLastCodeRequest(new LastCodeRequest(NEW_PHONE, 'sign-in-token', Date.now() + 50_000), CodeRequestFlow.signIn);
    expect(await requestCode(NEW_PHONE, CredentialType.phone)).not.toBe('sign-in-token');
    expect(codeRequests()).toHaveLength(1);
  });

  it.each<[string, string, CredentialType, () => string]>([
    ['an empty phone', '', CredentialType.phone, () => S.current.enterPhone],
    ['an empty e-mail', '', CredentialType.email, () => S.current.enterEmail],
    ['an e-mail without the at sign', 'anna.example.ru', CredentialType.email, () => S.current.emailValidationError],
  ])('refuses %s at once: only Failed, nothing sent or stored', async (_, target, type, message) => {
    const { cubit, states } = getCode();
    await cubit.getCode(target, type);
    // Loading is absent because the target is refused before any request starts. The expected text
    // is a function, so it is looked up when the test runs and not when the table is built.
    expect(states).toEqual([new CredentialGetCodeFailed(message())]);
    expect(codeRequests()).toHaveLength(0);
    expect(await Preferences.get().getString(CodeRequestFlow.emailChange)).toBeNull();
  });

  it.each([
    ['the phone already in the profile', PHONE, 'Этот номер уже указан в профиле.'],
    ['a phone without all its digits', '+7 (912) 111', 'Введите номер телефона полностью.'],
  ])('shows the server\'s refusal of %s and stores nothing', async (_, target, message) => {
    const { cubit, states } = getCode();
    await cubit.getCode(target, CredentialType.phone);
    // Loading comes first here: these targets pass the local check and are turned down by the
    // service.
    expect(states).toEqual([new CredentialGetCodeLoading(), new CredentialGetCodeFailed(message)]);
    expect(await new AuthRepository().getLastCodeRequest(CodeRequestFlow.phoneChange)).toBeNull();
  });

  it('a dropped connection fails with the connection text', async () => {
    fixture.fail({ path: '/v1/profile/credential/get-code', drop: true });
    const { cubit, states } = getCode();
    await cubit.getCode(NEW_EMAIL, CredentialType.email);
    expect(states).toEqual([new CredentialGetCodeLoading(), new CredentialGetCodeFailed(S.current.apiConnectionError)]);
  });

  it('canSend lets a new code be requested', () => {
    // The wait factory starts the cubit in Wait, as if a code had just been sent, so no request is
    // needed to test canSend.
    const cubit = CredentialGetCodeCubit.wait();
    expect(cubit.state).toBeInstanceOf(CredentialGetCodeWait);
    cubit.canSend();
    expect(cubit.state).toBeInstanceOf(CredentialGetCodeInitial);
  });
});

describe('CredentialCheckCodeCubit', () => {
  it('a wrong code fails with the server\'s message and leaves the profile alone', async () => {
    const token = await requestCode(NEW_PHONE, CredentialType.phone);
    const right = await fixture.codeFor(NEW_PHONE);
    // The right code is not known in advance, so the wrong one is picked to differ from it: 1111
    // against 0000, and 0000 against anything else.
    const wrong = right === '0000' ? '1111' : '0000';
    const { cubit, states } = checkCode(CredentialType.phone);
    await cubit.checkCode(wrong, token);
    expect(states).toEqual([new CredentialCheckCodeLoading(), new CredentialCheckCodeFailed('Неверный код.')]);
    // The profile is reloaded only after an accepted code.
    expect(profileLoads()).toHaveLength(0);
    expect(user().phone).toBe('79990000001');
    // The request stays: the right code may still be typed.
    expect(await new AuthRepository().getLastCodeRequest(CodeRequestFlow.phoneChange)).not.toBeNull();
  });

  it('an expired code fails with the server\'s message', async () => {
    const token = await requestCode(NEW_PHONE, CredentialType.phone);
    // The code is fetched before the clock moves, so it is the right one and its age is the only
    // reason to refuse it.
    const code = await fixture.codeFor(NEW_PHONE);
    // Expiry is decided by the service: only its clock is moved, and the checking cubit is given
    // none.
    fixture.service.context.clockOffset = 61;
    const { cubit, states } = checkCode(CredentialType.phone);
    await cubit.checkCode(code, token);
    expect(states).toEqual([new CredentialCheckCodeLoading(), new CredentialCheckCodeFailed('Код устарел. Запросите новый код.')]);
    expect(user().phone).toBe('79990000001');
  });

  it.each([
    ['phone', CredentialType.phone, NEW_PHONE, CodeRequestFlow.phoneChange, () => user().phone, '79121112233'],
    ['e-mail', CredentialType.email, NEW_EMAIL, CodeRequestFlow.emailChange, () => user().email, NEW_EMAIL],
  ])('the right code changes the %s, reloads the profile, then succeeds, and uses up the stored request', async (_, type, target, flow, shown, expected) => {
    // The request is made through the real cubit, so there is a stored entry for the last
    // assertion to find gone.
    const token = await requestCode(target, type);
    const { cubit, states } = checkCode(type);
    await cubit.checkCode(await fixture.codeFor(target), token);
    expect(states).toEqual([new CredentialCheckCodeLoading(), new CredentialCheckCodeSuccess()]);
    // Neither target nor type is sent with the code; the token alone ties the check to its
    // request.
    expect(checks().map((request) => request.body)).toEqual([{ code: expect.any(String) as unknown, token }]);
    // Calling shown() now reads the reloaded profile. The table could not hold the value itself,
    // because it is built before auth exists. For the phone, the masked +7 (912) 111-22-33 is
    // expected as 79121112233, while the e-mail stays as typed.
    expect(shown()).toBe(expected);
    // A request left behind here would offer a used-up token the next time the same target is
    // entered.
    expect(await Preferences.get().getString(flow)).toBeNull();
  });

  it('fails with the exception\'s text and reports it when no token is stored', async () => {
    // The session object still holds its profile; only the stored token is gone, so the failure
    // arises when the check is attempted.
    await Credentials.get().delete('jwt_token');
    const { cubit, states } = checkCode(CredentialType.email);
    await cubit.checkCode('1234', 'token');
    expect(states[1]).toBeInstanceOf(CredentialCheckCodeFailed);
    // Asks only that this report be among the recorded ones, so others may stand beside it.
    expect((Analytics.get() as RecordedAnalytics).errors()).toContainEqual(expect.objectContaining({ groupId: 'auth.profile.CredentialCheckCodeCubit' }));
  });
});
