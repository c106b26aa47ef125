import { jwtDecode } from 'jwt-decode';

/**
 * Whether an access token's "exp" (seconds since the epoch) lies before `nowMs`.
 * A token that does not decode or carries no "exp" counts as expired, so the
 * session tries a refresh instead of sending it.
 */
export function isJwtExpired(token: string, nowMs: number): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp !== 'number' || nowMs > exp * 1000;
  } catch {
    return true;
  }
}
