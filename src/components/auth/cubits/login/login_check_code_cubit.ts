import { Cubit } from '../../../../platform/bloc/cubit';
import { S } from '../../../../generated/l10n';
import { AppLogger } from '../../../app_logger/app_logger';
import { CodeRequestFlow } from '../../models/last_code_request';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import { AuthData } from '../auth/auth_state';
import { errorText } from './error_text';
import {
  LoginCheckCodeFailed, LoginCheckCodeInitial, LoginCheckCodeLoading, LoginCheckCodeSuccess, type LoginCheckCodeState,
} from './login_check_code_state';

const GROUP = 'auth.login.LoginCheckCodeCubit';

/** Sends the typed code and, when it is right, signs the customer in through the app-wide session. */
export class LoginCheckCodeCubit extends Cubit<LoginCheckCodeState> {
  constructor(private readonly authCubit: AuthCubit, private readonly repository: AuthRepository = new AuthRepository()) {
    super(new LoginCheckCodeInitial());
  }

  /**
   * Success only once the session holds the profile: a good code whose profile
   * then fails to load ends in a failure the screen can show, with the field
   * enabled again.
   */
  async checkCode(code: string, token: string): Promise<void> {
    this.emit(new LoginCheckCodeLoading());
    try {
      const response = await this.repository.loginCheckCode(code, token);
      if (!response.success) {
        this.emit(new LoginCheckCodeFailed(response.message));
        return;
      }
      if (response.token === '' || response.refreshToken === '') {
        AppLogger.reportError({ errorDetail: new Error('The sign-in reply holds no tokens.'), groupId: GROUP, message: 'Нет токенов в ответе на проверку кода.' });
        this.emit(new LoginCheckCodeFailed(S.current.apiUnknownError));
        return;
      }
      // The code is used up: a later sign-in must ask for a new one.
      await this.repository.removeLastCodeRequest(CodeRequestFlow.signIn);
      await this.authCubit.authLogin(response.token, response.refreshToken);
      this.emit(this.authCubit.state instanceof AuthData ? new LoginCheckCodeSuccess() : new LoginCheckCodeFailed(S.current.apiConnectionError));
    } catch (error) {
      const text = errorText(error);
      this.emit(new LoginCheckCodeFailed(text));
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: text });
    }
  }
}
