import { VKLogin } from '../../../../platform/vk_login/vk_login';
import { AppLogger } from '../../../app_logger/app_logger';
import { SocialNetworkAuthCubit } from '../../cubits/social_network_auth_cubit';
import { VKRepository } from '../repositories/vk_repository';
import { VKAuthAuthorized, VKAuthFailed, VKAuthInitial, VKAuthLoading, VKAuthNotAuthorized, type VKAuthStates } from './vk_auth_state';

/** Whether a VK account is attached, and the login and logout. */
export class VKAuthCubit extends SocialNetworkAuthCubit<VKAuthStates> {
  constructor(private readonly repository: VKRepository = new VKRepository(VKLogin.get().create({ debug: false }))) {
    super(new VKAuthInitial());
  }

  /** Initialises the SDK first, so that `login` can run afterwards. */
  async authCheck(): Promise<void> {
    await this.repository.initPlugin();
    this.emit((await this.repository.authorized()) ? new VKAuthAuthorized() : new VKAuthNotAuthorized());
  }

  async login(): Promise<void> {
    this.emit(new VKAuthLoading());
    try {
      const response = await this.repository.login();
      if (response.success) this.emit(new VKAuthAuthorized());
      // A sign-in the customer closed leaves the service as it was: not linked, and nothing to tell.
      else if (response.canceled) this.emit(new VKAuthNotAuthorized());
      else this.emit(new VKAuthFailed(response.message));
    } catch (error) {
      this.emit(new VKAuthFailed(String(error)));
      AppLogger.reportError({ errorDetail: error, groupId: 'upload.vkontakte.VKAuthCubit', message: 'Ошибка при авторизации в vk.' });
    }
  }

  async logout(): Promise<void> {
    this.emit(new VKAuthLoading());
    await this.repository.logout();
    this.emit(new VKAuthNotAuthorized());
  }
}
