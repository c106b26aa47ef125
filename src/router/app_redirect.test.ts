/*
 * Runs the redirect as a plain function over a table of sessions and locations, with no router or
 * screen behind it. Five fixed states cover a guest's two flags and a signed-in customer, and two
 * rows add the initial and loading states. A null in the expected column means the navigation
 * stands.
 */
import { describe, expect, it } from 'vitest';
import { AuthData, AuthInitial, AuthLoading, AuthNotAuthorized, type AuthState } from '../components/auth/cubits/auth/auth_state';
import { User } from '../components/auth/models/user';
import { appRedirect } from './app_redirect';

/**
 * The first flag is the one the redirect reads as skipped sign-in, the second as a welcome already
 * shown. With (false, false), opening '/cart' leads to '/welcome'; with (false, true), '/' leads
 * to '/sign_in'.
 */
const newGuest = new AuthNotAuthorized(false, false);
const welcomed = new AuthNotAuthorized(false, true);
const skipped = new AuthNotAuthorized(true, false);
const skippedWelcomed = new AuthNotAuthorized(true, true);
const signedIn = new AuthData(User.fromJson({ id: 7, phone: '+79001234567' }));

describe('appRedirect', () => {
  // The welcome screen is matched by its exact location and sign-in by its prefix, so
  // '/welcome?from=push' is sent to '/welcome' while '/sign_in?returnTo=profile' stays where it
  // is.
  it.each<[string, string, string | null, AuthState]>([
    ['new guest', '/', '/welcome', newGuest],
    ['new guest', '/welcome', null, newGuest],
    ['new guest', '/welcome?from=push', '/welcome', newGuest],
    ['new guest', '/sign_in', null, newGuest],
    ['new guest', '/sign_in?returnTo=profile', null, newGuest],
    ['new guest', '/sign_in/phone_confirmation_code?phone=%2B79001234567&token=t', null, newGuest],
    ['new guest', '/cart', '/welcome', newGuest],
    ['guest who saw the welcome', '/welcome', '/sign_in', welcomed],
    ['guest who saw the welcome', '/', '/sign_in', welcomed],
    ['guest who saw the welcome', '/sign_in?returnTo=order_2', null, welcomed],
    ['guest who skipped', '/', null, skipped],
    ['guest who skipped', '/order_history', null, skipped],
    ['guest who skipped', '/order_history/detail/5?force=true', '/sign_in', skipped],
    ['guest who skipped', '/profile', null, skippedWelcomed],
    ['guest who skipped', '/welcome', null, skippedWelcomed],
    ['signed in', '/welcome', '/', signedIn],
    ['signed in', '/welcome?x=1', null, signedIn],
    ['signed in', '/sign_in', '/', signedIn],
    ['signed in', '/sign_in?returnTo=profile', '/', signedIn],
    ['signed in', '/sign_in/phone_confirmation_code?phone=1', '/', signedIn],
    ['signed in', '/order_history/detail/5?force=true', null, signedIn],
    ['signed in', '/cart', null, signedIn],
    ['before the check', '/order_history/detail/1', '/sign_in', new AuthInitial()],
    ['signing out', '/cart', null, new AuthLoading()],
  ])('%s at %s → %s', (_who, location, expected, state) => {
    expect(appRedirect(location, state)).toBe(expected);
  });
});
