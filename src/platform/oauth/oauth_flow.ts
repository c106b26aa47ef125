import { layerSlot } from '../layer_slot';

/** What an authorisation page sent back: its parameters (from the fragment and the query). */
export type OAuthReply = URLSearchParams;

/** An authorisation page that failed to answer, or answered with an error other than a refusal. */
export class OAuthError extends Error {
  constructor(readonly code: string) {
    super(`The sign-in failed: ${code}.`);
    this.name = 'OAuthError';
  }
}

/**
 * Opens an outside service's authorisation page and waits for it to send the
 * customer back. Answers the reply's parameters, or null when the customer
 * closed the page or refused; other failures are thrown as `OAuthError`.
 */
export interface OAuthFlowService {
  /** Where the page must send the customer back to. */
  readonly redirectUri: string;
  authorize(url: string): Promise<OAuthReply | null>;
}

/** Where the system browser sends the customer back to on Android. */
export const NATIVE_OAUTH_REDIRECT_URI = 'folivo://oauth';

/** Where an authorisation page sends the customer back to in the browser: a static page of the app's own origin. */
export function browserOAuthRedirectUri(): string {
  return `${location.origin}/oauth_return.html`;
}

/** Reads the parameters of a return address: a refusal is null, an error is thrown, the state must match. */
export function readOAuthReturn(address: string, state: string): OAuthReply | null {
  const url = new URL(address);
  const reply = new URLSearchParams(url.hash.replace(/^#/, ''));
  for (const [key, value] of url.searchParams) if (!reply.has(key)) reply.set(key, value);
  const error = reply.get('error');
  if (error === 'access_denied' || error === 'user_denied') return null;
  if (error !== null) throw new OAuthError(error);
  // A reply to another request (or forged by another page) is no answer to this one.
  if (reply.get('state') !== state) throw new OAuthError('state_mismatch');
  return reply;
}

/** A random text that ties an authorisation reply to its request. */
export function oauthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const OAuthFlows = layerSlot<OAuthFlowService>('sign-in page flow');
