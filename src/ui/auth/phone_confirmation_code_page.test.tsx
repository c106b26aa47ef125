// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { bookStore } from '../../../fake-service/src/routes/book_store';
import type { Owner } from '../../../fake-service/src/service_context';
import { onSession } from '../../app/my_app';
import { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import { DeviceInfo } from '../../components/device_info/device_info';
import { setUpFakeService } from '../../components/http/testing/fake_service_fixture';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { locator } from '../../platform/service_locator/service_locator';
import { S } from '../../generated/l10n';
import { codePageLocation } from './sign_in_page';
import { renderSignInStack, stackOf } from './testing/sign_in_stack';
import { loadAllLazyPages } from '../../router/lazy_page';

// The route table's screens load on demand; these tests render them at once.
// Loading every screen compiles most of the app: on a loaded machine that takes longer than a hook usually may.
beforeAll(() => loadAllLazyPages(), 120_000);

const fixture = setUpFakeService();
/** The stand-in's sample customer, id 101. */
const PHONE = '+7 (999) 000-00-01';

/** A code request made at the stand-in, as the sign-in screen would have made it. */
async function requestCode(phone = PHONE): Promise<string> {
  // Sent straight to the service, since the page under test opens with a code already requested;
  // the token in the reply ties later code checks to this request.
  const reply = await fetch(`${fixture.service.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  return ((await reply.json()) as { token: string }).token;
}

async function openCodePage(options: { lifetime?: number; returnTo?: string; token?: string; auth?: AuthCubit; booksHome?: BooksHomeCubit } = {}) {
  const auth = options.auth ?? new AuthCubit();
  const token = options.token ?? (await requestCode());
  let location = codePageLocation(PHONE, token, options.lifetime ?? 60_000, options.returnTo);
  // `codePageLocation` is given a number in either case, so a missing lifetime is made by cutting
  // the parameter out of the finished address. The page then has to fall back on its own default.
  if (options.lifetime === undefined) location = location.replace(/&lifetime=\d+/, '');
  const rendered = renderSignInStack(auth, location, options.booksHome);
  return { auth, token, ...rendered };
}

type View = Awaited<ReturnType<typeof openCodePage>>['view'];

const input = (view: View) => view.getByTestId('code-field-input') as HTMLInputElement;
const cells = (view: View) => view.getAllByTestId('code-field-cell').map((cell) => cell.textContent);
/**
 * Looked up with `query`, unlike its neighbours: the countdown is gone once it has run out, and
 * null is the expected answer then, not an error.
 */
const countdown = (view: View) => view.queryByTestId('code-countdown')?.textContent ?? null;
const resend = (view: View) => view.getByTestId('code-get-code') as HTMLButtonElement;

/**
 * Puts the whole value in with one change event, as pasting would. `CodeField` reports completion
 * from that same event when all the digits are there, so a full code starts the check without a
 * further step.
 */
function typeCode(view: View, code: string): void {
  act(() => {
    fireEvent.change(input(view), { target: { value: code } });
  });
}

/**
 * Picks a code sure to differ from the right one: "0000", or "1111" if the right one happens to be
 * "0000".
 */
const wrong = (code: string): string => (code === '0000' ? '1111' : '0000');

describe('PhoneConfirmationCodePage', () => {
  it('empties the field after a wrong code, shows why and takes the focus again; the right code signs in and goes home', async () => {
    const { auth, navigator, view } = await openCodePage();
    const code = await fixture.codeFor(PHONE);
    expect(stackOf(navigator)[0]).toBe('/sign_in');
    // The field has the focus from the start.
    expect(document.activeElement).toBe(input(view));
    typeCode(view, wrong(code).slice(0, 3));
    expect(cells(view)).toEqual([...wrong(code).slice(0, 3), '']);
    // Code requests (POST) and code checks (PUT) share this path, so the method tells them apart.
    // Three digits must not send a check.
    expect(fixture.received('/v1/auth/login').filter((r) => r.method === 'PUT')).toHaveLength(0);
    typeCode(view, wrong(code));
    await waitFor(() => expect(view.getByTestId('code-field-error').textContent).toBe('Неверный код.'));
    expect(cells(view)).toEqual(['', '', '', '']);
    expect(view.getByTestId('code-field').className).toContain('code-field--error');
    expect(input(view).disabled).toBe(false);
    // `CodeField` takes the focus off the input when the last digit is typed, so finding it here
    // again means that it was given back. It is awaited because it may return a little after the
    // field is emptied.
    await waitFor(() => expect(document.activeElement).toBe(input(view)));

    typeCode(view, code);
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/']));
    expect(auth.state).toBeInstanceOf(AuthData);
    // Both checks went with the token of the one code request.
    const checks = fixture.received('/v1/auth/login').filter((r) => r.method === 'PUT').map((r) => (r.body as { token: string }).token);
    // Two checks with the same token leave one entry in the set; a token renewed after the wrong
    // code would leave two, and no check at all none.
    expect(new Set(checks).size).toBe(1);
  });

  it('keeps the field disabled with grey digits while the code is checked', async () => {
    const { view } = await openCodePage();
    const code = await fixture.codeFor(PHONE);
    // Holds back the reply to the check for 300 ms, so that the state in between lasts long enough
    // to be seen.
    fixture.fail({ path: '/v1/auth/login', method: 'PUT', delayMs: 300 });
    typeCode(view, code);
    await waitFor(() => expect(input(view).disabled).toBe(true));
    expect(view.getByTestId('code-field').className).toContain('code-field--disabled');
    expect(resend(view).disabled).toBe(true);
  });

  it('shows the failure and gives the field back when the profile does not load after a good code', async () => {
    const { auth, navigator, view } = await openCodePage();
    const code = await fixture.codeFor(PHONE);
    // Only the profile request fails: the code itself is accepted, so this covers the step after a
    // good check. The session must not count as signed in with the profile missing.
    fixture.fail({ path: '/v1/auth/profile', status: 500 });
    typeCode(view, code);
    await waitFor(() => expect(view.queryByTestId('code-field-error')?.textContent).toBe(S.current.apiConnectionError));
    expect(input(view).disabled).toBe(false);
    expect(cells(view)).toEqual(['', '', '', '']);
    expect(auth.state).not.toBeInstanceOf(AuthData);
    expect(navigator.top?.name).toBe('phone_confirmation_code');
  });

  it.each([
    { name: 'a minute', lifetime: 60_000, text: '01:00' },
    { name: 'no lifetime (a minute)', lifetime: undefined, text: '01:00' },
    { name: 'an hour', lifetime: 3_600_000, text: '60:00' },
    { name: 'an hour and a half', lifetime: 5_400_000, text: '90:00' },
  ])('counts $name down in total minutes', async ({ lifetime, text }) => {
    const { view } = await openCodePage({ lifetime });
    // Read straight after rendering, so the first number shown must be the full duration:
    // 5,400,000 ms are 5400 seconds, or 90 minutes, with no hours split off.
    expect(countdown(view)).toBe(S.current.getCodeNext(text));
    expect(resend(view).disabled).toBe(true);
  });

  it('enables a new code when the countdown runs out, and checks the next code with the new token', async () => {
    const { navigator, view, token } = await openCodePage({ lifetime: 1500 });
    expect(countdown(view)).toBe(S.current.getCodeNext('00:01'));
    // 1500 ms read as one whole second; at the next tick 500 ms are left, less than a second, and
    // the countdown ends. That is about a second of real time, too close to the default limit of
    // `waitFor`, hence the longer one.
    await waitFor(() => expect(resend(view).disabled).toBe(false), { timeout: 3000 });
    expect(countdown(view)).toBeNull();

    // The stand-in still holds the first code: a new one is refused until it expires.
    act(() => resend(view).click());
    await waitFor(() => expect(view.getByTestId('code-resend-failure').textContent).toMatch(/^Код уже отправлен/));
    expect(resend(view).disabled).toBe(false);

    // Moves the service's clock past the life of the first code instead of waiting for it, so the
    // next request is accepted.
    fixture.service.context.clockOffset = 61;
    act(() => resend(view).click());
    await waitFor(() => expect(countdown(view)).toBe(S.current.getCodeNext('01:00')));
    expect(resend(view).disabled).toBe(true);
    // Asked for only after the new countdown shows, when the second request has been answered; any
    // earlier it could still be the first code.
    const code = await fixture.codeFor(PHONE);
    typeCode(view, code);
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/']));
    const check = fixture.received('/v1/auth/login').find((r) => r.method === 'PUT');
    expect((check?.body as { token: string }).token).not.toBe(token);
  });

  // The number after "order_" is the count of books the order was meant for. With 2 in the cart it
  // matches and the order page opens on top of the cart; with 3 it does not, and the way ends at
  // the cart. A part that is no number, as in "order_x", leads home.
  it.each([
    { target: 'profile', cart: 0, stack: ['/', '/profile'] },
    { target: 'order_2', cart: 2, stack: ['/', '/cart', '/order'] },
    { target: 'order_2', cart: 3, stack: ['/', '/cart'] },
    { target: 'order_x', cart: 0, stack: ['/'] },
  ])('after sign-in with target $target and $cart books in the cart: $stack', async ({ target, cart, stack }) => {
    for (let i = 1; i <= cart; i += 1) {
      // The books belong to user 101, the customer `PHONE` signs in as, so they count as that
      // customer's cart after sign-in.
      await new Book({ id: 500 + i, formatId: 1, printTypeId: 1, title: `Книга ${i}`, quantity: 1, status: BookStatus.inCart, userId: 101 }).create();
    }
    const { navigator, view } = await openCodePage({ returnTo: target });
    typeCode(view, await fixture.codeFor(PHONE));
    await waitFor(() => expect(stackOf(navigator)).toEqual(stack));
  });

  // The target expects 2 books. The guest's two alone match; one more of the customer's own makes
  // 3 and stops at the cart. If that third book turns out to be ordered, the count is 2 again, but
  // only after synchronising: the copy on this device still says it is in the cart.
  it.each([
    { name: 'only the guest\'s two books', own: 0, stack: ['/', '/cart', '/order'] },
    { name: 'a book the customer had put in the cart on this device before', own: 1, stack: ['/', '/cart'] },
    { name: 'a book of theirs in the cart here, ordered on another device meanwhile', own: 1, ordered: true, stack: ['/', '/cart', '/order'] },
    { name: 'the same, the screen listening to the session before the root view', own: 1, ordered: true, screenFirst: true, stack: ['/', '/cart', '/order'] },
  ])('counts the cart for "order_2" with the guest\'s books given to the customer: $name', async ({ own, ordered = false, screenFirst = false, stack }) => {
    // The service knows a guest by the device id, so the guest's books have to be stored under the
    // id this app instance uses.
    const deviceId = locator.get(DeviceInfo).id;
    const now = fixture.service.context.now();
    const serverBook = (owner: Owner, title: string, orderId: number | null = null) => bookStore(fixture.service.context).add({
      owner, formatId: 1, printTypeId: 1, title, quantity: 1, status: orderId === null ? 'cart' : 'order', orderId, color: null, createAt: now, updateAt: now, pages: [], cover: null, images: [],
    });
    // The guest's two books in the cart, here and at the service.
    for (const title of ['Лето', 'Осень']) {
      const stored = serverBook({ kind: 'guest', deviceId }, title);
      // Created with the id the service gave, so that both sides hold the same book and not two; a
      // null `userId` marks it as the guest's.
      await new Book({ id: stored.id, formatId: 1, printTypeId: 1, title, quantity: 1, status: BookStatus.inCart, userId: null }).create();
    }
    for (let i = 0; i < own; i += 1) {
      // With `ordered` the service holds the book under an order, while the next line stores it
      // here as still in the cart. Counting before the synchronisation would give 3 and the wrong
      // page.
      const stored = serverBook({ kind: 'user', userId: 101 }, 'Зима', ordered ? 7001 : null);
      await new Book({ id: stored.id, formatId: 1, printTypeId: 1, title: 'Зима', quantity: 1, status: BookStatus.inCart, userId: 101 }).create();
    }
    // The book list comes slowly: the cart is counted once the synchronisation has landed.
    fixture.fail({ path: '/v1/book/index', delayMs: 200 });
    const auth = new AuthCubit();
    const booksHome = new BooksHomeCubit(undefined, async () => {});
    const cart = new CartCubit();
    const notifications = new NotificationsCubit();
    // The root view follows the session as the app's does; the test waits for all it started,
    // so that none of it reaches the next test's database.
    const sessions: Promise<void>[] = [];
    // Keeps the promise of each session change, so that the test can wait for the work itself and
    // count how often it was started.
    const followSession = () => auth.listen((state) => void sessions.push(onSession(state, booksHome, cart, notifications)));
    // The moment of subscribing decides who hears of the sign-in first: before the page is opened
    // it is the root view, after it the screen. The resulting stack must not depend on that order.
    if (!screenFirst) followSession();
    // The screen gets the same `booksHome` as `onSession`, so both work with one book list.
    const { navigator, view } = await openCodePage({ returnTo: 'order_2', auth, booksHome });
    if (screenFirst) followSession();
    typeCode(view, await fixture.codeFor(PHONE));
    await waitFor(() => expect(stackOf(navigator)).toEqual(stack), { timeout: 5000 });
    await act(() => Promise.all(sessions));
    // One sign-in must start the session work once; a second entry would mean that it ran again.
    expect(sessions).toHaveLength(1);
    // Checked again when the synchronisation has finished, because a late result must not move the
    // customer to another page.
    expect(stackOf(navigator)).toEqual(stack);
  });

  // "order_2" splits at the underscore into two parts, "from_order_2" into three. The sign-in
  // itself still succeeds, so the session is checked first and the page afterwards.
  it('stays after sign-in when the target splits into more than two parts', async () => {
    const { auth, navigator, view } = await openCodePage({ returnTo: 'from_order_2' });
    typeCode(view, await fixture.codeFor(PHONE));
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthData));
    // Nothing signals that a navigation did not happen, so the test leaves 50 ms for one to occur
    // before looking at the top page.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(navigator.top?.name).toBe('phone_confirmation_code');
  });
});
