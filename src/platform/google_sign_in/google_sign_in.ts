import { layerSlot } from '../layer_slot';

/** A signed-in Google account. */
export interface GoogleAccount {
  readonly id: string;
}

export interface GoogleSignInOptions {
  scopes: readonly string[];
  signInOption: 'standard';
  forceCodeForRefreshToken: boolean;
}

/**
 * A sign-in client. The signed-in account belongs to the platform, not to the
 * client: every client sees the same one. Its access token lives in memory only.
 */
export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  /** The interactive sign-in: the account, or null when the customer cancels; other failures are thrown. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs the remembered account in without a dialog; never fails (a failure leaves no account). */
  signInSilently(): Promise<GoogleAccount | null>;
  readonly currentUser: GoogleAccount | null;
  /** "Authorization" with the bearer token, and "X-Goog-AuthUser". */
  authHeaders(account: GoogleAccount): Promise<Record<string, string>>;
  signOut(): Promise<void>;
}

export interface GoogleSignInService {
  client(options: GoogleSignInOptions): GoogleSignInClient;
}

export const GoogleSignIn = layerSlot<GoogleSignInService>('Google sign-in');
