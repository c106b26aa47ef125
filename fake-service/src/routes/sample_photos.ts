import { createHash } from 'node:crypto';
import sharp from 'sharp';

/*
 * The photos the stand-in gives for an address of a photo service or a
 * hashtag photo: it never fetches what the app sends, so it draws a photo of
 * its own instead, the same one for the same key and a different one for
 * every other key.
 */

export interface SamplePhoto {
  bytes: Buffer;
  width: number;
  height: number;
}

const drawn = new Map<string, Promise<SamplePhoto>>();

/** Landscape or portrait, as real photos come. */
const SIZES: readonly [number, number][] = [[1600, 1200], [1200, 1600], [1600, 1067]];

function hue(byte: number): number {
  return Math.round((byte / 255) * 360);
}

/** A landscape of a sky, hills and a sun in colours picked by the key's digest. */
function photoSvg(digest: Buffer, width: number, height: number): string {
  const sky = hue(digest[0]!);
  const land = hue(digest[1]!);
  const sunX = Math.round(width * (0.2 + (digest[2]! / 255) * 0.6));
  const sunY = Math.round(height * (0.15 + (digest[3]! / 255) * 0.25));
  const hill = (index: number, lightness: number): string => {
    const base = height * (0.55 + index * 0.12);
    const peak = base - height * (0.1 + (digest[4 + index]! / 255) * 0.2);
    const crest = width * (digest[8 + index]! / 255);
    return `<path d="M0 ${base} Q ${crest} ${peak} ${width} ${base + height * 0.05} L ${width} ${height} L 0 ${height} Z" fill="hsl(${land}, 45%, ${lightness}%)"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`
    + `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${sky}, 70%, 55%)"/><stop offset="1" stop-color="hsl(${(sky + 40) % 360}, 60%, 85%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#s)"/>`
    + `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(height * 0.08)}" fill="hsl(${(sky + 180) % 360}, 90%, 75%)"/>`
    + hill(0, 55) + hill(1, 42) + hill(2, 30)
    + '</svg>';
}

/** The stand-in's photo for a key ("social:<address>", "igh:<id>"): a JPEG drawn once per key. */
export function samplePhoto(key: string): Promise<SamplePhoto> {
  let photo = drawn.get(key);
  if (photo === undefined) {
    const digest = createHash('sha256').update(key).digest();
    const [width, height] = SIZES[digest[31]! % SIZES.length]!;
    photo = sharp(Buffer.from(photoSvg(digest, width, height))).jpeg({ quality: 85 }).toBuffer()
      .then((bytes) => ({ bytes, width, height }));
    drawn.set(key, photo);
    photo.catch(() => drawn.delete(key));
  }
  return photo;
}
