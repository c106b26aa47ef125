import { generatedPng } from './generated_png';
import type { PhotoAsset, PhotoFile, PhotoLibraryService, PickOptions } from './photo_library';

export interface MemoryPhotoOptions {
  /** The file name; "photo-<n>.png" when not given. */
  title?: string;
  width?: number;
  height?: number;
  /** The photo's bytes; a generated PNG of its size when not given. */
  bytes?: Uint8Array;
  /** Its file cannot be had (a photo kept in a cloud, say). */
  noFile?: boolean;
  /** Its raw bytes cannot be had. */
  noBytes?: boolean;
}

interface MemoryPhoto {
  asset: PhotoAsset;
  bytes: Uint8Array;
  options: MemoryPhotoOptions;
}

/** A library of photos the test adds, each with generated picture bytes; it answers what the test sets. */
export class MemoryPhotoLibrary implements PhotoLibraryService {
  private readonly photos = new Map<string, MemoryPhoto>();
  private nextId = 1;
  /** What the next pick gives: the photos the customer would pick. */
  nextPick: PhotoAsset[] = [];
  /** A file read that fails, as a broken storage does. */
  fileFailure: Error | null = null;
  readonly picks: PickOptions[] = [];
  /** How often the app's page of the system settings was opened. */
  settingsOpened = 0;

  add(options: MemoryPhotoOptions = {}): PhotoAsset {
    const id = `asset-${this.nextId++}`;
    const width = options.width ?? 64;
    const height = options.height ?? 48;
    const asset: PhotoAsset = { id, title: options.title ?? `photo-${this.photos.size + 1}.png`, width, height };
    this.photos.set(id, { asset, bytes: options.bytes ?? generatedPng(width, height, this.nextId), options });
    return asset;
  }

  /** Forgets a photo, as when the customer deletes it from the gallery. */
  delete(id: string): void {
    this.photos.delete(id);
  }

  async pickPhotos(options: PickOptions = {}): Promise<PhotoAsset[]> {
    this.picks.push(options);
    const picked = options.multiple === false ? this.nextPick.slice(0, 1) : this.nextPick;
    this.nextPick = [];
    return picked;
  }

  async assetById(id: string): Promise<PhotoAsset | null> {
    return this.photos.get(id)?.asset ?? null;
  }

  async file(asset: PhotoAsset): Promise<PhotoFile | null> {
    if (this.fileFailure !== null) throw this.fileFailure;
    const photo = this.photos.get(asset.id);
    if (photo === undefined || photo.options.noFile === true) return null;
    return { path: `/storage/emulated/0/DCIM/Camera/${photo.asset.title}`, blob: new Blob([photo.bytes as BlobPart]) };
  }

  async originBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    const photo = this.photos.get(asset.id);
    return photo === undefined || photo.options.noBytes === true ? null : photo.bytes;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
