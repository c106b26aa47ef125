/*
 * Runs the two sign-in cubits against a fake service and compares the full run of states each one
 * emits with what the service received and what was stored. The first suite covers asking for a
 * code: when a stored request is reused, when a new one is sent, and how a failure is shown. The
 * second takes the token and code from such a request and checks them against an AuthCubit, since
 * success there depends on the session as well as on the reply. Both calls share one path and
 * differ by method: POST asks for a code, PUT checks it.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../../platform/credential_store/credential_store';
import { Preferences } from '../../../../platform/preferences/preference_store';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { CodeRequestFlow, LastCodeRequest } from '../../models/last_code_request';
import { AuthRepository } from '../../repositories/auth_repository';
import { AuthCubit } from '../auth/auth_cubit';
import { AuthData } from '../auth/auth_state';
import { LoginCheckCodeCubit } from './login_check_code_cubit';
import { LoginCheckCodeFailed, LoginCheckCodeLoading, LoginCheckCodeSuccess, type LoginCheckCodeState } from './login_check_code_state';
import { LoginGetCodeCubit } from './login_get_code_cubit';
import {
  LoginGetCodeFailed, LoginGetCodeLoading, LoginGetCodeSuccess, LoginGetCodeWait, type LoginGetCodeState,
} from './login_get_code_state';

const fixture = setUpFakeService();
const PHONE = '+7 (912) 345-67-89';
const OTHER_PHONE = '+7 (912) 000-00-02';
/**
 * The cast holds only while the installed analytics is the recording one.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

/**
 * The listener is attached before any call, and the constructor's initial state is not in the
 * list, so states[0] is the first state a call emits. A test that moves time passes its own clock;
 * the others run on the real one.
 */
function getCode(clock: () => number = Date.now): { cubit: LoginGetCodeCubit; states: LoginGetCodeState[] } {
  const cubit = new LoginGetCodeCubit(undefined, clock);
  const states: LoginGetCodeState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

function checkCode(authCubit: AuthCubit): { cubit: LoginCheckCodeCubit; states: LoginCheckCodeState[] } {
  const cubit = new LoginCheckCodeCubit(authCubit);
  const states: LoginCheckCodeState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

/**
 * PUT requests to the same path are filtered out, so checking a code never changes this count.
 */
const codeRequests = () => fixture.received('/v1/auth/login').filter((r) => r.method === 'POST');

describe('requesting a sign-in code', () => {
  it('requests a code, keeps the request for the sign-in, and reuses it while it is alive', async () => {
    let now = Date.now();
    // The closure reads the variable on each call, so changing now later also moves the time this
    // cubit sees.
    const { cubit, states } = getCode(() => now);
    await cubit.getSms(PHONE);
    expect(states).toEqual([new LoginGetCodeLoading(), new LoginGetCodeSuccess(expect.any(String) as unknown as string, 60000), new LoginGetCodeWait()]);
    const token = (states[1] as LoginGetCodeSuccess).token;
    // A new repository reads the request back, which shows it was stored and not merely held by
    // the cubit.
    const stored = await new AuthRepository().getLastCodeRequest(CodeRequestFlow.signIn);
    expect([stored?.target, stored?.token, stored?.expiresAt]).toEqual([PHONE, token, now + 60000]);
    // Each flow keeps its request under its own key, so a sign-in must leave the phone change's
    // key empty.
    expect(await Preferences.get().getString(CodeRequestFlow.phoneChange)).toBeNull();

    // The code lives 60000 ms and 20000 have passed, so the reused request must report 40000 left.
    // A second cubit is used to show that reuse goes through the store.
    now += 20_000;
    const again = getCode(() => now);
    await again.cubit.getSms(PHONE);
    expect(again.states).toEqual([new LoginGetCodeLoading(), new LoginGetCodeSuccess(token, 40000), new LoginGetCodeWait()]);
    expect(codeRequests()).toHaveLength(1);
  });

  it('asks anew for another phone, and for the same phone once the code has expired', async () => {
    let now = Date.now();
    await getCode(() => now).cubit.getSms(PHONE);
    const other = getCode(() => now);
    await other.cubit.getSms(OTHER_PHONE);
    expect(other.states[1]).toBeInstanceOf(LoginGetCodeSuccess);
    // The second request replaced the first: one request is kept for the flow, not one per phone.
    expect((await new AuthRepository().getLastCodeRequest())?.target).toBe(OTHER_PHONE);
    // Exactly at the end of the 60000 ms nothing is left, and reuse needs a lifetime above zero,
    // so this is the first moment at which a new request goes out.
    now += 60_000;
    // The service keeps its own clock, which the one handed to the cubit does not move.
    fixture.service.context.clockOffset = 60;
    await getCode(() => now).cubit.getSms(OTHER_PHONE);
    // The last two entries are the same phone: once while no request for it was stored, once after
    // its request ran out.
    expect(codeRequests().map((r) => (r.body as { phone: string }).phone)).toEqual([PHONE, OTHER_PHONE, OTHER_PHONE]);
  });

  it('does not reuse a code request of a phone change for the same number', async () => {
    // The number matches and 50 seconds remain, so the flow is the one thing that can stop this
    // token from being reused.
    await new AuthRepository().saveLastCodeRequest(new LastCodeRequest(PHONE, 'phone-change-token', Date.now() + 50_000), CodeRequestFlow.phoneChange);
    const { cubit, states } = getCode();
    await cubit.getSms(PHONE);
    expect((states[1] as LoginGetCodeSuccess).token).not.toBe('phone-change-token');
    expect(codeRequests()).toHaveLength(1);
  });

  it.each([
    { name: 'an empty phone', phone: '', rule: undefined, message: (): string => S.current.enterPhone, states: 1 },
    { name: 'the mask\'s "+" left without digits', phone: '+', rule: undefined, message: (): string => S.current.enterPhone, states: 1 },
    { name: 'a refused phone (422)', phone: '+7 (912) 34', rule: undefined, message: (): string => 'Введите номер телефона полностью.', states: 2 },
    { name: 'a 429 answer', phone: PHONE, rule: { status: 429, body: { message: 'Слишком часто.' } }, message: (): string => 'Слишком часто.', states: 2 },
    { name: 'no connection', phone: PHONE, rule: { drop: true }, message: (): string => S.current.apiConnectionError, states: 2 },
    { name: 'an unreadable answer', phone: PHONE, rule: { status: 200, body: { token: 12 } }, message: (): string => '"token" is not a text.', states: 2 },
  ])('shows the failure for $name', async ({ phone, rule, message, states: count }) => {
    // Rows without a rule get the service's ordinary answer, so the 422 row shows its real refusal
    // of a short number.
    if (rule !== undefined) fixture.fail({ path: '/v1/auth/login', method: 'POST', ...rule });
    const { cubit, states } = getCode();
    await cubit.getSms(phone);
    // One state means the phone was refused before Loading, with no request made; two mean Loading
    // and then the failure.
    expect(states).toHaveLength(count);
    expect(states.at(-1)).toEqual(new LoginGetCodeFailed(message()));
    // A request is saved only after a successful reply, so no failure here may leave one behind to
    // be reused.
    expect(await new AuthRepository().getLastCodeRequest()).toBeNull();
  });

  it('reports an unreadable answer under its own group', async () => {
    // The status says success but the body is a list, so the failure comes from reading the
    // answer.
    fixture.fail({ path: '/v1/auth/login', method: 'POST', status: 200, body: [] });
    await getCode().cubit.getSms(PHONE);
    expect(errors().map((e) => e.groupId)).toEqual(['auth.login.LoginGetCodeCubit']);
  });
});

describe('checking the code', () => {
  async function requested(phone = PHONE): Promise<{ token: string; code: string }> {
    const { cubit, states } = getCode();
    await cubit.getSms(phone);
    // After a successful request states[1] is the Success that follows Loading. The code is asked
    // of the fixture, because the reply carries only the token.
    return { token: (states[1] as LoginGetCodeSuccess).token, code: await fixture.codeFor(phone) };
  }

  it('shows the server\'s message for a wrong code, then signs in with the right one on the same token', async () => {
    const { token, code } = await requested();
    const authCubit = new AuthCubit();
    const { cubit, states } = checkCode(authCubit);
    // The code differs between runs, so the wrong one is chosen against it: 1111 when the right
    // one is 0000, otherwise 0000.
    await cubit.checkCode(code === '0000' ? '1111' : '0000', token);
    expect(states).toEqual([new LoginCheckCodeLoading(), new LoginCheckCodeFailed('Неверный код.')]);
    expect(authCubit.state).not.toBeInstanceOf(AuthData);

    await cubit.checkCode(code, token);
    // The first two states belong to the wrong attempt on this same cubit.
    expect(states.slice(2)).toEqual([new LoginCheckCodeLoading(), new LoginCheckCodeSuccess()]);
    expect(authCubit.state).toBeInstanceOf(AuthData);
    // The profile holds the number as bare digits, without the mask that was typed.
    expect((authCubit.state as AuthData).user.phone).toBe('79123456789');
    expect(await Credentials.get().read('jwt_token')).toMatch(/^eyJ/);
    expect(await Credentials.get().read('refresh_token')).toMatch(/^eyJ/);
    // The used code request is forgotten: the next sign-in asks for a new code.
    expect(await new AuthRepository().getLastCodeRequest()).toBeNull();
    // Tokens never reach the preference store.
    expect(JSON.stringify([...(await Promise.all((await Preferences.get().keys()).map((k) => Preferences.get().getString(k))))])).not.toMatch(/eyJ/);
  });

  it.each([
    { name: 'no connection', rule: { drop: true }, message: (): string => S.current.apiConnectionError },
    { name: 'a 401 answer', rule: { status: 401, body: { message: 'Нет доступа.' } }, message: (): string => 'Нет доступа.' },
  ])('fails on $name with its message', async ({ rule, message }) => {
    const { token, code } = await requested();
    // Naming PUT limits the failure to the code check.
    fixture.fail({ path: '/v1/auth/login', method: 'PUT', ...rule });
    const { cubit, states } = checkCode(new AuthCubit());
    await cubit.checkCode(code, token);
    expect(states.at(-1)).toEqual(new LoginCheckCodeFailed(message()));
    // The stored request is removed only after an accepted code, so after these failures the same
    // token can still be used.
    expect(await new AuthRepository().getLastCodeRequest()).not.toBeNull();
  });

  it('ends in a failure with a message when the profile does not load after a good code', async () => {
    const { token, code } = await requested();
    // The code check itself still succeeds; only the profile load that follows it breaks.
    fixture.fail({ path: '/v1/auth/profile', status: 500 });
    const authCubit = new AuthCubit();
    const { cubit, states } = checkCode(authCubit);
    await cubit.checkCode(code, token);
    // The cubit looks at the session after authLogin and reports success only if it holds
    // AuthData, whatever the code check answered.
    expect(states).toEqual([new LoginCheckCodeLoading(), new LoginCheckCodeFailed(S.current.apiConnectionError)]);
    expect(authCubit.state).not.toBeInstanceOf(AuthData);
    // The tokens stay: the next start signs the customer in.
    expect(await Credentials.get().read('jwt_token')).toMatch(/^eyJ/);
  });

  it('stores nothing from a successful reply without tokens', async () => {
    const { token, code } = await requested();
    // Empty tokens in a 200 reply are caught before authLogin runs, so nothing is written to the
    // credential store.
    fixture.fail({ path: '/v1/auth/login', method: 'PUT', status: 200, body: { token: '', refreshToken: '' } });
    const { cubit, states } = checkCode(new AuthCubit());
    await cubit.checkCode(code, token);
    expect(states.at(-1)).toEqual(new LoginCheckCodeFailed(S.current.apiUnknownError));
    expect(await Credentials.get().read('jwt_token')).toBeNull();
    expect(errors().map((e) => e.groupId)).toEqual(['auth.login.LoginCheckCodeCubit']);
  });
});
