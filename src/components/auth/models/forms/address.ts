import { type JsonMap, optionalString } from '../../../../database/json_fields';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { checkRequired } from '../../../../models/required_fields';
import { AddressType, AddressTypeWire } from '../address_type';

export interface ProfileAddressFormFields {
  postCode?: string | null;
  region?: string | null;
  city?: string | null;
  address?: string | null;
  contactPerson?: string | null;
}

/** The main or additional address as the profile address screen edits it. */
export class Address {
  static readonly required = ['region', 'city', 'address'] as const;

  /** Not edited on the screen: kept from the stored address. */
  postCode: string | null;
  region: string | null;
  city: string | null;
  /** Street and house. */
  address: string | null;
  contactPerson: string | null;
  readonly errors = new FieldErrorCollection();

  constructor(readonly type: AddressType, fields: ProfileAddressFormFields = {}) {
    this.postCode = fields.postCode ?? null;
    this.region = fields.region ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.contactPerson = fields.contactPerson ?? null;
  }

  validate(): boolean {
    checkRequired(this.errors, this.toJson(), Address.required);
    return this.errors.isEmpty;
  }

  /** Equal texts and type; the errors take no part. */
  equals(other: unknown): boolean {
    return other instanceof Address && this.postCode === other.postCode && this.region === other.region && this.city === other.city
      && this.address === other.address && this.contactPerson === other.contactPerson && this.type === other.type;
  }

  toJson(): JsonMap {
    return {
      postCode: this.postCode, region: this.region, city: this.city, address: this.address, contactPerson: this.contactPerson,
      type: AddressTypeWire.toText(this.type),
    };
  }

  /** From the JSON of a stored address too: its other keys are ignored; no type is an additional address. */
  static fromJson(map: JsonMap): Address {
    const type = map.type;
    if (type !== undefined && type !== null && typeof type !== 'string') throw new TypeError('"type" of an address is not a text.');
    return new Address(typeof type === 'string' ? AddressTypeWire.fromText(type) : AddressType.additional, {
      postCode: optionalString(map, 'postCode'),
      region: optionalString(map, 'region'),
      city: optionalString(map, 'city'),
      address: optionalString(map, 'address'),
      contactPerson: optionalString(map, 'contactPerson'),
    });
  }
}
