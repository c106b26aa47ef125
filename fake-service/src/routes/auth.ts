/*
 * Signs customers in by a one-time code and keeps them signed in with a pair of signed tokens. The
 * POST issues a code and returns a token naming that request; the PUT takes both back, finds or
 * creates the account and hands out the pair. Each refresh token's id is kept in the account's
 * refreshTokens set, and that set decides whether it still works: a refresh removes one id, a
 * sign-out removes them all. In test mode two more routes reveal the live code and lift the
 * request limits.
 */
import { randomUUID } from 'node:crypto';
import { json, unauthorized } from '../http';
import { isReply, type RouteModule, type ServiceContext } from '../service_context';
import { accounts, bodyFields, invalid, profileJson, requireAccount, textField, type Account } from './accounts';
import { CODE_LIFETIME_MS, codeAsker, codeFailureMessage, codeRefusalReply, normalizeTarget, oneTimeCodes } from './one_time_codes';
import { notifySignIn } from './sign_in_hooks';

/** Seconds an access token lives. */
export const ACCESS_TOKEN_TTL = 60 * 60;
/** Seconds a refresh token lives. */
export const REFRESH_TOKEN_TTL = 30 * 24 * 60 * 60;

/** A new access and refresh token for the account; the refresh token can be used once. */
export function issueTokens(service: ServiceContext, account: Account): { token: string; refreshToken: string } {
  // Read once, so both tokens carry the same issue second and their lifetimes are counted from the
  // same point.
  const now = service.now();
  const jti = randomUUID();
  // The id must be in the set, or the refresh route will refuse the token even though its
  // signature is good.
  account.refreshTokens.add(jti);
  return {
    token: service.jwt.sign({ sub: String(account.id), iat: now, exp: now + ACCESS_TOKEN_TTL, typ: 'access' }),
    refreshToken: service.jwt.sign({ sub: String(account.id), iat: now, exp: now + REFRESH_TOKEN_TTL, typ: 'refresh', jti }),
  };
}

/** Sign-in by a code sent to the phone, the token refresh, the profile and sign-out. */
export const auth: RouteModule = (router, service) => {
  // The service's clock counts seconds, while the one-time codes count milliseconds.
  const nowMs = (): number => service.now() * 1000;

  router.post('/v1/auth/login', (ctx) => {
    const phone = textField(bodyFields(ctx), 'phone') ?? '';
    const digits = normalizeTarget(phone);
    if (phone === '') return invalid({ phone: 'Введите номер телефона.' });
    // Counts what is left after normalizing, not what was typed: "+7 (912) 345" comes down to 7
    // digits and is refused as incomplete.
    if (digits.length !== 11) return invalid({ phone: 'Введите номер телефона полностью.' });
    const issued = oneTimeCodes(service).issue('sign_in', digits, nowMs(), null, codeAsker(ctx));
    // issue() gives either a code or a refusal, told apart by the code field; the refusal is
    // turned into the reply here.
    if (!('code' in issued)) return codeRefusalReply(issued);
    service.log(`fake-service: sign-in code ${issued.code} for +${digits}`);
    return json({ message: 'Код отправлен.', token: issued.token, lifetime: CODE_LIFETIME_MS });
  });

  router.put('/v1/auth/login', (ctx) => {
    const fields = bodyFields(ctx);
    const code = textField(fields, 'code') ?? '';
    const token = textField(fields, 'token') ?? '';
    if (code === '') return invalid({ code: 'Введите код.' });
    // Names the purpose as well as the token, so a code issued for something else, such as a
    // credential change, is not meant to sign anyone in.
    const checked = oneTimeCodes(service).check(['sign_in'], token, code, nowMs());
    if (!checked.ok) {
      const failure = codeFailureMessage(checked);
      return json({ message: failure.message }, failure.status);
    }
    const store = accounts(service);
    // The phone comes from the pending request, not from this request's body, so the caller gets
    // the account of the number the code was issued for. A number seen for the first time gets a
    // new account.
    const account = store.findByPhone(checked.pending.target) ?? store.create(checked.pending.target);
    const deviceId = ctx.headers['x-device-id'];
    // Runs once the account exists, since listeners need its id. A missing or empty device header
    // is passed on as null.
    notifySignIn(service, { userId: account.id, deviceId: typeof deviceId === 'string' && deviceId !== '' ? deviceId : null });
    return json(issueTokens(service, account));
  });

  router.put('/v1/auth/refresh-token', (ctx) => {
    const given = textField(bodyFields(ctx), 'token') ?? '';
    const payload = service.jwt.verify(given, service.now());
    // A good signature is not enough, because access tokens are signed by the same service: typ
    // tells the two apart, and jti has to be a string to be looked up.
    if (payload === null || payload.typ !== 'refresh' || typeof payload.jti !== 'string') return unauthorized('The refresh token is not valid.');
    const account = accounts(service).get(Number(payload.sub));
    // Set.delete both tests and spends the id: it returns true the first time and false for a
    // token already used or ended by a sign-out.
    if (account === undefined || !account.refreshTokens.delete(payload.jti)) return unauthorized('The refresh token is not valid.');
    return json(issueTokens(service, account));
  });

  router.get('/v1/auth/profile', (ctx) => {
    const account = requireAccount(service, ctx);
    return isReply(account) ? account : json(profileJson(account));
  });

  router.get('/v1/auth/logout', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    // Ends the refresh tokens of the account on all its devices, not just the one that asks.
    account.refreshTokens.clear();
    return json({ success: true, message: 'Вы вышли из аккаунта.' });
  });

  if (service.options.testMode) {
    // The code the stand-in would have sent to a phone or e-mail address.
    router.get('/__test/codes', (ctx) => {
      // Normalized as at issue, so "+79123456789" and "79123456789" find the same request.
      const target = normalizeTarget(ctx.query.get('target') ?? '');
      const pending = oneTimeCodes(service).latest(target, nowMs());
      return pending === undefined
        ? { status: 404, body: { message: 'No live code for this target.' } }
        : json({ target: pending.target, code: pending.code, token: pending.token, expiresAt: pending.expiresAt });
    });
    // Lifts (or restores) the limits on how many codes may be asked for, until the next reset.
    router.post('/__test/code-limits', (ctx) => {
      // The body may be null or lack the field; both end as undefined and get the 400 below.
      const lifted = (ctx.body as { lifted?: unknown } | null)?.lifted;
      if (typeof lifted !== 'boolean') return { status: 400, body: { message: 'lifted must be true or false.' } };
      oneTimeCodes(service).limitsLifted = lifted;
      return { status: 204 };
    });
  }
};
