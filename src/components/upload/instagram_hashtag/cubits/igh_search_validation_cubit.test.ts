/*
 * Checks which typed texts pass as a hashtag or a login, and that repeating a check publishes its
 * result again.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { IghSearchValidationCubit } from './igh_search_validation_cubit';
import { IghSearchValidationFailed, IghSearchValidationInitial, IghSearchValidationSuccess } from './igh_search_validation_state';

describe('IghSearchValidationCubit', () => {
  // A leading '#' alone selects the hashtag rule, so ' #лето' with a space in front is judged as a
  // login and fails. A hyphen passes in a hashtag but not in a login.
  it.each([
    ['', 'ighRequiredError'],
    ['#', 'ighWrongHashtag'],
    ['#лето_2024', null],
    ['#ЁЛКА2024', null],
    ['#travel-spb.ru', null],
    ['#лето!', 'ighWrongHashtag'],
    ['#с пробелом', 'ighWrongHashtag'],
    ['@', 'ighWrongLogin'],
    ['@folivo.photo_1', null],
    ['folivo.photo_1', null],
    ['FOLIVO', null],
    ['@фотограф', 'ighWrongLogin'],
    [' #лето', 'ighWrongLogin'],
    ['@folivo ', 'ighWrongLogin'],
    ['@fo-livo', 'ighWrongLogin'],
  ] as const)('%j', (text, error) => {
    const cubit = new IghSearchValidationCubit();
    cubit.validate(text);
    expect(cubit.state).toEqual(error === null ? new IghSearchValidationSuccess() : new IghSearchValidationFailed(S.current[error]));
  });

  it('the same valid text twice gives success twice, with the initial state between', () => {
    const cubit = new IghSearchValidationCubit();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(state.constructor.name));
    cubit.validate('#лето');
    cubit.validate('#лето');
    // The first `validate` also emits the initial state, but it equals the current one and is not
    // published. The second starts from success, so its initial state is seen.
    expect(seen).toEqual(['IghSearchValidationSuccess', 'IghSearchValidationInitial', 'IghSearchValidationSuccess']);
    expect(new IghSearchValidationInitial()).toBeInstanceOf(IghSearchValidationInitial);
  });
});
