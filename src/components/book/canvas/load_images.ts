import { ThumbOptions, type FrameSize } from '../../image_loading_classes/thumb_options';
import { BookImage } from '../models/book_image';
import type { PageData } from '../document/page_data';
import { CanvasImage } from './canvas_image';
import type { DecodedImage } from './decoded_image';
import { ImageLoader } from './image_loader';

/** The pixel size of a book's photo by its hash, or null when the book has no such photo. */
export type BookImageSizeLookup = (bookId: number, hash: string) => Promise<{ width: number; height: number } | null>;

const storedImageSize: BookImageSizeLookup = (bookId, hash) => BookImage.findOneByBookAndHash(bookId, hash);

/** Every release of a map's images, for a map nobody will draw. */
export function releaseCanvasImages(images: ReadonlyMap<string, CanvasImage>): void {
  for (const image of images.values()) image.image.release();
}

/**
 * The photos of a page's image areas, keyed by hash: the book's record of each photo is
 * looked up one after another while the downloads run side by side; a photo wider than the
 * thumbnail the frame asks for comes as that thumbnail, with the record's size as its full
 * size. Photos that fail to load have no entry; when two areas share a hash, the later one's
 * image is kept.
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

  const pending: { hash: string; full: { width: number; height: number } | null; load: Promise<DecodedImage | null> }[] = [];
  try {
    for (const { hash, file } of pairs) {
      const record = await lookup(bookId, hash);
      const options = record === null ? null : ThumbOptions.fromSizes(record.width, frameSize);
      const full = record !== null && options !== null ? { width: record.width, height: record.height } : null;
      pending.push({ hash, full, load: ImageLoader.load(file, { imgThumbOptions: options }) });
    }
  } catch (error) {
    // The downloads already started must not keep their bitmaps open for nobody.
    for (const image of await Promise.all(pending.map((p) => p.load))) image?.release();
    throw error;
  }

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
