import type { CredentialStore } from './credential_store';

/** The encrypted storage behind the cache; one value per key. */
export interface CredentialBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Answers reads from memory once a key has been read or written, and sends
 * writes to the backend one after the other in the order they were made.
 */
export class CachedCredentialStore implements CredentialStore {
  private readonly known = new Map<string, string | null>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: CredentialBackend) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  async read(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const value = await this.enqueue(() => this.backend.read(key));
    // A write made while the read was under way is newer than what was read.
    if (!this.known.has(key)) this.known.set(key, value);
    return this.known.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.known.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  delete(key: string): Promise<void> {
    this.known.set(key, null);
    return this.enqueue(() => this.backend.delete(key));
  }
}
