/*
 * Splits the nested stamping reply into two flat lists, stampings and pictures, linked by the
 * stamping's id. Each element is parsed on its own, so a record its `fromJson` refuses costs no
 * other stamping, and pictures join the shared list after their stamping is known to stay.
 */
import { asJsonList } from '../../../../database/json_fields';
import { AppLogger } from '../../../app_logger/app_logger';
import { ApiResponse } from '../../../http/api_response';
import { asJsonMap, type JsonMap, readText } from '../../../http/json_map';
import { Stamping } from '../stamping';
import { StampingImage } from '../stamping_image';
import { EMPTY_LIST_MESSAGE } from './catalogue_list_response';

const REPORT_GROUP = 'constructor_data.models.response';

/**
 * The reply of "/constructor/stamping", read by the stamping update: the
 * stampings, each with its "typeImages" (its picture in every stamping type).
 * A stamping or picture that cannot be read is reported and left out; a
 * stamping left without pictures is dropped.
 */
export class StampingsListResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly items: readonly Stamping[] | undefined,
    readonly stampingImages: readonly StampingImage[] | undefined,
  ) {
    super(success, message);
  }

  static fromJson(body: JsonMap): StampingsListResponse {
    // Both lists are undefined here, unlike the empty arrays returned when nothing survives the
    // loop; success is true in both cases, so the flag does not tell them apart.
    if (!Array.isArray(body.items)) return new StampingsListResponse(true, EMPTY_LIST_MESSAGE, undefined, undefined);
    const items: Stamping[] = [];
    const images: StampingImage[] = [];
    for (const element of body.items) {
      const map = asJsonMap(element, 'A stamping');
      let stamping: Stamping;
      try {
        stamping = Stamping.fromJson(map);
      } catch (error) {
        AppLogger.reportError({ errorDetail: error, groupId: REPORT_GROUP, message: 'Ошибка данных в Stamping.fromJson' });
        continue;
      }
      const own: StampingImage[] = [];
      for (const typeImage of asJsonList(map.typeImages, `"typeImages" of stamping ${stamping.id}`)) {
        // The id comes after the spread, so the enclosing stamping's id wins over a `stampingId`
        // in the reply.
        const imageMap = { ...asJsonMap(typeImage, 'A stamping type image'), stampingId: stamping.id };
        try {
          own.push(StampingImage.fromJson(imageMap));
        } catch (error) {
          AppLogger.reportError({ errorDetail: error, groupId: REPORT_GROUP, message: 'Ошибка данных в StampingImage.fromJson' });
        }
      }
      // With three pictures of which one is refused, `own` holds two and the stamping stays; with
      // none, neither list is touched. Each stamping in `items` thus has at least one entry in
      // `images`.
      if (own.length === 0) continue;
      items.push(stamping);
      images.push(...own);
    }
    return items.length > 0
      ? new StampingsListResponse(true, readText(body, 'message'), items, images)
      : new StampingsListResponse(true, EMPTY_LIST_MESSAGE, items, images);
  }
}
