import { PromoCode } from '../../components/order/models/promo_code';
import { decodeJsonObject, encodeJsonText } from '../../database/converters/json_text';
import type { TypeConverter } from '../../database/converters/type_converter';

/** An order's promo code as the JSON text of its JSON form; null is NULL. */
export class PromoCodeConverterToString implements TypeConverter<PromoCode | null, string> {
  static readonly instance = new PromoCodeConverterToString();

  toSql(value: PromoCode | null): string | null {
    return value === null ? null : encodeJsonText(value.toJson());
  }

  fromSql(value: string | null): PromoCode | null {
    return value === null ? null : PromoCode.fromJson(decodeJsonObject(value, 'orders.promo_code'));
  }
}
