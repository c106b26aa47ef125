/*
 * Runs the order registration screen around one OrderCreateCubit, which holds the order, its books
 * and the current status. A row of the form opens a sub-screen, waits for its answer and applies
 * it to the cubit, from which the form is drawn again. The same states go to a listener that shows
 * messages, asks for a confirmation or replaces the screen with the cart, the order history or the
 * success page. init has to come first, as the form is drawn only for an initialized state; leave
 * runs at most once and comes before the cubit is closed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { NameUpdateCubit } from '../../components/auth/cubits/profile/name_update_cubit';
import { Address as StoredAddress } from '../../components/auth/models/address';
import { User } from '../../components/auth/models/user';
import { bookAppSettings } from '../../components/book/models/book_app_settings';
import { Helper } from '../../components/helper/helper';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { OrderCreateCubit } from '../../components/order/cubits/order_create/order_create_cubit';
import {
  OrderCreateCompleted, OrderCreateFailed, OrderCreateInitialized, OrderCreateInitializedStatus, OrderCreatePaymentPending, type OrderCreateState,
} from '../../components/order/cubits/order_create/order_create_state';
import type { CdekPvz } from '../../components/order/models/cdek_pvz';
import { DeliveryType, DeliveryTypeWire } from '../../components/order/models/delivery_type';
import { Address } from '../../components/order/models/forms/address';
import { Recipient } from '../../components/order/models/forms/recipient';
import type { Order } from '../../components/order/models/order';
import { NumExtension } from '../../extensions/num_extension';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc, useMaybeBloc } from '../../platform/bloc/bloc_provider';
import { useBackGuard, useNavigator } from '../../router/router_view';
import { ProfileDialog } from '../profile/profile_dialog';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DefaultTextFormField } from '../widgets/form/default_text_form_field';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { AsType } from '../widgets/form/text_input_type';
import { IconButton } from '../widgets/icon_button';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ModalLoader } from '../widgets/modal_loader';
import { OrderLikeDivider, OrderLikeHeader, OrderLikeMenuItem } from '../widgets/order_like';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { PromoCodeWaiting } from './helpers/promo_code_waiting';
import { OrderAddressPage } from './order_address_page';
import { OrderAddressesPage, sendToProfile } from './order_addresses_page';
import { OrderCdekPvzWidget } from './order_cdek_pvz_widget';
import { OrderDeliveryPage } from './order_delivery_page';
import { OrderPromoCodePage } from './order_promo_code_page';
import { OrderRecipientPage } from './order_recipient_page';
import '../theme/theme.css';
import './order_pages.css';

/**
 * Passed to the comment field as its maximum length.
 */
const COMMENT_LIMIT = 500;
/**
 * Created once outside the component, so each render hands the field the same object.
 */
const COMMENT_FIELD = new AsType({ maxLines: null });
/**
 * Short names for the statuses compared below. Inside settled the caught value is also called
 * error and hides this one there.
 */
const { loading, simpleLoading, error, wrongTotalSum, pricesWasUpdated, confirmation } = OrderCreateInitializedStatus;
const money = (value: number): string => NumExtension.asCurrency(value);
/**
 * Does not trim: null, undefined and '' are blank, a text of spaces is not.
 */
const blank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/**
 * Takes down the message on show before putting up the new one, so the latest outcome is what the
 * customer sees.
 */
function snackBar(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/** A step after the order's outcome; when it fails (the storage gone) it is reported and the screen still moves on. */
async function settled(step: () => Promise<unknown> | undefined): Promise<void> {
  try {
    // The step is called inside the try, so an error thrown at once is caught just like a rejected
    // promise. A step that returns undefined, as when there is no cart, simply passes.
    await step();
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: 'ui.order.OrderPage', message: 'Ошибка после завершения оформления заказа.' });
  }
}

/** The order's recipient as the row shows it: "add the recipient", or the short name, the phone and the e-mail. */
function recipientText(order: Order, empty: string): string {
  if (order.isEmptyRecipientData) return empty;
  // Blank parts are dropped before joining, so a recipient with a name and an e-mail but no phone
  // gives two lines with no gap. The null check keeps phoneFormat from being called without a
  // phone.
  return [order.shortName, order.phone === null ? null : Helper.phoneFormat(order.phone), order.email].filter((line) => !blank(line)).join('\n');
}

/**
 * The order registration: recipient, delivery, address or pick-up point, promo code
 * and comment, the prices and the pay button. Sub-screens are pushed over it and
 * awaited; the pick-up point map lives beside the form and is only shown.
 */
export function OrderPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // The cart may be absent above this page, which is why it is used with ?. further down.
  const cart = useMaybeBloc(CartCubit);
  // The initializer runs once, so one cubit serves the page through all its renders. Without a
  // signed-in user it gets the id NaN, which equals no number, not even itself.
  const [cubit] = useState(() => new OrderCreateCubit(authCubit.user ?? new User({ id: Number.NaN })));
  const state = useBlocState(cubit);
  // 0 shows the form, 1 the map of pick-up points.
  const [viewIndex, setViewIndex] = useState(0);
  // Holds the typed comment between renders; the text reaches the order only when pay is called.
  const [comment] = useState(() => new TextEditingController(''));
  // A ref rather than state, so that the back button and the cleanup see the same promise at once,
  // without a render in between.
  const leaving = useRef<Promise<void> | null>(null);
  // The value itself is not read. Setting it redraws the page when it changes, and the pay button
  // then reads cubit.isPaying afresh.
  const [, setPaying] = useState(false);

  // Leaving before the order is done undoes an order created and not paid; once, however the screen is left.
  const leave = (): Promise<void> => (leaving.current ??= cubit.leave().catch(() => {}));

  useEffect(() => {
    void cubit.init();
    // After the back button, leave has already been started and only its stored promise is
    // returned here. The cubit is closed after that promise settles, since leaving still works
    // through it.
    return () => {
      void leave().finally(() => void cubit.close());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // The system back closes the pick-up point map first, as the map's own close does, and keeps the screen.
  useBackGuard(() => {
    // True lets the back go on and close the page; false uses it up for closing the map.
    if (viewIndex !== 1) return true;
    setViewIndex(0);
    return false;
  });

  // The paying flag is refreshed before react starts, because react may wait on storage for a
  // while and the button should not lag behind the cubit.
  useBlocListener(cubit, (next: OrderCreateState) => {
    setPaying(cubit.isPaying);
    void react(next);
  });

  // Turns a state into its side effects. The three final outcomes leave this screen, whereas an
  // initialized state keeps it open unless the prices were updated.
  const react = async (next: OrderCreateState): Promise<void> => {
    if (next instanceof OrderCreateFailed) {
      await settled(() => cubit.afterFail());
      // Going home first clears this page from the stack, so a back from the cart leads to the
      // home page and not to a finished order.
      navigator.go('/');
      void navigator.push('/cart');
    } else if (next instanceof OrderCreateCompleted) {
      await settled(() => cubit.afterCompleted());
      // Wrapped separately from afterCompleted, so a failure there does not keep the cart from
      // being read again, and a failure here does not keep the success page from opening.
      await settled(() => cart?.reloadBooks());
      navigator.go('/');
      // The number comes from the cubit's order and is escaped for the query: an order numbered
      // 00042 opens /order/success?number=00042.
      void navigator.push(`/order/success?${new URLSearchParams({ number: cubit.order.number }).toString()}`);
    } else if (next instanceof OrderCreatePaymentPending) {
      // The payment is still undecided here, so neither afterCompleted nor afterFail is called;
      // the cart is read again and the customer is taken to the order history.
      snackBar(next.message);
      await settled(() => cart?.reloadBooks());
      navigator.go('/');
      void navigator.push('/order_history');
    } else if (next instanceof OrderCreateInitialized) {
      // A state without a text of its own falls back to the general error message. The customer
      // stays on the form and can try again.
      if (next.status === error) snackBar(blank(next.message) ? s.error : next.message!);
      else if (next.status === wrongTotalSum) await cubit.updatePrices();
      else if (next.status === pricesWasUpdated) {
        // The wording follows the number of books in the order: exactly one gives
        // orderPriceUpdateOne, any other number orderPriceUpdateMany. The screen is then replaced
        // by the cart.
        snackBar(cubit.books.length === 1 ? s.orderPriceUpdateOne : s.orderPriceUpdateMany);
        navigator.go('/');
        void navigator.push('/cart');
      } else if (next.status === confirmation) {
        // The dialog's result is not awaited: the yes button starts the confirmation itself, and
        // the no button has no handler of its own.
        void navigator.pushView(
          <ProfileDialog
            text={s.confirmPaymentConfirmation}
            actions={[
              { label: s.confirmPaymentConfirmationBtnNo, testId: 'confirmation-no' },
              { label: s.confirmPaymentConfirmationBtnYes, testId: 'confirmation-yes', onPressed: () => void cubit.paymentRedirectConfirmation() },
            ]}
            data-testid="confirmation-dialog"
          />,
          { overlay: true },
        );
      }
    }
  };

  // The user as of this render. A flow that waits for a sub-screen and needs the newest profile
  // reads authCubit.user again instead.
  const user = authCubit.user;

  const recipientFlow = async (): Promise<void> => {
    const order = cubit.order;
    // A separate object filled from the order, so what is typed on the sub-screen reaches the
    // order only through applyRecipient.
    const given = new Recipient({ firstName: order.firstName, secondName: order.secondName, lastName: order.lastName, phone: order.phone, email: order.email });
    const recipient = await navigator.pushView<Recipient>(<OrderRecipientPage recipient={given} />);
    // The page was closed without saving, so the order keeps the recipient it had.
    if (recipient === undefined || recipient === null) return;
    await cubit.applyRecipient(recipient);
    // Read after the waits above, since the profile may have changed while the sub-screen was
    // open.
    const profile = authCubit.user;
    // The recipient's names go into the profile only if it has neither a first nor a last name and
    // its phone is the order's. With the profile phone 79990000001 and an order for 79121112233
    // nothing is copied, so another person's name does not end up in the customer's profile.
    if (profile !== undefined && blank(profile.firstName) && blank(profile.lastName) && profile.phone === cubit.order.phone) {
      // Made for this single save and closed when it ends, whether it succeeds or not. The flow
      // does not wait for it.
      const names = new NameUpdateCubit(authCubit);
      void names.save(cubit.order.firstName ?? '', cubit.order.lastName ?? '', cubit.order.secondName).finally(() => void names.close());
    }
  };

  const deliveryFlow = async (): Promise<void> => {
    const type = await navigator.pushView<DeliveryType>(<OrderDeliveryPage deliveryType={cubit.order.deliveryType} />);
    // Undefined means the page was closed without a choice, and the delivery type then stays as it
    // is.
    if (type !== undefined) await cubit.applyDeliveryType(type);
  };

  const addressFlow = async (): Promise<void> => {
    const order = cubit.order;
    // With stored addresses the customer picks from a list; without them the form for a new
    // address opens directly.
    if (await cubit.userHasAddresses()) {
      // Starts with the order's own address, which lets the list mark it and makes backing out
      // without a change harmless.
      const model = new Address({ region: order.region, city: order.city, address: order.address });
      await navigator.pushView(<OrderAddressesPage formAddressModel={model} />);
      // Applied however the list was closed, not just after a choice: deleting the chosen address
      // empties the model, and the order has to lose that address too.
      await cubit.applyAddress(model);
      return;
    }
    const address = await navigator.pushView<Address>(<OrderAddressPage />);
    // The user is needed for the id of the stored address below; without one, or without an
    // address, the order is left alone.
    if (address === undefined || user === undefined) return;
    // The order gets its address before the copy for the customer's list is saved, so it does not
    // depend on that saving.
    await cubit.applyAddress(address);
    const stored = await cubit.saveAddress(StoredAddress.fromJson({ userId: user.id, ...address.toJson() }));
    sendToProfile(authCubit, stored);
  };

  const promoCodeFlow = async (): Promise<void> => {
    // Carries the code both ways: it starts with the order's code, and what it holds after the
    // page closes is the answer. The page's own result is ignored.
    const waiting = new PromoCodeWaiting(cubit.order.promoCode);
    await navigator.pushView(<OrderPromoCodePage waiting={waiting} />);
    // Null means no code is wanted. Both calls also run when nothing was changed: a kept code is
    // applied again, and an order without one goes through the removal.
    if (waiting.promoCode === null) await cubit.removePromoCode();
    else await cubit.applyPromoCode(waiting.promoCode);
  };

  // The map is closed in either case. Null stands for a point that could not be read, and the
  // order then keeps its earlier one.
  const choosePoint = (point: CdekPvz | null): void => {
    setViewIndex(0);
    if (point !== null) void cubit.applyCdekPvz(point);
  };

  const pay = async (): Promise<void> => {
    // Awaited before the payment starts, so the order already carries the comment when it is paid.
    await cubit.applyComment(comment.text);
    // Kept as a promise instead of awaited at once, so that isPaying can be read while the payment
    // runs and the button is disabled in the meantime. It is read once more after the end to
    // enable the button again.
    const running = cubit.payment();
    setPaying(cubit.isPaying);
    await running;
    setPaying(cubit.isPaying);
  };

  const back = (): void => {
    // The page is popped only after leave is done, so an order created but not paid is undone
    // before the previous screen returns. As leave swallows its errors, the pop follows even when
    // the undoing fails.
    void leave().then(() => navigator.pop());
  };

  const form = (): ReactNode => {
    // Covers the time before init has finished and also the final states, where the loader stays
    // until react has moved to the next screen. The cubit's order is read only past this check.
    if (!(state instanceof OrderCreateInitialized)) return <ModalLoader />;
    const order = cubit.order;
    const type = order.deliveryType;
    // Null as long as no method is chosen, so none of the address rows below is drawn.
    const addressKind = type === null ? null : DeliveryTypeWire.toText(type);
    const pickupAddress = bookAppSettings().orderPickupAddress;
    const total = cubit.totalSum;
    const promo = order.promoCode;
    // A discount takes precedence over a markup: with a discount of 200 and a markup of 100 the
    // line shows the discount, with a minus sign.
    const hasDiscount = order.discountValue > 0;
    const showPromo = hasDiscount || order.markupValue > 0;
    // A markup is labelled with the promo code's own description if it has one, otherwise with the
    // general word. With neither discount nor markup the label is still worked out, but its line
    // is hidden.
    const promoLabel = hasDiscount ? s.discount : blank(promo?.calculation_description) ? s.markup : promo!.calculation_description!;
    // simpleLoading only disables the button, while loading and wrongTotalSum also lay the loader
    // over the form. Checking isPaying as well keeps a second tap from starting another payment.
    const payDisabled = state.status === simpleLoading || cubit.isPaying;
    return (
      <div className="order-page__list" data-testid="order-form">
        <OrderLikeHeader title={s.delivery} />
        <OrderLikeMenuItem
          icon={<StandardIcon name="person_outline_rounded" size={24} />}
          child={<span className="order-page__row-lines">{recipientText(order, s.addRecipientDetails)}</span>}
          onPressed={() => void recipientFlow()}
          data-testid="order-recipient"
        />
        <OrderLikeDivider />
        <OrderLikeMenuItem
          icon={<CustomIcon codePoint={type === DeliveryType.pickup ? 0xe80c : 0xe82b} size={24} />}
          title={type === null ? s.chooseDelivery2 : DeliveryTypeWire.title(type)}
          onPressed={() => void deliveryFlow()}
          data-testid="order-delivery"
        />
        {addressKind === 'mail' || addressKind === 'dpd' || addressKind === 'cdek' ? (
          <>
            <OrderLikeDivider />
            <OrderLikeMenuItem
              icon={<CustomIcon codePoint={0xe810} size={24} />}
              child={<span className="order-page__row-lines">{order.fullAddress === '' ? s.addAddress : order.fullAddress}</span>}
              onPressed={() => void addressFlow()}
              data-testid="order-address"
            />
          </>
        ) : null}
        {type === DeliveryType.cdekPvz ? (
          <>
            <OrderLikeDivider />
            <OrderLikeMenuItem
              icon={<CustomIcon codePoint={0xe810} size={24} />}
              child={<span className="order-page__row-lines">{order.fullAddress === '' ? s.selectPickupPoint : order.fullAddress}</span>}
              onPressed={() => setViewIndex(1)}
              data-testid="order-pickup-point"
            />
          </>
        ) : null}
        {type === DeliveryType.pickup && pickupAddress !== undefined && pickupAddress !== '' ? (
          <>
            <OrderLikeDivider />
            <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe810} size={24} />} title={pickupAddress} data-testid="order-pickup-address" />
          </>
        ) : null}
        <OrderLikeHeader title={s.payment} />
        <OrderLikeMenuItem icon={<CustomIcon codePoint={0xe829} size={24} />} title={s.paymentCard} data-testid="order-payment-method" />
        <OrderLikeDivider />
        <OrderLikeMenuItem
          icon={<CustomIcon codePoint={0xe80a} size={24} />}
          child={(
            <span>
              {s.promoCode}
              {promo !== null ? <span className="order-promo-code-hint">{` (${promo.code})`}</span> : null}
            </span>
          )}
          onPressed={() => void promoCodeFlow()}
          data-testid="order-promo-code"
        />
        <OrderLikeHeader title={s.yourOrder} />
        <div className="order-sum-line" data-testid="order-books-sum">
          <span>{s.productN(cubit.books.length)}</span>
          <span>{money(cubit.cartSum)}</span>
        </div>
        <div className={order.deliveryPrice > 0 ? 'order-sum-line' : 'order-sum-line order-sum-line--hidden'} data-testid="order-delivery-price">
          <span>{s.delivery}</span>
          <span>{money(order.deliveryPrice)}</span>
        </div>
        <div className={showPromo ? 'order-sum-line order-sum-line--promo' : 'order-sum-line order-sum-line--promo order-sum-line--hidden'} data-testid="order-promo-line">
          <span>{promoLabel}</span>
          <span className="order-sum-line__red">{hasDiscount ? `-${money(order.discountValue)}` : `+${money(order.markupValue)}`}</span>
        </div>
        <OrderLikeDivider />
        <div className="order-sum-line order-sum-line--total" data-testid="order-total">
          <span>{s.total}</span>
          <span>{money(total)}</span>
        </div>
        <div className="order-page__comment">
          <DefaultTextFormField labelText={s.comment} controller={comment} maxLength={COMMENT_LIMIT} asType={COMMENT_FIELD} data-testid="order-comment" />
        </div>
        <div className="order-page__pay">
          <GoldenStretchableButton text={total === 0 ? s.createOrder : s.goToPayment} onPressed={payDisabled ? null : () => void pay()} data-testid="order-pay" />
        </div>
        {state.status === loading || state.status === wrongTotalSum ? <ModalLoader message={state.message} /> : null}
      </div>
    );
  };

  // Both layers stay mounted and viewIndex only switches which one is seen. The form is therefore
  // not rebuilt when the customer returns from the map, and the map is there before it is first
  // opened.
  return (
    <div className="order-page" data-testid="order-page">
      <div className="order-page__layer" hidden={viewIndex !== 0}>
        <DefaultAppBar
          title={s.orderRegistration}
          leading={<IconButton tooltip={ToolkitLabels.backButtonTooltip} icon={<StandardIcon name="arrow_back_rounded" size={24} />} onPressed={back} data-testid="order-back" />}
        />
        {form()}
      </div>
      <OrderCdekPvzWidget visible={viewIndex === 1} onChoice={choosePoint} onClose={() => setViewIndex(0)} />
    </div>
  );
}
