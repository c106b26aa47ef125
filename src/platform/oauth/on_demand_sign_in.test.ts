/*
 * Checks the objects that stand in for a sign-in client before its service is loaded. They must
 * exist at once, load on the first call that needs the service, and afterwards show the state of
 * the loaded object. The fakes keep that state on the object they hand out, so a wrapper that
 * mixed up or replaced objects would be noticed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInService } from '../google_sign_in/google_sign_in';
import type { VKLoginObject, VKLoginService } from '../vk_login/vk_login';
import { onDemandGoogleSignIn, onDemandVKLogin } from './on_demand_sign_in';

const OPTIONS = { scopes: ['photos'], signInOption: 'standard', forceCodeForRefreshToken: false } as const;

function googleService(): GoogleSignInService {
  return {
    client(): GoogleSignInClient {
      // The methods reach the object through this constant, not through `this`, so they work
      // however the wrapper calls them.
      const client: GoogleSignInClient = {
        currentUser: null,
        isSignedIn: async () => client.currentUser !== null,
        signIn: async () => {
          (client as { currentUser: GoogleAccount | null }).currentUser = { id: 'anna' };
          return client.currentUser;
        },
        signInSilently: async () => client.currentUser,
        authHeaders: async () => ({ Authorization: 'Bearer t' }),
        signOut: async () => {
          (client as { currentUser: GoogleAccount | null }).currentUser = null;
        },
      };
      return client;
    },
  };
}

describe('onDemandGoogleSignIn', () => {
  it('loads nothing until a call; a client has no user until it signs in, then the loaded client\'s', async () => {
    const load = vi.fn(async () => googleService());
    const client = onDemandGoogleSignIn(load).client(OPTIONS);
    expect(load).not.toHaveBeenCalled();
    // A property cannot wait for a load, so it has to be null until there is a loaded client to
    // ask.
    expect(client.currentUser).toBeNull();
    expect(await client.isSignedIn()).toBe(false);
    expect(await client.signIn()).toEqual({ id: 'anna' });
    // The fake makes a new client without a user on each client() call, so this holds only if the
    // wrapper keeps the one that signed in.
    expect(client.currentUser).toEqual({ id: 'anna' });
    await client.signOut();
    expect(client.currentUser).toBeNull();
    // Three calls needed the service: isSignedIn, signIn and signOut.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the caller, and the next call loads again', async () => {
    // The first load rejects and later ones succeed, so a wrapper that kept the failed promise
    // would fail again below.
    const load = vi.fn<() => Promise<GoogleSignInService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(googleService());
    const client = onDemandGoogleSignIn(load).client(OPTIONS);
    await expect(client.signIn()).rejects.toThrow('offline');
    expect(await client.signIn()).toEqual({ id: 'anna' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('onDemandVKLogin', () => {
  it('is not initialised until its SDK is, and each object stands for one loaded object', async () => {
    const made: VKLoginObject[] = [];
    const service: VKLoginService = {
      create() {
        const object: VKLoginObject = {
          isSdkInitialized: false,
          initSdk: async () => {
            (object as { isSdkInitialized: boolean }).isSdkInitialized = true;
            return null;
          },
          isLoggedIn: async () => false,
          logIn: async () => ({ value: null }),
          // Depends on this object's own initSdk, which lets the test tell two objects apart.
          accessToken: async () => (object.isSdkInitialized ? 'token' : null),
          logOut: async () => {},
        };
        made.push(object);
        return object;
      },
    };
    const vk = onDemandVKLogin(async () => service);
    const first = vk.create({ debug: false });
    const second = vk.create({ debug: false });
    expect(first.isSdkInitialized).toBe(false);
    expect(await first.initSdk()).toBeNull();
    expect(first.isSdkInitialized).toBe(true);
    expect(await first.accessToken()).toBe('token');
    expect(second.isSdkInitialized).toBe(false);
    expect(await second.accessToken()).toBeNull();
    // The first object was made for initSdk and the second for accessToken; repeated calls on the
    // first added none.
    expect(made).toHaveLength(2);
  });
});
