import { randomInt, randomUUID } from 'node:crypto';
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

export type CodeCheck =
  | { ok: true; pending: PendingCode }
  | { ok: false; reason: 'unknown' | 'wrong' | 'exhausted' };

/** One-time codes sent by SMS or e-mail; the stand-in prints them to its log instead. */
export class OneTimeCodes {
  private readonly pending: PendingCode[] = [];

  /** A live code of the same purpose and target blocks a new one until it expires. */
  issue(purpose: CodePurpose, target: string, nowMs: number, userId: number | null = null): PendingCode | { retryInMs: number } {
    this.dropExpired(nowMs);
    const same = (p: PendingCode): boolean => p.purpose === purpose && p.target === target;
    const live = this.pending.find((p) => same(p) && !p.exhausted);
    if (live !== undefined) return { retryInMs: live.expiresAt - nowMs };
    for (const spent of this.pending.filter((p) => same(p) && p.exhausted)) this.remove(spent);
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
    if (pending.exhausted) return { ok: false, reason: 'exhausted' };
    if (pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts < MAX_ATTEMPTS) return { ok: false, reason: 'wrong' };
      pending.exhausted = true;
      return { ok: false, reason: 'exhausted' };
    }
    this.remove(pending);
    return { ok: true, pending };
  }

  /** The newest live code sent to a target; for tests. */
  latest(target: string, nowMs: number): PendingCode | undefined {
    this.dropExpired(nowMs);
    return this.pending.filter((p) => p.target === target && !p.exhausted).at(-1);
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

export function codeFailureMessage(reason: 'unknown' | 'wrong' | 'exhausted'): { status: number; message: string } {
  switch (reason) {
    case 'unknown': return { status: 422, message: 'Код устарел. Запросите новый код.' };
    case 'wrong': return { status: 422, message: 'Неверный код.' };
    case 'exhausted': return { status: 429, message: 'Слишком много попыток. Запросите новый код.' };
  }
}
