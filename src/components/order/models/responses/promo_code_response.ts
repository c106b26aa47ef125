import { type JsonMap, asJsonMap, optionalString } from '../../../../database/json_fields';
import { AppLogger } from '../../../app_logger/app_logger';
import { PromoCode } from '../promo_code';

/** The reply to POST "/purchase/get-promo-code": the promo code when the service knows it. */
export class PromoCodeResponse {
  private constructor(readonly success: boolean, readonly message: string | null, readonly data: PromoCode | null) {}

  /** A promo code that cannot be read makes the whole reply a failure without a message, after a report. */
  static fromJson(map: JsonMap): PromoCodeResponse {
    const message = optionalString(map, 'message') ?? '';
    if (map.success !== true) return new PromoCodeResponse(false, message, null);
    try {
      return new PromoCodeResponse(true, message, PromoCode.fromJson(asJsonMap(map.data, '"data"')));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'order.models.response', message: 'Ошибка данных в PromoCodeResponse.fromJson' });
      return new PromoCodeResponse(false, null, null);
    }
  }

  static withError(map: JsonMap): PromoCodeResponse {
    return new PromoCodeResponse(false, optionalString(map, 'message') ?? '', null);
  }
}
