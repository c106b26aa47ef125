/*
 * Holds region, city and address as nullable texts with the errors of their last check. Values may
 * be assigned freely, as nothing is checked until `validate` passes the form's JSON map and the
 * `required` names to the shared check, then reports whether errors remain.
 */
import { type JsonMap, optionalString } from '../../../../database/json_fields';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { checkRequired } from '../../../../models/required_fields';

export interface AddressFormFields {
  region?: string | null;
  city?: string | null;
  address?: string | null;
}

/** The delivery address typed while ordering. */
export class Address {
  /**
   * These names must match the keys `toJson` writes, since the check gets that map.
   */
  static readonly required = ['region', 'city', 'address'] as const;

  region: string | null;
  city: string | null;
  /** Street and house. */
  address: string | null;
  readonly errors = new FieldErrorCollection();

  constructor(fields: AddressFormFields = {}) {
    this.region = fields.region ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
  }

  validate(): boolean {
    checkRequired(this.errors, this.toJson(), Address.required);
    return this.errors.isEmpty;
  }

  /** Equal region, city and address; the errors take no part. */
  equals(other: unknown): boolean {
    // Strict comparison: an empty text and null differ, so a form with address '' does not equal
    // one built without an address.
    return other instanceof Address && this.region === other.region && this.city === other.city && this.address === other.address;
  }

  toJson(): JsonMap {
    return { region: this.region, city: this.city, address: this.address };
  }

  static fromJson(map: JsonMap): Address {
    return new Address({ region: optionalString(map, 'region'), city: optionalString(map, 'city'), address: optionalString(map, 'address') });
  }
}
