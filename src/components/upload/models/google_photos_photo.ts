/*
 * Keeps only the id and base URL of a media item; both picture addresses are built on each read by
 * appending a size suffix to that URL.
 */
import { type JsonMap, requireString } from '../../../database/json_fields';
import type { ISocialNetworkPhoto } from './i_social_network_photo';

/** One media item of the Google Photos library. */
export class GooglePhotosPhoto implements ISocialNetworkPhoto {
  constructor(
    readonly id: string,
    readonly baseUrl: string,
  ) {}

  static fromJson(map: JsonMap): GooglePhotosPhoto {
    return new GooglePhotosPhoto(requireString(map, 'id'), requireString(map, 'baseUrl'));
  }

  /** A 200 × 200 crop. */
  get thumb(): string {
    return `${this.baseUrl}=w200-h200-c`;
  }

  /** Fitted inside 2048 wide and 1024 high. */
  get original(): string {
    return `${this.baseUrl}=w2048-h1024`;
  }

  /**
   * The "gph:" prefix keeps these ids apart from VK photos, which start with "vk:".
   */
  get identifier(): string {
    return `gph:${this.id}`;
  }

  toJson(): JsonMap {
    return { id: this.id, baseUrl: this.baseUrl };
  }
}
