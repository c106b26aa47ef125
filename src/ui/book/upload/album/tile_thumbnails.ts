import { IMAGE_STORE_NAME, ImageCaches } from '../../../../platform/image_cache/image_cache';
import { PhotoLibrary, type PhotoAsset } from '../../../../platform/photo_library/photo_library';

/** Where a tile's picture comes from: a device photo, or an address through the image cache. */
export type TilePicture = { asset: PhotoAsset } | { url: string };

const DEVICE_THUMBNAIL = { width: 200, height: 200, quality: 100 };

/**
 * The pictures of one grid's tiles, each fetched once however often its tile
 * leaves and enters the screen; released with the grid.
 */
export class TileThumbnails {
  private readonly pictures = new Map<string, Promise<string | null>>();
  private readonly addresses: string[] = [];
  private released = false;

  /** An object address of the picture, or null when there is none. */
  get(key: string, picture: TilePicture): Promise<string | null> {
    let address = this.pictures.get(key);
    if (address === undefined) {
      address = this.fetch(picture).then((blob) => {
        if (blob === null || this.released) return null;
        const url = URL.createObjectURL(blob);
        this.addresses.push(url);
        return url;
      }, () => null);
      this.pictures.set(key, address);
    }
    return address;
  }

  /** The picture already fetched, if it is. */
  settled(key: string): Promise<string | null> | undefined {
    return this.pictures.get(key);
  }

  private async fetch(picture: TilePicture): Promise<Blob | null> {
    if ('asset' in picture) {
      const bytes = await PhotoLibrary.get().thumbnail(picture.asset, DEVICE_THUMBNAIL);
      return bytes === null ? null : new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    }
    return (await ImageCaches.get().store(IMAGE_STORE_NAME).getFile(picture.url)).blob;
  }

  release(): void {
    this.released = true;
    for (const url of this.addresses) URL.revokeObjectURL(url);
    this.addresses.length = 0;
  }
}
