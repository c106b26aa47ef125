import { ImageFetchError, type CachedFile, type ImageCacheService, type NetworkFileStore } from './image_cache';

/** A picture the memory cache serves: its pixel size stands for its bytes. */
export interface MemoryPicture {
  width: number;
  height: number;
}

/** What an address answers: a picture, an error status, bytes that are no picture, or a dropped connection. */
export type MemoryAnswer = MemoryPicture | { status: number } | { undecodable: true } | { drop: true };

type Serving = MemoryAnswer | (() => Promise<MemoryAnswer>);

const PICTURE_TYPE = 'image/x-memory-picture';

/** A bitmap of the memory cache; `closed` tells whether it was released. */
export interface MemoryBitmap extends ImageBitmap {
  readonly closed: boolean;
}

class MemoryFileStore implements NetworkFileStore {
  private readonly stored = new Map<string, Blob>();

  constructor(readonly name: string, private readonly owner: MemoryImageCache) {}

  async getFile(url: string): Promise<CachedFile> {
    this.owner.requests.push({ store: this.name, url });
    const cached = this.stored.get(url);
    if (cached !== undefined) return { url, blob: cached, source: 'cache' };
    const answer = await this.owner.answer(url);
    if ('drop' in answer) throw new TypeError('Failed to fetch');
    if ('status' in answer) throw new ImageFetchError(url, answer.status);
    const blob = 'undecodable' in answer
      ? new Blob(['not a picture'], { type: 'image/jpeg' })
      : new Blob([JSON.stringify({ width: answer.width, height: answer.height })], { type: PICTURE_TYPE });
    this.stored.set(url, blob);
    return { url, blob, source: 'online' };
  }
}

/**
 * The image cache of the tests: addresses answer what the test serves (404 otherwise),
 * every request is recorded, and decoded bitmaps are counted until they are closed.
 */
export class MemoryImageCache implements ImageCacheService {
  readonly requests: { store: string; url: string }[] = [];
  readonly bitmaps: MemoryBitmap[] = [];
  private readonly servings = new Map<string, Serving>();
  private readonly stores = new Map<string, MemoryFileStore>();

  serve(url: string, answer: Serving): void {
    this.servings.set(url, answer);
  }

  /** Bitmaps decoded and not yet closed. */
  get openBitmaps(): MemoryBitmap[] {
    return this.bitmaps.filter((bitmap) => !bitmap.closed);
  }

  /** @internal */
  async answer(url: string): Promise<MemoryAnswer> {
    const serving = this.servings.get(url);
    if (serving === undefined) return { status: 404 };
    return typeof serving === 'function' ? serving() : serving;
  }

  store(name: string): NetworkFileStore {
    let store = this.stores.get(name);
    if (store === undefined) {
      store = new MemoryFileStore(name, this);
      this.stores.set(name, store);
    }
    return store;
  }

  async decode(blob: Blob): Promise<ImageBitmap> {
    if (blob.type !== PICTURE_TYPE) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    const { width, height } = JSON.parse(await blob.text()) as MemoryPicture;
    let closed = false;
    const bitmap: MemoryBitmap = {
      width,
      height,
      get closed() {
        return closed;
      },
      close() {
        closed = true;
      },
    };
    this.bitmaps.push(bitmap);
    return bitmap;
  }
}
