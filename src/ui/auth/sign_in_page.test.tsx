// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthNotAuthorized } from '../../components/auth/cubits/auth/auth_state';
import { S } from '../../generated/l10n';
import { setUpFakeService } from '../../components/http/testing/fake_service_fixture';
import { WebPageExtra } from '../../router/web_page_extra';
import { renderSignInStack, stackOf } from './testing/sign_in_stack';
import { loadAllLazyPages } from '../../router/lazy_page';

// The route table's screens load on demand; these tests render them at once.
// Loading every screen compiles most of the app: on a loaded machine that takes longer than a hook usually may.
beforeAll(() => loadAllLazyPages(), 120_000);

/**
 * Answers the requests of the tests below and records them by path. The exact request counts rely
 * on each test starting with an empty record.
 */
const fixture = setUpFakeService();
/**
 * What the field makes of the digits 79123456789. The request and the code screen carry this
 * formatted text, not the bare digits.
 */
const PHONE = '+7 (912) 345-67-89';

/**
 * Enters the digits as a single input event rather than key by key; act lets the resulting renders
 * finish before the test reads the field.
 */
function typePhone(view: ReturnType<typeof renderSignInStack>['view'], digits: string): void {
  const input = view.getByTestId('sign-in-phone-input') as HTMLInputElement;
  act(() => {
    input.value = digits;
    fireEvent.input(input);
  });
}

describe('SignInPage', () => {
  it('asks for a code and opens the code screen with the phone, token and lifetime, the "+" kept', async () => {
    const { navigator, view } = renderSignInStack(new AuthCubit(), '/sign_in');
    typePhone(view, '79123456789');
    expect((view.getByTestId('sign-in-phone-input') as HTMLInputElement).value).toBe(PHONE);
    act(() => view.getByTestId('sign-in-get-code').click());
    await waitFor(() => expect(navigator.top?.name).toBe('phone_confirmation_code'));
    const sent = fixture.received('/v1/auth/login').map((r) => r.body);
    expect(sent).toEqual([{ phone: PHONE }]);
    const args = navigator.top!.arguments;
    expect(args.phone).toBe(PHONE);
    // The arguments are read from the location's query, so the lifetime is a text here, not a
    // number.
    expect(args.lifetime).toBe('60000');
    expect(args.token).toMatch(/^[0-9a-f-]{36}$/);
    // Without a target the key is left out of the query altogether, rather than sent as the text
    // "null".
    expect(args.returnTo).toBeUndefined();
    // The code screen is titled with the phone exactly as typed.
    expect(view.getByTestId('code-page').textContent).toContain(PHONE);
  });

  it('reuses a live code request when the same phone asks again, with the lifetime left', async () => {
    const { navigator, view } = renderSignInStack(new AuthCubit(), '/sign_in?returnTo=order_2');
    typePhone(view, '79123456789');
    act(() => view.getByTestId('sign-in-get-code').click());
    await waitFor(() => expect(navigator.top?.name).toBe('phone_confirmation_code'));
    const first = navigator.top!.arguments;
    expect(first.returnTo).toBe('order_2');
    // Going back uncovers the sign-in screen with the number still in its field, so the second
    // request needs no typing.
    act(() => {
      navigator.pop();
    });
    act(() => view.getByTestId('sign-in-get-code').click());
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    const second = navigator.top!.arguments;
    expect(second.token).toBe(first.token);
    // Some of the lifetime may have run out since the first request, so only the upper bound can
    // be checked.
    expect(Number(second.lifetime)).toBeLessThanOrEqual(60000);
    // One request for two presses proves the reuse; an equal token alone would not show that the
    // service was left in peace.
    expect(fixture.received('/v1/auth/login')).toHaveLength(1);
  });

  // The messages are functions so that S.current is read while a test runs, not while the table is
  // built. The request count tells the two failures apart: the empty phone is refused before
  // anything is sent, while "7912" reaches the service and is refused there.
  it.each([
    { name: 'an empty phone', digits: '', message: (): string => S.current.enterPhone, requests: 0 },
    { name: 'a phone the server refuses', digits: '7912', message: (): string => 'Введите номер телефона полностью.', requests: 1 },
  ])('shows the failure of $name under the field and stays', async ({ digits, message, requests }) => {
    const { navigator, view } = renderSignInStack(new AuthCubit(), '/sign_in');
    typePhone(view, digits);
    act(() => view.getByTestId('sign-in-get-code').click());
    await waitFor(() => expect(view.getByRole('alert').textContent).toBe(message()));
    expect(stackOf(navigator)).toEqual(['/sign_in']);
    expect(fixture.received('/v1/auth/login')).toHaveLength(requests);
  });

  it('greys the field and the button out while the request runs', async () => {
    // Just a delay is set, so the request still succeeds after 300 ms; meanwhile the disabled
    // controls can be observed.
    fixture.fail({ path: '/v1/auth/login', method: 'POST', delayMs: 300 });
    const { navigator, view } = renderSignInStack(new AuthCubit(), '/sign_in');
    typePhone(view, '79123456789');
    act(() => view.getByTestId('sign-in-get-code').click());
    await waitFor(() => expect((view.getByTestId('sign-in-get-code') as HTMLButtonElement).disabled).toBe(true));
    expect((view.getByTestId('sign-in-phone-input') as HTMLInputElement).disabled).toBe(true);
    // Waiting for the code screen also lets the delayed request end within this test.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
  });

  it('goes on without an account only once the skip is stored, and shows no such way with a return target', async () => {
    const auth = new AuthCubit();
    const { navigator, view } = renderSignInStack(auth, '/sign_in');
    act(() => view.getByTestId('sign-in-skip').click());
    // Home is alone on the stack, so there is no sign-in screen to go back to.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/']));
    expect(auth.state).toEqual(new AuthNotAuthorized(true, true));

    // The first render is still mounted, and the queries of a view search the whole document body.
    // The check holds because the first stack has already left the sign-in screen.
    const withTarget = renderSignInStack(new AuthCubit(), '/sign_in?returnTo=profile');
    expect(withTarget.view.queryAllByTestId('sign-in-skip')).toHaveLength(0);
  });

  it('opens the privacy policy in the web screen', () => {
    const { navigator, view } = renderSignInStack(new AuthCubit(), '/sign_in');
    act(() => view.getByTestId('sign-in-privacy-policy').click());
    expect(navigator.top?.name).toBe('/web');
    // The address and the title travel as an object beside the location, not in its query.
    const extra = navigator.top?.extra as WebPageExtra;
    expect(extra).toBeInstanceOf(WebPageExtra);
    expect([extra.url, extra.title]).toEqual([`${fixture.service.url}/app/page/politika-konfidencialnosti`, 'Политика конфиденциальности']);
  });
});
