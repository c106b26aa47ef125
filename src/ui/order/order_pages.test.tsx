// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { RATE_ME_RATED_KEY } from '../../components/application/repositories/application_repository';
import { CdekPvz } from '../../components/order/models/cdek_pvz';
import { DeliveryType } from '../../components/order/models/delivery_type';
import { Constants } from '../../constants/constants';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Preferences } from '../../platform/preferences/preference_store';
import { Review } from '../../platform/review/in_app_review';
import type { MemoryInAppReview } from '../../platform/review/memory_in_app_review';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { cdekWidgetUrl, readCdekPvzMessage } from './helpers/cdek_pvz_message';
import { CdekPvzTimeouts, OrderCdekPvzWidget } from './order_cdek_pvz_widget';
import { OrderDeliveryPage } from './order_delivery_page';
import { OrderPaymentPage } from './order_payment_page';
import { OrderSuccessPage } from './order_success_page';

/**
 * Opens the location over a home page, so a test can see what is left on the stack when the page
 * closes or is replaced. The /page route draws whatever the test's build returns; /feedback shows
 * its subject so that the query can be checked.
 */
function renderAt(location: string, build: (query: URLSearchParams) => ReactNode) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/feedback', build: ({ query }) => <p data-testid="feedback">{query.get('subject')}</p> },
      { path: '/page', build: ({ query }) => build(query) },
    ],
    unmatched: () => null,
  });
  navigator.go('/');
  void navigator.push(location);
  return { navigator, view: render(<RouterView navigator={navigator} />) };
}

/**
 * The errors recorded by the analytics, as a list the tests can search by group or message.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

describe('the pick-up point page and its messages', () => {
  it('a screen of 360 by 640 with a status bar of 24 asks for w=360.0 and h=560.0', () => {
    // The width goes in unchanged and the height loses the status bar and 56 more: 640 - 24 - 56 =
    // 560, and below 700 - 0 - 56 = 644. Both are written with one decimal, even for whole
    // numbers.
    expect(cdekWidgetUrl('https://folivo.test', 360, 640, 24)).toBe('https://folivo.test/app/purchase/cdek-widget?w=360.0&h=560.0');
    expect(cdekWidgetUrl('https://folivo.test', 392.5, 700, 0)).toBe('https://folivo.test/app/purchase/cdek-widget?w=392.5&h=644.0');
  });

  // Null in the last column means that reading must throw. City and address have to be texts; a
  // comment may be missing and then becomes null, but one that is present has to be a text as
  // well.
  it.each<[string, unknown, CdekPvz | null]>([
    ['a point without a comment', '{"city":"Москва","address":"ул. Тверская, 1"}', new CdekPvz('Москва', 'ул. Тверская, 1', null)],
    ['a point with a comment', '{"city":"Москва","address":"ул. Тверская, 1","comment":"Вход с торца"}', new CdekPvz('Москва', 'ул. Тверская, 1', 'Вход с торца')],
    ['a number for the city', '{"city":42,"address":"ул. Тверская, 1"}', null],
    ['no address', '{"city":"Москва"}', null],
    ['a comment that is a number', '{"city":"Москва","address":"ул. Тверская, 1","comment":5}', null],
    ['not JSON', 'city=Москва', null],
    ['a JSON list', '["Москва"]', null],
    ['an object, not a text', { city: 'Москва', address: 'ул. Тверская, 1' }, null],
    ['a text too long to read', `{"city":"Москва","address":"${'д'.repeat(9000)}"}`, null],
  ])('%s', (_, data, expected) => {
    if (expected === null) expect(() => readCdekPvzMessage(data)).toThrow();
    else expect(readCdekPvzMessage(data)).toEqual(expected);
  });

  it('cuts a field longer than its cap', () => {
    // Too long a field is cut, not refused: a city of 300 letters keeps 200 and a comment of 1500
    // keeps 1000. The message as a whole stays well below the 9000 letters that are refused above.
    const point = readCdekPvzMessage(JSON.stringify({ city: 'М'.repeat(300), address: 'ул. Тверская, 1', comment: 'к'.repeat(1500) }));
    expect([point.city.length, point.comment?.length]).toEqual([200, 1000]);
  });
});

describe('OrderCdekPvzWidget', () => {
  // The origin is derived from the configured base address, so the tests follow it if it changes.
  const origin = () => new URL(Constants.baseUrl).origin;

  // Mounts the chooser and collects what it hands to onChoice, in order, with null for a point
  // that could not be read.
  function mount(visible = true) {
    const choices: (CdekPvz | null)[] = [];
    const view = render(<OrderCdekPvzWidget visible={visible} onChoice={(point) => choices.push(point)} onClose={() => {}} />);
    // Looked up at each call, so a test gets the frame that is in the page at that moment.
    const frame = () => view.getByTestId('cdek-pvz-frame') as HTMLIFrameElement;
    // Sends a message as if from the map: unless told otherwise it has the service's origin and
    // the frame's window as its source. The source is compared with undefined, so a test can still
    // pass null as a source of its own.
    const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) => act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? origin(), source: from.source === undefined ? frame().contentWindow : from.source }));
    });
    return { view, choices, frame, post };
  }

  it('takes a point only from the map\'s own frame on the service\'s origin; an unreadable one is reported and handed on as none', async () => {
    const { choices, post, view } = mount();
    const point = '{"city":"Москва","address":"ул. Тверская, 1"}';
    // Each of these two messages is wrong in one respect only: the first has the right window but
    // a foreign origin, the second the right origin but the page's own window. Both checks are
    // thus tested apart.
    await post(point, { origin: 'https://elsewhere.test' });
    await post(point, { source: window });
    expect(choices).toEqual([]);
    await post(point);
    // The city is a number, so reading throws; the chooser reports that and hands on null, which
    // lets its owner close the map.
    await post('{"city":7,"address":"x"}');
    expect(choices).toEqual([new CdekPvz('Москва', 'ул. Тверская, 1', null), null]);
    // Filtered by group, so that other errors recorded in the meantime do not count. One entry
    // also shows that the two ignored messages were not reported.
    expect(errors().filter((e) => e.groupId === 'OrderCdekPvzWidget').map((e) => e.message)).toEqual(['Ошибка при получении данных ПВЗ из JS.']);
    view.unmount();
  });

  it('shows the page once it says it is up; a page that never does shows the error view and is asked for again when the chooser is shown', async () => {
    // The timeouts live in one shared object that is changed in place, so a copy is kept and
    // written back in the finally block even if an expectation fails.
    const before = { ...CdekPvzTimeouts };
    Object.assign(CdekPvzTimeouts, { loadMs: 60, readyMs: 60 });
    try {
      // Mounted hidden on purpose: the frame has its address and the waiting time runs before the
      // chooser is first shown.
      const { view, post, frame } = mount(false);
      const first = frame().src;
      expect(new URL(first).pathname).toBe('/app/purchase/cdek-widget');
      await waitFor(() => expect(view.getByTestId('cdek-pvz-error').hidden).toBe(false));
      expect(errors().map((e) => e.message)).toContain('Ошибка при получении загрузке виджета СДЭК ПВЗ.');

      // Becoming visible after a failure starts a new attempt, which takes the error view away.
      view.rerender(<OrderCdekPvzWidget visible onChoice={() => {}} onClose={() => {}} />);
      await waitFor(() => expect(view.getByTestId('cdek-pvz-error').hidden).toBe(true));
      // The page reports itself ready with an object, whereas a chosen point comes as a JSON text.
      await post({ type: 'ready' });
      expect(frame().closest('.cdek-pvz__view')?.hasAttribute('hidden')).toBe(false);
      // Longer than both shortened timeouts together, 60 + 60 = 120 ms, so a timer still running
      // after the ready message would have brought the error view back by now.
      await new Promise((done) => setTimeout(done, 150));
      expect(view.getByTestId('cdek-pvz-error').hidden).toBe(true);
    } finally {
      Object.assign(CdekPvzTimeouts, before);
    }
  });
});

describe('OrderSuccessPage', () => {
  const review = () => Review.get() as MemoryInAppReview;
  // The panel is in the document even while out of sight, so its bottom offset tells whether it is
  // up: 0px means shown.
  const panelShown = (view: ReturnType<typeof render>) => view.getByTestId('rate-me-panel').style.bottom === '0px';

  it('without a number shows "--"; with review available the panel comes up, "no" then "no, thanks" hides it for good', async () => {
    const { view } = renderAt('/page', () => <OrderSuccessPage number="--" />);
    expect(view.getByTestId('order-success-page').textContent).toContain('Ваш заказ №-- успешно оформлен.');
    // Checked right after the render: the panel starts out of sight and comes up later, which the
    // next line waits for.
    expect(panelShown(view)).toBe(false);
    await waitFor(() => expect(panelShown(view)).toBe(true));
    expect(view.getByTestId('rate-me-panel').textContent).toContain('Вам понравилось приложение Folivo?');
    // The same button is tapped twice because its meaning changes: the first tap answers "no" to
    // the question, and on the next step the button stands for "no, thanks".
    fireEvent.click(view.getByTestId('rate-me-first'));
    fireEvent.click(view.getByTestId('rate-me-first'));
    await waitFor(() => expect(panelShown(view)).toBe(false));
    view.unmount();
    const again = renderAt('/page', () => <OrderSuccessPage number="00042" />).view;
    // That something does not appear can only be seen by waiting, so the panel is given 700 ms to
    // come up. The second mount shows that the refusal outlives the page.
    await new Promise((done) => setTimeout(done, 700));
    expect(panelShown(again)).toBe(false);
  });

  it('"no" then "okay" leaves for the feedback form about the app; without review the panel never shows', async () => {
    const { view, navigator } = renderAt('/page', () => <OrderSuccessPage number="00042" />);
    await waitFor(() => expect(panelShown(view)).toBe(true));
    fireEvent.click(view.getByTestId('rate-me-first'));
    fireEvent.click(view.getByTestId('rate-me-second'));
    await waitFor(() => expect(navigator.top?.location).toBe('/feedback?subject=review_app'));
    // The feedback form takes the place of the success page, so a back from it leads home and not
    // to the finished order.
    expect(navigator.stack.map((page) => page.location)).toEqual(['/', '/feedback?subject=review_app']);
    view.unmount();

    review().available = false;
    // Clears the stored answer, so that the missing review service is the only thing left to keep
    // the panel away.
    await Preferences.get().remove(RATE_ME_RATED_KEY);
    const other = renderAt('/page', () => <OrderSuccessPage number="1" />).view;
    await new Promise((done) => setTimeout(done, 700));
    expect(panelShown(other)).toBe(false);
  });
});

describe('the payment methods and the delivery methods', () => {
  it('the payment list marks the bank card and does nothing on a tap', () => {
    const { view, navigator } = renderAt('/page', () => <OrderPaymentPage />);
    expect(['payment-google', 'payment-card', 'payment-apple'].map((id) => view.getByTestId(id).textContent)).toEqual(['Google Pay', 'Оплата картой', 'Apple Pay']);
    // Google Pay is listed but not selectable: after the tap there is still one mark, and the page
    // stays open.
    fireEvent.click(view.getByTestId('payment-google'));
    expect(view.getAllByTestId('payment-selected')).toHaveLength(1);
    expect(navigator.top?.location).toBe('/page');
  });

  // The last column is the row expected to carry the mark. DPD is a valid method but has no row
  // here, so an order that has it shows no mark at all.
  it.each<[string, DeliveryType | null, string | null]>([
    ['the mail marked', DeliveryType.mail, 'delivery-mail'],
    ['nothing marked for DPD, which is not offered', DeliveryType.dpd, null],
    ['nothing marked without a method', null, null],
  ])('the default methods without DPD, %s; a tap closes with the method', async (_, current, marked) => {
    const { view, navigator } = renderAt('/', () => null);
    // Pushed after the first render, so the empty act below lets the new view be drawn before it
    // is searched.
    const chosen = navigator.pushView<DeliveryType>(<OrderDeliveryPage deliveryType={current} />);
    await act(async () => {});
    // The pattern is anchored at both ends and names the methods, so the delivery-selected mark is
    // not taken for a row. The comparison checks the order of the rows too.
    expect(view.queryAllByTestId(/^delivery-(mail|dpd|cdek|cdek_pvz|pickup)$/).map((row) => row.dataset.testid)).toEqual(['delivery-mail', 'delivery-cdek', 'delivery-cdek_pvz', 'delivery-pickup']);
    const check = view.queryByTestId('delivery-selected');
    // The mark lies inside its row's button, so the nearest button tells which method is marked.
    // Without a mark the chain gives undefined, turned into null to match the table.
    expect(check?.closest('button')?.dataset.testid ?? null).toBe(marked);
    fireEvent.click(view.getByTestId('delivery-pickup'));
    // The tap closes the page with the tapped method, whichever one was marked before.
    expect(await chosen).toBe(DeliveryType.pickup);
  });
});
