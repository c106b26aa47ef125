/*
 * Lists the customer's stored addresses and lets one be chosen for the order. Two kinds of address
 * meet here: the stored one, with id and type, and the order's form address, which has only
 * region, city and street. The list comes from a cubit started on mount and closed on unmount,
 * while the order's address is a shared object changed in place. Adding and editing open the
 * address form, save its result through the cubit and then pass typed addresses on to the profile.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AddressUpdateCubit } from '../../components/auth/cubits/profile/address_update_cubit';
import { Address as StoredAddress } from '../../components/auth/models/address';
import { AddressesCubit } from '../../components/order/cubits/addresses/addresses_cubit';
import { AddressesInitialized } from '../../components/order/cubits/addresses/addresses_state';
import { Address } from '../../components/order/models/forms/address';
import { useS } from '../../generated/localization_scope';
import { PopupItem } from '../../models/popup_item';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { ProfileDialog } from '../profile/profile_dialog';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DefaultRadio, radioMarked } from '../widgets/form/default_radio';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { OrderLikeDivider, OrderLikeHeader } from '../widgets/order_like';
import { OrderAddressPage } from './order_address_page';
import { ListPopupMenuButton } from './widgets/list_popup_menu_button';
import '../theme/theme.css';
import './order_pages.css';

/**
 * Drops id and type, leaving the three fields the form edits. This is also what makes a stored
 * address comparable with the order's address through equals.
 */
const asForm = (address: StoredAddress): Address => new Address({ region: address.region, city: address.city, address: address.address });

/** Carries a typed address into the profile on the server; not awaited, its outcome not shown. */
export function sendToProfile(authCubit: AuthCubit, address: StoredAddress): void {
  // An address without a type is not sent to the profile. Those are also the rows that offer
  // deletion below.
  if (address.type === null) return;
  // Each call gets a cubit of its own, closed in finally whether the save succeeds or fails. It
  // therefore doesn't depend on the page still being open.
  const cubit = new AddressUpdateCubit(authCubit);
  void cubit.inOrderSave(address).finally(() => void cubit.close());
}

/**
 * The customer's stored addresses: choosing one writes it into the order's address
 * (`formAddressModel`, changed in place) and closes with true; addresses are added,
 * edited and, when saved while ordering, deleted here.
 */
export function OrderAddressesPage({ formAddressModel: given }: { formAddressModel?: Address }): ReactNode {
  // The same object is kept for the life of the page and is the caller's own when one is given.
  // Replacing it with a copy would cut the order off from the choice made here.
  const [formAddressModel] = useState(() => given ?? new Address());
  const s = useS();
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  const [user] = useState(() => authCubit.user);
  const [cubit] = useState(() => new AddressesCubit());
  const state = useBlocState(cubit);
  const [selectedId, setSelectedId] = useState<number | null>(null);

  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);

  // The stored address that the order's address is, when there is one; otherwise the choice stays.
  const matching = state instanceof AddressesInitialized ? state.addresses.find((address) => asForm(address).equals(formAddressModel)) : undefined;
  // A match wins in the same render, and the effect below then remembers its id. Say the order's
  // address equals row 7 while selectedId is null: selected is 7 at once, the effect stores 7, and
  // the next pass finds them equal and stops. If row 7's text then changes and no longer matches,
  // selected falls back to the remembered 7 and the row stays marked.
  const selected = matching !== undefined ? matching.id : selectedId;
  useEffect(() => {
    if (matching !== undefined && matching.id !== selectedId) setSelectedId(matching.id);
  }, [matching, selectedId]);

  const choose = (address: StoredAddress): void => {
    setSelectedId(address.id);
    // The fields are written before the pop, so the caller finds the new address in its model when
    // it receives true.
    Object.assign(formAddressModel, { region: address.region, city: address.city, address: address.address });
    navigator.pop(true);
  };

  const edit = async (address: StoredAddress): Promise<void> => {
    const edited = await navigator.pushView<Address>(<OrderAddressPage address={asForm(address)} />);
    // Undefined means the form was closed without a result, so nothing is saved.
    if (edited === undefined) return;
    const wasSelected = address.id === selected;
    // The spread carries over the stored address's other fields, such as its id and type, and only
    // the three edited ones are replaced.
    const changed = new StoredAddress({ ...address, region: edited.region, city: edited.city, address: edited.address });
    const stored = await cubit.saveAddress(changed);
    if (stored !== null) sendToProfile(authCubit, stored);
    // The order holds its own copy of the text, so an edit of the selected row has to be written
    // there too or the order would keep the old address.
    if (wasSelected) Object.assign(formAddressModel, { region: edited.region, city: edited.city, address: edited.address });
  };

  const remove = (address: StoredAddress): void => {
    void navigator.pushView(
      <ProfileDialog
        text={s.confirmDeleteAddress}
        actions={[
          { label: s.confirmDeleteAddressBtnNo, testId: 'delete-address-no' },
          {
            label: s.confirmDeleteAddressBtnYes,
            testId: 'delete-address-yes',
            onPressed: () => {
              // This also guards the comparison below: with nothing selected, selected is null,
              // and an address without an id would count as the selected one and clear the order's
              // address.
              if (address.id === null) return;
              // Cleared before the deletion is awaited: the customer may back out at once, and the
              // order screen then reads this model while the row is still being deleted.
              if (address.id === selected) Object.assign(formAddressModel, { region: null, city: null, address: null });
              void cubit.removeAddress(address.id);
            },
          },
        ]}
        data-testid="delete-address-dialog"
      />,
      { overlay: true },
    );
  };

  const add = async (): Promise<void> => {
    const added = await navigator.pushView<Address>(<OrderAddressPage />);
    if (added === undefined || user === undefined) return;
    // The form's result has no owner, so the signed-in user's id is added before it becomes a
    // stored address.
    const stored = await cubit.saveAddress(StoredAddress.fromJson({ userId: user.id, ...added.toJson() }));
    if (stored !== null) sendToProfile(authCubit, stored);
  };

  const row = (address: StoredAddress): ReactNode => {
    const items = [new PopupItem(s.edit, <CustomIcon codePoint={0xe824} size={20} />, () => void edit(address))];
    // Editing is offered on each row, deletion only on addresses without a type.
    if (address.type === null) items.push(new PopupItem(s.delete, <CustomIcon codePoint={0xe813} size={20} />, () => remove(address)));
    return (
      <div className="order-address-row" key={address.id ?? address.toString()} data-testid="address-row">
        {/* The whole row is the radio, named by its address; the circle only shows its state. */}
        <button type="button" role="radio" aria-checked={radioMarked(address.id, selected)} className="order-address-row__choose" onClick={() => choose(address)}>
          <DefaultRadio value={address.id} groupValue={selected} decorative />
          <span>{address.toString()}</span>
        </button>
        <ListPopupMenuButton items={items} data-testid="address-menu" />
      </div>
    );
  };

  // Until the cubit reaches its initialized state there is no main address and the rest is empty,
  // so neither section nor its header is drawn and only the add button shows.
  const main = state instanceof AddressesInitialized ? state.mainAddress : null;
  const additional = state instanceof AddressesInitialized ? state.additionalAddresses : [];
  return (
    <div className="order-page" data-testid="order-addresses-page">
      <DefaultAppBar title={s.selectAddress} />
      <div className="order-page__list">
        {main !== null ? (
          <>
            <OrderLikeHeader title={s.mainAddress} />
            {row(main)}
          </>
        ) : null}
        {additional.length > 0 ? (
          <>
            <OrderLikeHeader title={s.additionalAddresses} />
            {additional.map((address, index) => (
              <div key={address.id ?? index}>
                {index > 0 ? <OrderLikeDivider /> : null}
                {row(address)}
              </div>
            ))}
          </>
        ) : null}
      </div>
      <div className="order-page__foot">
        <GoldenStretchableButton text={s.addAddress} onPressed={() => void add()} data-testid="addresses-add" />
      </div>
    </div>
  );
}
