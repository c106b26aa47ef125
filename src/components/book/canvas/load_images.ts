import { ThumbOptions, type FrameSize } from '../../image_loading_classes/thumb_options';
import type { PageData } from '../document/page_data';
import { CanvasImage } from './canvas_image';
import { ImageLoader } from './image_loader';
import { imageRecordLookups } from './image_record_lookups';

/** The pixel size of a book's photo by its hash, or null when the book has no such photo. */
export type BookImageSizeLookup = (bookId: number, hash: string) => Promise<{ width: number; height: number } | null>;

const storedImageSize: BookImageSizeLookup = (bookId, hash) => imageRecordLookups.find(bookId, hash);

/** Every release of a map's images, for a map nobody will draw. */
export function releaseCanvasImages(images: ReadonlyMap<string, CanvasImage>): void {
  for (const image of images.values()) image.image.release();
}

/**
 * The photos of a page's image areas, keyed by hash: the book's records of the photos are
 * asked for all at once (the canvases shown together share one query), then the downloads run
 * side by side; a photo wider than the thumbnail the frame asks for comes as that thumbnail,
 * with the record's size as its full size. A failed lookup fails the whole, the first in area
 * order deciding, before any download starts. Photos that fail to load have no entry; when
 * two areas share a hash, the later one's image is kept.
 */
export async function loadImages(
  bookId: number,
  data: PageData,
  frameSize: FrameSize,
  lookup: BookImageSizeLookup = storedImageSize,
): Promise<Map<string, CanvasImage>> {
  const pairs: { hash: string; file: string }[] = [];
  for (const area of data.images ?? []) {
    if (typeof area.hash !== 'string' || typeof area.file !== 'string') continue;
    pairs.push({ hash: area.hash, file: area.file });
  }

  const records = await Promise.allSettled(pairs.map(({ hash }) => lookup(bookId, hash)));
  const failed = records.find((record) => record.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  // Worked out before any download starts, so that nothing is left holding a bitmap for nobody.
  const plans = pairs.map(({ hash, file }, at) => {
    const record = (records[at] as PromiseFulfilledResult<{ width: number; height: number } | null>).value;
    const options = record === null ? null : ThumbOptions.fromSizes(record.width, frameSize);
    const full = record !== null && options !== null ? { width: record.width, height: record.height } : null;
    return { hash, file, full, options };
  });
  const pending = plans.map(({ hash, file, full, options }) => ({ hash, full, load: ImageLoader.load(file, { imgThumbOptions: options }) }));

  const loaded = await Promise.all(pending.map((p) => p.load));
  const images = new Map<string, CanvasImage>();
  loaded.forEach((image, index) => {
    if (image === null) return;
    const { hash, full } = pending[index];
    images.get(hash)?.image.release();
    images.set(hash, new CanvasImage(image, full?.width ?? null, full?.height ?? null));
  });
  return images;
}
