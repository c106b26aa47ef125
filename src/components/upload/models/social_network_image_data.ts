import type { ISocialNetworkPhoto } from './i_social_network_photo';

/** A photo of a photo service to be uploaded: its id (stored as the image's source id) and the address the server takes it from. */
export class SocialNetworkImageData {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}

  /** Known by the photo's identifier ("gph:…", "vk:…"), fetched from its original. */
  static fromPhoto(photo: ISocialNetworkPhoto): SocialNetworkImageData {
    return new SocialNetworkImageData(photo.identifier, photo.original);
  }
}
