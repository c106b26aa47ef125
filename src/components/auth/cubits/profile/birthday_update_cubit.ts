/*
 * Saves a new date of birth on the server and then refreshes the session's profile. The form's
 * value goes through the repository, and the outcome comes back as emitted states; the date itself
 * is read from the shared AuthCubit, not from a state.
 */
import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import {
  BirthdayUpdateFailed, BirthdayUpdateInitial, BirthdayUpdateLoading, BirthdayUpdateSuccess, type BirthdayUpdateState,
} from './profile_update_states';

/** Changes the customer's date of birth. */
export class BirthdayUpdateCubit extends Cubit<BirthdayUpdateState> {
  constructor(private readonly authCubit: AuthCubit, private readonly repository: AuthRepository = new AuthRepository()) {
    super(new BirthdayUpdateInitial());
  }

  /** The birthday as "yyyy-MM-dd"; the stored one again sends nothing. */
  async save(birthday: string): Promise<void> {
    // Without a loaded profile this is undefined, and the date is sent.
    const stored = this.authCubit.user?.birthday;
    if (stored !== undefined && stored === birthday) {
      // Loading is skipped here, as nothing is awaited.
      this.emit(new BirthdayUpdateSuccess());
      return;
    }
    this.emit(new BirthdayUpdateLoading());
    try {
      const response = await this.repository.birthdayUpdateResponse(birthday);
      if (response.success) {
        // The reload comes before Success, so a screen reacting to it finds the reloaded profile.
        await this.authCubit.getUserProfile();
        this.emit(new BirthdayUpdateSuccess());
      } else this.emit(new BirthdayUpdateFailed(response.message));
    } catch (error) {
      this.emit(new BirthdayUpdateFailed(S.current.apiUnknownError));
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.profile.BirthdayUpdateCubit', message: 'Ошибка сохранения дня рождения.' });
    }
  }
}
