import { Cubit } from '../../../../platform/bloc/cubit';
import type { Recipient } from '../../models/forms/recipient';
import { RecipientInitial, RecipientSuccess, RecipientValidationFail, type RecipientState } from './recipient_state';

/** Checks the recipient typed on the recipient screen; nothing goes to the server. */
export class RecipientCubit extends Cubit<RecipientState> {
  constructor() {
    super(new RecipientInitial());
  }

  save(recipient: Recipient): void {
    // Back to the start first, so that the same failure again is delivered again.
    this.emit(new RecipientInitial());
    this.emit(recipient.validate() ? new RecipientSuccess() : new RecipientValidationFail(recipient.errors));
  }
}
