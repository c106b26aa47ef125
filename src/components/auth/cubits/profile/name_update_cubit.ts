/*
 * Saves a customer's changed names and reports progress through the emitted states. Unchanged
 * names end at once in success and empty ones in a validation failure, both without a request;
 * other input goes to the repository. After an accepted change the profile is reloaded through the
 * shared AuthCubit before success is emitted, so listeners of that state find the new names there.
 */
import { S } from '../../../../generated/l10n';
import { FieldError } from '../../../../models/field_error';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import {
  NameUpdateFailed, NameUpdateInitial, NameUpdateLoading, NameUpdateSuccess, NameUpdateValidationFail, type NameUpdateState,
} from './profile_update_states';

/** Changes the customer's first, last and second name. */
export class NameUpdateCubit extends Cubit<NameUpdateState> {
  constructor(private readonly authCubit: AuthCubit, private readonly repository: AuthRepository = new AuthRepository()) {
    super(new NameUpdateInitial());
  }

  async save(firstName: string, lastName: string, secondName?: string | null): Promise<void> {
    // Null becomes undefined, so it equals a stored second name that is absent; '' stays '' and
    // differs from an absent one.
    const second = secondName ?? undefined;
    const user = this.authCubit.user;
    if (user !== undefined && lastName !== '' && lastName === user.lastName && firstName !== '' && firstName === user.firstName
      && second === user.secondName) {
      this.emit(new NameUpdateSuccess());
      return;
    }
    const errors = new FieldErrorCollection();
    if (firstName === '') errors.add(new FieldError('firstName', S.current.cantBeEmpty));
    if (lastName === '') errors.add(new FieldError('lastName', S.current.cantBeEmpty));
    if (errors.isNotEmpty) {
      this.emit(new NameUpdateValidationFail(errors));
      return;
    }
    this.emit(new NameUpdateLoading());
    try {
      const response = await this.repository.nameUpdateResponse(firstName, lastName, second);
      if (response.success) {
        await this.authCubit.getUserProfile();
        this.emit(new NameUpdateSuccess());
      } else if (response.hasFieldErrors) {
        // Field errors from the server use the same state as the local check, so a listener
        // handles both in one place.
        this.emit(new NameUpdateValidationFail(FieldErrorCollection.fromErrors(response.errors ?? {})));
      } else this.emit(new NameUpdateFailed(response.message));
    } catch (error) {
      this.emit(new NameUpdateFailed(S.current.apiUnknownError));
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.profile.NameUpdateCubit' });
    }
  }
}
