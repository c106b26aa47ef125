import { Cubit } from '../../../../platform/bloc/cubit';
import type { Address } from '../../models/forms/address';
import { AddressInitial, AddressSuccess, AddressValidationFail, type AddressState } from './address_state';

/** Checks the address typed on the order's address form; nothing goes to the server. */
export class AddressCubit extends Cubit<AddressState> {
  constructor() {
    super(new AddressInitial());
  }

  save(address: Address): void {
    // Back to the start first, so that the same failure again is delivered again.
    this.emit(new AddressInitial());
    this.emit(address.validate() ? new AddressSuccess() : new AddressValidationFail(address.errors));
  }
}
