import { type JsonMap, requireInt, requireString } from '../../../database/json_fields';

/** One stored copy of a VK photo; `type` is its size letter. */
export class PhotoSize {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly url: string,
    readonly type: string,
  ) {}

  static fromJson(map: JsonMap): PhotoSize {
    return new PhotoSize(requireInt(map, 'width'), requireInt(map, 'height'), requireString(map, 'url'), requireString(map, 'type'));
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height, url: this.url, type: this.type };
  }
}
