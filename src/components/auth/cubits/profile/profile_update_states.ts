/*
 * Holds the states that the cubits for name, birthday, address and profile deletion emit, one
 * family for each. Initial, Loading and Success mostly carry no data and look alike to the type
 * checker, so they have to be told apart at run time with instanceof.
 */
import type { FieldErrorCollection } from '../../../../models/field_error_collection';

export abstract class NameUpdateState {}
export class NameUpdateInitial extends NameUpdateState {}
export class NameUpdateLoading extends NameUpdateState {}
export class NameUpdateSuccess extends NameUpdateState {}
export class NameUpdateFailed extends NameUpdateState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * Not a subclass of NameUpdateFailed, so a check for that class misses it; it carries errors by
 * field instead of one message.
 */
export class NameUpdateValidationFail extends NameUpdateState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}

export abstract class BirthdayUpdateState {}
export class BirthdayUpdateInitial extends BirthdayUpdateState {}
export class BirthdayUpdateLoading extends BirthdayUpdateState {}
export class BirthdayUpdateSuccess extends BirthdayUpdateState {}
export class BirthdayUpdateFailed extends BirthdayUpdateState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class AddressUpdateState {}
export class AddressUpdateInitial extends AddressUpdateState {}
export class AddressUpdateLoading extends AddressUpdateState {}
export class AddressUpdateSuccess extends AddressUpdateState {}
export class AddressUpdateFailed extends AddressUpdateState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddressUpdateValidationFail extends AddressUpdateState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}

export abstract class DeleteProfileState {}
export class DeleteProfileInitial extends DeleteProfileState {}
export class DeleteProfileLoading extends DeleteProfileState {}
/**
 * Carries a text because it varies: the server's message, or the app's own after a retried wipe.
 */
export class DeleteProfileSuccess extends DeleteProfileState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * Also matches the soft failure below, so test for that one first.
 */
export class DeleteProfileFailed extends DeleteProfileState {
  constructor(readonly message: string) {
    super();
  }
}
/** The server answered but did not delete the profile. */
export class DeleteProfileFailedSoft extends DeleteProfileFailed {}
