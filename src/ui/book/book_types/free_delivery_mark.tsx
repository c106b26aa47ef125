import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { FlagClipper } from './flag_clipper';

/** "Free delivery*" on a gold ribbon whose tail is cut as a flag. */
export function FreeDeliveryMark(): ReactNode {
  const s = useS();
  return (
    <span className="free-delivery-mark" data-testid="free-delivery-mark">
      <span className="free-delivery-mark__box">{`${s.freeDelivery}*`}</span>
      <span className="free-delivery-mark__tail" style={FlagClipper.style} />
    </span>
  );
}
