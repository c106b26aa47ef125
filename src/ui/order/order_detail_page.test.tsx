// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { DeliveryType } from '../../components/order/models/delivery_type';
import { Order, type NewOrderFields } from '../../components/order/models/order';
import { PromoCode } from '../../components/order/models/promo_code';
import { PromoCodeType } from '../../components/order/models/promo_code_type';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import type { RouteDefinition } from '../../router/route_definition';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { OrderDetailInformation } from './detail/order_detail_sections';
import { orderAmount } from './history/order_amount';
import { OrderDetailPage } from './order_detail_page';

/**
 * A route that renders its own path as text, enough for a navigation target that the tests only
 * need to reach.
 */
const stub = (path: string): RouteDefinition => ({ path, build: () => <p>{path}</p> });
/**
 * The given fields are spread last and so override the defaults: order({ totalPrice: 1000 }) still
 * belongs to user 5 and goes by cdek.
 */
const order = (fields: Partial<NewOrderFields>) => new Order({ userId: 5, totalPrice: 200, temporary: false, deliveryType: DeliveryType.cdek, ...fields });

/**
 * Renders an element as the home route inside a real navigator and auth provider, because the
 * components under test read both from context. The navigator is returned so that a test can
 * inspect its stack.
 */
function within(element: ReactNode) {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => element }, stub('/sign_in')], unmatched: () => null });
  navigator.go('/');
  // The AuthCubit is new for each render and nobody signs in on it, which the signed-out case
  // relies on.
  const view = render(
    <BlocProvider type={AuthCubit} value={new AuthCubit()}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, view };
}

describe('OrderDetailPage', () => {
  it('shows a visitor who is not signed in why the order cannot be shown, and leads to sign-in over home', () => {
    // Id 42 is padded to five digits, giving 00042 in both the message and the title bar. Finding
    // it in both ties them to the same number format.
    const { navigator, view } = within(<OrderDetailPage id={42} force={false} />);
    expect(view.getByTestId('order-forbidden').textContent).toContain('Для просмотра заказа №00042 вам необходимо войти в ваш аккаунт.');
    expect(view.container.textContent).toContain('Заказ №00042');
    fireEvent.click(view.getByTestId('order-forbidden-sign-in'));
    // The exact stack is compared, so a sign-in page that replaced home, or a second home below
    // it, would fail.
    expect(navigator.stack.map((page) => page.location)).toEqual(['/', '/sign_in']);
  });
});

describe('the order\'s amounts', () => {
  it.each<[string, Partial<NewOrderFields>, number]>([
    ['a discount above the books\' sum counts up to it', { totalPrice: 200, deliveryPrice: 150, discountValue: 300 }, 150],
    ['a markup is added', { totalPrice: 1000, markupValue: 50 }, 1050],
  ])('%s', (_, fields, amount) => {
    // In the first row the discount of 300 counts only up to the books' 200: 200 + 150 - 200 =
    // 150, so delivery is still paid in full. Taking off all 300 would give 50. The second row is
    // 1000 + 50 = 1050.
    expect(orderAmount(order(fields))).toBe(amount);
  });

  it.each<[string, Partial<NewOrderFields>, string]>([
    ['a markup without a description', { markupValue: 50 }, 'Наценка+50 ₽'],
    ['a markup with the promo code\'s description', {
      markupValue: 30, promoCode: new PromoCode({ id: 1, title: 'Срочно', code: 'U', discount: 15, counted: false, type: PromoCodeType.percent, coupons_mode: false, calculation_description: 'За срочность' }),
    }, 'За срочность+30 ₽'],
    ['a discount', { discountValue: 20 }, 'Скидка-20 ₽'],
  ])('shows %s as the promotion line', (_, fields, text) => {
    // Currency text can contain no-break spaces, so each whitespace character is turned into a
    // plain space before comparing. The expected text must equal one whole line, label and signed
    // amount together.
    const { view } = within(<OrderDetailInformation order={order(fields)} />);
    expect(view.getAllByTestId('order-amount').map((line) => line.textContent?.replace(/\s/g, ' '))).toContain(text);
  });

  it.each<[string, Partial<NewOrderFields>, string]>([
    ['names, phone and e-mail, the phone with the mask', { firstName: 'Анна', lastName: 'Смирнова', secondName: 'Сергеевна', phone: '79990000001', email: 'anna@example.ru' }, 'Смирнова А. С.\n+7 (999) 000-00-01\nanna@example.ru'],
    ['a phone stored with its mask already', { lastName: 'Смирнова', phone: '+7 (999) 000-00-01' }, 'Смирнова\n+7 (999) 000-00-01'],
    ['no phone: no empty line for it', { lastName: 'Смирнова', email: 'anna@example.ru' }, 'Смирнова\nanna@example.ru'],
  ])('shows the recipient: %s', (_, fields, lines) => {
    // The whole text is compared, line breaks included, so an empty line left by a missing phone
    // would fail. The first two rows expect the same masked phone from bare digits and from an
    // already masked value, which shows that the mask isn't applied twice.
    const { view } = within(<OrderDetailInformation order={order(fields)} />);
    expect(view.getByTestId('order-detail-recipient').textContent).toBe(lines);
  });

  it('a pick-up order shows no address even when one is stored', () => {
    // Region, city and street are all filled in, so the address can only be absent because of the
    // pick-up type and not for lack of data.
    const { view } = within(<OrderDetailInformation order={order({ deliveryType: DeliveryType.pickup, region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' })} />);
    expect(view.queryByTestId('order-detail-address')).toBeNull();
    expect(view.getByTestId('order-detail-delivery').textContent).toContain('Самовывоз');
  });
});
