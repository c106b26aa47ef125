import { GooglePhotosPhoto } from '../components/upload/models/google_photos_photo';
import type { ISocialNetworkPhoto } from '../components/upload/models/i_social_network_photo';
import { IghPhoto } from '../components/upload/models/igh_photo';
import { VKPhoto } from '../components/upload/models/vk_photo';
import type { PhotoAsset } from '../platform/photo_library/photo_library';

/** A photo a pick session takes: a device photo, a photo of a linked photo service or a hashtag hit. */
export type PickedPhoto = PhotoAsset | ISocialNetworkPhoto | IghPhoto;

export type PickedPhotoKind =
  | { kind: 'device'; photo: PhotoAsset }
  | { kind: 'socialNetwork'; photo: ISocialNetworkPhoto }
  | { kind: 'hashtag'; photo: IghPhoto };

/** Which list a picked photo belongs to; null for anything that is none of the three. */
export function pickedPhotoKind(photo: unknown): PickedPhotoKind | null {
  if (photo instanceof VKPhoto || photo instanceof GooglePhotosPhoto) return { kind: 'socialNetwork', photo };
  if (photo instanceof IghPhoto) return { kind: 'hashtag', photo };
  if (isPhotoAsset(photo)) return { kind: 'device', photo };
  return null;
}

/** The device library's assets are plain records: an id, a file name and the upright size. */
function isPhotoAsset(value: unknown): value is PhotoAsset {
  if (typeof value !== 'object' || value === null) return false;
  const asset = value as Record<string, unknown>;
  return typeof asset.id === 'string' && typeof asset.title === 'string'
    && typeof asset.width === 'number' && typeof asset.height === 'number';
}
