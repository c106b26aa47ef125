/*
 * Drives the version and rate-me cubits over a repository with an in-memory SQL driver and
 * compares the states they emit with the expected ones. Version answers are scripted on the fake
 * service by path, and VersionCubit.load turns them into a success or a failure. The rating tests
 * install a memory platform first, because the remembered answer and the store review calls are
 * read back from it. A listener is attached before the cubit is driven, so the recorded list
 * starts with the first change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Database } from '../../app_database/database';
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Preferences } from '../../platform/preferences/preference_store';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform';
import { setUpFakeService } from '../http/testing/fake_service_fixture';
import { RateMeCubit } from './cubits/rate_me_cubit';
import { RateMeCanBeRated, RateMeInitial, RateMeLikeIt, RateMeNotLikeIt, RateMeOpenFeedback, type RateMeState } from './cubits/rate_me_state';
import { VersionCubit } from './cubits/version_cubit';
import { VersionFailed, VersionLoading, VersionSuccess, type VersionState } from './cubits/version_state';
import { Repository } from './repositories/application_repository';

const fixture = setUpFakeService();
const repository = (): Repository => new Repository(new Database({ driver: (options) => new MemorySqlDriver(options) }));
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

describe('VersionCubit', () => {
  // Listens before calling load, so index 0 is the loading state and index 1 the outcome.
  async function load(): Promise<VersionState[]> {
    const cubit = new VersionCubit(repository());
    const states: VersionState[] = [];
    cubit.listen((state) => states.push(state));
    await cubit.load();
    return states;
  }

  it('gives the published version, untrimmed', async () => {
    fixture.fail({ path: '/v1/application/version', status: 200, body: { version: ' 1.2.0', buildNumber: '120' } });
    expect(await load()).toEqual([new VersionLoading(), new VersionSuccess(' 1.2.0', '120')]);
  });

  // A 200 reply with an unusable field fails without a report; a 422, a dropped connection or a
  // body of the wrong shape is reported as well. The build number must be a text: 120 fails here,
  // '120' succeeds in the test above.
  it.each([
    { name: 'a blank version', rule: { status: 200, body: { version: '  ', buildNumber: '120' } }, report: false },
    { name: 'no build number', rule: { status: 200, body: { version: '1.2.0' } }, report: false },
    { name: 'a build number that is not a text', rule: { status: 200, body: { version: '1.2.0', buildNumber: 120 } }, report: false },
    { name: 'a 422 answer', rule: { status: 422, body: { message: 'Нет версии.' } }, report: true },
    { name: 'no connection', rule: { drop: true }, report: true },
    { name: 'a reply that is not an object', rule: { status: 200, body: ['1.2.0'] }, report: true },
  ])('fails on $name', async ({ rule, report }) => {
    fixture.fail({ path: '/v1/application/version', ...rule });
    const states = await load();
    expect(states[1]).toBeInstanceOf(VersionFailed);
    expect(errors().length > 0).toBe(report);
  });

  // Builds compare as numbers: as texts, '99' would sort after '104' and count as newer. '105a' is
  // not read as 105; it gives false and one report.
  it.each([
    { server: '105', installed: '104', newer: true, reported: false },
    { server: '104', installed: '104', newer: false, reported: false },
    { server: '99', installed: '104', newer: false, reported: false },
    { server: '105a', installed: '104', newer: false, reported: true },
    { server: '105', installed: '', newer: false, reported: true },
  ])('build $server against installed $installed: newer $newer', ({ server, installed, newer, reported }) => {
    expect(new VersionSuccess('1.0', server).isNewerThan(installed)).toBe(newer);
    expect(errors().map((e) => e.groupId)).toEqual(reported ? ['application.VersionCubit'] : []);
  });
});

describe('RateMeCubit', () => {
  let platform: MemoryPlatform;

  // The listener hears changes, not the state the cubit already holds, so a run that emits nothing
  // leaves the list empty.
  function cubit(): { cubit: RateMeCubit; states: RateMeState[] } {
    const made = new RateMeCubit(repository());
    const states: RateMeState[] = [];
    made.listen((state) => states.push(state));
    return { cubit: made, states };
  }

  const rated = () => Preferences.get().getString('rate_me_rated');

  // Only '1' counts as already rated: 'yes' still asks. When the review service is unavailable
  // nothing is emitted, even for a customer who has not answered.
  it.each([
    { stored: undefined, available: true, asks: true },
    { stored: '1', available: true, asks: false },
    { stored: 'yes', available: true, asks: true },
    { stored: undefined, available: false, asks: false },
  ])('init with rate_me_rated $stored and review available $available: asks $asks', async ({ stored, available, asks }) => {
    platform = installMemoryPlatform({ preferences: stored === undefined ? {} : { rate_me_rated: stored } });
    platform.review.available = available;
    const { cubit: made, states } = cubit();
    await made.init();
    expect(states).toEqual(asks ? [new RateMeCanBeRated()] : []);
  });

  it('likes it, then asks for the store dialog and remembers the answer', async () => {
    platform = installMemoryPlatform();
    const { cubit: made, states } = cubit();
    await made.init();
    made.likeIt();
    await made.openRequestReview();
    expect(states.map((s) => s.constructor)).toEqual([RateMeCanBeRated, RateMeLikeIt, RateMeInitial]);
    // init checks availability once and openRequestReview checks it again before asking for the
    // dialog, since it may have changed in between.
    expect(platform.review.calls).toEqual(['isAvailable', 'isAvailable', 'requestReview']);
    expect(await rated()).toBe('1');
  });

  it('opens the store page when the dialog became unavailable', async () => {
    platform = installMemoryPlatform();
    const { cubit: made } = cubit();
    await made.init();
    made.likeIt();
    platform.review.available = false;
    await made.openRequestReview();
    expect(platform.review.calls.at(-1)).toBe('openStoreListing');
  });

  it('opens the store page when asking for the dialog fails', async () => {
    platform = installMemoryPlatform();
    const { cubit: made } = cubit();
    await made.init();
    made.likeIt();
    platform.review.requestFailure = new Error('The store could not be reached.');
    await made.openRequestReview();
    // Polled, so the check holds even if the fallback is still running when openRequestReview
    // resolves.
    await vi.waitFor(() => expect(platform.review.calls.slice(-2)).toEqual(['requestReview', 'openStoreListing']));
  });

  it('does not like it, then opens the feedback form', async () => {
    platform = installMemoryPlatform();
    const { cubit: made, states } = cubit();
    await made.init();
    made.notLikeIt();
    made.openFeedback();
    expect(states.map((s) => s.constructor)).toEqual([RateMeCanBeRated, RateMeNotLikeIt, RateMeOpenFeedback]);
    // Opening the form writes the mark, not notLikeIt: the next test goes no further than
    // notLikeIt and finds nothing stored.
    expect(await rated()).toBe('1');
  });

  it('ignores the review request outside "like it" and repeats the start state on a stray answer', async () => {
    platform = installMemoryPlatform();
    const { cubit: made, states } = cubit();
    // Before init there is no question to answer, so likeIt emits the start state. Two calls give
    // two entries: an equal state is emitted again.
    made.likeIt();
    made.likeIt();
    await made.init();
    made.notLikeIt();
    // The state is RateMeNotLikeIt, so this call emits and stores nothing; the single isAvailable
    // below comes from init.
    await made.openRequestReview();
    expect(states.map((s) => s.constructor)).toEqual([RateMeInitial, RateMeInitial, RateMeCanBeRated, RateMeNotLikeIt]);
    expect(await rated()).toBeNull();
    expect(platform.review.calls).toEqual(['isAvailable']);
  });

  it('closes the dialog in any state and remembers it', async () => {
    platform = installMemoryPlatform();
    const { cubit: made, states } = cubit();
    // There is no await before the state is checked, so closeDialog must emit before it returns.
    // It needs no init either.
    made.closeDialog();
    expect(states).toEqual([new RateMeInitial()]);
    expect(await rated()).toBe('1');
  });
});
