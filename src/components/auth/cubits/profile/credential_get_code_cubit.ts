import { S } from '../../../../generated/l10n';
import { EmailValidator } from '../../../../models/email_validator';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import { CredentialType } from '../../models/credential_type';
import { CodeRequestFlow, LastCodeRequest, type Clock } from '../../models/last_code_request';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from '../login/error_text';
import {
  CredentialGetCodeFailed, CredentialGetCodeInitial, CredentialGetCodeLoading, CredentialGetCodeSuccess, CredentialGetCodeWait,
  type CredentialGetCodeState,
} from './credential_get_code_state';

/** Where each change keeps its last code request: apart from the sign-in's and from each other's. */
export function codeRequestFlowOf(type: CredentialType): CodeRequestFlow {
  return type === CredentialType.phone ? CodeRequestFlow.phoneChange : CodeRequestFlow.emailChange;
}

/**
 * Requests a code sent to a new phone number or e-mail address, or reuses the
 * request of the same change that is still alive for the same target.
 */
export class CredentialGetCodeCubit extends Cubit<CredentialGetCodeState> {
  private readonly repository: AuthRepository;

  constructor(initial: CredentialGetCodeState = new CredentialGetCodeInitial(), private readonly clock: Clock = Date.now, repository?: AuthRepository) {
    super(initial);
    this.repository = repository ?? new AuthRepository(clock);
  }

  /** For the confirmation screen, which opens right after a code was sent. */
  static wait(clock: Clock = Date.now, repository?: AuthRepository): CredentialGetCodeCubit {
    return new CredentialGetCodeCubit(new CredentialGetCodeWait(), clock, repository);
  }

  /** `target`: the new phone as typed (with the mask), or the new e-mail address. */
  async getCode(target: string, type: CredentialType): Promise<void> {
    if (target === '') {
      this.emit(new CredentialGetCodeFailed(type === CredentialType.phone ? S.current.enterPhone : S.current.enterEmail));
      return;
    }
    if (type === CredentialType.email && !EmailValidator.validate(target)) {
      this.emit(new CredentialGetCodeFailed(S.current.emailValidationError));
      return;
    }
    this.emit(new CredentialGetCodeLoading());
    const flow = codeRequestFlowOf(type);
    try {
      const last = await this.repository.getLastCodeRequest(flow);
      if (last !== null && last.target === target && !last.isExpired) {
        this.emit(new CredentialGetCodeSuccess(last.token, last.lifetime));
        this.emit(new CredentialGetCodeWait());
        return;
      }
      const response = await this.repository.credentialGetCode(target, type);
      if (!response.success) {
        this.emit(new CredentialGetCodeFailed(response.message));
        return;
      }
      const { token, lifetime } = response;
      await this.repository.saveLastCodeRequest(new LastCodeRequest(target, token, this.clock() + lifetime, this.clock), flow);
      this.emit(new CredentialGetCodeSuccess(token, lifetime));
      this.emit(new CredentialGetCodeWait());
    } catch (error) {
      const text = errorText(error);
      this.emit(new CredentialGetCodeFailed(text));
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.profile.CredentialGetCodeCubit', message: text });
    }
  }

  /** The countdown ended: a new code may be requested. */
  canSend(): void {
    this.emit(new CredentialGetCodeInitial());
  }
}
