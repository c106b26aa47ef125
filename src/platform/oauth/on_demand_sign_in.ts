import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleSignInService } from '../google_sign_in/google_sign_in';
import type { VKLoginObject, VKLoginService } from '../vk_login/vk_login';
import { onDemandLayer } from '../on_demand_layer';

/**
 * Google sign-in whose code loads on the first call of a client, not with the app: a client
 * stands for the one the loaded service gives it, made on that first call. Until then nobody
 * can have signed in through it, so its current user is none, as a new client's is.
 */
export function onDemandGoogleSignIn(load: () => Promise<GoogleSignInService>): GoogleSignInService {
  return {
    client(options: GoogleSignInOptions): GoogleSignInClient {
      let loaded: GoogleSignInClient | null = null;
      const calls = onDemandLayer<Omit<GoogleSignInClient, 'currentUser'>>(
        async () => (loaded ??= (await load()).client(options)),
        { isSignedIn: true, signIn: true, signInSilently: true, authHeaders: true, signOut: true },
      );
      return Object.defineProperty(calls, 'currentUser', { get: (): GoogleAccount | null => loaded?.currentUser ?? null }) as GoogleSignInClient;
    },
  };
}

/** VK login whose code loads on the first call of a login object, as `onDemandGoogleSignIn` does for Google. */
export function onDemandVKLogin(load: () => Promise<VKLoginService>): VKLoginService {
  return {
    create(options: { debug: boolean }): VKLoginObject {
      let loaded: VKLoginObject | null = null;
      const calls = onDemandLayer<Omit<VKLoginObject, 'isSdkInitialized'>>(
        async () => (loaded ??= (await load()).create(options)),
        { initSdk: true, isLoggedIn: true, logIn: true, accessToken: true, logOut: true },
      );
      return Object.defineProperty(calls, 'isSdkInitialized', { get: (): boolean => loaded?.isSdkInitialized ?? false }) as VKLoginObject;
    },
  };
}
