/*
 * Results of a recipient check; the failure carries the form's errors, so the screen can show them
 * by field.
 */
import type { FieldErrorCollection } from '../../../../models/field_error_collection';

export abstract class RecipientState {}
export class RecipientInitial extends RecipientState {}
export class RecipientSuccess extends RecipientState {}
export class RecipientValidationFail extends RecipientState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}
