import { ImageFetchError, type CachedFile, type ImageCacheService, type NetworkFileStore } from './image_cache';

const STORED_AT = 'x-stored-at';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BrowserFileStoreOptions {
  /** A stored copy older than this is downloaded again. */
  maxAgeMs?: number;
  /** The oldest copies go beyond this many. */
  maxEntries?: number;
  now?: () => number;
}

/**
 * A file store on the Cache Storage API (one cache per store name). Where the browser
 * offers no Cache Storage (an insecure origin), files come from the network every time.
 */
export class BrowserFileStore implements NetworkFileStore {
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private cache: Promise<Cache | null> | null = null;
  private putsSinceTrim = 0;

  constructor(readonly name: string, options: BrowserFileStoreOptions = {}) {
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.maxEntries = options.maxEntries ?? 1000;
    this.now = options.now ?? Date.now;
  }

  getFile(url: string): Promise<CachedFile> {
    let pending = this.inFlight.get(url);
    if (pending === undefined) {
      pending = this.fetchFile(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private open(): Promise<Cache | null> {
    if (this.cache === null) {
      this.cache = typeof caches === 'undefined'
        ? Promise.resolve(null)
        : caches.open(this.name).catch(() => null);
    }
    return this.cache;
  }

  private async fetchFile(url: string): Promise<CachedFile> {
    const cache = await this.open();
    if (cache !== null) {
      const stored = await cache.match(url).catch(() => undefined);
      if (stored !== undefined && this.now() - Number(stored.headers.get(STORED_AT) ?? 0) < this.maxAgeMs) {
        return { url, blob: await stored.blob(), source: 'cache' };
      }
    }
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new ImageFetchError(url, response.status);
    const blob = await response.blob();
    if (cache !== null) await this.put(cache, url, blob);
    return { url, blob, source: 'online' };
  }

  private async put(cache: Cache, url: string, blob: Blob): Promise<void> {
    try {
      const headers = new Headers({ 'content-type': blob.type, [STORED_AT]: String(this.now()) });
      // Deleting first moves a renewed copy to the end of the key order, which is the eviction order.
      await cache.delete(url);
      await cache.put(url, new Response(blob, { headers }));
      this.putsSinceTrim += 1;
      if (this.putsSinceTrim >= 20) {
        this.putsSinceTrim = 0;
        const keys = await cache.keys();
        for (const request of keys.slice(0, Math.max(0, keys.length - this.maxEntries))) await cache.delete(request);
      }
    } catch {
      // A full or unavailable store only costs a download next time.
    }
  }
}

/** The browser's network image cache: Cache Storage for the files, `createImageBitmap` for decoding. */
export class BrowserImageCache implements ImageCacheService {
  private readonly stores = new Map<string, BrowserFileStore>();

  store(name: string): NetworkFileStore {
    let store = this.stores.get(name);
    if (store === undefined) {
      store = new BrowserFileStore(name);
      this.stores.set(name, store);
    }
    return store;
  }

  decode(blob: Blob): Promise<ImageBitmap> {
    return createImageBitmap(blob);
  }
}
