/*
 * Runs the repository's account requests against a fake service and checks both ends: the response
 * the caller gets and the body the service received. Each test starts with an access token in the
 * credential store and an empty record of requests. Accepted changes to the name, address and
 * e-mail are confirmed by loading the profile again with the same token. Refusals come either from
 * the service's own checks or from a failure rule set through the fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { MissingTokenError } from '../../http/token_mode';
import { Address } from '../models/address';
import { AddressType } from '../models/address_type';
import { AuthRepository } from './auth_repository';

const fixture = setUpFakeService();
const PHONE = '+7 (912) 345-67-89';
let repository: AuthRepository;
let token: string;

// The token has to be in the credential store because the account requests take no access token as
// an argument. The record is emptied last, so requests made while obtaining the token cannot be
// counted as a test's own.
beforeEach(async () => {
  repository = new AuthRepository();
  token = (await fixture.tokensFor(PHONE)).token;
  await Credentials.get().write('jwt_token', token);
  fixture.service.context.received.length = 0;
});

const profile = async () => (await repository.userProfileRepository(token))?.data?.user;
/**
 * The last matching request counts, so after two name changes this is the body of the second.
 */
const lastBody = (path: string) => fixture.received(path).at(-1)?.body;

describe('account requests', () => {
  it('changes the name, and shows the server\'s field error for a missing last name', async () => {
    expect(await repository.nameUpdateResponse('Анна', 'Смирнова', undefined)).toMatchObject({ success: true, errors: undefined });
    expect((await profile())?.shortName).toBe('Смирнова А.');
    // The repository does not check the empty last name itself: it is sent as it stands, and the
    // refusal comes back as a resolved response, not as a rejection.
    const refused = await repository.nameUpdateResponse('Анна', '', undefined);
    expect(refused).toMatchObject({ success: false, message: 'Введите фамилию.', errors: { lastName: 'Введите фамилию.' } });
    expect(lastBody('/v1/profile/name')).toEqual({ firstName: 'Анна', lastName: '' });
  });

  // "1990-02-30" has the right shape but is no calendar day. It still goes out unchanged, and the
  // second message is the service's answer.
  it.each([
    { birthday: '1990-04-12', success: true, message: 'Дата рождения сохранена.' },
    { birthday: '1990-02-30', success: false, message: 'Укажите дату рождения в виде ГГГГ-ММ-ДД.' },
  ])('sends the birthday $birthday', async ({ birthday, success, message }) => {
    expect(await repository.birthdayUpdateResponse(birthday)).toMatchObject({ success, message });
  });

  it.each([
    { type: AddressType.main, sent: 'main' },
    { type: AddressType.additional, sent: 'additional' },
    { type: null, sent: 'additional' },
  ])('sends an address of type $type as "$sent"', async ({ type, sent }) => {
    const address = new Address({ userId: 1, type, city: 'Тверь', address: 'ул. Мира, 1' });
    expect((await repository.addressUpdateResponse(address)).success).toBe(true);
    // "type" follows the spread and so replaces the one from toJson(). For a null type the service
    // must receive "additional".
    expect(lastBody('/v1/profile/address')).toEqual({ ...address.toJson(), type: sent });
    const stored = sent === 'main' ? (await profile())?.mainAddress : (await profile())?.additionalAddress;
    expect(stored?.city).toBe('Тверь');
  });

  it('changes the e-mail address with a code; a second code request while one is alive gets the server\'s message', async () => {
    const requested = await repository.credentialGetCode('anna@example.ru', 'email');
    expect(requested).toMatchObject({ success: true, lifetime: 60000 });
    const again = await repository.credentialGetCode('anna@example.ru', 'email');
    expect(again.success).toBe(false);
    expect(again.message).toMatch(/^Код уже отправлен/);
    const code = await fixture.codeFor('anna@example.ru');
    // The wrong code must differ from the real one, whatever that is: a real "0000" is answered
    // with "1111", any other with "0000". The failed try leaves the request usable, so the right
    // code then succeeds with the same token.
    expect(await repository.credentialCheckCode(code === '0000' ? '1111' : '0000', requested.token)).toMatchObject({ success: false, message: 'Неверный код.' });
    expect(await repository.credentialCheckCode(code, requested.token)).toMatchObject({ success: true, message: 'E-mail изменён.' });
    expect((await profile())?.email).toBe('anna@example.ru');
  });

  it.each([
    { name: 'the code request', send: () => repository.credentialGetCode('+7 (912) 000-00-09', 'phone') },
    { name: 'the code check', send: () => repository.credentialCheckCode('1234', 'token') },
  ])('gives the connection message when $name fails on the network', async ({ send }) => {
    // The wildcard covers both the get-code and the update path, so one rule serves both cases.
    fixture.fail({ path: '/v1/profile/credential/*', drop: true });
    expect(await send()).toMatchObject({ success: false, message: S.current.apiConnectionError });
  });

  // "success" must be a real boolean: the text "true" gives success false, yet requestFailed stays
  // false because the status was 200. With a 422 the message comes from the body; the 500 has no
  // body, so the HTTP client's own text is shown.
  it.each([
    { name: 'a success', rule: undefined, response: { success: true, requestFailed: false, message: 'Профиль удалён.' } },
    { name: 'a success status without a boolean "success"', rule: { status: 200, body: { success: 'true', message: 'Позже.' } }, response: { success: false, requestFailed: false, message: 'Позже.' } },
    { name: 'a 422 answer', rule: { status: 422, body: { message: 'Есть неоплаченный заказ.' } }, response: { success: false, requestFailed: true, message: 'Есть неоплаченный заказ.' } },
    { name: 'a 500 answer', rule: { status: 500 }, response: { success: false, requestFailed: true, message: 'Request failed with status code 500' } },
  ])('deletes the profile: $name', async ({ rule, response }) => {
    if (rule !== undefined) fixture.fail({ path: '/v1/profile/delete', ...rule });
    expect(await repository.deleteProfileResponse()).toMatchObject(response);
  });

  it('fails every account request before sending when no token is stored', async () => {
    await Credentials.get().delete('jwt_token');
    // Functions, not promises: each request starts only when the loop reaches it, so no rejection
    // occurs before something awaits it.
    const requests = [
      () => repository.nameUpdateResponse('А', 'Б', undefined),
      () => repository.birthdayUpdateResponse('1990-01-01'),
      () => repository.addressUpdateResponse(new Address({ userId: 1 })),
      () => repository.credentialGetCode('a@b.ru', 'email'),
      () => repository.credentialCheckCode('1', 't'),
      () => repository.deleteProfileResponse(),
    ];
    for (const send of requests) await expect(send()).rejects.toBeInstanceOf(MissingTokenError);
    // An empty record shows that the missing token is noticed before anything leaves the client.
    expect(fixture.received('/v1/')).toEqual([]);
  });
});
