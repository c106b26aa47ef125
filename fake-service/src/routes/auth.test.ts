/*
 * Drives the sign-in, token and code-limit routes over real HTTP against one test-mode service
 * shared by the suites. Time is moved through the context's clockOffset, in seconds, so expiry and
 * locks are tested without waiting. The codes are read back from a test endpoint, and two arrays
 * collect the log lines and sign-in events. Each test starts after a reset of the service and of
 * those arrays, so none may count on what another left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { onSignIn, type SignInEvent } from './sign_in_hooks';

let service: FakeService;
/**
 * The callbacks given in beforeAll push into these same arrays for the whole run, so they are
 * emptied in place between tests.
 */
const logged: string[] = [];
const signIns: SignInEvent[] = [];

beforeAll(async () => {
  service = await startFakeService({ testMode: true, log: (line) => logged.push(line) });
  // Registered once, while the reset runs before each test: the sign-in test below counts on the
  // listener outliving it.
  onSignIn(service.context, (event) => signIns.push(event));
});

afterAll(() => service.close());

beforeEach(() => {
  service.context.reset();
  // Setting the length to 0 clears the very array the log callback holds; a new array would leave
  // that callback filling the old one.
  logged.length = 0;
  signIns.length = 0;
});

/**
 * Sends one JSON request and gives back the status with the parsed body. Headers passed in are
 * spread last, so they can add to or override the content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A reply without content, such as a 204, has no JSON to parse and is given as an empty object.
  return { status: response.status, body: text === '' ? {} : JSON.parse(text) as Record<string, unknown> };
}

/**
 * Runs the whole two-step sign-in and returns the token pair. The token of the first reply names
 * the code request, and the code itself comes from the test endpoint because the login reply does
 * not hold it.
 */
async function signIn(phone: string, deviceId = 'device-1'): Promise<{ token: string; refreshToken: string }> {
  const requested = await call('POST', '/v1/auth/login', { phone });
  expect(requested.status).toBe(200);
  // The phone has to be encoded: a bare "+" in a query string is read as a space.
  const { code } = (await call('GET', `/__test/codes?target=${encodeURIComponent(phone)}`)).body as { code: string };
  const checked = await call('PUT', '/v1/auth/login', { code, token: requested.body.token }, { 'x-device-id': deviceId });
  expect(checked.status).toBe(200);
  return checked.body as { token: string; refreshToken: string };
}

describe('sign-in by a one-time code', () => {
  it('sends a code that only the log and the test endpoint show, then answers the right code with a token pair', async () => {
    const requested = await call('POST', '/v1/auth/login', { phone: '+7 (912) 345-67-89' });
    // The lifetime is in milliseconds: 60000 is one minute, which is why other tests move the
    // clock by 61 seconds to outlive a code.
    expect(requested).toEqual({ status: 200, body: { message: 'Код отправлен.', token: expect.any(String), lifetime: 60000 } });
    // %2B is an encoded "+". The phone was typed with brackets and dashes, so this also shows that
    // both spellings lead to the same target, 79123456789.
    const { code } = (await call('GET', '/__test/codes?target=%2B79123456789')).body as { code: string };
    expect(code).toMatch(/^\d{4}$/);
    expect(logged).toContain(`fake-service: sign-in code ${code} for +79123456789`);
    // Searches the whole serialized reply, so the code may not slip out under any field name.
    expect(JSON.stringify(requested.body)).not.toContain(code);

    // The two clock readings bracket the request, since the exact second in which the token is
    // issued is not known to the test.
    const before = service.context.now();
    const checked = await call('PUT', '/v1/auth/login', { code, token: requested.body.token }, { 'x-device-id': 'dev-7' });
    const after = service.context.now();
    expect(checked.status).toBe(200);
    const payload = service.context.jwt.verify(checked.body.token as string, service.context.now());
    expect(payload?.typ).toBe('access');
    // Issued during the request, valid for an hour from then (the clock may cross a second meanwhile).
    expect(payload?.iat).toBeGreaterThanOrEqual(before);
    expect(payload?.iat).toBeLessThanOrEqual(after);
    expect(payload?.exp).toBe((payload?.iat ?? 0) + 3600);
    // The token's sub is the account id as a string, so it is turned back into a number. Comparing
    // the whole array also proves that one sign-in raised one event.
    expect(signIns).toEqual([{ userId: Number(payload?.sub), deviceId: 'dev-7' }]);
    // The code is used up.
    expect((await call('PUT', '/v1/auth/login', { code, token: requested.body.token })).status).toBe(422);
  });

  it.each([
    { name: 'an empty phone', body: { phone: '' }, status: 422, message: 'Введите номер телефона.' },
    { name: 'a short phone', body: { phone: '+7 (912) 345' }, status: 422, message: 'Введите номер телефона полностью.' },
  ])('refuses $name with 422, message and errors', async ({ body, status, message }) => {
    // The same text is expected twice: as the general message and under the name of the field it
    // belongs to.
    expect(await call('POST', '/v1/auth/login', body)).toEqual({ status, body: { message, errors: { phone: message } } });
  });

  it('answers a second request for a live code with 429, and a new one after the code expired', async () => {
    await call('POST', '/v1/auth/login', { phone: '79123456789' });
    const again = await call('POST', '/v1/auth/login', { phone: '79123456789' });
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/^Код уже отправлен/);
    // One second past the 60-second life of the code, so it no longer blocks a new request.
    service.context.clockOffset = 61;
    expect((await call('POST', '/v1/auth/login', { phone: '79123456789' })).status).toBe(200);
  });

  it('ends a code request after five wrong codes', async () => {
    const { body } = await call('POST', '/v1/auth/login', { phone: '79123456789' });
    const { code } = (await call('GET', '/__test/codes?target=79123456789')).body as { code: string };
    // Guarantees a wrong guess whatever code was drawn: a real code of 0000 switches the guess to
    // 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // The first four misses get the plain answer; the fifth, sent below, is the one that spends
    // the request.
    for (let i = 0; i < 4; i += 1) expect((await call('PUT', '/v1/auth/login', { code: wrong, token: body.token })).body.message).toBe('Неверный код.');
    const fifth = await call('PUT', '/v1/auth/login', { code: wrong, token: body.token });
    // The reply says when a new code can be asked for, as a refused request for one does.
    const spent = (minutes: number) => ({ status: 429, message: `Слишком много попыток. Новый код можно получить через ${minutes} мин.` });
    expect({ status: fifth.status, message: fifth.body.message }).toEqual(spent(5));
    // The right code no longer helps: the request stays spent, also past its lifetime, until a new code is asked for.
    const right = await call('PUT', '/v1/auth/login', { code, token: body.token });
    expect({ status: right.status, message: right.body.message }).toEqual(spent(5));
    service.context.clockOffset = 61;
    const later = await call('PUT', '/v1/auth/login', { code, token: body.token });
    // 61 seconds into the 300-second lock, 239 remain, which the reply gives as 4 minutes.
    expect({ status: later.status, message: later.body.message }).toEqual(spent(4));
    // The phone gets no new code for five minutes, so the next four digits cannot be tried at once.
    const locked = await call('POST', '/v1/auth/login', { phone: '79123456789' });
    expect({ status: locked.status, message: locked.body.message }).toEqual(spent(4));
    // The offset is set, not added to: 361 seconds after the start of the test, the 300-second
    // lock is over.
    service.context.clockOffset = 61 + 5 * 60;
    // Once the lock has passed, the spent request sends the customer for a new code.
    const past = await call('PUT', '/v1/auth/login', { code, token: body.token });
    expect({ status: past.status, message: past.body.message }).toEqual({ status: 429, message: 'Слишком много попыток. Запросите новый код.' });
    const fresh = await call('POST', '/v1/auth/login', { phone: '79123456789' });
    expect(fresh.status).toBe(200);
    // The endpoint now gives the code of the fresh request, which must be paired with the fresh
    // token, not with the spent one.
    const again = (await call('GET', '/__test/codes?target=79123456789')).body as { code: string };
    expect((await call('PUT', '/v1/auth/login', { code: again.code, token: fresh.body.token })).status).toBe(200);
  });
});

describe('limits on asking for codes', () => {
  // Each code is let expire before the next is asked for, so only the limit under test can refuse it.
  async function ask(phone: string, deviceId: string): Promise<{ status: number; message: unknown }> {
    const reply = await call('POST', '/v1/auth/login', { phone }, { 'x-device-id': deviceId });
    // Moves the clock after refused requests too, so a loop of n calls ends 61 * n seconds later.
    service.context.clockOffset += 61;
    return { status: reply.status, message: reply.body.message };
  }
  // Builds distinct full phone numbers: "7912" and seven padded digits make 11, from 79120000000
  // for 0 to 79120000019 for 19.
  const phones = (count: number): string[] => Array.from({ length: count }, (_, i) => `7912${String(i).padStart(7, '0')}`);

  // Each row fills one limit, and "next" is the request that must hit it. In the first row the
  // device changes, so the phone alone links the requests; in the last both phone and device are
  // new each time, which leaves the shared address.
  it.each([
    { name: 'five codes an hour for one phone', requests: Array.from({ length: 5 }, () => ({ phone: '79123456789', deviceId: 'device-1' })), next: { phone: '79123456789', deviceId: 'device-2' } },
    { name: 'twenty codes an hour for one device', requests: phones(20).map((phone) => ({ phone, deviceId: 'device-1' })), next: { phone: '79990000000', deviceId: 'device-1' } },
    // Every request of this suite comes from the loopback address: twenty devices still share it.
    { name: 'twenty codes an hour for one client address', requests: phones(20).map((phone, i) => ({ phone, deviceId: `device-${i}` })), next: { phone: '79990000000', deviceId: 'device-new' } },
  ])('allows $name, then answers 429 until the hour has passed', async ({ requests, next }) => {
    // The loop stays well inside the hour: twenty requests take 20 * 61 = 1220 seconds on the
    // service's clock.
    for (const request of requests) expect((await ask(request.phone, request.deviceId)).status).toBe(200);
    const refused = await ask(next.phone, next.deviceId);
    expect(refused.status).toBe(429);
    expect(refused.message).toMatch(/^Слишком много попыток\. Новый код можно получить через \d+ мин\.$/);
    // Puts even the last granted request more than an hour back. With five requests it was made at
    // offset 244, and the clock now stands at 3600 + 305 = 3905, so 3661 seconds have passed.
    service.context.clockOffset = 60 * 60 + 61 * requests.length;
    expect((await ask(next.phone, next.deviceId)).status).toBe(200);
  });

  it('limits the credential change codes of a signed-in customer too', async () => {
    const { token } = await signIn('79123456789');
    const auth = { authorization: `Bearer ${token}`, 'x-device-id': 'device-1' };
    const statuses: number[] = [];
    // Six requests 61 seconds apart, the last at offset 305. Five pass although the phone was sent
    // a sign-in code just before, so that code does not use up the allowance of the e-mail
    // address.
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await call('POST', '/v1/profile/credential/get-code', { type: 'email', target: 'new@example.ru' }, auth)).status);
      service.context.clockOffset += 61;
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('lifts the limits on the test control until the next reset', async () => {
    expect((await call('POST', '/__test/code-limits', { lifted: true })).status).toBe(204);
    // Eight is above the five an hour that one phone is otherwise given.
    for (let i = 0; i < 8; i += 1) expect((await ask('79123456789', 'device-1')).status).toBe(200);
    // Must undo both the lifting and the count so far: afterwards five requests pass again and the
    // sixth is refused.
    service.context.reset();
    for (let i = 0; i < 5; i += 1) expect((await ask('79123456789', 'device-1')).status).toBe(200);
    expect((await ask('79123456789', 'device-1')).status).toBe(429);
  });
});

describe('tokens', () => {
  it('refuses an expired or foreign access token, and a refresh token as an access token', async () => {
    const { token, refreshToken } = await signIn('79123456789');
    expect((await call('GET', '/v1/auth/profile', undefined, { authorization: `Bearer ${token}` })).status).toBe(200);
    // The refresh token is properly signed and still live; its typ is what must keep it out here.
    expect((await call('GET', '/v1/auth/profile', undefined, { authorization: `Bearer ${refreshToken}` })).status).toBe(401);
    expect((await call('GET', '/v1/auth/profile', undefined, { authorization: `Bearer ${token}x` })).status).toBe(401);
    // The token expires 3600 seconds after its issue, so this also pins the edge: it is refused
    // from the second of its expiry on, not one later.
    service.context.clockOffset = 3600;
    expect((await call('GET', '/v1/auth/profile', undefined, { authorization: `Bearer ${token}` })).status).toBe(401);
  });

  it('refreshes once per refresh token, and a sign-out ends every refresh token', async () => {
    const first = await signIn('79123456789');
    const refreshed = await call('PUT', '/v1/auth/refresh-token', { token: first.refreshToken });
    expect(refreshed.status).toBe(200);
    // The first refresh took the token's id out of the account's set, so a second use finds
    // nothing to spend.
    expect((await call('PUT', '/v1/auth/refresh-token', { token: first.refreshToken })).status).toBe(401);
    const auth = { authorization: `Bearer ${refreshed.body.token as string}` };
    expect((await call('GET', '/v1/auth/logout', undefined, auth)).body).toEqual({ success: true, message: 'Вы вышли из аккаунта.' });
    // This refresh token was not used before, so the 401 can come only from the sign-out.
    expect((await call('PUT', '/v1/auth/refresh-token', { token: refreshed.body.refreshToken })).status).toBe(401);
  });

  it('gives the profile with addresses that carry no id', async () => {
    const { token } = await signIn('+7 (999) 000-00-01');
    const profile = await call('GET', '/v1/auth/profile', undefined, { authorization: `Bearer ${token}` });
    expect(profile.body).toMatchObject({ id: 101, phone: '79990000001', firstName: 'Анна', lastName: 'Смирнова' });
    const addresses = profile.body.addresses as Record<string, unknown>[];
    // toEqual on the array demands exactly one address, while objectContaining leaves its other
    // fields open.
    expect(addresses).toEqual([expect.objectContaining({ isMain: true, city: 'Москва' })]);
    expect(addresses[0]).not.toHaveProperty('id');
  });
});

describe('test-only endpoints', () => {
  it('has no code endpoint outside test mode', async () => {
    // The shared service runs in test mode, so this test needs a server of its own; it is closed
    // in finally so that a failed expectation does not leave it listening.
    const plain = await startFakeService({ log: () => {} });
    try {
      expect((await fetch(`${plain.url}/__test/codes?target=79123456789`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
