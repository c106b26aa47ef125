import { layerSlot } from '../layer_slot';

/** A file the network cache answered with. */
export interface CachedFile {
  /** The address it was asked for (the cache key). */
  readonly url: string;
  readonly blob: Blob;
  /** From the store, or downloaded for this request. */
  readonly source: 'cache' | 'online';
}

/** The host of a picture's address: what a report may name of it (a customer's photo address is private). */
export function imageHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** An address that answered with an error status; it keeps the host and the status, never the address. */
export class ImageFetchError extends Error {
  readonly host: string;

  constructor(url: string, readonly status: number) {
    const host = imageHost(url);
    super(`HTTP ${status} from ${host}`);
    this.name = 'ImageFetchError';
    this.host = host;
  }
}

/**
 * One named store of downloaded files, keyed by address. A fresh stored copy answers
 * without the network; a failure (no connection, an error status, a broken download)
 * is thrown and nothing is stored for it.
 */
export interface NetworkFileStore {
  getFile(url: string): Promise<CachedFile>;
}

/** The platform's network image cache: named file stores, and decoding of pictures off the main thread. */
export interface ImageCacheService {
  store(name: string): NetworkFileStore;
  /** A picture's bytes as a bitmap; fails for bytes that are not a picture. */
  decode(blob: Blob): Promise<ImageBitmap>;
}

/** The store of the pictures the views and canvases draw. */
export const IMAGE_STORE_NAME = 'libCachedImageData';

export const ImageCaches = layerSlot<ImageCacheService>('image cache');
