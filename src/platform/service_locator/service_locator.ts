// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/**
 * The registry of the app's named singletons, keyed by their class. A singleton is either
 * registered as an instance, or declared with the way to make it on its first `get`, so that
 * neither it nor its code is loaded before some screen asks for it.
 */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, unknown>();
  private readonly factories = new Map<Key<unknown>, () => unknown>();

  register<T>(key: Key<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is registered already.`);
    this.entries.set(key, instance);
  }

  /**
   * Declares how the singleton is made when it is first asked for and no instance is
   * registered; a registered instance (a test's, say) goes first.
   */
  registerOnFirstUse<T>(key: Key<T>, create: () => T): void {
    this.factories.set(key, create);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key) || this.factories.has(key);
  }

  get<T>(key: Key<T>): T {
    if (!this.entries.has(key)) {
      const create = this.factories.get(key);
      if (create === undefined) throw new Error(`${key.name} is not registered.`);
      this.entries.set(key, create());
    }
    return this.entries.get(key) as T;
  }

  /** Forgets the instance; a singleton declared for its first use is made anew on the next `get`. */
  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  /**
   * Forgets every singleton; for tests that start the app anew. The declared ways of making
   * them stay, as the modules that declared them stay loaded: the next `get` makes a new one.
   */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
