// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData, type AuthState } from '../../components/auth/cubits/auth/auth_state';
import { Address as StoredAddress } from '../../components/auth/models/address';
import { AddressType } from '../../components/auth/models/address_type';
import { User } from '../../components/auth/models/user';
import { Address } from '../../components/order/models/forms/address';
import { Recipient } from '../../components/order/models/forms/recipient';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { OrderAddressesPage } from './order_addresses_page';
import { OrderRecipientPage } from './order_recipient_page';

/**
 * Lets a test put the cubit straight into a chosen state: set passes it on to emit, which is
 * called from inside the class.
 */
class TestAuthCubit extends AuthCubit {
  set(state: AuthState): void {
    this.emit(state);
  }

  /**
   * Does nothing, so a profile request made while a page is on show cannot replace the state given
   * through set.
   */
  override async getUserProfile(): Promise<void> {}
}

/**
 * The id 7 ties this user to the addresses the tests store with userId 7. The phone is kept as
 * eleven digits, and a field shows it as +7 (999) 000-00-01.
 */
const customer = new User({ id: 7, phone: '79990000001', email: 'anna@example.ru', firstName: 'Анна', lastName: 'Смирнова', secondName: 'Сергеевна' });

/** Pushes a view over a home page, as the order screen does, and answers its result. */
function open<T>(element: ReactNode) {
  const auth = new TestAuthCubit();
  auth.set(new AuthData(customer));
  // The home route stays beneath the pushed view, so the view can be closed and the stack then
  // holds one entry.
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>order</p> }], unmatched: () => null });
  navigator.go('/');
  // The view is pushed before the first render, so the element is already on top when RouterView
  // is drawn. The promise is returned unawaited, as it settles only once the view closes.
  const result = navigator.pushView<T>(element);
  const view = render(
    <BlocProvider type={AuthCubit} value={auth}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { view, result, navigator };
}

/**
 * A field answers to two test ids: the bare one is the whole field with its error message, the one
 * ending in "-input" is the element that holds the value.
 */
const input = (view: ReturnType<typeof render>, id: string) => view.getByTestId(`${id}-input`) as HTMLInputElement;

describe('OrderRecipientPage', () => {
  // The expected texts stand in the order of the ids listed below: last name, first name, second
  // name, phone, e-mail. The third case shows that a phone alone makes the recipient count as
  // filled, so the blank names are not taken from the profile.
  it.each<[string, Recipient, string[]]>([
    ['an empty recipient shows the profile\'s data', new Recipient(), ['Смирнова', 'Анна', 'Сергеевна', '+7 (999) 000-00-01', 'anna@example.ru']],
    ['one with only a second name counts as empty', new Recipient({ secondName: 'Петровна' }), ['Смирнова', 'Анна', 'Сергеевна', '+7 (999) 000-00-01', 'anna@example.ru']],
    ['one with a phone shows itself', new Recipient({ phone: '79121112233' }), ['', '', '', '+7 (912) 111-22-33', '']],
  ])('%s', (_, recipient, shown) => {
    const { view } = open(<OrderRecipientPage recipient={recipient} />);
    expect(['recipient-lastName', 'recipient-firstName', 'recipient-secondName', 'recipient-phone', 'recipient-email'].map((id) => input(view, id).value)).toEqual(shown);
  });

  it('saves trimmed names with a capital first letter, the phone as eleven digits; an empty first name keeps it open with the message', async () => {
    // The given phone keeps the profile's data out of the form, so both names start blank. The
    // spaces around the e-mail are there to be trimmed on saving.
    const { view, result } = open<Recipient>(<OrderRecipientPage recipient={new Recipient({ phone: '79121112233', email: ' ivan@example.ru ' })} />);
    // Trimming gives "иВАНОВ", and raising the first letter gives "ИВАНОВ"; the other letters keep
    // their case.
    fireEvent.change(input(view, 'recipient-lastName'), { target: { value: '  иВАНОВ ' } });
    fireEvent.click(view.getByTestId('form-save'));
    // The refused save leaves the page open with what was typed, so the last name needs no second
    // entry before the next try.
    await waitFor(() => expect(view.getByTestId('recipient-firstName').textContent).toContain('Не может быть пустым.'));
    fireEvent.change(input(view, 'recipient-firstName'), { target: { value: 'ИВАН' } });
    fireEvent.click(view.getByTestId('form-save'));
    // This settles only if the second save closed the page, so it also proves that the form was
    // accepted.
    const saved = await result;
    expect(saved?.toJson()).toEqual({ firstName: 'ИВАН', secondName: '', lastName: 'ИВАНОВ', phone: '79121112233', email: 'ivan@example.ru' });
  });
});

describe('OrderAddressesPage', () => {
  it('marks the order\'s address, offers no deletion of the profile\'s own ones, and deleting the chosen one empties the order\'s address', async () => {
    // Both addresses belong to user 7. The first has the main type and comes first in the list;
    // the second is given no type and is the one that can be deleted.
    await new StoredAddress({ userId: 7, type: AddressType.main, region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }).create();
    await new StoredAddress({ userId: 7, region: 'Тверская область', city: 'Тверь', address: 'ул. Мира, 1' }).create();
    // Holds the same region, city and address as the second stored row, which is how that row
    // comes to be marked as chosen.
    const model = new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Мира, 1' });
    const { view, navigator } = open(<OrderAddressesPage formAddressModel={model} />);
    await waitFor(() => expect(view.getAllByTestId('address-row')).toHaveLength(2));
    const rows = view.getAllByTestId('address-row');
    expect(rows.map((row) => row.querySelector('[role="radio"]')?.getAttribute('aria-checked'))).toEqual(['false', 'true']);

    // The main address offers editing alone. Its menu is then closed through the barrier, so the
    // search for menu items further down meets those of the second row only.
    fireEvent.click(rows[0]!.querySelector('[data-testid="address-menu"]')!);
    expect(view.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Редактировать']);
    fireEvent.click(view.container.querySelector('.list-popup-menu__barrier')!);

    fireEvent.click(rows[1]!.querySelector('[data-testid="address-menu"]')!);
    fireEvent.click(view.getByRole('menuitem', { name: 'Удалить' }));
    // The menu item does not delete by itself: the row goes after the question is answered with
    // yes.
    await waitFor(() => expect(view.getByTestId('delete-address-yes')).toBeTruthy());
    fireEvent.click(view.getByTestId('delete-address-yes'));
    await waitFor(() => expect(view.getAllByTestId('address-row')).toHaveLength(1));
    // The page writes into the very model it was given, so the emptied address can be read here
    // while the page is still open.
    expect(model.toJson()).toEqual({ region: null, city: null, address: null });
    expect(await StoredAddress.countByUser(7)).toBe(1);

    // Choosing writes the address into the order's and closes with true.
    await act(async () => {});
    // The row is looked up again because the list has changed since rows was read; the main
    // address is now the one at index 0.
    fireEvent.click(view.getAllByTestId('address-row')[0]!.querySelector('.order-address-row__choose')!);
    expect(model.toJson()).toEqual({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' });
    // One entry is left, the home page, so choosing has closed the address page.
    expect(navigator.stack).toHaveLength(1);
  });

  it('deleting the chosen address and backing out at once hands the order no address, the row deleted all the same', async () => {
    await new StoredAddress({ userId: 7, type: AddressType.main, region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }).create();
    await new StoredAddress({ userId: 7, region: 'Тверская область', city: 'Тверь', address: 'ул. Мира, 1' }).create();
    // The order starts with the address about to be deleted, so a model left untouched would still
    // show Тверь at the end.
    const model = new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Мира, 1' });
    const { view, navigator, result } = open(<OrderAddressesPage formAddressModel={model} />);
    await waitFor(() => expect(view.getAllByTestId('address-row')).toHaveLength(2));
    fireEvent.click(view.getAllByTestId('address-row')[1]!.querySelector('[data-testid="address-menu"]')!);
    fireEvent.click(view.getByRole('menuitem', { name: 'Удалить' }));
    await waitFor(() => expect(view.getByTestId('delete-address-yes')).toBeTruthy());
    // What the order screen reads once the page is gone, as it is the moment the back is pressed.
    let handed: unknown = 'not yet';
    // Attached before the page closes and before the await below, so this callback runs first and
    // handed is already filled when it is compared.
    void result.then(() => { handed = model.toJson(); });
    // The yes and the back follow each other with no wait between them. The model therefore has to
    // be emptied without waiting for the storage to finish the deletion.
    act(() => {
      fireEvent.click(view.getByTestId('delete-address-yes'));
      navigator.pop();
    });
    await result;
    expect(handed).toEqual({ region: null, city: null, address: null });
    // Polled, because the deletion may still be running when the page's result arrives.
    await waitFor(async () => expect(await StoredAddress.countByUser(7)).toBe(1));
  });
});
