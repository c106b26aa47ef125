/*
 * Signs and verifies three-part tokens with one shared secret. Signing encodes header and payload
 * as base64url JSON and appends an HMAC-SHA256 over both. Verifying recomputes that HMAC over the
 * received text, and parses the payload and checks its expiry only once the signatures match.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export interface JwtPayload {
  sub: string;
  exp: number;
  iat: number;
  typ: 'access' | 'refresh';
  [claim: string]: unknown;
}

/** HS256 tokens, as the real service issues them. */
export class JwtSigner {
  constructor(private readonly secret: string) {}

  sign(payload: JwtPayload): string {
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(JSON.stringify(payload));
    const signature = createHmac('sha256', this.secret).update(`${header}.${body}`).digest('base64url');
    return `${header}.${body}.${signature}`;
  }

  /** The payload of a token with a good signature that has not expired, else null. */
  verify(token: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtPayload | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, signature] = parts as [string, string, string];
    const expected = createHmac('sha256', this.secret).update(`${header}.${body}`).digest();
    let given: Buffer;
    try {
      given = Buffer.from(signature, 'base64url');
    } catch {
      return null;
    }
    // The length test has to come first, since timingSafeEqual throws when its buffers differ in
    // length.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload: JwtPayload;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as JwtPayload;
    } catch {
      return null;
    }
    // Both values are in seconds and the limit is exclusive: with exp 1000 a token passes at 999
    // and is refused at 1000.
    if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
    return payload;
  }
}
