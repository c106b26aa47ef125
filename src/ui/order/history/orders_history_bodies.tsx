/*
 * Renders the order history in three forms: empty, filled with cards, and loading. Each is a
 * complete screen body with the same title bar, and none of them fetches anything: the filled form
 * takes its orders as a prop, the other two need no data. Control leaves through the navigator,
 * either to an order's detail from a card or to the list of book types from the empty form.
 */
import type { ReactNode } from 'react';
import { Order } from '../../../components/order/models/order';
import { NumExtension } from '../../../extensions/num_extension';
import { IntlLocale } from '../../../generated/intl/intl_locale';
import { useS } from '../../../generated/localization_scope';
import { useNavigator } from '../../../router/router_view';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { DescriptionText } from '../../widgets/description_text';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import emptyPicture from '../pictures/orders_history_empty.svg';
import { longDate, orderAmount } from './order_amount';
import { OrderStatusBadge } from './order_status_badge';
import './orders_history.css';

/** No orders (or no signed-in customer): a picture, the note, and the button that starts a book. */
export function OrdersHistoryEmpty(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="orders-history orders-history--behind" data-testid="orders-history-empty">
      <div className="orders-history__bar"><DefaultAppBar title={s.orderHistory} /></div>
      <main className="orders-history__empty">
        <img className="orders-history__picture" src={emptyPicture} alt="" draggable={false} />
        <h1 className="orders-history__heading">{s.ordersHistoryEmpty}</h1>
        <DescriptionText text={s.ordersHistoryEmptyDescription} textAlign="center" />
      </main>
      <button
        type="button"
        className="theme-fab orders-history__fab"
        onClick={() => {
          // Home goes in first and the list is pushed on top of it, so going back from the list
          // leads home and not to this empty history.
          navigator.go('/');
          void navigator.push('/book_types_list');
        }}
        data-testid="orders-history-add"
      >
        <StandardIcon name="add_rounded" />
      </button>
    </div>
  );
}

/**
 * One order as a card that is a button as a whole. Date and status are optional on an order, and
 * each has its own fallback below; number and amount are shown in either case.
 */
function OrderCard({ order }: { order: Order }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const created = order.createAtDateTime;
  const open = (): void => void navigator.push(`/order_history/detail/${encodeURIComponent(String(order.id))}`);
  // A div takes no focus or key presses as a button does, so tabIndex and the Enter handler supply
  // them. Without a creation date the date line is left out. Without a status an empty span stands
  // in for the badge, so the bottom row still has two children and the amount stays the second.
  return (
    <div className="order-card" role="button" tabIndex={0} onClick={open} onKeyDown={(event) => event.key === 'Enter' && open()} data-testid="order-card" data-order-id={order.id}>
      <div className="order-card__top">
        <span className="order-card__number">{s.orderN(Order.createNumberString(order.id))}</span>
        <StandardIcon name="arrow_forward_ios_rounded" size={16} color="#bbbbbb" />
      </div>
      {created !== null ? <div className="order-card__date" data-testid="order-card-date">{s.fromN(longDate(created, IntlLocale.languageTag()))}</div> : null}
      <div className="order-card__bottom">
        {order.status !== null ? <OrderStatusBadge status={order.status} /> : <span />}
        <span className="order-card__amount" data-testid="order-card-amount">{NumExtension.asCurrency(orderAmount(order))}</span>
      </div>
    </div>
  );
}

/** The customer's orders, newest first, each opening its detail. */
export function OrdersHistoryFilled({ orders }: { orders: readonly Order[] }): ReactNode {
  const s = useS();
  // The cards follow the order of the array; nothing is sorted here, so the caller must pass it
  // newest first. The React key is internalId, with id used only when that is null or undefined.
  return (
    <div className="orders-history" data-testid="orders-history-filled">
      <div className="orders-history__bar"><DefaultAppBar title={s.orderHistory} /></div>
      <main className="orders-history__list">
        {orders.map((order) => <OrderCard key={order.internalId ?? order.id} order={order} />)}
      </main>
    </div>
  );
}

/**
 * Sizes are multiples of the CSS variables --w and --h, not pixels: bar(150, 20) is calc(150 *
 * var(--w)) wide and calc(20 * var(--h)) high. The round flag only adds a modifier class.
 */
const bar = (width: number, height: number, round = false): ReactNode => (
  <span className={round ? 'orders-shimmer__bar orders-shimmer__bar--round' : 'orders-shimmer__bar'} style={{ width: `calc(${width} * var(--w))`, height: `calc(${height} * var(--h))` }} />
);

/** Four placeholder cards while the history loads. */
export function OrdersHistoryShimmer(): ReactNode {
  const s = useS();
  // The placeholders reuse the class names of the real card and its rows, so a change to those
  // styles shows here as well.
  return (
    <div className="orders-history" data-testid="orders-history-shimmer">
      <div className="orders-history__bar"><DefaultAppBar title={s.orderHistory} /></div>
      <main className="orders-history__list orders-history__list--still">
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className="order-card" data-testid="orders-shimmer-card">
            {bar(150, 20)}
            <div className="order-card__date">{bar(75, 16)}</div>
            <div className="order-card__bottom">{bar(160, 30, true)}{bar(75, 20)}</div>
          </div>
        ))}
      </main>
    </div>
  );
}
