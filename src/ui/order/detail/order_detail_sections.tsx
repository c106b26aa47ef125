/*
 * Draws the parts of an order's detail screen: its books, the rows of information with the
 * amounts, and a placeholder for those rows. The books have a cubit of their own, made from the
 * order, and its state chooses between placeholder, empty text and cards. The information rows
 * hold no state and are worked out from the order at each render, with the final sum taken from
 * orderAmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  OrderDetailBooksCubit, OrderDetailBooksSuccess,
} from '../../../components/order/cubits/detail/order_detail_books_cubit';
import { Helper } from '../../../components/helper/helper';
import { DeliveryType, DeliveryTypeWire } from '../../../components/order/models/delivery_type';
import type { Order } from '../../../components/order/models/order';
import { OrderStatusWire } from '../../../components/order/models/order_status';
import { NumExtension } from '../../../extensions/num_extension';
import { IntlLocale } from '../../../generated/intl/intl_locale';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { BookShimmer } from '../../book/shimmers/loading_placeholders';
import { OrderLikeDivider, OrderLikeHeader, OrderLikeMenuItem } from '../../widgets/order_like';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { longDate, orderAmount } from '../history/order_amount';
import { OrderStatusIcon } from '../history/order_status_icon';
import { OrderDetailBookCard } from './order_detail_book_card';
import './order_detail.css';

/** The books of the order, read (and brought up to date) once the order is there. */
export function OrderDetailBooks({ order }: { order: Order }): ReactNode {
  const s = useS();
  // The initializer runs on the first render only, so the cubit keeps the order it was made with.
  // To show another order the component has to be mounted anew, for example under a different key.
  const [cubit] = useState(() => new OrderDetailBooksCubit(order));
  const state = useBlocState(cubit);
  // Loading starts after mounting, and the cleanup closes the cubit, which this component made and
  // therefore owns.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  // Any state other than success shows the placeholder. Past this line the type is narrowed, which
  // is what makes state.books readable below.
  if (!(state instanceof OrderDetailBooksSuccess)) return <BookShimmer />;
  if (state.books.length === 0) return <p className="order-detail__no-books" data-testid="order-detail-no-books">{s.booksNotFound}</p>;
  // The book id is the React key, so ids must be distinct within one order.
  return <div className="order-detail__books" data-testid="order-detail-books">{state.books.map((book) => <OrderDetailBookCard key={book.id} book={book} />)}</div>;
}

/**
 * The amount arrives as finished text, sign and currency included. The strong flag styles the
 * whole row as the total, while red colours only the value.
 */
function AmountLine({ label, amount, strong = false, red = false }: { label: string; amount: string; strong?: boolean; red?: boolean }): ReactNode {
  return (
    <div className={strong ? 'order-amount order-amount--total' : 'order-amount'} data-testid="order-amount">
      <span>{label}</span>
      <span className={red ? 'order-amount__value order-amount__value--red' : 'order-amount__value'}>{amount}</span>
    </div>
  );
}

/** When, who, how and how much: the rows under the books. */
export function OrderDetailInformation({ order }: { order: Order }): ReactNode {
  const s = useS();
  const created = order.createAtDateTime;
  const phone = order.phone === null ? null : Helper.phoneFormat(order.phone);
  // Name, phone and email in that order, without the null or empty ones, so the joined text has no
  // blank lines. An order without a phone gives the name and the email on two lines.
  const recipient = [Helper.shortName(order.firstName, order.lastName, order.secondName), phone, order.email].filter((line) => line !== null && line !== '');
  // Pickup hides the address row even when the order has an address. A null delivery type does not
  // count as pickup, so the address is then still shown.
  const isPickup = order.deliveryType === DeliveryType.pickup;
  // The function is taken off NumExtension and called on its own, so asCurrency must not come to
  // depend on "this".
  const money = NumExtension.asCurrency;
  // At most one promotion row is shown: a discount takes precedence over a markup, and with both
  // at zero this stays null and renders nothing.
  let promotion: ReactNode = null;
  // The row shows the whole discount, while orderAmount counts it only up to the books' sum. With
  // products 500, delivery 100 and discount 700 the row reads 700 with a minus, and the total is
  // 500 + 100 - 500 = 100.
  if (order.discountValue > 0) promotion = <AmountLine label={s.discount} amount={`-${money(order.discountValue)}`} red />;
  else if (order.markupValue > 0) {
    // The promo code's own description serves as the label, and the general word steps in only
    // when the code or its description is null or undefined; an empty description would be kept.
    promotion = <AmountLine label={order.promoCode?.calculation_description ?? s.markup} amount={`+${money(order.markupValue)}`} red />;
  }
  // Each optional row brings its own divider in the same fragment, so leaving a row out never puts
  // two dividers side by side. The payment row is fixed text and does not depend on the order.
  return (
    <div className="order-detail__information" data-testid="order-detail-information">
      <OrderLikeHeader title={s.information} />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe82a} />} title={created === null ? '' : longDate(created, IntlLocale.languageTag())} data-testid="order-detail-date" />
      {order.status !== null ? (
        <>
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<OrderStatusIcon name={OrderStatusWire.icon(order.status)} size={24} />} title={OrderStatusWire.title(order.status)} data-testid="order-detail-status" />
        </>
      ) : null}
      <OrderLikeHeader title={s.deliveryAndPayment} />
      <OrderLikeMenuItem icon={<StandardIcon name="person_outline_rounded" />} child={<span className="order-detail__lines">{recipient.join('\n')}</span>} data-testid="order-detail-recipient" />
      {order.deliveryType !== null ? (
        <>
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe82b} />} title={DeliveryTypeWire.title(order.deliveryType)} data-testid="order-detail-delivery" />
        </>
      ) : null}
      {!isPickup && order.fullAddress !== '' ? (
        <>
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe810} />} child={<span className="order-detail__lines">{order.fullAddress}</span>} data-testid="order-detail-address" />
        </>
      ) : null}
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe829} />} title={s.paymentCard} />
      <OrderLikeHeader title={s.yourOrder} />
      <div className="order-detail__amounts">
        <AmountLine label={s.products} amount={money(order.totalPrice)} />
        {order.deliveryPrice > 0 ? <AmountLine label={s.delivery} amount={money(order.deliveryPrice)} /> : null}
        {promotion}
        <OrderLikeDivider />
        <AmountLine label={s.total} amount={money(orderAmount(order))} strong />
      </div>
    </div>
  );
}

const bar = (width: number): ReactNode => <span className="orders-shimmer__bar" style={{ width: `calc(${width} * var(--w))`, height: 'calc(14 * var(--h))' }} />;

/** The information rows' placeholder while the order is read. */
export function OrderDetailColumnShimmer(): ReactNode {
  const s = useS();
  // Headings, icons and their order follow OrderDetailInformation, so a change to the rows there
  // belongs here too. The address row is always drawn, as the delivery type is not known yet,
  // while the delivery price and promotion lines, which depend on the order, are left out.
  return (
    <div className="order-detail__information" data-testid="order-detail-shimmer">
      <OrderLikeHeader title={s.information} />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe82a} />} child={bar(120)} />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<OrderStatusIcon name="bookmark_border_rounded" size={24} />} child={bar(90)} />
      <OrderLikeHeader title={s.deliveryAndPayment} />
      <OrderLikeMenuItem icon={<StandardIcon name="person_outline_rounded" />} child={<span className="order-detail__bars">{bar(140)}{bar(110)}{bar(160)}</span>} />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe82b} />} child={bar(100)} />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe810} />} child={<span className="order-detail__bars">{bar(150)}{bar(130)}{bar(90)}</span>} />
      <OrderLikeDivider />
      <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe829} />} title={s.paymentCard} />
      <OrderLikeHeader title={s.yourOrder} />
      <div className="order-detail__amounts">
        <div className="order-amount"><span>{s.products}</span>{bar(70)}</div>
        <OrderLikeDivider />
        <div className="order-amount order-amount--total"><span>{s.total}</span>{bar(80)}</div>
      </div>
    </div>
  );
}
