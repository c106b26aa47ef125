import type { PhotoAsset, PhotoFile, PhotoLibraryService, PickOptions } from './photo_library';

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

/**
 * Photos picked with the system file picker (`<input type=file multiple
 * accept=image/*>`). The browser gives no library to browse: the photos the
 * customer picked are the library, for as long as the page lives. On Android
 * the web view's file picker is the same picker over the phone's gallery.
 */
export class BrowserPhotoLibrary implements PhotoLibraryService {
  private readonly picked = new Map<string, Picked>();
  private nextId = 1;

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

  /** The picked files become photos of the library; files that are no picture are left out. */
  private async adopt(files: readonly File[]): Promise<PhotoAsset[]> {
    const assets: PhotoAsset[] = [];
    for (const file of files) {
      const size = await uprightSize(file);
      if (size === null) continue;
      const asset: PhotoAsset = { id: `picked-${this.nextId++}`, title: file.name, ...size };
      this.picked.set(asset.id, { asset, file });
      assets.push(asset);
    }
    return assets;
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

  /** A page cannot open the browser's site settings; the customer finds them beside the address bar. */
  async openSettings(): Promise<void> {}
}
