import { generatedPng } from './generated_png';
import type { PhotoAlbum, PhotoAsset, PhotoFile, PhotoLibraryService, PhotoPermissionState, PickOptions } from './photo_library';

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
  /** The album it goes into (besides the album of all photos). */
  album?: PhotoAlbum;
}

interface MemoryAlbum {
  album: PhotoAlbum;
  /** Lists every photo of the library, in the order they were added. */
  all: boolean;
  ids: string[];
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
  private readonly albumList: MemoryAlbum[] = [];
  /** What the permission request answers. */
  permission: PhotoPermissionState = 'authorized';
  /** Album ids whose count fails. */
  readonly failingCounts = new Set<string>();
  /** Album ids whose pages fail from this page number on. */
  readonly failingPagesFrom = new Map<string, number>();
  /** Asset ids whose thumbnail cannot be made. */
  readonly missingThumbnails = new Set<string>();
  settingsOpened = 0;
  limitedPresented = 0;
  /** Runs while the limited picker is shown: what the customer changes there. */
  onPresentLimited: (() => void) | null = null;
  /** Every page asked for, as "album id:page". */
  readonly pagesAsked: string[] = [];
  /** Every thumbnail asked for, by asset id. */
  readonly thumbnailsAsked: string[] = [];

  /** An album; with `all`, the album of every photo (the system's "Recent"). */
  addAlbum(name: string, { all = false }: { all?: boolean } = {}): PhotoAlbum {
    const album: PhotoAlbum = { id: `album-${this.albumList.length + 1}`, name };
    this.albumList.push({ album, all, ids: [] });
    return album;
  }

  /** An album of `count` generated photos. */
  addAlbumOf(name: string, count: number): PhotoAlbum {
    const album = this.addAlbum(name);
    for (let index = 0; index < count; index += 1) this.add({ album });
    return album;
  }

  /** The sample library: all photos as "Recent", a camera album, an empty one and a small one. */
  static sample(): MemoryPhotoLibrary {
    const library = new MemoryPhotoLibrary();
    library.addAlbum('Recent', { all: true });
    library.addAlbumOf('Camera', 40);
    library.addAlbumOf('Пустой', 0);
    library.addAlbumOf('Screenshots', 5);
    return library;
  }

  add(options: MemoryPhotoOptions = {}): PhotoAsset {
    const id = `asset-${this.nextId++}`;
    const width = options.width ?? 64;
    const height = options.height ?? 48;
    const asset: PhotoAsset = { id, title: options.title ?? `photo-${this.photos.size + 1}.png`, width, height };
    this.photos.set(id, { asset, bytes: options.bytes ?? generatedPng(width, height, this.nextId), options });
    if (options.album !== undefined) this.albumEntry(options.album)?.ids.push(id);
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

  private albumEntry(album: PhotoAlbum): MemoryAlbum | undefined {
    return this.albumList.find((entry) => entry.album.id === album.id);
  }

  private albumIds(album: PhotoAlbum): string[] {
    const entry = this.albumEntry(album);
    if (entry === undefined) return [];
    return (entry.all ? [...this.photos.keys()] : entry.ids).filter((id) => this.photos.has(id));
  }

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    return this.permission;
  }

  async albums(): Promise<PhotoAlbum[]> {
    return this.albumList.map((entry) => entry.album);
  }

  async albumById(id: string): Promise<PhotoAlbum | null> {
    return this.albumList.find((entry) => entry.album.id === id)?.album ?? null;
  }

  async assetCount(album: PhotoAlbum): Promise<number> {
    if (this.failingCounts.has(album.id)) throw new Error(`The count of ${album.name} cannot be read.`);
    return this.albumIds(album).length;
  }

  async assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    this.pagesAsked.push(`${album.id}:${page}`);
    const failingFrom = this.failingPagesFrom.get(album.id);
    if (failingFrom !== undefined && page >= failingFrom) throw new Error(`Page ${page} of ${album.name} cannot be read.`);
    return this.assetsRange(album, page * size, (page + 1) * size);
  }

  async assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    return this.albumIds(album).slice(start, end).map((id) => this.photos.get(id)!.asset);
  }

  async thumbnail(asset: PhotoAsset): Promise<Uint8Array | null> {
    this.thumbnailsAsked.push(asset.id);
    if (this.missingThumbnails.has(asset.id)) return null;
    return this.photos.get(asset.id)?.bytes ?? null;
  }

  async openSetting(): Promise<void> {
    this.settingsOpened += 1;
  }

  async presentLimited(): Promise<void> {
    this.limitedPresented += 1;
    this.onPresentLimited?.();
  }
}
