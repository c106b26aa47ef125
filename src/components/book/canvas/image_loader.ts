import { IMAGE_STORE_NAME, ImageCaches, ImageFetchError, imageHost, type ImageCacheService } from '../../../platform/image_cache/image_cache';
import { AppLogger } from '../../app_logger/app_logger';
import type { ThumbOptions } from '../../image_loading_classes/thumb_options';
import { ThumbUrl } from '../../image_loading_classes/thumb_url';
import { BitmapPool } from './decoded_image';
import type { DecodedImage } from './decoded_image';

/** An exception built from a bare message reads as "Exception: " followed by it. */
export class ImageLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure already reported once for everyone who waited for the same picture. */
class ReportedFailure extends Error {}

/** Decoded pictures nobody draws are kept up to this many bytes (about a dozen thumbnails). */
const IDLE_BUDGET_BYTES = 24 * 1024 * 1024;

// One pool per installed image cache, so that a fresh platform (a test) starts with no bitmaps.
const pools = new WeakMap<ImageCacheService, BitmapPool>();

function poolOf(cache: ImageCacheService): BitmapPool {
  let pool = pools.get(cache);
  if (pool === undefined) {
    pool = new BitmapPool(IDLE_BUDGET_BYTES);
    pools.set(cache, pool);
  }
  return pool;
}

// The report names the picture by its host and the answer's status: its address is the customer's.
function report(error: unknown, url: string): void {
  const exception = error instanceof ImageFetchError
    ? new ImageLoadException(`Не удалось загрузить изображение (${error.host}, статус ${error.status})`)
    : error instanceof Error ? error : new ImageLoadException(`Не удалось загрузить изображение (${imageHost(url)})`);
  AppLogger.reportError({ errorDetail: exception, groupId: 'book.tools', message: exception.toString() });
}

/** The one way a stored picture becomes a decoded bitmap for the canvases. */
export class ImageLoader {
  private constructor() {}

  /**
   * The picture of a server path, whole or as the thumbnail of the options: from the network
   * image cache, decoded off the main thread, shared with every other holder of the same
   * address. Null when it cannot be loaded; the failure is reported once per attempt, and the
   * next call tries again.
   */
  static async load(file: string, { imgThumbOptions = null }: { imgThumbOptions?: ThumbOptions | null } = {}): Promise<DecodedImage | null> {
    const url = new ThumbUrl(file, imgThumbOptions).url;
    const cache = ImageCaches.get();
    try {
      return await poolOf(cache).acquire(url, async () => {
        try {
          const fetched = await cache.store(IMAGE_STORE_NAME).getFile(url);
          return await cache.decode(fetched.blob);
        } catch (error) {
          report(error, url);
          throw new ReportedFailure();
        }
      });
    } catch (error) {
      if (!(error instanceof ReportedFailure)) report(error, url);
      return null;
    }
  }

  /** How many decoded bitmaps are open, held and idle, and how large they are. */
  static poolStats(): ReturnType<BitmapPool['stats']> {
    return poolOf(ImageCaches.get()).stats();
  }
}
