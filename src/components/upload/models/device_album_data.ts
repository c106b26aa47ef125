import type { Equatable } from '../../../platform/bloc/equatable';
import type { PhotoAlbum } from '../../../platform/photo_library/photo_library';
import { DeviceAlbumNameTranslate } from './device_album_name_translate';

/** One album of the device's photo library as the device tab lists it. */
export class DeviceAlbumData implements Equatable {
  constructor(
    readonly album: PhotoAlbum,
    /** Absent when the counts could not be read. */
    readonly count: number | null = null,
  ) {}

  get name(): string {
    return DeviceAlbumNameTranslate.takeIfHas(this.album.name);
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceAlbumData && other.album.id === this.album.id && other.album.name === this.album.name && other.count === this.count;
  }
}
