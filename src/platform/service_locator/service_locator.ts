// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** The registry of the app's named singletons, keyed by their class. */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, unknown>();

  register<T>(key: Key<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is registered already.`);
    this.entries.set(key, instance);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered.`);
    return this.entries.get(key) as T;
  }

  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  /** Forgets every singleton; for tests that start the app anew. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
