import { asJsonMap, type JsonMap, optionalList, optionalString, requireInt, requireString } from '../../../database/json_fields';
import { PhotoSize } from './photo_size';

/** One photo album of the VK API; system albums have negative ids. */
export class VKAlbum {
  constructor(
    readonly id: number,
    readonly size: number,
    readonly title: string,
    readonly thumb_src: string | null = null,
    readonly sizes: readonly PhotoSize[] | null = null,
  ) {}

  static fromJson(map: JsonMap): VKAlbum {
    return new VKAlbum(
      requireInt(map, 'id'),
      requireInt(map, 'size'),
      requireString(map, 'title'),
      optionalString(map, 'thumb_src'),
      optionalList(map, 'sizes', (element, index) => PhotoSize.fromJson(asJsonMap(element, `Element ${index} of "sizes"`))),
    );
  }

  /** The cover's "q" copy, else the cover VK chose; none when it has neither. */
  get thumb(): string | null {
    return this.sizes?.find((size) => size.type === 'q')?.url ?? this.thumb_src;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      size: this.size,
      title: this.title,
      thumb_src: this.thumb_src,
      sizes: this.sizes?.map((size) => size.toJson()) ?? null,
    };
  }
}
