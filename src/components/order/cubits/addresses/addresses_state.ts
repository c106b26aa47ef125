import { deepEqual, type Equatable } from '../../../../platform/bloc/equatable';
import type { Address } from '../../../auth/models/address';
import { AddressType } from '../../../auth/models/address_type';

export abstract class AddressesState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Nothing read yet. */
export class AddressesInitial extends AddressesState {
  equals(other: unknown): boolean {
    return other instanceof AddressesInitial;
  }
}

/** The customer's stored addresses, newest first; the counter makes every reload a new state. */
export class AddressesInitialized extends AddressesState {
  constructor(readonly addresses: readonly Address[], readonly counter: number) {
    super();
  }

  copyWith(addresses: readonly Address[]): AddressesInitialized {
    return new AddressesInitialized(addresses, this.counter + 1);
  }

  /** The first address of the main kind. */
  get mainAddress(): Address | null {
    return this.addresses.find((address) => address.type === AddressType.main) ?? null;
  }

  /** The first additional address, then every untyped one, in list order. */
  get additionalAddresses(): Address[] {
    const additional = this.addresses.find((address) => address.type === AddressType.additional);
    const untyped = this.addresses.filter((address) => address.type === null);
    return additional === undefined ? untyped : [additional, ...untyped];
  }

  equals(other: unknown): boolean {
    return other instanceof AddressesInitialized && other.counter === this.counter
      && other.addresses.length === this.addresses.length
      && other.addresses.every((address, index) => deepEqual(address.toJson(), this.addresses[index]?.toJson()));
  }
}
