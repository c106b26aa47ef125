/*
 * Names the states of the Google sign-in, from unchecked to authorized or failed.
 */
import { FailedAuthState, PlainAuthState } from '../../cubits/social_auth_states';

export abstract class GoogleAuthState extends PlainAuthState {}
export class GoogleAuthInitial extends GoogleAuthState {}
export class GoogleAuthLoading extends GoogleAuthState {}
export class GoogleAuthAuthorized extends GoogleAuthState {}
export class GoogleAuthNotAuthorized extends GoogleAuthState {}

export class GoogleAuthFailed extends FailedAuthState {}

/**
 * A failure does not descend from `GoogleAuthState`, so an `instanceof` check on that class misses
 * it.
 */
export type GoogleAuthStates = GoogleAuthState | GoogleAuthFailed;
