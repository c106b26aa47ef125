import type { PhotoAlbum, PhotoAsset, PhotoFile, PhotoLibraryService, PhotoPermissionState, PickOptions, ThumbnailOptions } from './photo_library';
import SparkMD5 from 'spark-md5';
import { thumbnailOnCanvas } from './canvas_thumbnail';

interface Picked {
  asset: PhotoAsset;
  file: File;
}

/** The size a picture is shown at: decoded upright, as its orientation mark says. */
async function uprightSize(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** Files are read for their digest in slices of this many bytes, so a large photo is never held twice. */
const DIGEST_SLICE = 2 * 1024 * 1024;

/**
 * The id of a picked file: "picked-" and the MD5 of its bytes. A browser forgets its picked
 * files with the page, while the book keeps the ids of its photos; an id that follows the
 * content makes the same file picked after a reload the same photo again, and keeps two
 * different files from ever sharing one (a counter restarting at 1 would hand a new file the
 * id of a photo the book already holds).
 */
async function pickedId(file: Blob): Promise<string> {
  const digest = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < file.size; start += DIGEST_SLICE) {
    digest.append(await file.slice(start, start + DIGEST_SLICE).arrayBuffer());
  }
  return `picked-${digest.end()}`;
}

/** The one album of the browser: the photos picked so far, newest last. */
const PICKED_ALBUM: PhotoAlbum = { id: 'recent', name: 'Recent' };

/**
 * Photos picked with the system file picker (`<input type=file multiple
 * accept=image/*>`). The browser gives no library to browse: the photos the
 * customer picked are the library, for as long as the page lives. On Android
 * the web view's file picker is the same picker over the phone's gallery.
 * Nobody is asked for a permission: the library is one album of the picked
 * photos, and more are added through the file picker again.
 */
export class BrowserPhotoLibrary implements PhotoLibraryService {
  private readonly picked = new Map<string, Picked>();

  async pickPhotos({ multiple = true }: PickOptions = {}): Promise<PhotoAsset[]> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.append(input);
    try {
      const files = await new Promise<File[]>((resolve) => {
        input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => resolve([]), { once: true });
        input.click();
      });
      return await this.adopt(files);
    } finally {
      input.remove();
    }
  }

  /**
   * The picked files become photos of the library; files that are no picture, or that
   * cannot be read, are left out. A file picked again (or twice in one pick) is the photo it
   * already is, given once.
   */
  private async adopt(files: readonly File[]): Promise<PhotoAsset[]> {
    const assets = new Map<string, PhotoAsset>();
    for (const file of files) {
      const size = await uprightSize(file);
      if (size === null) continue;
      let id: string;
      try {
        id = await pickedId(file);
      } catch {
        // The file was removed or changed on disk while it was read.
        continue;
      }
      // The newest handle of a known file is kept: it is the one that can be read now.
      const asset: PhotoAsset = this.picked.get(id)?.asset ?? { id, title: file.name, ...size };
      this.picked.set(id, { asset, file });
      assets.set(id, asset);
    }
    return [...assets.values()];
  }

  async assetById(id: string): Promise<PhotoAsset | null> {
    return this.picked.get(id)?.asset ?? null;
  }

  async file(asset: PhotoAsset): Promise<PhotoFile | null> {
    const picked = this.picked.get(asset.id);
    return picked === undefined ? null : { path: picked.file.name, blob: picked.file };
  }

  async originBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    const picked = this.picked.get(asset.id);
    if (picked === undefined) return null;
    try {
      return new Uint8Array(await picked.file.arrayBuffer());
    } catch {
      // The file was removed or changed on disk since it was picked.
      return null;
    }
  }

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    return 'picker';
  }

  async albums(): Promise<PhotoAlbum[]> {
    return [PICKED_ALBUM];
  }

  async albumById(id: string): Promise<PhotoAlbum | null> {
    return id === PICKED_ALBUM.id ? PICKED_ALBUM : null;
  }

  async assetCount(album: PhotoAlbum): Promise<number> {
    return album.id === PICKED_ALBUM.id ? this.picked.size : 0;
  }

  async assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    return this.assetsRange(album, page * size, (page + 1) * size);
  }

  async assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    if (album.id !== PICKED_ALBUM.id) return [];
    return [...this.picked.values()].slice(start, end).map((picked) => picked.asset);
  }

  async thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | null> {
    const picked = this.picked.get(asset.id);
    if (picked === undefined) return null;
    try {
      return await thumbnailOnCanvas(picked.file, options);
    } catch {
      return null;
    }
  }

  async openSetting(): Promise<void> {
    // A browser has no settings page of its own for the site's file access.
  }

  async presentLimited(): Promise<void> {
    await this.pickPhotos();
  }
}
