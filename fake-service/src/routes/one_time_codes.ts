import { randomInt, randomUUID } from 'node:crypto';
import { json, type Context, type Reply } from '../http';
import type { ServiceContext } from '../service_context';

export type CodePurpose = 'sign_in' | 'phone' | 'email';

export interface PendingCode {
  purpose: CodePurpose;
  /** Digits of a phone, or a lower-cased e-mail address. */
  target: string;
  code: string;
  token: string;
  /** Milliseconds since the epoch, on the service's clock. */
  expiresAt: number;
  /** The signed-in user a credential change is for. */
  userId: number | null;
  attempts: number;
  /** Too many wrong codes: the request is spent, right code or not, until a new code is asked for. */
  exhausted: boolean;
}

export const CODE_LIFETIME_MS = 60_000;
const MAX_ATTEMPTS = 5;
/** A target whose code ran out of tries gets no new one for this long, so a four-digit code cannot be walked. */
export const LOCK_AFTER_EXHAUSTED_MS = 5 * 60_000;
const HOUR_MS = 60 * 60_000;
/** Codes an hour, per target and per asker, as an SMS gateway's budget would allow. */
export const CODES_PER_TARGET_HOURLY = 5;
export const CODES_PER_ASKER_HOURLY = 20;

/** Who asks for a code: the device id the app sends and the client's network address. */
export interface CodeAsker {
  deviceId: string | null;
  address: string | null;
}

/** A code refused: one is still live (`retryInMs` until it expires), or a limit holds until `limitedForMs` passes. */
export type CodeRefusal = { retryInMs: number } | { limitedForMs: number };

interface IssuedCode {
  target: string;
  asker: CodeAsker;
  at: number;
}

export type CodeFailure =
  | { ok: false; reason: 'unknown' | 'wrong' }
  /** `limitedForMs`: how long the target still gets no new code; 0 once one can be asked for. */
  | { ok: false; reason: 'exhausted'; limitedForMs: number };

export type CodeCheck = { ok: true; pending: PendingCode } | CodeFailure;

/** One-time codes sent by SMS or e-mail; the stand-in prints them to its log instead. */
export class OneTimeCodes {
  private readonly pending: PendingCode[] = [];
  private readonly issued: IssuedCode[] = [];
  private readonly lockedUntil = new Map<string, number>();
  /** Tests that ask for many codes lift the limits; a reset brings them back. */
  limitsLifted = false;

  /**
   * A live code of the same purpose and target blocks a new one until it expires; a target whose last code
   * ran out of tries, or that (or whose asker) had its hourly share of codes, gets none until the limit passes.
   */
  issue(purpose: CodePurpose, target: string, nowMs: number, userId: number | null = null, asker: CodeAsker = { deviceId: null, address: null }): PendingCode | CodeRefusal {
    this.dropExpired(nowMs);
    const same = (p: PendingCode): boolean => p.purpose === purpose && p.target === target;
    const live = this.pending.find((p) => same(p) && !p.exhausted);
    if (live !== undefined) return { retryInMs: live.expiresAt - nowMs };
    if (!this.limitsLifted) {
      const limitedForMs = this.limitedFor(target, asker, nowMs);
      if (limitedForMs > 0) return { limitedForMs };
    }
    for (const spent of this.pending.filter((p) => same(p) && p.exhausted)) this.remove(spent);
    this.issued.push({ target, asker, at: nowMs });
    const pending: PendingCode = {
      purpose, target, userId, attempts: 0, exhausted: false,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      token: randomUUID(),
      expiresAt: nowMs + CODE_LIFETIME_MS,
    };
    this.pending.push(pending);
    return pending;
  }

  /** A right code is used up; wrong ones count, and too many spend the request. */
  check(purposes: readonly CodePurpose[], token: string, code: string, nowMs: number, userId: number | null = null): CodeCheck {
    this.dropExpired(nowMs);
    // A credential change's code counts only for the user who asked for it.
    const pending = this.pending.find((p) => p.token === token && purposes.includes(p.purpose) && p.userId === userId);
    if (pending === undefined) return { ok: false, reason: 'unknown' };
    if (!pending.exhausted && pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts < MAX_ATTEMPTS) return { ok: false, reason: 'wrong' };
      pending.exhausted = true;
      this.lockedUntil.set(pending.target, nowMs + LOCK_AFTER_EXHAUSTED_MS);
    }
    if (pending.exhausted) {
      // The reply tells when a new code can be had, by the same limits a code request meets.
      const limitedForMs = this.limitsLifted ? 0 : this.limitedFor(pending.target, { deviceId: null, address: null }, nowMs);
      return { ok: false, reason: 'exhausted', limitedForMs };
    }
    this.remove(pending);
    return { ok: true, pending };
  }

  /** The newest live code sent to a target; for tests. */
  latest(target: string, nowMs: number): PendingCode | undefined {
    this.dropExpired(nowMs);
    return this.pending.filter((p) => p.target === target && !p.exhausted).at(-1);
  }

  /** How long the tightest limit on this target or asker still holds; 0 when none does. */
  private limitedFor(target: string, asker: CodeAsker, nowMs: number): number {
    const windowStart = nowMs - HOUR_MS;
    for (let i = this.issued.length - 1; i >= 0; i -= 1) {
      if ((this.issued[i] as IssuedCode).at <= windowStart) this.issued.splice(i, 1);
    }
    // Each limit holds until enough of the codes it counts leave the hour.
    const heldFor = (counted: IssuedCode[], allowed: number): number =>
      counted.length < allowed ? 0 : (counted[counted.length - allowed] as IssuedCode).at + HOUR_MS - nowMs;
    const sameDevice = asker.deviceId === null ? [] : this.issued.filter((c) => c.asker.deviceId === asker.deviceId);
    const sameAddress = asker.address === null ? [] : this.issued.filter((c) => c.asker.address === asker.address);
    return Math.max(
      (this.lockedUntil.get(target) ?? 0) - nowMs,
      heldFor(this.issued.filter((c) => c.target === target), CODES_PER_TARGET_HOURLY),
      heldFor(sameDevice, CODES_PER_ASKER_HOURLY),
      heldFor(sameAddress, CODES_PER_ASKER_HOURLY),
      0,
    );
  }

  private remove(pending: PendingCode): void {
    this.pending.splice(this.pending.indexOf(pending), 1);
  }

  private dropExpired(nowMs: number): void {
    for (let i = this.pending.length - 1; i >= 0; i -= 1) {
      const pending = this.pending[i] as PendingCode;
      // A spent request stays spent until a new code replaces it.
      if (pending.expiresAt <= nowMs && !pending.exhausted) this.pending.splice(i, 1);
    }
  }
}

const stores = new WeakMap<ServiceContext, { get: () => OneTimeCodes }>();

export function oneTimeCodes(service: ServiceContext): OneTimeCodes {
  let state = stores.get(service);
  if (state === undefined) {
    state = service.state(() => new OneTimeCodes());
    stores.set(service, state);
  }
  return state.get();
}

/** Digits of a phone as typed with the mask; a lower-cased address for an e-mail. */
export function normalizeTarget(target: string): string {
  return target.includes('@') ? target.trim().toLowerCase() : target.replace(/\D/g, '');
}

/** The 429 reply to a refused code request, in the words the app shows. */
export function codeRefusalReply(refusal: CodeRefusal): Reply {
  if ('retryInMs' in refusal) {
    return json({ message: `Код уже отправлен. Новый код можно получить через ${Math.ceil(refusal.retryInMs / 1000)} с.` }, 429);
  }
  return json({ message: tooManyTries(refusal.limitedForMs) }, 429);
}

function tooManyTries(limitedForMs: number): string {
  return `Слишком много попыток. Новый код можно получить через ${Math.ceil(limitedForMs / 60_000)} мин.`;
}

/** The device id and network address a code request came from. */
export function codeAsker(ctx: Context): CodeAsker {
  const deviceId = ctx.headers['x-device-id'];
  return { deviceId: typeof deviceId === 'string' && deviceId !== '' ? deviceId : null, address: ctx.req.socket.remoteAddress ?? null };
}

export function codeFailureMessage(failure: CodeFailure): { status: number; message: string } {
  switch (failure.reason) {
    case 'unknown': return { status: 422, message: 'Код устарел. Запросите новый код.' };
    case 'wrong': return { status: 422, message: 'Неверный код.' };
    case 'exhausted':
      return { status: 429, message: failure.limitedForMs > 0 ? tooManyTries(failure.limitedForMs) : 'Слишком много попыток. Запросите новый код.' };
  }
}
