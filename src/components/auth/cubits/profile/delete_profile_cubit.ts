import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import type { User } from '../../models/user';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import {
  DeleteProfileFailed, DeleteProfileFailedSoft, DeleteProfileInitial, DeleteProfileLoading, DeleteProfileSuccess, type DeleteProfileState,
} from './profile_update_states';

const GROUP = 'auth.profile.DeleteProfileCubit';
/** Wipes of the local rows tried in one go after the server deleted the profile. */
const WIPE_ATTEMPTS = 3;

/**
 * Deletes the customer's profile: on the server, then every local row of the
 * customer, then the session. The deletion is told as done only once the local
 * rows are gone; while they are not, the next `delete` retries the wipe alone,
 * since the server's profile is gone already.
 */
export class DeleteProfileCubit extends Cubit<DeleteProfileState> {
  /** The customer whose server profile is deleted but whose local rows are still there. */
  private pendingWipe: User | null = null;

  constructor(private readonly authCubit: AuthCubit, private readonly repository: AuthRepository = new AuthRepository()) {
    super(new DeleteProfileInitial());
  }

  init(): void {
    this.emit(new DeleteProfileInitial());
  }

  async delete(): Promise<void> {
    this.emit(new DeleteProfileLoading());
    try {
      const pending = this.pendingWipe;
      if (pending !== null) {
        await this.wipeAndSignOut(pending, S.current.profileDeleteSuccess);
        return;
      }
      const user = this.authCubit.user;
      if (user === undefined) {
        AppLogger.reportError({ groupId: GROUP, message: "user can't be null" });
        this.emit(new DeleteProfileFailed(S.current.userNotLoggedIn));
        return;
      }
      const response = await this.repository.deleteProfileResponse();
      if (response.success) await this.wipeAndSignOut(user, response.message);
      else if (response.requestFailed) this.emit(new DeleteProfileFailed(response.message));
      else this.emit(new DeleteProfileFailedSoft(response.message));
    } catch (error) {
      this.emit(new DeleteProfileFailed(S.current.apiUnknownError));
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при удалении профиля.' });
    }
  }

  private async wipeAndSignOut(user: User, message: string): Promise<void> {
    let wiped = false;
    for (let attempt = 0; attempt < WIPE_ATTEMPTS && !wiped; attempt += 1) wiped = await this.repository.deleteProfileData(user);
    if (!wiped) {
      // Each failed wipe was reported by the repository; the customer may try again.
      this.pendingWipe = user;
      this.emit(new DeleteProfileFailed(S.current.apiUnknownError));
      return;
    }
    this.pendingWipe = null;
    void this.authCubit.authLogout();
    this.emit(new DeleteProfileSuccess(message));
  }
}
