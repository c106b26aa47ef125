/*
 * Checks how a SocialNetwork built from a map sorts states by class, turns a failure into text and
 * rejects an incomplete map. The Google state classes serve as the example service.
 */
import { describe, expect, it } from 'vitest';
import { GoogleAuthCubit } from '../../components/upload/google_photos/cubits/google_auth_cubit';
import {
  GoogleAuthAuthorized, GoogleAuthFailed, GoogleAuthInitial, GoogleAuthLoading, GoogleAuthNotAuthorized,
} from '../../components/upload/google_photos/cubits/google_auth_state';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { SocialNetwork } from './social_network';

const google = () => SocialNetwork.fromMap({
  title: 'Google Photos', icon: null, color: '#02845b', cubit: new GoogleAuthCubit(),
  initialState: GoogleAuthInitial, failedState: GoogleAuthFailed, loadingState: GoogleAuthLoading,
  authorizedState: GoogleAuthAuthorized, notAuthorizedState: GoogleAuthNotAuthorized,
});

describe('SocialNetwork', () => {
  // The expected triples are authorized, failed, final. A failed state is not final, and a loading
  // one matches none of the three.
  it.each([
    ['signed in', new GoogleAuthAuthorized(), [true, false, true]],
    ['signed out', new GoogleAuthNotAuthorized(), [false, false, true]],
    ['failed', new GoogleAuthFailed('Нет.'), [false, true, false]],
    ['loading', new GoogleAuthLoading(), [false, false, false]],
  ])('tells a %s state by its kind', (_, state, expected) => {
    const network = google();
    expect([network.compareAuthorized(state), network.compareFailed(state), network.checkFinalState(state)]).toEqual(expected);
  });

  it.each<[string, unknown, string, number]>([
    ['its own text', 'Вход отменён.', 'Вход отменён.', 0],
    ['no message', null, 'Не удалось войти.', 0],
    ['a message that is no text, reported', 42, 'Не удалось войти.', 1],
  ])('a failure shows %s', (_, message, shown, reports) => {
    // A plain object is enough here, since failedStateMessage reads only the message property and
    // does not check the class.
    expect(google().failedStateMessage({ message })).toBe(shown);
    // The one row that reports comes last, so the zero counts before it hold even if reports add
    // up across rows.
    expect((Analytics.get() as RecordedAnalytics).errors().filter((report) => report.groupId === 'ui.profile')).toHaveLength(reports);
  });

  // The initial kind is present, so the missing loading kind is what throws, before the cubit is
  // looked at.
  it('refuses a map without a state kind', () => {
    expect(() => SocialNetwork.fromMap({ title: 'VK', color: '#2b81e1', cubit: null, initialState: GoogleAuthInitial })).toThrow(/state kind/);
  });
});
