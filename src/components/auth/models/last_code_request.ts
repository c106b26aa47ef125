/** Milliseconds since the epoch. */
export type Clock = () => number;

/**
 * The last one-time code that was requested, reused while the code is alive.
 * Text form: target, ":", token, ":", expiry in milliseconds since the epoch.
 */
export class LastCodeRequest {
  constructor(
    /** The phone number or e-mail address the code went to. */
    readonly target: string,
    /** The server's token of this code request. */
    readonly token: string,
    /** When the code expires, in milliseconds since the epoch. */
    readonly expiresAt: number,
    private readonly clock: Clock = Date.now,
  ) {}

  /** Exactly three colon-separated parts, the third a decimal integer; anything else gives none. */
  static fromString(text: string, clock: Clock = Date.now): LastCodeRequest | null {
    const parts = text.split(':');
    if (parts.length !== 3) return null;
    const [target, token, expiry] = parts as [string, string, string];
    if (!/^[+-]?\d+$/.test(expiry.trim())) return null;
    return new LastCodeRequest(target, token, Number(expiry.trim()), clock);
  }

  toString(): string {
    return `${this.target}:${this.token}:${this.expiresAt}`;
  }

  /** Milliseconds left; 0 once expired. */
  get lifetime(): number {
    const left = this.expiresAt - this.clock();
    return left < 1 ? 0 : left;
  }

  get isExpired(): boolean {
    return this.lifetime === 0;
  }
}

/**
 * Where each flow keeps its last code request. They are kept apart, so a code
 * sent for a phone change is never offered to the sign-in, nor the other way round.
 */
export const CodeRequestFlow = {
  signIn: 'last_code_request',
  phoneChange: 'last_code_request_phone',
  emailChange: 'last_code_request_email',
} as const;

export type CodeRequestFlow = (typeof CodeRequestFlow)[keyof typeof CodeRequestFlow];
