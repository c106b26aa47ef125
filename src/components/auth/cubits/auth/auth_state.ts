import type { User } from '../../models/user';

/** The session as every screen and the router see it. */
export abstract class AuthState {}

/** Before the first check. */
export class AuthInitial extends AuthState {}

/** Signing out is under way. */
export class AuthLoading extends AuthState {}

/** Signed in, with the loaded profile. */
export class AuthData extends AuthState {
  constructor(readonly user: User) {
    super();
  }
}

/** Not signed in; the flags say whether the customer chose to go on as a guest and has seen the welcome screen. */
export class AuthNotAuthorized extends AuthState {
  constructor(readonly authSkipped: boolean, readonly welcomeIsShown: boolean) {
    super();
  }
}
