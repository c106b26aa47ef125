/*
 * Names the states VKAuthCubit emits; the failed one takes a message and extends another base, so
 * only the union covers them all.
 */
import { FailedAuthState, PlainAuthState } from '../../cubits/social_auth_states';

export abstract class VKAuthState extends PlainAuthState {}
export class VKAuthInitial extends VKAuthState {}
export class VKAuthLoading extends VKAuthState {}
export class VKAuthAuthorized extends VKAuthState {}
export class VKAuthNotAuthorized extends VKAuthState {}

export class VKAuthFailed extends FailedAuthState {}

export type VKAuthStates = VKAuthState | VKAuthFailed;
