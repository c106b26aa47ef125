/*
 * Maps the icon names used by order statuses to inline SVG shapes and draws the chosen one inside
 * the app's SVG wrapper.
 */
import type { ReactNode } from 'react';
import type { OrderStatusIcon as OrderStatusIconName } from '../../../components/order/models/order_status';
import { SvgIcon } from '../../widgets/icons/svg_icon';

/**
 * Typing this as a Record over the name type makes a name without a drawing a compile error. The
 * elements are built once, at module load, and reused across renders.
 */
const drawings: Record<OrderStatusIconName, ReactNode> = {
  error_outline_rounded: <><circle cx="12" cy="12" r="8.5" /><path d="M12 7.5v5.5" /><path d="M12 16.3v.2" /></>,
  check_circle_outline_rounded: <><circle cx="12" cy="12" r="8.5" /><path d="M8 12.3l2.7 2.7L16 9.7" /></>,
  schedule_rounded: <><circle cx="12" cy="12" r="8.5" /><path d="M12 7.5V12l3 2" /></>,
  history_toggle_off_rounded: <><path d="M12 3.5a8.5 8.5 0 1 1-8.5 8.5" strokeDasharray="2.2 2.2" /><path d="M12 7.5V12l3 2" /></>,
  check_rounded: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  close_rounded: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  bookmark_border_rounded: <path d="M7 4.5h10v15l-5-3.5-5 3.5z" />,
};

/** The icon of an order's status badge. */
export function OrderStatusIcon({ name, size = 18 }: { name: OrderStatusIconName; size?: number }): ReactNode {
  // data-icon puts the name into the DOM, since the drawn paths don't carry it.
  return <SvgIcon size={size} data-icon={name}>{drawings[name]}</SvgIcon>;
}
