/*
 * Drives the address, recipient and promo code cubits through their public methods and checks
 * either the final `state` or the sequence recorded by `statesOf`. The address cases run against
 * stored rows, so they count on an empty address table and on no account being signed in when a
 * case starts. The recipient and address form cases touch neither, and the promo code cases
 * replace the repository with a stub that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Address as StoredAddress } from '../../auth/models/address';
import { AddressType } from '../../auth/models/address_type';
import { Address } from '../models/forms/address';
import { PromoCode as PromoCodeForm } from '../models/forms/promo_code';
import { Recipient } from '../models/forms/recipient';
import { PromoCodeResponse } from '../models/responses/promo_code_response';
import { AddressCubit } from './address/address_cubit';
import { AddressSuccess, type AddressValidationFail } from './address/address_state';
import { AddressesCubit } from './addresses/addresses_cubit';
import { type AddressesInitialized } from './addresses/addresses_state';
import { PromoCodeCubit } from './promo_code/promo_code_cubit';
import { PromoCodeInitialized, PromoCodeNeedDelete, type PromoCodeSuccess, type PromoCodeValidationFail } from './promo_code/promo_code_state';
import { RecipientCubit } from './recipient/recipient_cubit';
import { RecipientValidationFail } from './recipient/recipient_state';

/**
 * Records states from the moment of the call: the cases below rely on the current state not being
 * replayed and on delivery being synchronous. The returned array is live, so it goes on filling
 * after it is handed out.
 */
function statesOf(cubit: { stream: { listen(listener: (state: unknown) => void): unknown } }): unknown[] {
  const seen: unknown[] = [];
  cubit.stream.listen((state) => seen.push(state));
  return seen;
}

/**
 * The cast is not checked at run time, so call this only once `init` has finished.
 */
const initialized = (cubit: AddressesCubit): AddressesInitialized => cubit.state as AddressesInitialized;
/**
 * User 7 matches `signedInAs(7)` in the cases below; `fields` is spread last, so a case can
 * override either default.
 */
const stored = (fields: Partial<ConstructorParameters<typeof StoredAddress>[0]>) => new StoredAddress({ userId: 7, city: 'Тверь', ...fields });

describe('AddressesCubit', () => {
  it('a guest sees an empty list', async () => {
    const cubit = new AddressesCubit();
    await cubit.init();
    expect(initialized(cubit).addresses).toEqual([]);
    expect(initialized(cubit).mainAddress).toBeNull();
  });

  it('shows the main address, then the additional one followed by the untyped ones, newest first; main and additional are never deleted here', async () => {
    // Creation order matters here: the two untyped addresses are stored third and fourth, and the
    // list must show the fourth before the third.
    await stored({ type: AddressType.main, address: 'Главная, 1' }).create();
    await stored({ type: AddressType.additional, address: 'Вторая, 2' }).create();
    await stored({ address: 'Третья, 3' }).create();
    await stored({ address: 'Четвёртая, 4' }).create();
    SignedInAccount.signedInAs(7);
    const cubit = new AddressesCubit();
    await cubit.init();
    const state = initialized(cubit);
    expect(state.mainAddress?.address).toBe('Главная, 1');
    expect(state.additionalAddresses.map((a) => a.address)).toEqual(['Вторая, 2', 'Четвёртая, 4', 'Третья, 3']);

    const seen = statesOf(cubit);
    // Three removals that must do nothing: the main address, the additional one (index 0 of the
    // list) and an id that no address here is expected to have. Since `seen` stays empty, a
    // refused removal emits no state at all.
    await cubit.removeAddress(state.mainAddress!.id!);
    await cubit.removeAddress(state.additionalAddresses[0]!.id!);
    await cubit.removeAddress(9999);
    expect(seen).toEqual([]);
    // `state` is still the snapshot taken after `init`, so index 1 is 'Четвёртая, 4', the newest
    // untyped address.
    await cubit.removeAddress(state.additionalAddresses[1]!.id!);
    expect(initialized(cubit).additionalAddresses.map((a) => a.address)).toEqual(['Вторая, 2', 'Третья, 3']);
    // The counter goes from 0 to 1 for the one removal that took effect; the three refused ones
    // did not raise it.
    expect(initialized(cubit).counter).toBe(1);
  });

  it('the first saved address becomes the main one, the second the additional one, later ones stay untyped; nothing is saved before the list is read', async () => {
    SignedInAccount.signedInAs(7);
    const cubit = new AddressesCubit();
    // A save before `init` answers null and stores nothing. Had it been stored, 'Первая, 1' would
    // no longer be the first address and would not become the main one.
    expect(await cubit.saveAddress(stored({ address: 'Рано, 0' }))).toBeNull();
    await cubit.init();
    const types = [];
    // The saves are awaited one by one because the type given to each depends on those saved
    // before it. `?? null` makes a refused save look like an untyped address, so the list check
    // below is what proves that the third was really saved.
    for (const street of ['Первая, 1', 'Вторая, 2', 'Третья, 3']) types.push((await cubit.saveAddress(stored({ address: street })))?.type ?? null);
    expect(types).toEqual([AddressType.main, AddressType.additional, null]);
    expect(initialized(cubit).addresses.map((a) => a.address)).toEqual(['Третья, 3', 'Вторая, 2', 'Первая, 1']);
    expect(initialized(cubit).counter).toBe(3);
  });
});

describe('AddressCubit and RecipientCubit', () => {
  it('the same invalid recipient saved twice is delivered as a failure twice, with the record\'s own errors', () => {
    const cubit = new RecipientCubit();
    const seen = statesOf(cubit);
    // Only the first name is filled in, so `lastName` must carry an error while `firstName` has
    // none, which `messageByName` answers with undefined.
    const recipient = new Recipient({ firstName: 'Анна' });
    cubit.save(recipient);
    cubit.save(recipient);
    // Only failures are counted, because `save` also emits the initial state before each result.
    expect(seen.filter((state) => state instanceof RecipientValidationFail)).toHaveLength(2);
    expect((cubit.state as RecipientValidationFail).errors.messageByName('lastName')).toBe('Не может быть пустым.');
    expect((cubit.state as RecipientValidationFail).errors.messageByName('firstName')).toBeUndefined();
  });

  it('an address without its street fails for "address"; a whole one succeeds', () => {
    const cubit = new AddressCubit();
    // The street is a single space: a blank value counts as empty. The same cubit then accepts a
    // whole address, so an earlier failure does not stick.
    cubit.save(new Address({ region: 'Тверская область', city: 'Тверь', address: ' ' }));
    expect((cubit.state as AddressValidationFail).errors.messageByName('address')).toBe('Не может быть пустым.');
    cubit.save(new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Мира, 1' }));
    expect(cubit.state).toBeInstanceOf(AddressSuccess);
  });
});

describe('PromoCodeCubit', () => {
  const promo = { id: 1, title: 'Весенняя скидка', code: 'SPRING10', discount: 10, counted: true, type: 'percent', coupons_mode: false };
  // Gives the same reply whatever code is asked and keeps the codes in `asked`, so a case can
  // prove both what was sent and that nothing was sent.
  const answering = (reply: PromoCodeResponse) => {
    const asked: string[] = [];
    return { asked, repository: { promoCodeResponse: async (code: string) => (asked.push(code), reply) } };
  };

  it('starts by whether the order has a code, and delete offers the field again', () => {
    // The reply is irrelevant here: neither `init` nor `delete` asks the repository.
    const cubit = new PromoCodeCubit(answering(PromoCodeResponse.withError({})).repository);
    cubit.init(true);
    expect(cubit.state).toBeInstanceOf(PromoCodeNeedDelete);
    cubit.delete();
    expect(cubit.state).toBeInstanceOf(PromoCodeInitialized);
  });

  // The last column is the expected error under `code`, with null meaning success. The unreadable
  // reply is built while the table is set up, so `fromJson` has to turn bad data into a reply
  // instead of throwing; the cubit then falls back to the same text as for an empty message.
  it.each<[string, PromoCodeResponse, string | null]>([
    ['accepted', PromoCodeResponse.fromJson({ success: true, data: promo }), null],
    ['refused with a message', PromoCodeResponse.withError({ success: false, message: 'Промокод не найден.' }), 'Промокод не найден.'],
    ['refused without a message', PromoCodeResponse.withError({ success: false, message: '' }), 'Неизвестная ошибка.'],
    ['answered unreadably', PromoCodeResponse.fromJson({ success: true, data: { code: 5 } }), 'Неизвестная ошибка.'],
  ])('a code %s', async (_, reply, message) => {
    const { asked, repository } = answering(reply);
    const cubit = new PromoCodeCubit(repository);
    const seen = statesOf(cubit);
    await cubit.save(new PromoCodeForm({ code: 'SPRING10' }));
    expect(asked).toEqual(['SPRING10']);
    // Loading is the first state recorded, before the reply arrives, and `save` works here without
    // a prior `init`.
    expect(seen[0]?.constructor.name).toBe('PromoCodeLoading');
    if (message === null) expect((cubit.state as PromoCodeSuccess).promoCode.code).toBe('SPRING10');
    else expect((cubit.state as PromoCodeValidationFail).errors.messageByName('code')).toBe(message);
  });

  it('an empty code is refused without asking the service', async () => {
    const { asked, repository } = answering(PromoCodeResponse.withError({}));
    const cubit = new PromoCodeCubit(repository);
    // The form's own check fails first, so the error comes from the form and `asked` stays empty.
    await cubit.save(new PromoCodeForm({ code: '' }));
    expect(asked).toEqual([]);
    expect((cubit.state as PromoCodeValidationFail).errors.messageByName('code')).toBe('Не может быть пустым.');
  });
});
