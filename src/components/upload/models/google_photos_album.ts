import { type JsonMap, optionalString, requireString } from '../../../database/json_fields';
import { StringToIntConvector } from './string_to_int_convector';

/** One album of the Google Photos library, or the pseudo-album of all photos. */
export class GooglePhotosAlbum {
  /** The id of the pseudo-album that stands for every photo of the account. */
  static readonly allPhotosId = 'allPhotos';

  constructor(
    readonly id: string,
    readonly title: string,
    /** -1 for the pseudo-album. */
    readonly mediaItemsCount: number,
    readonly coverPhotoBaseUrl: string | null = null,
  ) {}

  static fromJson(map: JsonMap): GooglePhotosAlbum {
    return new GooglePhotosAlbum(
      requireString(map, 'id'),
      requireString(map, 'title'),
      StringToIntConvector.fromJson(map.mediaItemsCount),
      optionalString(map, 'coverPhotoBaseUrl'),
    );
  }

  /** A 200 × 200 crop of the cover; none without a cover. */
  get thumb(): string | null {
    return this.coverPhotoBaseUrl === null ? null : `${this.coverPhotoBaseUrl}=w200-h200-c`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      mediaItemsCount: StringToIntConvector.toJson(this.mediaItemsCount),
      coverPhotoBaseUrl: this.coverPhotoBaseUrl,
    };
  }
}
