import { Cubit } from '../../../../platform/bloc/cubit';
import { S } from '../../../../generated/l10n';
import { AppLogger } from '../../../app_logger/app_logger';
import { Helper } from '../../../helper/helper';
import { CodeRequestFlow, LastCodeRequest, type Clock } from '../../models/last_code_request';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from './error_text';
import {
  LoginGetCodeFailed, LoginGetCodeInitial, LoginGetCodeLoading, LoginGetCodeSuccess, LoginGetCodeWait, type LoginGetCodeState,
} from './login_get_code_state';

/** Requests a sign-in code, or reuses the code request that is still alive for the same phone. */
export class LoginGetCodeCubit extends Cubit<LoginGetCodeState> {
  private readonly repository: AuthRepository;

  constructor(initial: LoginGetCodeState = new LoginGetCodeInitial(), private readonly clock: Clock = Date.now, repository?: AuthRepository) {
    super(initial);
    this.repository = repository ?? new AuthRepository(clock);
  }

  /** For the code screen, which opens right after a code was sent. */
  static wait(clock: Clock = Date.now, repository?: AuthRepository): LoginGetCodeCubit {
    return new LoginGetCodeCubit(new LoginGetCodeWait(), clock, repository);
  }

  async getSms(phone: string): Promise<void> {
    // What is left of the mask once its digits are deleted ("+") is no number either.
    if (Helper.phoneNormalize(phone) === '') {
      this.emit(new LoginGetCodeFailed(S.current.enterPhone));
      return;
    }
    this.emit(new LoginGetCodeLoading());
    try {
      const last = await this.repository.getLastCodeRequest(CodeRequestFlow.signIn);
      if (last !== null && last.target === phone && last.lifetime > 0) {
        this.emit(new LoginGetCodeSuccess(last.token, last.lifetime));
        this.emit(new LoginGetCodeWait());
        return;
      }
      const response = await this.repository.loginGetSms(phone);
      if (!response.success) {
        this.emit(new LoginGetCodeFailed(response.message));
        return;
      }
      const { token, lifetime } = response;
      await this.repository.saveLastCodeRequest(new LastCodeRequest(phone, token, this.clock() + lifetime, this.clock), CodeRequestFlow.signIn);
      this.emit(new LoginGetCodeSuccess(token, lifetime));
      this.emit(new LoginGetCodeWait());
    } catch (error) {
      const text = errorText(error);
      this.emit(new LoginGetCodeFailed(text));
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.login.LoginGetCodeCubit', message: text });
    }
  }

  /** The countdown ended: a new code may be requested. */
  canSend(): void {
    this.emit(new LoginGetCodeInitial());
  }
}
