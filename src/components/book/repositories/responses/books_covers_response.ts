/*
 * Builds the typed items of the covers reply, going down from the list to each book and from there
 * to its cover. Covers are parsed here, while photos stay raw objects for the caller to convert.
 * No step is guarded, so one element that throws fails the whole reply, and the caller has to
 * catch it.
 */
import { asJsonMap, type JsonMap, requireInt } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import type { BookCoverData } from '../../document/page_data';
import { PageDataParser } from '../../document/page_data_parser';
import { optionalDateTime } from '../../models/date_time_text';
import { optionalObjectList, readLenientSuccess, readMessage } from './reply_reading';

export const EMPTY_RESPONSE_MESSAGE = 'Empty response.';

/** The cover of one book of the covers reply. */
export class CoverData {
  constructor(
    readonly id: number,
    readonly data: BookCoverData,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): CoverData {
    return new CoverData(requireInt(map, 'id'), PageDataParser.cover(asJsonMap(map.data, '"data" of a cover'), '"data" of a cover'), optionalDateTime(map, 'createAt'), optionalDateTime(map, 'updateAt'));
  }
}

/** One book of the covers reply: its server id, its cover and the raw objects of its photos. */
export class ItemData {
  constructor(
    readonly id: number,
    readonly cover: CoverData,
    readonly images: readonly JsonMap[] | null,
  ) {}

  static fromJson(map: JsonMap): ItemData {
    // No "images" list gives null rather than an empty list, so callers have to handle both.
    return new ItemData(requireInt(map, 'id'), CoverData.fromJson(asJsonMap(map.cover, '"cover"')), optionalObjectList(map, 'images'));
  }
}

/** The reply of "/book/covers": the covers and photos of several books. */
export class BooksCoversResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly items: readonly ItemData[] | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BooksCoversResponse {
    // Checked before "success": a body without a list counts as failed even if it says true, and
    // its own message gives way to the constant.
    if (!Array.isArray(body.items)) return new BooksCoversResponse(false, EMPTY_RESPONSE_MESSAGE, null);
    const items = body.items.map((element: unknown, index: number) => ItemData.fromJson(asJsonMap(element, `Item ${index}`)));
    // The items are kept even when "success" is false or absent, so non-null `items` alone does
    // not mean success. An empty list stays an empty list.
    return new BooksCoversResponse(readLenientSuccess(body), readMessage(body), items);
  }

  static withError(body: JsonMap): BooksCoversResponse {
    return new BooksCoversResponse(false, readMessage(body), null);
  }
}
