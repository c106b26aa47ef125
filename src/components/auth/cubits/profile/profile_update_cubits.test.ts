/*
 * Runs the name, birthday, address and delete cubits against a fake service and a local database,
 * checking the states they emit, the requests they send and the rows they leave. Before each test
 * the sample customer's token is stored and a new AuthCubit loads the profile, so the cubits start
 * with a signed-in customer unless a test passes its own AuthCubit. Failures are staged by giving
 * the fixture a rule for one path. Expected texts and stored values must match the sample data of
 * the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../../fake-service/src/routes/accounts';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../../platform/credential_store/credential_store';
import { DB } from '../../../../services/db';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { Address } from '../../models/address';
import { AddressType } from '../../models/address_type';
import { Address as AddressForm } from '../../models/forms/address';
import { AuthCubit } from '../auth/auth_cubit';
import { AuthData, AuthNotAuthorized } from '../auth/auth_state';
import { AddressUpdateCubit } from './address_update_cubit';
import { BirthdayUpdateCubit } from './birthday_update_cubit';
import { DeleteProfileCubit } from './delete_profile_cubit';
import { NameUpdateCubit } from './name_update_cubit';
import {
  AddressUpdateFailed, AddressUpdateValidationFail, type BirthdayUpdateFailed, DeleteProfileFailed, DeleteProfileFailedSoft, DeleteProfileSuccess,
  NameUpdateFailed, NameUpdateValidationFail,
} from './profile_update_states';

const fixture = setUpFakeService();
// The sample customer of the service: Смирнова Анна Сергеевна, born 1990-04-12, with a main address in Moscow.
const PHONE = '+7 (999) 000-00-01';
let auth: AuthCubit;

/** Every state a holder publishes while the call runs. */
async function statesOf<S>(cubit: { stream: { listen(listener: (state: S) => void): { cancel(): void } } }, run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // Listening starts before the call, so states emitted before its first await are caught too. The
  // state held at that moment is not replayed, which is why no expected list begins with an
  // Initial state.
  const subscription = cubit.stream.listen((state) => seen.push((state as object).constructor.name));
  await run();
  subscription.cancel();
  return seen;
}

/**
 * Reads the state at the time of the call, so after a save it shows the reloaded profile. The cast
 * is unchecked and holds only while a customer is signed in.
 */
const user = () => (auth.state as AuthData).user;
const reports = () => (Analytics.get() as RecordedAnalytics).errors();
const sent = (path: string) => fixture.received(path).length;

beforeEach(async () => {
  // The token has to be stored before getUserProfile runs, since the profile is requested on
  // behalf of its owner.
  await Credentials.get().write('jwt_token', (await fixture.tokensFor(PHONE)).token);
  auth = new AuthCubit();
  await auth.getUserProfile();
  // Drops the requests made by this setup, so that sent() counts only those of the test. Setting
  // the length empties the same array the service holds instead of replacing it.
  fixture.service.context.received.length = 0;
});

describe('NameUpdateCubit', () => {
  it('sends a change, reloads the profile and succeeds', async () => {
    const cubit = new NameUpdateCubit(auth);
    expect(await statesOf(cubit, () => cubit.save('Анна', 'Петрова', 'Сергеевна'))).toEqual(['NameUpdateLoading', 'NameUpdateSuccess']);
    expect(user().lastName).toBe('Петрова');
  });

  // The first row returns before Loading because all three names match. In the second, '' differs
  // from the stored 'Сергеевна' and an empty second name is not an error, so one request goes out.
  // In the third, the empty names fail the local check before Loading.
  it.each<[string, [string, string, string | undefined], string[], number]>([
    ['unchanged names', ['Анна', 'Смирнова', 'Сергеевна'], ['NameUpdateSuccess'], 0],
    ['an empty second name where one is stored', ['Анна', 'Смирнова', ''], ['NameUpdateLoading', 'NameUpdateSuccess'], 1],
    ['empty first and last names', ['', '', undefined], ['NameUpdateValidationFail'], 0],
  ])('with %s emits %j and sends %i requests', async (_, names, states, requests) => {
    const cubit = new NameUpdateCubit(auth);
    expect(await statesOf(cubit, () => cubit.save(...names))).toEqual(states);
    expect(sent('/v1/profile/name')).toBe(requests);
  });

  it('lists empty first and last names in that order, and the server\'s field errors in its order', async () => {
    const cubit = new NameUpdateCubit(auth);
    await cubit.save('', '');
    expect((cubit.state as NameUpdateValidationFail).errors.toArray().map((error) => error.name)).toEqual(['firstName', 'lastName']);
    // A single space is not '', so it passes the local check and the refusal comes from the
    // server, as a field error with the server's own text.
    await cubit.save('Анна', ' ');
    expect(cubit.state).toBeInstanceOf(NameUpdateValidationFail);
    expect((cubit.state as NameUpdateValidationFail).errors.toArray()).toEqual([{ name: 'lastName', message: 'Введите фамилию.' }]);
  });

  // Both failures come back as a response with a message. Had the dropped connection been thrown
  // instead, the cubit's catch would have shown the unknown-error text.
  it.each([
    ['a 422 answer without field errors', { status: 422, body: { message: 'Имя занято.' } }, 'Имя занято.'],
    ['a dropped connection', { drop: true }, 'Сервис не доступен, проверьте подключение к интернету.'],
  ])('fails with the message of %s', async (_, rule, message) => {
    fixture.fail({ path: '/v1/profile/name', ...rule });
    const cubit = new NameUpdateCubit(auth);
    expect(await statesOf(cubit, () => cubit.save('Мария', 'Смирнова'))).toEqual(['NameUpdateLoading', 'NameUpdateFailed']);
    expect((cubit.state as NameUpdateFailed).message).toEqual(message);
  });

  it('fails with the unknown-error text when no token is stored', async () => {
    // The profile is already loaded, so the cubit still has a user and gets as far as the
    // repository call. The error thrown there ends in the catch, which emits the general text and
    // reports under the cubit's group.
    await Credentials.get().delete('jwt_token');
    const cubit = new NameUpdateCubit(auth);
    await cubit.save('Мария', 'Смирнова');
    expect(cubit.state).toEqual(new NameUpdateFailed('Неизвестная ошибка.'));
    expect(reports()).toContainEqual(expect.objectContaining({ groupId: 'auth.profile.NameUpdateCubit' }));
  });
});

describe('BirthdayUpdateCubit', () => {
  // A null message marks a row that must succeed, and the profile must then hold the birthday. The
  // stored date succeeds without Loading, while 1991-02-30 gets past that point and fails only
  // after Loading.
  it.each<[string, string, object | undefined, string[], string | null]>([
    ['the stored birthday', '1990-04-12', undefined, ['BirthdayUpdateSuccess'], null],
    ['a new birthday', '1991-05-13', undefined, ['BirthdayUpdateLoading', 'BirthdayUpdateSuccess'], null],
    ['an impossible date', '1991-02-30', undefined, ['BirthdayUpdateLoading', 'BirthdayUpdateFailed'], 'Укажите дату рождения в виде ГГГГ-ММ-ДД.'],
    ['a dropped connection', '1991-05-13', { drop: true }, ['BirthdayUpdateLoading', 'BirthdayUpdateFailed'], 'Сервис не доступен, проверьте подключение к интернету.'],
  ])('saving %s emits %j', async (_, birthday, rule, states, message) => {
    if (rule !== undefined) fixture.fail({ path: '/v1/profile/birthday', ...rule });
    const cubit = new BirthdayUpdateCubit(auth);
    expect(await statesOf(cubit, () => cubit.save(birthday))).toEqual(states);
    if (message !== null) expect((cubit.state as BirthdayUpdateFailed).message).toBe(message);
    else expect(user().birthday).toBe(birthday);
  });
});

describe('AddressUpdateCubit', () => {
  // Must equal the main address the service holds for the sample customer; otherwise the cases
  // that expect no request for an unchanged address would send one.
  const stored = { postCode: '123456', region: 'Москва', city: 'Москва', address: 'ул. Лесная, д. 5, кв. 12', contactPerson: 'Анна Смирнова' };
  // Reads the table directly, so the local copy is checked apart from the profile in AuthCubit.
  const localRows = () => DB().getInstance().customSelect('SELECT type, city, contact_person FROM addresses ORDER BY id');

  it('sends a changed address, reloads the profile and stores it here', async () => {
    const cubit = new AddressUpdateCubit(auth);
    const form = new AddressForm(AddressType.main, { ...stored, contactPerson: 'Пётр Смирнов' });
    expect(await statesOf(cubit, () => cubit.save(form))).toEqual(['AddressUpdateLoading', 'AddressUpdateSuccess']);
    expect(user().mainAddress?.contactPerson).toBe('Пётр Смирнов');
    expect(await localRows()).toEqual([{ type: AddressType.main, city: 'Москва', contact_person: 'Пётр Смирнов' }]);
  });

  // Unlike the name cubit, an unchanged address passes through Loading before it succeeds without
  // a request. The empty form is stopped before Loading. The post code '12' passes the local check
  // and is refused by the server, hence one request. A dropped connection also counts as one,
  // since the service records the request it drops.
  it.each<[string, AddressForm, object | undefined, string[], number]>([
    ['the stored main address', new AddressForm(AddressType.main, stored), undefined, ['AddressUpdateLoading', 'AddressUpdateSuccess'], 0],
    ['an empty form', new AddressForm(AddressType.additional), undefined, ['AddressUpdateValidationFail'], 0],
    ['a post code the server refuses', new AddressForm(AddressType.additional, { ...stored, postCode: '12' }), undefined, ['AddressUpdateLoading', 'AddressUpdateValidationFail'], 1],
    ['a dropped connection', new AddressForm(AddressType.additional, stored), { drop: true }, ['AddressUpdateLoading', 'AddressUpdateFailed'], 1],
  ])('saving %s emits %j', async (_, form, rule, states, requests) => {
    if (rule !== undefined) fixture.fail({ path: '/v1/profile/address', ...rule });
    const cubit = new AddressUpdateCubit(auth);
    expect(await statesOf(cubit, () => cubit.save(form))).toEqual(states);
    expect(sent('/v1/profile/address')).toBe(requests);
    // The local check and the server's refusal end in the same state; the request count tells them
    // apart, and only the server's refusal has this single error.
    if (cubit.state instanceof AddressUpdateValidationFail && requests === 1) {
      expect(cubit.state.errors.toArray()).toEqual([{ name: 'postCode', message: 'Индекс — шесть цифр.' }]);
    }
    // Holds for the successful row as well: an unchanged address is not written to the local
    // table.
    expect(await localRows()).toEqual([]);
  });

  it('without a signed-in customer fails and sends nothing', async () => {
    // A new AuthCubit that never loaded a profile has no user, even though the setup's token is
    // still stored.
    const cubit = new AddressUpdateCubit(new AuthCubit());
    await cubit.save(new AddressForm(AddressType.main, stored));
    expect(cubit.state).toEqual(new AddressUpdateFailed('Неизвестная ошибка.'));
    expect(sent('/v1/profile/address')).toBe(0);
  });

  it('inOrderSave sends a new typed address and reloads the profile, emitting and storing nothing', async () => {
    const cubit = new AddressUpdateCubit(auth);
    // The empty list shows that this path works silently: the result is seen only in the reloaded
    // profile, not in the cubit's state.
    const seen = await statesOf(cubit, () => cubit.inOrderSave(new Address({ userId: user().id, type: AddressType.additional, region: 'Тверская', city: 'Тверь', address: 'ул. Мира, 1' })));
    expect(seen).toEqual([]);
    expect(user().additionalAddress?.city).toBe('Тверь');
    expect(await localRows()).toEqual([]);
  });

  // Both are skipped, not failed: an address without a type and one equal to the stored address
  // send no request and leave no error report.
  it.each([
    ['an untyped address', new Address({ userId: 1, city: 'Тверь', address: 'ул. Мира, 1' })],
    ['the stored main address', new Address({ userId: 1, type: AddressType.main, ...stored })],
  ])('inOrderSave of %s sends nothing', async (_, address) => {
    await new AddressUpdateCubit(auth).inOrderSave(address);
    expect(sent('/v1/profile/address')).toBe(0);
    expect(reports()).toEqual([]);
  });

  it('inOrderSave reports a refused address and a missing customer, and throws nothing', async () => {
    fixture.fail({ path: '/v1/profile/address', status: 422, body: { message: 'Нет.' } });
    await new AddressUpdateCubit(auth).inOrderSave(new Address({ userId: 1, type: AddressType.main, city: 'Тверь', address: 'ул. Мира, 1' }));
    // The rule set above plays no part here: this AuthCubit has no customer. Both calls must
    // resolve, because a rejection would fail the test at its await.
    await new AddressUpdateCubit(new AuthCubit()).inOrderSave(new Address({ userId: 1, type: AddressType.main, city: 'Тверь' }));
    // Other code may report errors of its own, so only this cubit's group is compared.
    const mine = reports().filter((report) => report.groupId === 'auth.profile.AddressUpdateCubit');
    expect(mine.map((report) => report.message)).toEqual(['Ошибка при сохранении адреса пользователя.', 'Ошибка при сохранении адреса пользователя.']);
  });
});

describe('DeleteProfileCubit', () => {
  // Adds one address and one order, so localCount() is 2 before a wipe and 0 after it.
  async function seedLocalRows(): Promise<void> {
    const db = DB().getInstance();
    await db.customStatement('INSERT INTO addresses (user_id, city) VALUES (?, ?);', [user().id, 'Москва']);
    await db.customStatement('INSERT INTO orders (id, user_id) VALUES (?, ?);', [2041, user().id]);
  }
  // If the query gave no row, Number(undefined) would be NaN, which equals neither 0 nor 2 and so
  // fails the test.
  const localCount = async () => Number((await DB().getInstance().customSelect(
    'SELECT (SELECT COUNT(*) FROM addresses) + (SELECT COUNT(*) FROM orders) AS n;',
  ))[0]?.n);

  it('deletes the profile on the server and here, then signs out', async () => {
    await seedLocalRows();
    const cubit = new DeleteProfileCubit(auth);
    expect(await statesOf(cubit, () => cubit.delete())).toEqual(['DeleteProfileLoading', 'DeleteProfileSuccess']);
    expect(cubit.state).toEqual(new DeleteProfileSuccess('Профиль удалён.'));
    expect(await localCount()).toBe(0);
    // The cubit starts the logout without awaiting it, so the signed-out state may come after
    // delete() has resolved.
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthNotAuthorized));
    expect(accounts(fixture.service.context).findByPhone('79990000001')).toBeUndefined();
  });

  it('a failing local wipe is retried, not told as done, and the next delete wipes without asking the server again', async () => {
    await seedLocalRows();
    const db = DB().getInstance();
    // Makes each local wipe fail while the server's deletion still succeeds, which is the case
    // that leaves a pending wipe.
    const transaction = vi.spyOn(db, 'transaction').mockRejectedValue(new Error('database is locked'));
    const cubit = new DeleteProfileCubit(auth);
    await cubit.delete();
    expect(cubit.state).toBeInstanceOf(DeleteProfileFailed);
    // DeleteProfileFailedSoft extends DeleteProfileFailed, so the check above would pass for both;
    // this one rules out the soft kind.
    expect(cubit.state).not.toBeInstanceOf(DeleteProfileFailedSoft);
    // One transaction for each of the three attempts. Three reports as well mean that a failed
    // wipe returns false: a throw would have ended the loop after the first.
    expect(transaction).toHaveBeenCalledTimes(3);
    expect(reports().filter((report) => report.message === 'Ошибка при удалении профиля.')).toHaveLength(3);
    // The session must outlive a failed wipe, as logout comes only after the rows are gone.
    expect(auth.state).toBeInstanceOf(AuthData);
    transaction.mockRestore();
    expect(await localCount()).toBe(2);

    // It has to be the same cubit, because the customer still to be wiped is remembered in that
    // instance.
    expect(await statesOf(cubit, () => cubit.delete())).toEqual(['DeleteProfileLoading', 'DeleteProfileSuccess']);
    // With no second answer from the server, the message is the app's own text, not the 'Профиль
    // удалён.' the server sent in the test above.
    expect(cubit.state).toEqual(new DeleteProfileSuccess('Профиль был удалён.'));
    // The one request is that of the first delete.
    expect(sent('/v1/profile/delete')).toBe(1);
    expect(await localCount()).toBe(0);
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthNotAuthorized));
  });

  // Only a real boolean true counts as success: the text 'true' takes the same path as false. An
  // answer with status 200 that declines leads to the soft failure, a 422 to the plain one.
  it.each([
    ['a success status whose "success" is false', { status: 200, body: { success: false, message: 'Есть заказ в работе.' } }, DeleteProfileFailedSoft, 'Есть заказ в работе.'],
    ['a success status whose "success" is the text true', { status: 200, body: { success: 'true', message: 'Позже.' } }, DeleteProfileFailedSoft, 'Позже.'],
    ['a 422 answer', { status: 422, body: { message: 'Нельзя.' } }, DeleteProfileFailed, 'Нельзя.'],
  ])('%s is a failure and wipes nothing', async (_, rule, kind, message) => {
    await seedLocalRows();
    fixture.fail({ path: '/v1/profile/delete', ...rule });
    const cubit = new DeleteProfileCubit(auth);
    await cubit.delete();
    expect(cubit.state).toEqual(new kind(message));
    // Both seeded rows remain, since the wipe runs only after the server has confirmed the
    // deletion.
    expect(await localCount()).toBe(2);
  });

  it('without a signed-in customer fails as not signed in', async () => {
    const cubit = new DeleteProfileCubit(new AuthCubit());
    expect(await statesOf(cubit, () => cubit.delete())).toEqual(['DeleteProfileLoading', 'DeleteProfileFailed']);
    expect(cubit.state).toEqual(new DeleteProfileFailed('Пользователь не авторизован'));
    // Puts the cubit back to its starting state after a failure, without another delete.
    cubit.init();
    expect(cubit.state.constructor.name).toBe('DeleteProfileInitial');
  });
});
