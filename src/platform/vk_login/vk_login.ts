import { layerSlot } from '../layer_slot';

/** What a finished login dialog gave. */
export interface VKLoginResult {
  readonly isCanceled: boolean;
  readonly accessToken: string | null;
}

/** A login attempt: an error result, or a value (none when the dialog gave nothing). */
export type VKLoginOutcome = { error: Error } | { value: VKLoginResult | null };

export class VKSdkNotInitializedError extends Error {
  constructor() {
    super('The VK SDK is not initialised.');
    this.name = 'VKSdkNotInitializedError';
  }
}

/**
 * One login object. The logged-in account belongs to the platform and is
 * shared by all objects; whether the SDK is initialised is the object's own.
 * The access token lives in memory only.
 */
export interface VKLoginObject {
  readonly isSdkInitialized: boolean;
  /** Initialises the SDK (no scope); answers the error when it failed. */
  initSdk(): Promise<Error | null>;
  isLoggedIn(): Promise<boolean>;
  /** Throws `VKSdkNotInitializedError` before `initSdk`. */
  logIn(scope: readonly string[]): Promise<VKLoginOutcome>;
  /** The token; none before `initSdk` or while nobody is logged in. */
  accessToken(): Promise<string | null>;
  logOut(): Promise<void>;
}

export interface VKLoginService {
  create(options: { debug: boolean }): VKLoginObject;
}

export const VKLogin = layerSlot<VKLoginService>('VK login');
