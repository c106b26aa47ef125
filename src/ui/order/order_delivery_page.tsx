/*
 * Shows the delivery methods that the app settings currently enable and returns the tapped one as
 * the result of the pushed view. The incoming method only decides which row starts with the tick.
 */
import { useState, type ReactNode } from 'react';
import { DeliveryTypeWire, type DeliveryType } from '../../components/order/models/delivery_type';
import { HexColor } from '../../extensions/hex_color';
import { useS } from '../../generated/localization_scope';
import { useNavigator } from '../../router/router_view';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { bookAppSettings } from '../../components/book/models/book_app_settings';
import '../theme/theme.css';
import './order_pages.css';

/** The delivery methods the service offers now; tapping one closes the screen with it. */
export function OrderDeliveryPage({ deliveryType }: { deliveryType: DeliveryType | null }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Null leaves the rows without a tick, and so does a method that the settings no longer offer.
  const [selected, setSelected] = useState<DeliveryType | null>(deliveryType);
  const active = bookAppSettings().orderActiveDeliveryTypes;
  // The settings hold methods as text, hence the conversion before comparing. Order comes from
  // sortedValues, not from the settings: with sorted values A, B, C and settings listing C then A,
  // the rows are A, C.
  const offered = DeliveryTypeWire.sortedValues().filter((type) => active.includes(DeliveryTypeWire.toText(type)));
  return (
    <div className="order-page" data-testid="order-delivery-page">
      <DefaultAppBar title={s.chooseDelivery} />
      <div className="order-page__list">
        <div className="order-page__divider" />
        {offered.map((type) => (
          <div key={type}>
            <button
              type="button"
              className="order-choice-row"
              onClick={() => {
                // The tick moves to the tapped row before the screen closes, and the pop carries
                // the type itself, so the caller has to apply the choice.
                setSelected(type);
                navigator.pop(type);
              }}
              data-testid={`delivery-${DeliveryTypeWire.toText(type)}`}
            >
              <span style={{ color: HexColor.toCss(DeliveryTypeWire.color(type)) }}>
                <CustomIcon codePoint={DeliveryTypeWire.icon(type)} size={24} />
              </span>
              <span className="order-choice-row__title">{DeliveryTypeWire.title(type)}</span>
              {selected === type ? <StandardIcon name="check_rounded" size={22} data-testid="delivery-selected" /> : null}
            </button>
            <div className="order-page__divider" />
          </div>
        ))}
      </div>
    </div>
  );
}
