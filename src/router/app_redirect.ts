import { AuthData, AuthNotAuthorized, type AuthState } from '../components/auth/cubits/auth/auth_state';

/**
 * Where a navigation goes instead, given the session: a customer who has
 * neither signed in nor chosen to go on as a guest stays on the welcome and
 * sign-in screens; a signed-in one never sees them; the order detail needs a
 * signed-in customer. Null: the location stands.
 */
export function appRedirect(location: string, state: AuthState): string | null {
  const atSignIn = location.startsWith('/sign_in');
  const atWelcome = location === '/welcome';
  if (state instanceof AuthNotAuthorized && !state.authSkipped) {
    if (!state.welcomeIsShown) {
      if (atWelcome) return null;
      if (!atSignIn) return '/welcome';
    } else if (!atSignIn) {
      return '/sign_in';
    }
  }
  if (state instanceof AuthData && (atSignIn || atWelcome)) return '/';
  if (!(state instanceof AuthData) && location.includes('order_history/detail')) return '/sign_in';
  return null;
}
