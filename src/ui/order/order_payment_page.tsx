/*
 * Draws a fixed list of three payment rows, Google Pay, the bank card and Apple Pay, with dividers
 * around them. The component takes no props and keeps no state, so the check mark belongs to the
 * card row's markup and does not follow from a choice or from the order.
 */
import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import googlePicture from './pictures/google.svg';
import '../theme/theme.css';
import './order_pages.css';

/** The payment methods as a plain list; the bank card is the one marked. Nothing here reacts to a tap. */
export function OrderPaymentPage(): ReactNode {
  // Supplies the bar's title and the card row's label; the two wallet names are written out in the
  // markup and stay the same whatever the localization scope returns.
  const s = useS();
  return (
    <div className="order-page" data-testid="order-payment-page">
      <DefaultAppBar title={s.choosePayment} />
      <div className="order-page__list">
        <div className="order-page__divider" />
        <div className="order-choice-row" data-testid="payment-google">
          <img src={googlePicture} alt="" width={24} height={24} draggable={false} />
          <span className="order-choice-row__title">Google Pay</span>
        </div>
        <div className="order-page__divider" />
        <div className="order-choice-row" data-testid="payment-card">
          <CustomIcon codePoint={0xe807} size={24} color="#dcc3af" />
          <span className="order-choice-row__title">{s.paymentCard}</span>
          <StandardIcon name="check_rounded" size={22} data-testid="payment-selected" />
        </div>
        <div className="order-page__divider" />
        <div className="order-choice-row" data-testid="payment-apple">
          <CustomIcon codePoint={0xe823} size={24} />
          <span className="order-choice-row__title">Apple Pay</span>
        </div>
        <div className="order-page__divider" />
      </div>
    </div>
  );
}
