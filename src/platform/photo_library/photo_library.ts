import { layerSlot } from '../layer_slot';

/** One photo of the device's library, with its size as it is shown (turned upright). */
export interface PhotoAsset {
  readonly id: string;
  /** The file name, e.g. "IMG_0412.HEIC". */
  readonly title: string;
  readonly width: number;
  readonly height: number;
}

/** The file behind a photo. */
export interface PhotoFile {
  /** Its path on the device; in the browser, its name. */
  readonly path: string;
  readonly blob: Blob;
}

/** An album of the library's images; the album of all images is one of them. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
}

/**
 * The customer's answer to the photo permission: all photos, selected photos
 * only, refused, or not asked yet (and the platform's own other states); or
 * `picker`: no permission at all, the library is the photos the customer
 * picks in the system picker, and there are no settings to change.
 */
export type PhotoPermissionState = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined' | 'picker';

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface PickOptions {
  /** Several photos at once (the default), or one. */
  multiple?: boolean;
}

/**
 * The device's photo library. Lookups answer null where the photo or its
 * file is gone; only a storage that cannot be read at all fails.
 */
export interface PhotoLibraryService {
  /** The system picker: the photos the customer picked, in their order; none when the picker was closed. */
  pickPhotos(options?: PickOptions): Promise<PhotoAsset[]>;
  /** The photo of an id, or null when there is none or it cannot be looked up. */
  assetById(id: string): Promise<PhotoAsset | null>;
  /** The photo's file, or null when it is not available. */
  file(asset: PhotoAsset): Promise<PhotoFile | null>;
  /** The photo's bytes as stored, untouched, or null when they are not available. */
  originBytes(asset: PhotoAsset): Promise<Uint8Array | null>;

  /** Asks for access to the photos (the extended request, which knows selected photos only). */
  requestPermissionExtend(): Promise<PhotoPermissionState>;
  /** The image albums, the album of all images among them, in the library's order. */
  albums(): Promise<PhotoAlbum[]>;
  /** The album of an id, or null when there is none. */
  albumById(id: string): Promise<PhotoAlbum | null>;
  /** How many images the album holds. */
  assetCount(album: PhotoAlbum): Promise<number>;
  /** One page of the album's images (pages from 0); empty past the end. */
  assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** The album's images from `start` up to `end` (not included). */
  assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]>;
  /** A JPEG of the photo cropped to fill the box, or null when it cannot be made. */
  thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | null>;
  /** Opens the app's page of the system settings. */
  openSetting(): Promise<void>;
  /** Shows the system picker of the photos that a limited access exposes; settles when it closes. */
  presentLimited(): Promise<void>;
}

export const PhotoLibrary = layerSlot<PhotoLibraryService>('photo library');
