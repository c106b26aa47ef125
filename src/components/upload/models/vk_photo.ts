import { asJsonMap, type JsonMap, requireInt, requireList } from '../../../database/json_fields';
import type { ISocialNetworkPhoto } from './i_social_network_photo';
import { PhotoSize } from './photo_size';

/** One photo of the VK API with its stored copies. */
export class VKPhoto implements ISocialNetworkPhoto {
  /** The size letters from the largest copy down. */
  static readonly orderedSizeTypes: readonly string[] = ['w', 'z', 'y', 'r', 'q', 'p', 'o', 'x', 'm', 's'];

  constructor(
    readonly id: number,
    readonly sizes: readonly PhotoSize[],
  ) {}

  static fromJson(map: JsonMap): VKPhoto {
    return new VKPhoto(
      requireInt(map, 'id'),
      requireList(map, 'sizes', (element, index) => PhotoSize.fromJson(asJsonMap(element, `Element ${index} of "sizes"`))),
    );
  }

  /**
   * The first copy that exists among the size letters from `type` down (all of them when no
   * type or an unknown one is given); among copies of one letter the earliest; with no
   * match, the first copy. A photo without copies has none.
   */
  getPhotoSizes({ type }: { type?: string } = {}): PhotoSize | undefined {
    const order = VKPhoto.orderedSizeTypes;
    const from = type === undefined ? -1 : order.indexOf(type);
    for (const letter of from < 0 ? order : order.slice(from)) {
      const size = this.sizes.find((candidate) => candidate.type === letter);
      if (size !== undefined) return size;
    }
    return this.sizes[0];
  }

  get thumb(): string {
    return this.getPhotoSizes({ type: 'q' })?.url ?? '';
  }

  get original(): string {
    return this.getPhotoSizes()?.url ?? '';
  }

  get identifier(): string {
    return `vk:${this.id}`;
  }

  toJson(): JsonMap {
    return { id: this.id, sizes: this.sizes.map((size) => size.toJson()) };
  }
}
