import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import type { CredentialType } from '../../models/credential_type';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import { errorText } from '../login/error_text';
import {
  CredentialCheckCodeFailed, CredentialCheckCodeInitial, CredentialCheckCodeLoading, CredentialCheckCodeSuccess, type CredentialCheckCodeState,
} from './credential_check_code_state';
import { codeRequestFlowOf } from './credential_get_code_cubit';

/** Sends the typed code of a phone or e-mail change; the server then replaces the credential. */
export class CredentialCheckCodeCubit extends Cubit<CredentialCheckCodeState> {
  constructor(
    private readonly authCubit: AuthCubit,
    /** Whose stored code request is used up by a right code. */
    private readonly type: CredentialType,
    private readonly repository: AuthRepository = new AuthRepository(),
  ) {
    super(new CredentialCheckCodeInitial());
  }

  async checkCode(code: string, token: string): Promise<void> {
    this.emit(new CredentialCheckCodeLoading());
    try {
      const response = await this.repository.credentialCheckCode(code, token);
      if (!response.success) {
        this.emit(new CredentialCheckCodeFailed(response.message));
        return;
      }
      // The code is used up: another change must ask for a new one.
      await this.repository.removeLastCodeRequest(codeRequestFlowOf(this.type));
      await this.authCubit.getUserProfile();
      this.emit(new CredentialCheckCodeSuccess());
    } catch (error) {
      const text = errorText(error);
      this.emit(new CredentialCheckCodeFailed(text));
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.profile.CredentialCheckCodeCubit', message: text });
    }
  }
}
