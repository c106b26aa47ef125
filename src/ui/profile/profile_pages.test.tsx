// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized, type AuthState } from '../../components/auth/cubits/auth/auth_state';
import { Address as StoredAddress } from '../../components/auth/models/address';
import { AddressType } from '../../components/auth/models/address_type';
import { CredentialType } from '../../components/auth/models/credential_type';
import { GetCodeResponse } from '../../components/auth/models/responses/get_code_response';
import { BirthdayUpdateResponse } from '../../components/auth/models/responses/birthday_update_response';
import { DeleteProfileResponse } from '../../components/auth/models/responses/delete_profile_response';
import { NameUpdateResponse } from '../../components/auth/models/responses/name_update_response';
import { User } from '../../components/auth/models/user';
import { AuthRepository } from '../../components/auth/repositories/auth_repository';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import type { RouteDefinition } from '../../router/route_definition';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { currentSnackBarMessage, hideCurrentSnackBar } from '../widgets/snack_bar';
import { birthdayPickerRange, birthdayText } from './birthday_picker';
import { ProfilePage } from './profile_page';
import { CredentialCodeExtra } from './credential_code_extra';
import { ProfileAddressPage } from './profile_address_page';
import { ProfileCredentialPage } from './profile_credential_page';
import { ProfileUserDataPage } from './profile_user_data_page';

/** The session as the screens see it, set by the test. */
class TestAuthCubit extends AuthCubit {
  /**
   * Makes emit reachable from a test, so a session can be put in place or changed without a
   * sign-in.
   */
  set(state: AuthState): void {
    this.emit(state);
  }

  /**
   * Does nothing, so a profile refresh asked for by the code under test cannot replace the user
   * the test has set.
   */
  override async getUserProfile(): Promise<void> {}

  /**
   * Goes straight to the signed-out state, without a request.
   */
  override async authLogout(): Promise<void> {
    this.emit(new AuthNotAuthorized(true, true));
  }
}

/**
 * A complete profile by default; a test overrides just the fields it is about. Passing undefined
 * explicitly also counts, because the spread overwrites the default with it.
 */
const customer = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) => new User({
  id: 101, phone: '79990000001', email: 'anna@example.ru', firstName: 'Анна', lastName: 'Смирнова', secondName: 'Сергеевна', birthday: '1990-04-12', ...fields,
});

/**
 * A promise the test settles by hand, which holds a request open while the state in between is
 * checked. The Promise constructor runs its callback synchronously, so resolve is already the real
 * one when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Mounts the screens on a real navigator at the given location; a null user means a guest. The
 * navigator and the cubit are returned too, so tests can read the stack and change the session
 * after the render.
 */
function renderAt(location: string, user: User | null = customer()) {
  const auth = new TestAuthCubit();
  auth.set(user === null ? new AuthNotAuthorized(true, true) : new AuthData(user));
  // Stands in for a screen that is only a destination: it draws its path, which is enough to tell
  // that the navigation arrived.
  const stub = (path: string): RouteDefinition => ({ path, build: () => <p data-testid="opened">{path}</p> });
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      {
        path: '/profile',
        build: () => <ProfilePage />,
        routes: [
          { path: 'user_data', build: () => <ProfileUserDataPage /> },
          { path: 'address', build: ({ query }) => <ProfileAddressPage type={query.get('type') === 'main' ? AddressType.main : AddressType.additional} /> },
          { path: 'phone', build: () => <ProfileCredentialPage type={CredentialType.phone} />, routes: [stub('confirmation')] },
          { path: 'email', build: () => <ProfileCredentialPage type={CredentialType.email} />, routes: [stub('confirmation')] },
        ],
      },
      stub('/sign_in'),
    ],
    unmatched: () => null,
  });
  // The location is set before the render, so the first thing drawn is the screen under test and
  // not the home page.
  navigator.go(location);
  const view = render(
    <BlocProvider type={AuthCubit} value={auth}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { auth, navigator, view };
}

describe('birthday picker range', () => {
  // Months count from 0 in the Date constructor, so this is 26 December 2026. A day late in the
  // year shows that the limits fall on 1 January and not on today's date.
  const today = new Date(2026, 11, 26);
  it.each([
    ['no stored birthday starts 18 years back', undefined, new Date(2008, 0, 1)],
    ['a birthday inside the range stays', new Date(1990, 3, 12), new Date(1990, 3, 12)],
    ['a birthday older than 100 years is clamped to the first day', new Date(1901, 1, 3), new Date(1926, 0, 1)],
    ['a birthday less than 5 years back is clamped to the last day', new Date(2024, 5, 1), new Date(2021, 0, 1)],
  ])('%s', (_, stored, initial) => {
    // With 2026 as the current year the limits are 2026 - 100 = 1926 and 2026 - 5 = 2021, and the
    // default start is 2026 - 18 = 2008. The limits are the same in all four rows; only the
    // initial date varies.
    expect(birthdayPickerRange(stored, today)).toEqual({ initial, first: new Date(1926, 0, 1), last: new Date(2021, 0, 1) });
  });

  it('writes a date as yyyy-MM-dd', () => {
    // Month index 3 is written as 04 and day 2 as 02, so this covers both the shift by one and the
    // padding.
    expect(birthdayText(new Date(1990, 3, 2))).toBe('1990-04-02');
  });
});

describe('the profile screen', () => {
  it('a customer without a name, e-mail or birthday sees the row names instead', () => {
    // The e-mail is empty while the others are undefined, so both ways of having no value are
    // covered.
    const { view } = renderAt('/profile', customer({ firstName: undefined, lastName: undefined, secondName: undefined, email: '', birthday: undefined }));
    expect(view.getByTestId('profile-name').textContent).toBe('Пользователь');
    expect(view.getByTestId('profile-email').textContent).toContain('E-mail');
    expect(view.getByTestId('profile-birthday').textContent).toContain('День рождения');
  });

  it('the birthday row shows the save under way and refuses taps, then the server\'s refusal in a snack bar', async () => {
    // Held open so that the row can be seen in the middle of a save.
    const answer = deferred<BirthdayUpdateResponse>();
    vi.spyOn(AuthRepository.prototype, 'birthdayUpdateResponse').mockReturnValue(answer.promise);
    const { view } = renderAt('/profile');
    await act(async () => fireEvent.click(view.getByTestId('profile-birthday')));
    // Opens on 12 April 1990, so 20 is a different day and the save is not skipped as unchanged.
    // The text may occur more than once on the screen, and the last match is the one taken.
    await act(async () => fireEvent.click(view.getAllByText('20').at(-1) as HTMLElement));
    await act(async () => fireEvent.click(view.getByTestId('birthday-picker-ok')));
    await waitFor(() => expect(view.getByTestId('profile-birthday').textContent).toContain('Сохраняем...'));
    // The row is a plain DIV instead of a button while it has no handler, which is how the refusal
    // of taps shows in the markup.
    expect(view.getByTestId('profile-birthday').tagName).toBe('DIV');
    await act(async () => answer.resolve(BirthdayUpdateResponse.withError({ message: 'Укажите настоящую дату рождения.' })));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Укажите настоящую дату рождения.'));
    // The refused date was never put in the title, so the stored one is back after the failure.
    expect(view.getByTestId('profile-birthday').textContent).toContain('12 апреля 1990 г.');
    // The snack bar's message is held outside the rendered tree, so it would still be there for
    // the next test if it were not hidden.
    hideCurrentSnackBar();
  });

  // Each row gives a title, the server's reply and a check of the screen afterwards. The replies
  // are functions, so a response is built when the request is answered and not when the table is
  // read.
  it.each<[string, () => Promise<DeleteProfileResponse>, (view: ReturnType<typeof renderAt>['view']) => void]>([
    ['a refusal with a success status opens the soft failure dialog', async () => DeleteProfileResponse.fromJson({ success: false, message: 'Есть неоплаченный заказ.' }), (view) => {
      expect(view.getByTestId('profile-delete-failed-dialog').textContent).toContain('Есть неоплаченный заказ.');
      // The name is still on the screen, so a refusal has not ended the session.
      expect(view.queryByTestId('profile-name')).not.toBeNull();
    }],
    ['a transport failure shows a snack bar', async () => DeleteProfileResponse.withError({ message: 'Сервис не доступен.' }), (view) => {
      expect(currentSnackBarMessage()).toBe('Сервис не доступен.');
      expect(view.queryByTestId('profile-delete-failed-dialog')).toBeNull();
    }],
    ['a failure without a message shows the error text', async () => DeleteProfileResponse.withError({}), () => {
      // An error without a message reaches the listener as an empty text, for which the general
      // error is shown.
      expect(currentSnackBarMessage()).toBe('Ошибка');
    }],
    ['success shows the message and the guest view', async () => DeleteProfileResponse.fromJson({ success: true, message: '' }), (view) => {
      expect(currentSnackBarMessage()).toBe('Профиль был удалён.');
      // The guest view follows from the session change alone; no navigation takes place.
      expect(view.queryByTestId('profile-guest')).not.toBeNull();
    }],
  ])('deletion: %s, after the loader', async (_, reply, check) => {
    const answer = deferred<void>();
    // Waits for the gate before replying. With an immediate answer the loader could come and go
    // before the test had looked for it.
    vi.spyOn(AuthRepository.prototype, 'deleteProfileResponse').mockImplementation(async () => {
      await answer.promise;
      return reply();
    });
    // Replaced as well, so that the success row does not depend on the real removal of stored
    // data.
    vi.spyOn(AuthRepository.prototype, 'deleteProfileData').mockResolvedValue(true);
    const { view } = renderAt('/profile');
    await act(async () => fireEvent.click(view.getByTestId('profile-delete')));
    // The row itself only opens the question; this second click is what starts the request.
    await act(async () => fireEvent.click(view.getByTestId('profile-delete-yes')));
    await waitFor(() => expect(view.queryByTestId('modal-loader')).not.toBeNull());
    await act(async () => answer.resolve());
    // The loader has to be gone before the results are checked, which shows that it ends for
    // failures as well as for success.
    await waitFor(() => expect(view.queryByTestId('modal-loader')).toBeNull());
    await waitFor(() => check(view));
    hideCurrentSnackBar();
  });

  it('the guest view has no credentials, addresses or deletion, and its button asks to sign in back to the profile', async () => {
    const { view, navigator } = renderAt('/profile', null);
    // One row from each section reserved for customers is looked up; queryByTestId gives null for
    // an absent element where getByTestId would throw.
    expect(['profile-phone', 'profile-main-address', 'profile-delete'].map((id) => view.queryByTestId(id))).toEqual([null, null, null]);
    await act(async () => fireEvent.click(view.getByTestId('profile-sign-in')));
    expect(navigator.currentLocation).toBe('/sign_in?returnTo=profile');
  });
});

describe('the user data screen', () => {
  it('unchanged names close the screen without a request; a lower-case last name is sent capitalised', async () => {
    // Set before the first render and shared by both halves, so the call expected at the end can
    // only come from the second one.
    const send = vi.spyOn(AuthRepository.prototype, 'nameUpdateResponse').mockResolvedValue(NameUpdateResponse.fromJson({ success: true }));
    const first = renderAt('/profile/user_data');
    await act(async () => fireEvent.click(first.view.getByTestId('form-save')));
    expect(first.navigator.top?.name).toBe('/profile');
    expect(send).not.toHaveBeenCalled();
    // The queries search the whole document body, so leaving the first screen mounted would make
    // every test id match twice.
    first.view.unmount();

    const second = renderAt('/profile/user_data', customer({ lastName: 'смирнова', secondName: undefined }));
    // A missing second name must appear as an empty field, not as the text 'undefined'.
    expect((second.view.getByTestId('user-data-second-name-input') as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(second.view.getByTestId('form-save')));
    // Nothing was typed here: capitalising 'смирнова' is by itself a change from the stored name,
    // so a request goes out. The absent second name is sent as an empty string.
    expect(send).toHaveBeenCalledWith('Анна', 'Смирнова', '');
  });
});

describe('the address screen', () => {
  it('without a stored address of its kind: empty fields, and saving at once names the three required ones and sends nothing', async () => {
    const send = vi.spyOn(AuthRepository.prototype, 'addressUpdateResponse');
    const { view } = renderAt('/profile/address?type=additional');
    // The contact person is empty as well, but as the check of the messages shows, it is not among
    // the required fields.
    expect(['region', 'city', 'address', 'contactPerson'].map((name) => (view.getByTestId(`address-${name}-input`) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    await act(async () => fireEvent.click(view.getByTestId('form-save')));
    for (const name of ['region', 'city', 'address']) expect(view.getByTestId(`address-${name}`).textContent).toContain('Не может быть пустым.');
    expect(view.getByTestId('address-contactPerson').textContent).not.toContain('Не может быть пустым.');
    expect(send).not.toHaveBeenCalled();
  });

  it('opened before the profile holds its address, it shows the address once the profile comes, until the customer types', async () => {
    // The default customer has no addresses, which reproduces a screen opened ahead of the data.
    const { view, auth } = renderAt('/profile/address?type=main');
    // Reads the inputs anew on each call, so the same helper serves before and after every change.
    const values = () => ['region', 'city', 'address'].map((name) => (view.getByTestId(`address-${name}-input`) as HTMLInputElement).value);
    expect(values()).toEqual(['', '', '']);
    const main = (address: string) => new StoredAddress({ userId: 101, type: AddressType.main, region: 'Тверская область', city: 'Тверь', address });
    act(() => auth.set(new AuthData(customer({ addresses: [main('ул. Советская, 4')] }))));
    await waitFor(() => expect(values()).toEqual(['Тверская область', 'Тверь', 'ул. Советская, 4']));
    // From this edit on the form belongs to the customer, and a later profile must not overwrite
    // it.
    fireEvent.input(view.getByTestId('address-address-input'), { target: { value: 'ул. Советская, 5' } });
    act(() => auth.set(new AuthData(customer({ addresses: [main('ул. Мира, 1')] }))));
    // Lets pending effects finish before the last check. A waitFor would prove nothing here, since
    // the expected values are already in place and it would pass at once, before a late overwrite.
    await act(async () => {});
    // All three fields are compared, although region and city are the same in both profiles; the
    // street is the one that tells the typed value from the newer 'ул. Мира, 1'.
    expect(values()).toEqual(['Тверская область', 'Тверь', 'ул. Советская, 5']);
  });
});

describe('the credential screen', () => {
  it('the stored e-mail again closes the screen without a request', async () => {
    const send = vi.spyOn(AuthRepository.prototype, 'credentialGetCode');
    const { view, navigator } = renderAt('/profile/email');
    // Exactly the default customer's address, as e-mails are compared without normalising.
    await act(async () => fireEvent.change(view.getByTestId('credential-field-input'), { target: { value: 'anna@example.ru' } }));
    await act(async () => fireEvent.click(view.getByTestId('credential-get-code')));
    // Popping returns to the parent route, which the stack holds beneath the nested one even
    // though the test opened '/profile/email' directly.
    expect(navigator.top?.name).toBe('/profile');
    expect(send).not.toHaveBeenCalled();
  });

  it('an e-mail with a plus sign reaches the code screen unchanged, the token beside the location', async () => {
    // The lifetime of 45000 differs from the code screen's default of 60000, so a value lost on
    // the way would be noticed.
    vi.spyOn(AuthRepository.prototype, 'credentialGetCode').mockResolvedValue(GetCodeResponse.fromJson({ token: 'secret-token', lifetime: 45000 }));
    const { view, navigator } = renderAt('/profile/email');
    await act(async () => fireEvent.change(view.getByTestId('credential-field-input'), { target: { value: 'anna+books@example.ru' } }));
    await act(async () => fireEvent.click(view.getByTestId('credential-get-code')));
    await waitFor(() => expect(navigator.top?.name).toBe('confirmation'));
    // The plus must appear as %2B and the at sign as %40. The full comparison also shows that the
    // token is not part of the location.
    expect(navigator.currentLocation).toBe('/profile/email/confirmation?target=anna%2Bbooks%40example.ru&lifetime=45000');
    // The lifetime is expected in the extra too, with the same value as in the query.
    expect(navigator.top?.extra).toEqual(new CredentialCodeExtra('secret-token', 45000));
  });
});
