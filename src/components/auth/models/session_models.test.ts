/*
 * Pins down the session's value models and reply readers with plain JSON-like bodies and no
 * server. The cases centre on the edges: times exactly at expiry, values of the wrong type, absent
 * keys, and what a success reader keeps that a failure reader drops. Time-dependent code receives
 * the fixed NOW, through a clock function or as an argument, so results do not depend on when the
 * tests run. The birthday cases also read the analytics recorder, which must be empty when each
 * case starts.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { ReplyFormatError } from '../../http/json_map';
import { Address } from './address';
import { AddressType } from './address_type';
import { isJwtExpired } from './jwt_expiry';
import { LastCodeRequest } from './last_code_request';
import { GetCodeResponse } from './responses/get_code_response';
import { LoginCheckCodeResponse } from './responses/login_check_code_response';
import { ProfileResponse } from './responses/profile_response';
import { RefreshTokenResponse } from './responses/refresh_token_response';
import { DeleteProfileResponse } from './responses/delete_profile_response';
import { NameUpdateResponse } from './responses/name_update_response';
import { User } from './user';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 9);

describe('LastCodeRequest', () => {
  // Splitting at ":" must give exactly three parts. Spaces, brackets and dashes in a phone number
  // do no harm, 'a:b:c:1' gives four parts and is refused, and a negative expiry is still an
  // integer.
  it.each([
    { text: '+7 (912) 345-67-89:tok:1748768400000', parsed: ['+7 (912) 345-67-89', 'tok', 1748768400000] },
    { text: 'anna@example.ru:tok:-5', parsed: ['anna@example.ru', 'tok', -5] },
    { text: 'only:two', parsed: null },
    { text: 'a:b:c:1', parsed: null },
    { text: 'a:b:soon', parsed: null },
  ])('fromString($text)', ({ text, parsed }) => {
    const request = LastCodeRequest.fromString(text);
    expect(request === null ? null : [request.target, request.token, request.expiresAt]).toEqual(parsed);
    // The text form must survive a round trip, since it is what fromString reads back.
    if (request !== null) expect(request.toString()).toBe(text);
  });

  // One millisecond left still counts as alive; at the exact expiry time the difference is 0,
  // which already means expired.
  it.each([
    { expiresAt: NOW + 30_000, lifetime: 30_000, expired: false },
    { expiresAt: NOW + 1, lifetime: 1, expired: false },
    { expiresAt: NOW, lifetime: 0, expired: true },
    { expiresAt: NOW - 1000, lifetime: 0, expired: true },
  ])('expiring at now $expiresAt has $lifetime ms left', ({ expiresAt, lifetime, expired }) => {
    const request = new LastCodeRequest('t', 'k', expiresAt, () => NOW);
    expect([request.lifetime, request.isExpired]).toEqual([lifetime, expired]);
  });
});

describe('GetCodeResponse', () => {
  // Numeric texts are trimmed before the pattern test, so ' 45000 ' and '1.5e4' are read. An empty
  // text must fail the pattern, because Number('') would give 0 and not the default. Fractions are
  // cut, not rounded: 59999.9 becomes 59999.
  it.each([
    { lifetime: undefined, ms: 60000 },
    { lifetime: 120000, ms: 120000 },
    { lifetime: '90000', ms: 90000 },
    { lifetime: ' 45000 ', ms: 45000 },
    { lifetime: '1.5e4', ms: 15000 },
    { lifetime: 'soon', ms: 60000 },
    { lifetime: '', ms: 60000 },
    { lifetime: 59999.9, ms: 59999 },
    { lifetime: true, ms: 60000 },
  ])('lifetime $lifetime gives $ms ms', ({ lifetime, ms }) => {
    expect(GetCodeResponse.fromJson({ token: 't', lifetime }).lifetime).toBe(ms);
  });

  it('is successful only from a successful reply', () => {
    expect(GetCodeResponse.fromJson({})).toMatchObject({ success: true, message: '', token: '' });
    // withError does not read the token from the body, so a failure cannot pass one on.
    expect(GetCodeResponse.withError({ message: 'Подождите.', token: 'ignored' })).toMatchObject({ success: false, message: 'Подождите.', token: '' });
  });
});

describe('response readers', () => {
  // Each read is wrapped in a function so that the exception is thrown inside expect, not while
  // the table is being built.
  it.each([
    { name: 'a token that is a number', read: () => LoginCheckCodeResponse.fromJson({ token: 5 }) },
    { name: 'a message that is a list', read: () => LoginCheckCodeResponse.withError({ message: ['x'] }) },
    { name: 'errors that are a list', read: () => NameUpdateResponse.withError({ errors: ['x'] }) },
  ])('refuse $name', ({ read }) => {
    expect(read).toThrow(ReplyFormatError);
  });

  it('keep a refresh failure free of tokens and a refusal apart from a failed deletion', () => {
    expect(RefreshTokenResponse.fromJson({})).toMatchObject({ token: '', refreshToken: '' });
    expect(RefreshTokenResponse.withError({ token: 'x' })).toMatchObject({ success: false, token: undefined, refreshToken: undefined });
    // The text 'true' is not the boolean true, so this is a refusal; requestFailed stays false
    // because the server did answer.
    expect(DeleteProfileResponse.fromJson({ success: 'true', message: 'Нет.' })).toMatchObject({ success: false, requestFailed: false, message: 'Нет.' });
    expect(DeleteProfileResponse.fromJson({ success: true })).toMatchObject({ success: true, requestFailed: false });
    expect(DeleteProfileResponse.withError({})).toMatchObject({ success: false, requestFailed: true });
    // Field errors in a successful reply are dropped, while a failure without any yields an empty
    // record.
    expect(NameUpdateResponse.fromJson({ errors: { firstName: 'x' } }).errors).toBeUndefined();
    expect(NameUpdateResponse.withError({ message: 'Ошибка.' }).errors).toEqual({});
  });
});

describe('User', () => {
  it('reads a numeric-text id, the profile addresses by "isMain", and a main address that wins over none', () => {
    // The first address becomes main through isMain, the second additional for lack of it. The
    // third says isMain false but carries its own type, which wins.
    const user = User.fromJson({
      id: '42', phone: '79123456789', firstName: 'иван', lastName: 'Иванов', secondName: 'петрович',
      addresses: [
        { isMain: true, city: 'Москва', address: 'ул. Лесная, 5' },
        { city: 'Тверь', postCode: '170000' },
        { isMain: false, type: 'main', city: 'Казань' },
      ],
    });
    expect(user.id).toBe(42);
    // The initials come out in capitals although the given names are in lower case.
    expect(user.shortName).toBe('Иванов И. П.');
    // Two addresses are main here, and the earlier one in the list is the one returned.
    expect(user.mainAddress).toEqual(new Address({ userId: 42, type: AddressType.main, city: 'Москва', address: 'ул. Лесная, 5' }));
    expect(user.additionalAddress?.city).toBe('Тверь');
    // A key of the address itself wins over the one derived from "isMain".
    expect(user.addresses?.[2]?.type).toBe(AddressType.main);
  });

  // A server id taken for the local key would send insertOrUpdate straight to edit, past the
  // search for a matching row, and could overwrite an unrelated address.
  it('never lets a profile address choose its local key or its owner', () => {
    const user = User.fromJson({ id: 42, addresses: [{ id: 3, userId: 99, isMain: true, city: 'Москва' }] });
    expect(user.mainAddress?.id ?? null).toBeNull();
    expect(user.mainAddress?.userId).toBe(42);
  });

  // An empty list, a value that is not a list and a missing key all end as undefined, so callers
  // have one absent case to handle.
  it.each([
    { addresses: [], some: false },
    { addresses: 'none', some: false },
    { addresses: undefined, some: false },
  ])('has no addresses for $addresses', ({ addresses }) => {
    const user = User.fromJson({ id: 1, addresses });
    expect([user.addresses, user.mainAddress, user.additionalAddress]).toEqual([undefined, undefined, undefined]);
  });

  it.each([{ id: 'abc' }, { id: 1.5 }, { id: true }])('refuses the id $id', (body) => {
    expect(() => User.fromJson(body)).toThrow(TypeError);
  });

  it('makes a profile response only from a body with an id', () => {
    expect(ProfileResponse.fromJson({ id: 7 }).data?.user.id).toBe(7);
    // The id is checked before the user is read, so a body without one gives a failed response
    // instead of an exception.
    expect(ProfileResponse.fromJson({ phone: '7' })).toMatchObject({ success: false, data: undefined });
  });

  // An empty birthday is simply absent, while a malformed one is also reported. 30 February has
  // the right shape but must be refused, since Date would roll it over to 2 March. The expected
  // date is local midnight, with month 3 meaning April.
  it.each([
    { birthday: '1990-04-12', date: new Date(1990, 3, 12), reported: false },
    { birthday: '', date: undefined, reported: false },
    { birthday: '1990-02-30', date: undefined, reported: true },
    { birthday: '12.04.1990', date: undefined, reported: true },
  ])('reads the birthday $birthday', ({ birthday, date, reported }) => {
    expect(new User({ id: 1, birthday }).birthdayDateFormat).toEqual(date);
    expect((Analytics.get() as RecordedAnalytics).errors().map((e) => e.groupId)).toEqual(reported ? ['auth.models.User'] : []);
  });
});

describe('Address JSON', () => {
  it('writes its keys in order and reads them back', () => {
    // The blanks around the city survive the JSON round trip, as trimming belongs to the columns
    // and to toString.
    const address = new Address({ userId: 3, type: AddressType.additional, city: ' Тверь ', lastUsed: true });
    expect(Object.keys(address.toJson())).toEqual(['id', 'userId', 'type', 'postCode', 'region', 'city', 'address', 'contactPerson', 'lastUsed']);
    expect(Address.fromJson(address.toJson())).toEqual(address);
    expect(address.toString()).toBe('Тверь');
  });

  // A missing userId and one given as text both fail, and 'Main' fails because letter case counts.
  // Null is accepted for the type and the flag, which then read as null and false.
  it.each([
    { json: { type: 'main' }, error: true },
    { json: { userId: '3' }, error: true },
    { json: { userId: 3, type: 'Main' }, error: true },
    { json: { userId: 3, type: null, lastUsed: null }, error: false },
  ])('reading $json fails: $error', ({ json, error }) => {
    if (error) expect(() => Address.fromJson(json)).toThrow(TypeError);
    else expect(Address.fromJson(json)).toMatchObject({ type: null, lastUsed: false, id: null });
  });

  it('counts six values for equality and joins its text form by lines', () => {
    const a = new Address({ id: 1, userId: 1, type: AddressType.main, postCode: '123456', region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' });
    // Differs from `a` in id, userId and lastUsed, exactly the three values that equality leaves
    // out.
    const b = new Address({ id: 9, userId: 2, type: AddressType.main, postCode: '123456', region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5', lastUsed: true });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Address({ ...b, type: AddressType.additional }))).toBe(false);
    expect(a.toString()).toBe('123456,\nМосква,\nМосква,\nул. Лесная, 5');
  });
});

describe('isJwtExpired', () => {
  // jwtDecode reads the payload without verifying the signature, so a placeholder in the third
  // part is enough.
  const token = (payload: object) => `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

  // "exp" is in seconds and NOW in milliseconds, hence the division. The comparison is strict, so
  // a token expiring right now is still valid, unlike a code request at its expiry time.
  it.each([
    { name: 'exp in the future', value: token({ exp: NOW / 1000 + 60 }), expired: false },
    { name: 'exp right now', value: token({ exp: NOW / 1000 }), expired: false },
    { name: 'exp a second ago', value: token({ exp: NOW / 1000 - 1 }), expired: true },
    { name: 'no exp', value: token({ sub: '1' }), expired: true },
    { name: 'not a JWT', value: 'opaque', expired: true },
  ])('$name → $expired', ({ value, expired }) => {
    expect(isJwtExpired(value, NOW)).toBe(expired);
  });
});
