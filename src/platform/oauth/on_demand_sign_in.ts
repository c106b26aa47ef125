import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleSignInService } from '../google_sign_in/google_sign_in';
import type { VKLoginObject, VKLoginOutcome, VKLoginService } from '../vk_login/vk_login';

/** Loads once; a failed load is not kept, so the next call loads again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Google sign-in whose code loads on the first call of a client, not with the app: a client
 * stands for the one the loaded service gives it, made on that first call. Until then nobody
 * can have signed in through it, so its current user is none, as a new client's is.
 */
export function onDemandGoogleSignIn(load: () => Promise<GoogleSignInService>): GoogleSignInService {
  return {
    client(options: GoogleSignInOptions): GoogleSignInClient {
      let loaded: GoogleSignInClient | null = null;
      const client = loadOnce(async () => {
        loaded ??= (await load()).client(options);
        return loaded;
      });
      return {
        get currentUser(): GoogleAccount | null {
          return loaded?.currentUser ?? null;
        },
        isSignedIn: async () => (await client()).isSignedIn(),
        signIn: async () => (await client()).signIn(),
        signInSilently: async () => (await client()).signInSilently(),
        authHeaders: async (account) => (await client()).authHeaders(account),
        signOut: async () => (await client()).signOut(),
      };
    },
  };
}

/** VK login whose code loads on the first call of a login object, as `onDemandGoogleSignIn` does for Google. */
export function onDemandVKLogin(load: () => Promise<VKLoginService>): VKLoginService {
  return {
    create(options: { debug: boolean }): VKLoginObject {
      let loaded: VKLoginObject | null = null;
      const object = loadOnce(async () => {
        loaded ??= (await load()).create(options);
        return loaded;
      });
      return {
        get isSdkInitialized(): boolean {
          return loaded?.isSdkInitialized ?? false;
        },
        initSdk: async () => (await object()).initSdk(),
        isLoggedIn: async () => (await object()).isLoggedIn(),
        logIn: async (scope): Promise<VKLoginOutcome> => (await object()).logIn(scope),
        accessToken: async () => (await object()).accessToken(),
        logOut: async () => (await object()).logOut(),
      };
    },
  };
}
