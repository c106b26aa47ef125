import { type JsonMap, requireString } from '../../../database/json_fields';

/** A hit of the Instagram login or hashtag search; the server knows the photo by its code. */
export class IghPhoto {
  constructor(
    readonly code: string,
    readonly thumb_link: string,
  ) {}

  static fromJson(map: JsonMap): IghPhoto {
    return new IghPhoto(requireString(map, 'code'), requireString(map, 'thumb_link'));
  }

  toJson(): JsonMap {
    return { code: this.code, thumb_link: this.thumb_link };
  }
}
