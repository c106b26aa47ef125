/**
 * How a request carries the access token:
 * - public: never (sign-in, refresh, app settings, version, feedback, catalogue);
 * - required: the stored token must exist, or the operation fails before sending (account requests);
 * - optional: sent only when a non-empty token is stored (books and orders).
 */
export const TokenMode = {
  public: 'public',
  required: 'required',
  optional: 'optional',
} as const;

export type TokenMode = (typeof TokenMode)[keyof typeof TokenMode];

/** A token-required request found no stored access token; nothing was sent. */
export class MissingTokenError extends Error {
  constructor() {
    super('No access token is stored.');
    this.name = 'MissingTokenError';
  }
}
