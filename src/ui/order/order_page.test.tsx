// @vitest-environment happy-dom
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData, type AuthState } from '../../components/auth/cubits/auth/auth_state';
import { User } from '../../components/auth/models/user';
import { OrderCreateCubit } from '../../components/order/cubits/order_create/order_create_cubit';
import {
  OrderCreateCompleted, OrderCreateFailed, OrderCreatePaymentPending, type OrderCreateState,
} from '../../components/order/cubits/order_create/order_create_state';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { DeliveryType } from '../../components/order/models/delivery_type';
import { Order } from '../../components/order/models/order';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { OrderPage } from './order_page';

/**
 * Gives the tests a signed-in user without a sign-in, by emitting the state handed to set.
 */
class TestAuthCubit extends AuthCubit {
  set(state: AuthState): void {
    this.emit(state);
  }

  /**
   * Kept empty so that the user set by the test stays in place while the order page runs.
   */
  override async getUserProfile(): Promise<void> {}
}

/** A cart whose list cannot be read again, as when the database fails. */
class BrokenCart extends CartCubit {
  /**
   * Rejects with an error instead of reading the list, which lets the tests see whether the screen
   * still moves on.
   */
  override async reloadBooks(): Promise<void> {
    throw new Error('The database is gone.');
  }
}

/**
 * A function rather than a ready promise: each call makes its own rejection, so none exists before
 * there is a caller to handle it.
 */
const broken = (): Promise<never> => Promise.reject(new Error('The database is gone.'));

// The spies sit on the prototype of OrderCreateCubit, so without this they would carry over into
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderPage', () => {
  // The outcome is a factory, called only when the faked start emits it. The order with id 42
  // gives the number 00042 in the success page's address.
  it.each<[string, () => OrderCreateState, string]>([
    ['a paid order whose books cannot be moved into it', () => new OrderCreateCompleted(), '/order/success?number=00042'],
    ['a payment still processed', () => new OrderCreatePaymentPending('Платёж обрабатывается.', 42), '/order_history'],
    ['an order that cannot go on', () => new OrderCreateFailed('Ошибка'), '/cart'],
  ])('%s: the storage failing after it leaves no screen behind the loader', async (_, outcome, next) => {
    // A plain function, not an arrow, because it needs the cubit instance as this to fill in its
    // order and emit from it.
    vi.spyOn(OrderCreateCubit.prototype, 'init').mockImplementation(async function (this: OrderCreateCubit) {
      // As the real start does, the outcome comes after the screen has begun to listen.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The page reads the order's number from the cubit after completion, so the fake has to put
      // an order in place before it emits.
      const order = new Order({ id: 42, userId: 7, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup });
      Object.assign(this, { _orderValue: order, _booksValue: [] });
      (this as unknown as { emit(state: OrderCreateState): void }).emit(outcome());
    });
    vi.spyOn(OrderCreateCubit.prototype, 'afterCompleted').mockImplementation(broken);
    vi.spyOn(OrderCreateCubit.prototype, 'afterFail').mockImplementation(broken);
    // The page calls leave when it is taken down; resolving at once keeps that step from touching
    // the storage.
    vi.spyOn(OrderCreateCubit.prototype, 'leave').mockResolvedValue();
    const auth = new TestAuthCubit();
    auth.set(new AuthData(new User({ id: 7 })));
    const page = (path: string) => ({ path, build: () => <p data-testid="next">{path}</p> });
    const navigator = new StackNavigator({
      routes: [page('/'), page('/cart'), page('/order_history'), page('/order/success'), { path: '/order', build: () => <OrderPage /> }],
      unmatched: () => null,
    });
    navigator.go('/');
    void navigator.push('/order');
    render(
      <BlocProvider type={AuthCubit} value={auth}>
        <BlocProvider type={CartCubit} value={new BrokenCart()}>
          <RouterView navigator={navigator} />
        </BlocProvider>
      </BlocProvider>,
    );
    // The whole stack is compared: the order page with its loader must be gone, and the next page
    // must lie directly over home.
    await waitFor(() => expect(navigator.stack.map((entry) => entry.location)).toEqual(['/', next]));
    // The paid case fails in afterCompleted and in the cart, the pending one in the cart alone,
    // the failed one in afterFail. At least one report under this group is therefore expected in
    // each case.
    expect((Analytics.get() as RecordedAnalytics).errors()).toContainEqual(expect.objectContaining({ groupId: 'ui.order.OrderPage' }));
  });
});
