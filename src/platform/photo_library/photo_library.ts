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
  /** Opens this app's page of the system settings, where the customer grants what was refused. */
  openSettings(): Promise<void>;
}

export const PhotoLibrary = layerSlot<PhotoLibraryService>('photo library');
