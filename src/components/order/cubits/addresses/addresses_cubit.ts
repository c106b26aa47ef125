import { Cubit } from '../../../../platform/bloc/cubit';
import type { Address } from '../../../auth/models/address';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import { Repository } from '../../repositories/order_repository';
import { AddressesInitial, AddressesInitialized, type AddressesState } from './addresses_state';

/**
 * The customer's stored addresses on the order's address list: read, stored, the untyped ones deleted.
 * The list is of whoever is signed in when it is shown (a guest has none).
 */
export class AddressesCubit extends Cubit<AddressesState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super(new AddressesInitial());
  }

  async init(): Promise<void> {
    await SignedInAccount.showForCurrent(async (userId) => (userId === null ? [] : this.repository.getUserAddresses(userId)), (list) => {
      const state = this.state;
      this.emit(state instanceof AddressesInitialized ? state.copyWith(list) : new AddressesInitialized(list, 0));
    });
  }

  /** Stores the address (an untyped one may become the main or the additional one) and reads the list again; the stored record is answered. */
  async saveAddress(address: Address): Promise<Address | null> {
    if (!(this.state instanceof AddressesInitialized)) return null;
    const stored = await this.repository.saveAddress(address);
    await this.init();
    return stored;
  }

  /** Deletes an address saved while ordering; the profile's main and additional addresses stay. */
  async removeAddress(id: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof AddressesInitialized)) return;
    const address = state.addresses.find((item) => item.type === null && item.id === id);
    if (address === undefined) return;
    await address.remove();
    await this.init();
  }
}
