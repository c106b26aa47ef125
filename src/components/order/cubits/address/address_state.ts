/*
 * States of the order's address check: not checked yet, passed, or failed with the errors by
 * field.
 */
import type { FieldErrorCollection } from '../../../../models/field_error_collection';

export abstract class AddressState {}
export class AddressInitial extends AddressState {}
export class AddressSuccess extends AddressState {}
export class AddressValidationFail extends AddressState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}
