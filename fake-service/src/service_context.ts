import { JwtSigner, type JwtPayload } from './jwt';
import { unauthorized, type Context, type Reply } from './http';
import type { Router } from './router';

/** One request the service received, as tests read it back. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** A failure injected for a route: a status, a delay or a dropped connection. */
export interface FailureRule {
  method?: string;
  /** A path, or a prefix when it ends in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Reads the request's body no faster than this (a slow uplink); the route or the status answers after it. */
  readBytesPerSecond?: number;
  /** How many requests it applies to; absent: until reset. */
  times?: number;
}

/** Who a request acts for: a signed-in user, or the guest that the device id names. */
export type Owner = { kind: 'user'; userId: number } | { kind: 'guest'; deviceId: string };

export interface ServiceOptions {
  jwtSecret: string;
  testMode: boolean;
  log: (line: string) => void;
  /** Seconds since the epoch; tests may move it. */
  now: () => number;
}

/**
 * What every route module shares: the clock, tokens, the log of received
 * requests, injected failures, and a bag of per-module state that `reset`
 * brings back to its seed.
 */
export class ServiceContext {
  readonly jwt: JwtSigner;
  readonly received: ReceivedRequest[] = [];
  failures: FailureRule[] = [];
  readonly analytics: unknown[] = [];
  private readonly resetters: (() => void)[] = [];
  clockOffset = 0;

  constructor(readonly options: ServiceOptions) {
    this.jwt = new JwtSigner(options.jwtSecret);
  }

  now(): number {
    return this.options.now() + this.clockOffset;
  }

  log(line: string): void {
    this.options.log(line);
  }

  /** Registers per-module state; `create` makes it anew at start and at every reset. */
  state<T>(create: () => T): { get: () => T } {
    let value = create();
    this.resetters.push(() => {
      value = create();
    });
    return { get: () => value };
  }

  reset(): void {
    this.received.length = 0;
    this.failures = [];
    this.analytics.length = 0;
    this.clockOffset = 0;
    for (const reset of this.resetters) reset();
  }

  /** The bearer token's payload; `undefined` without a token, `null` for a bad or expired one. */
  tokenPayload(ctx: Context, typ: JwtPayload['typ'] = 'access'): JwtPayload | null | undefined {
    const header = ctx.headers.authorization;
    if (header === undefined || header === '') return undefined;
    const match = /^Bearer\s+(.+)$/i.exec(header);
    if (match === null) return null;
    const payload = this.jwt.verify(match[1] as string, this.now());
    return payload !== null && payload.typ === typ ? payload : null;
  }

  /** A signed-in user (a valid token), or a 401 reply. */
  requireUser(ctx: Context): { userId: number } | Reply {
    const payload = this.tokenPayload(ctx);
    if (payload === undefined || payload === null) return unauthorized();
    return { userId: Number(payload.sub) };
  }

  /** The user of a valid token, the guest of the device id without one, or a 401 reply for a bad token. */
  owner(ctx: Context): Owner | Reply {
    const payload = this.tokenPayload(ctx);
    if (payload === null) return unauthorized();
    if (payload !== undefined) return { kind: 'user', userId: Number(payload.sub) };
    const deviceId = ctx.headers['x-device-id'];
    if (typeof deviceId !== 'string' || deviceId === '') return { status: 400, body: { message: 'X-Device-Id is required.' } };
    return { kind: 'guest', deviceId };
  }
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && typeof (value as Reply).status === 'number';
}

/** A module of endpoints: it adds its routes and keeps its own state in the context. */
export type RouteModule = (router: Router, service: ServiceContext) => void;
