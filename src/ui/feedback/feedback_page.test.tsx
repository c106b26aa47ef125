// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { setUpFakeService } from '../../components/http/testing/fake_service_fixture';
import { Credentials } from '../../platform/credential_store/credential_store';
import { S } from '../../generated/l10n';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { appRoutes } from '../../router/app_routes';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { currentSnackBarMessage, hideCurrentSnackBar } from '../widgets/snack_bar';
import { loadAllLazyPages } from '../../router/lazy_page';

// The route table's screens load on demand; these tests render them at once.
// Loading every screen compiles most of the app: on a loaded machine that takes longer than a hook usually may.
beforeAll(() => loadAllLazyPages(), 120_000);

/**
 * The tests read the first received request as their own, and one expects none at all, so they
 * rely on a record that is empty when each starts.
 */
const fixture = setUpFakeService();

// The snack bar's message is read without a view, so it outlives a rendered tree. One left by an
// earlier test could satisfy a `waitFor` too early.
beforeEach(() => hideCurrentSnackBar());

/** The form as the route table opens it, over a stand-in of the profile. */
function openFeedback(auth: AuthCubit, location = '/feedback'): { navigator: StackNavigator; view: ReturnType<typeof render> } {
  // The route comes from the real table, so the reading of `subject` from the query is tested
  // along with the page.
  const feedback = appRoutes.find((route) => route.path === '/feedback');
  if (feedback === undefined) throw new Error('The route table has no feedback route.');
  const navigator = new StackNavigator({ routes: [{ path: '/profile', build: () => <p>profile</p> }, feedback], unmatched: () => null });
  // The profile has to lie under the form before the form is pushed: after a successful send the
  // page pops itself, and the tests recognise success by `/profile` being on top again.
  navigator.go('/profile');
  void navigator.push(location);
  const view = render(
    <BlocProvider type={AuthCubit} value={auth}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, view };
}

type View = ReturnType<typeof render>;
const field = (view: View, name: string) => view.getByTestId(`feedback-${name}-input`) as HTMLInputElement | HTMLTextAreaElement;
/**
 * Null means that the field shows no alert; a field that is not rendered at all makes
 * `getByTestId` throw instead.
 */
const errorOf = (view: View, name: string) => view.getByTestId(`feedback-${name}`).querySelector('[role="alert"]')?.textContent ?? null;

function fill(view: View, values: Partial<Record<'name' | 'phone' | 'email' | 'message', string>>): void {
  for (const [name, value] of Object.entries(values)) {
    const input = field(view, name);
    act(() => {
      // The phone's text is assigned directly and announced by an `input` event. React's
      // `onChange` stays silent after such an assignment, because React has already tracked the
      // new value; `fireEvent.change` gets round that tracking for the other fields.
      if (name === 'phone') {
        input.value = value;
        fireEvent.input(input);
      } else {
        fireEvent.change(input, { target: { value } });
      }
    });
  }
}

/**
 * The synchronous `act` flushes what the click changes at once, such as validation errors, but not
 * the service's answer. Tests that depend on the answer therefore go on with `waitFor`.
 */
const send = (view: View) => act(() => view.getByTestId('feedback-send').click());
const received = () => fixture.received('/v1/feedback');

describe('FeedbackPage', () => {
  it('starts with the signed-in customer\'s name, phone and e-mail and sends without the token', async () => {
    // The tokens must be stored before `initialize`, and that must finish before the form opens:
    // the page copies the user into its model once, on its first render, and would stay empty if
    // the user came later.
    const { token, refreshToken } = await fixture.tokensFor('+7 (999) 000-00-01');
    await Credentials.get().write('jwt_token', token);
    await Credentials.get().write('refresh_token', refreshToken);
    const auth = new AuthCubit();
    await auth.initialize();
    const { navigator, view } = openFeedback(auth);
    expect(field(view, 'name').value).toBe('Анна');
    expect(field(view, 'phone').value).toBe('+7 (999) 000-00-01');
    expect(field(view, 'email').value).toBe('anna.smirnova@example.ru');
    expect(field(view, 'message').value).toBe('');
    fill(view, { message: 'Спасибо за книгу!' });
    send(view);
    // The page shows its snack bar before it pops, so once the profile is on top the message can
    // be checked without another wait.
    await waitFor(() => expect(navigator.top?.location).toBe('/profile'));
    expect(currentSnackBarMessage()).toBe(S.current.messageSent);
    const [request] = received();
    expect(request?.body).toEqual({ subject: 'default', name: 'Анна', phone: '+7 (999) 000-00-01', email: 'anna.smirnova@example.ru', message: 'Спасибо за книгу!' });
    // The store does hold a token at this point, so the missing header shows that the request
    // leaves it out on purpose.
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('shows the three empty required fields in order, sends nothing and shows no loader', () => {
    const { view } = openFeedback(new AuthCubit());
    // Three blanks count as an empty name, just like the untouched phone and message. The e-mail
    // is empty too but gets no error, since it is optional.
    fill(view, { name: '   ' });
    send(view);
    expect(['name', 'phone', 'email', 'message'].map((name) => errorOf(view, name))).toEqual([S.current.cantBeEmpty, S.current.cantBeEmpty, null, S.current.cantBeEmpty]);
    expect(view.queryByTestId('modal-loader')).toBeNull();
    expect(received()).toHaveLength(0);
  });

  // `error` is a function so that `S.current` is read while the test runs, not while the table is
  // being built. The first row shows that a leading blank is not trimmed away before the check.
  it.each([
    { name: 'with a blank before it', email: ' anna@example.ru', error: (): string | null => S.current.emailValidationError },
    { name: 'without a domain', email: 'anna@', error: (): string | null => S.current.emailValidationError },
    { name: 'left empty', email: '', error: (): string | null => null },
  ])('checks an e-mail $name', ({ email, error }) => {
    const { view } = openFeedback(new AuthCubit());
    fill(view, { email });
    // Name, phone and message are still empty here, so validation stops the send and the e-mail's
    // result can be read without waiting.
    send(view);
    expect(errorOf(view, 'email')).toBe(error());
  });

  // A known subject passes through; an unknown one, such as `complaint`, ends as `default`, the
  // same as no subject.
  it.each([
    { location: '/feedback?subject=review_app', subject: 'review_app' },
    { location: '/feedback?subject=complaint', subject: 'default' },
    { location: '/feedback', subject: 'default' },
  ])('$location sends the subject $subject', async ({ location, subject }) => {
    const { navigator, view } = openFeedback(new AuthCubit(), location);
    fill(view, { name: 'Иван', phone: '79161234567', message: 'Отличное приложение' });
    send(view);
    await waitFor(() => expect(navigator.top?.location).toBe('/profile'));
    expect((received()[0]?.body as { subject: string }).subject).toBe(subject);
  });

  it('puts the server\'s field errors under their fields and keeps the input', async () => {
    const { navigator, view } = openFeedback(new AuthCubit());
    // `7916` is not empty, so it gets past the page's own check and the error under the phone
    // arrives only with the service's answer.
    fill(view, { name: 'Иван', phone: '7916', message: 'Привет' });
    send(view);
    await waitFor(() => expect(errorOf(view, 'phone')).toBe('Введите номер телефона полностью.'));
    expect(errorOf(view, 'name')).toBeNull();
    expect(field(view, 'message').value).toBe('Привет');
    expect(navigator.top?.name).toBe('/feedback');
    expect(view.queryByTestId('modal-loader')).toBeNull();
  });

  // The anchored pattern demands the service's own text and nothing else; for the bare failure it
  // is enough that the status 500 appears in the message.
  it.each([
    { name: 'a 422 without errors', rule: { status: 422, body: { message: 'Попробуйте позже.' } }, message: /^Попробуйте позже\.$/ },
    { name: 'a server failure', rule: { status: 500 }, message: /500/ },
  ])('shows $name in a snack bar and keeps the form', async ({ rule, message }) => {
    fixture.fail({ path: '/v1/feedback', ...rule });
    const { navigator, view } = openFeedback(new AuthCubit());
    fill(view, { name: 'Иван', phone: '79161234567', message: 'Привет' });
    send(view);
    await waitFor(() => expect(currentSnackBarMessage()).toMatch(message));
    expect(navigator.top?.name).toBe('/feedback');
    expect(field(view, 'name').value).toBe('Иван');
  });

  it('goes home after sending when it was opened as the first page', async () => {
    const feedback = appRoutes.find((route) => route.path === '/feedback')!;
    // `go` makes the form the only page, with `/` known to the navigator but not on its stack.
    // `pop` then has nothing to return to, and the expected stack `['/']` shows that home replaced
    // the form rather than being laid over it.
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>home</p> }, feedback], unmatched: () => null });
    navigator.go('/feedback');
    const view = render(
      <BlocProvider type={AuthCubit} value={new AuthCubit()}>
        <RouterView navigator={navigator} />
      </BlocProvider>,
    );
    fill(view, { name: 'Иван', phone: '79161234567', message: 'Привет' });
    send(view);
    await waitFor(() => expect(navigator.stack.map((page) => page.location)).toEqual(['/']));
    expect(currentSnackBarMessage()).toBe(S.current.messageSent);
  });

  it('lays the loader over the form while the message is on its way', async () => {
    // The rule sets a delay but no status, so the send still succeeds, 300 ms later. That keeps
    // the loading state up long enough to be seen before the page leaves.
    fixture.fail({ path: '/v1/feedback', delayMs: 300 });
    const { navigator, view } = openFeedback(new AuthCubit());
    fill(view, { name: 'Иван', phone: '79161234567', message: 'Привет' });
    send(view);
    await waitFor(() => expect(view.queryByTestId('modal-loader')).not.toBeNull());
    await waitFor(() => expect(navigator.top?.location).toBe('/profile'));
  });
});
