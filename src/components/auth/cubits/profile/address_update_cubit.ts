import { S } from '../../../../generated/l10n';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppException } from '../../../app_exception/app_exception';
import { AppLogger } from '../../../app_logger/app_logger';
import { Address } from '../../models/address';
import { AddressType } from '../../models/address_type';
import type { Address as AddressForm } from '../../models/forms/address';
import type { User } from '../../models/user';
import { AuthRepository } from '../../repositories/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import {
  AddressUpdateFailed, AddressUpdateInitial, AddressUpdateLoading, AddressUpdateSuccess, AddressUpdateValidationFail, type AddressUpdateState,
} from './profile_update_states';

const GROUP = 'auth.profile.AddressUpdateCubit';
const SAVE_FAILED = 'Ошибка при сохранении адреса пользователя.';

/** Whether the user's stored address of the address's kind is equal to it. */
function isStoredAlready(user: User, address: Address): boolean {
  if (address.type === AddressType.main) return user.mainAddress?.equals(address) ?? false;
  if (address.type === AddressType.additional) return user.additionalAddress?.equals(address) ?? false;
  return false;
}

/** Changes the customer's main or additional address, from the profile or while ordering. */
export class AddressUpdateCubit extends Cubit<AddressUpdateState> {
  constructor(private readonly authCubit: AuthCubit, private readonly repository: AuthRepository = new AuthRepository()) {
    super(new AddressUpdateInitial());
  }

  /** Sends the form's address; once the server accepted it, the profile is reloaded and the address stored here. */
  async save(form: AddressForm): Promise<void> {
    const user = this.authCubit.user;
    if (user === undefined) {
      AppLogger.reportError({ groupId: GROUP, message: "user can't be null" });
      this.emit(new AddressUpdateFailed(S.current.apiUnknownError));
      return;
    }
    if (!form.validate()) {
      this.emit(new AddressUpdateValidationFail(form.errors));
      return;
    }
    this.emit(new AddressUpdateLoading());
    try {
      const address = Address.fromJson({ userId: user.id, ...form.toJson() });
      if (isStoredAlready(user, address)) {
        this.emit(new AddressUpdateSuccess());
        return;
      }
      const response = await this.repository.addressUpdateResponse(address);
      if (response.success) {
        await this.authCubit.getUserProfile();
        await this.repository.saveAddress(address);
        this.emit(new AddressUpdateSuccess());
      } else if (response.hasFieldErrors) {
        this.emit(new AddressUpdateValidationFail(FieldErrorCollection.fromErrors(response.errors ?? {})));
      } else this.emit(new AddressUpdateFailed(response.message));
    } catch (error) {
      this.emit(new AddressUpdateFailed(S.current.apiUnknownError));
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: SAVE_FAILED });
    }
  }

  /**
   * Carries an address typed while ordering into the profile; nothing is
   * emitted or stored here, and a failure is only reported. An untyped address is left alone.
   */
  async inOrderSave(address: Address): Promise<void> {
    if (address.type === null) return;
    try {
      const user = this.authCubit.user;
      if (user === undefined) throw new AppException("user can't be null.");
      if (isStoredAlready(user, address)) return;
      const response = await this.repository.addressUpdateResponse(address);
      if (!response.success) throw new AppException('Is error when address saving.');
      await this.authCubit.getUserProfile();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: SAVE_FAILED });
    }
  }
}
