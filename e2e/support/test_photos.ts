import sharp from 'sharp';
import type { FakeService } from '../../fake-service/src/server';
import { uploadStore, type StoredFile } from '../../fake-service/src/routes/images';

/** A photo the canvas tests place: where it lies in the upload storage and its size. */
export interface TestPhoto {
  id: number;
  hash: string;
  url: string;
  width: number;
  height: number;
}

/**
 * A photo whose orientation shows: a red block in its top-left corner, a white arrow
 * pointing right and its number, on a colour of its own.
 */
function photoSvg(width: number, height: number, hue: number, label: string): string {
  const unit = Math.min(width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 60%, 62%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360}, 55%, 32%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#g)"/>`
    + `<rect width="${width / 4}" height="${height / 4}" fill="#e01010"/>`
    + `<path d="M ${width * 0.3} ${height * 0.45} h ${width * 0.3} v ${-unit * 0.1} l ${unit * 0.2} ${unit * 0.15} l ${-unit * 0.2} ${unit * 0.15} v ${-unit * 0.1} h ${-width * 0.3} z" fill="#ffffff"/>`
    + `<text x="${width * 0.5}" y="${height * 0.9}" font-family="sans-serif" font-weight="bold" font-size="${unit * 0.18}" text-anchor="middle" fill="#ffffff">${label}</text>`
    + '</svg>';
}

const made = new Map<string, Promise<Buffer>>();

export function testPhotoBytes(width: number, height: number, hue: number, label: string): Promise<Buffer> {
  const key = `${width}x${height}:${hue}:${label}`;
  let bytes = made.get(key);
  if (bytes === undefined) {
    bytes = sharp(Buffer.from(photoSvg(width, height, hue, label))).jpeg({ quality: 88 }).toBuffer();
    made.set(key, bytes);
  }
  return bytes;
}

/** The photos of the canvas tests: landscape, portrait, one narrower than a thumbnail, a wide one. */
export const TEST_PHOTOS: readonly (TestPhoto & { hue: number })[] = [
  { id: 1, hash: 'photo-1', url: '/e2e/photo-1.jpg', width: 1600, height: 1200, hue: 205 },
  { id: 2, hash: 'photo-2', url: '/e2e/photo-2.jpg', width: 1200, height: 1600, hue: 140 },
  { id: 3, hash: 'photo-3', url: '/e2e/photo-3.jpg', width: 600, height: 450, hue: 35 },
  { id: 4, hash: 'photo-4', url: '/e2e/photo-4.jpg', width: 1600, height: 1067, hue: 290 },
];

const served = new WeakSet<object>();

/**
 * Puts photos into the stand-in's upload storage: the fixed test photos, and numbered ones
 * ("/e2e/book/p<n>.jpg", 1600 × 1200) for books of many pages.
 */
export function serveTestPhotos(service: FakeService): void {
  if (served.has(service.context)) return;
  served.add(service.context);
  uploadStore(service.context).addSource(async (path): Promise<StoredFile | null> => {
    const fixed = TEST_PHOTOS.find((photo) => photo.url === path);
    if (fixed !== undefined) return { bytes: await testPhotoBytes(fixed.width, fixed.height, fixed.hue, String(fixed.id)), type: 'image/jpeg' };
    if (path === '/e2e/big.jpg') return { bytes: await testPhotoBytes(4000, 3000, 10, 'big'), type: 'image/jpeg' };
    // Stored sideways with the mark that turns it upright: it shows 3000 wide and 4000 high.
    if (path === '/e2e/big-sideways.jpg') return { bytes: await sharp(await testPhotoBytes(4000, 3000, 60, 'side')).withMetadata({ orientation: 6 }).jpeg().toBuffer(), type: 'image/jpeg' };
    const numbered = /^\/e2e\/book\/p(\d{1,4})\.jpg$/.exec(path);
    if (numbered !== null) {
      const n = Number(numbered[1]);
      return { bytes: await testPhotoBytes(1600, 1200, (n * 47) % 360, String(n)), type: 'image/jpeg' };
    }
    return null;
  });
}

/** The numbered photo n, as its record says. */
export function bookPhoto(n: number): TestPhoto {
  return { id: 1000 + n, hash: `book-${n}`, url: `/e2e/book/p${n}.jpg`, width: 1600, height: 1200 };
}
