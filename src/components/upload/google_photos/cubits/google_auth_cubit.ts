import { AppLogger } from '../../../app_logger/app_logger';
import { SocialNetworkAuthCubit } from '../../cubits/social_network_auth_cubit';
import { Repository } from '../repositories/repository';
import {
  GoogleAuthAuthorized, GoogleAuthFailed, GoogleAuthInitial, GoogleAuthLoading, GoogleAuthNotAuthorized, type GoogleAuthStates,
} from './google_auth_state';

/** Whether a Google account is attached, and the sign-in and sign-out. */
export class GoogleAuthCubit extends SocialNetworkAuthCubit<GoogleAuthStates> {
  constructor(private readonly repository: Repository = new Repository()) {
    super(new GoogleAuthInitial());
  }

  async authCheck(): Promise<void> {
    this.emit((await this.repository.authorized()) ? new GoogleAuthAuthorized() : new GoogleAuthNotAuthorized());
  }

  async login(): Promise<void> {
    this.emit(new GoogleAuthLoading());
    try {
      const response = await this.repository.login();
      if (response.success) this.emit(new GoogleAuthAuthorized());
      // A sign-in the customer closed leaves the service as it was: not linked, and nothing to tell.
      else if (response.canceled) this.emit(new GoogleAuthNotAuthorized());
      else this.emit(new GoogleAuthFailed(response.message));
    } catch (error) {
      this.emit(new GoogleAuthFailed(String(error)));
      AppLogger.reportError({ errorDetail: error, groupId: 'upload.google_photos.GoogleAuthCubit', message: 'Ошибка при авторизации в google.' });
    }
  }

  /** A failing sign-out stays loading; the error goes to the caller. */
  async logout(): Promise<void> {
    this.emit(new GoogleAuthLoading());
    await this.repository.logout();
    this.emit(new GoogleAuthNotAuthorized());
  }
}
