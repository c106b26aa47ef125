/*
 * Checks the recipient, order address, promo code and profile address forms through their public
 * methods. The tables build a form from partial fields, run its validation and compare the errors
 * as name and message pairs, so both the failing fields and their order count. Other cases cover
 * JSON round trips, emptiness and equality. The expected messages are Russian, so those messages
 * must be current during the run.
 */
import { describe, expect, it } from 'vitest';
import { Address as ProfileAddress } from '../../../auth/models/forms/address';
import { AddressType } from '../../../auth/models/address_type';
import { Address } from './address';
import { PromoCode } from './promo_code';
import { Recipient } from './recipient';

const EMPTY = 'Не может быть пустым.';
/**
 * Validation has to run first, because a new form has no errors until it is checked. Spreading
 * works on the iterable collection and strips each error to a plain pair for `toEqual`.
 */
const errorsOf = (form: { validate(): boolean; errors: Iterable<{ name: string; message: string }> }) => {
  form.validate();
  return [...form.errors].map(({ name, message }) => [name, message]);
};
const valid = { firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'anna@example.ru' };

describe('Recipient', () => {
  // A missing e-mail gives only the required error, since the format check skips null and blank
  // values. A leading blank fails the format check because the e-mail is validated as typed, not
  // trimmed.
  it.each<[string, ConstructorParameters<typeof Recipient>[0], string[][]]>([
    ['a new one', {}, [['firstName', EMPTY], ['lastName', EMPTY], ['phone', EMPTY], ['email', EMPTY]]],
    ['one with a blank first name', { ...valid, firstName: '   ' }, [['firstName', EMPTY]]],
    ['one without a second name', valid, []],
    ['one without an e-mail', { ...valid, email: null }, [['email', EMPTY]]],
    ['one with a malformed e-mail', { ...valid, email: 'anna@' }, [['email', 'Укажите валидный e-mail адрес.']]],
    ['one with a blank before the e-mail', { ...valid, email: ' anna@example.ru' }, [['email', 'Укажите валидный e-mail адрес.']]],
  ])('%s has the errors %j', (_, fields, errors) => {
    expect(errorsOf(new Recipient(fields))).toEqual(errors);
  });

  it('keeps only the errors of the last check, and is empty only without names, e-mail and phone', () => {
    const recipient = new Recipient();
    // Leaves four errors behind, so the second validation passes only if the old findings are
    // dropped.
    recipient.validate();
    Object.assign(recipient, valid);
    expect(recipient.validate()).toBe(true);
    expect(recipient.errors.isEmpty).toBe(true);
    // A second name alone still counts as empty, while a phone alone does not.
    expect(new Recipient({ secondName: 'Петровна' }).isEmpty).toBe(true);
    expect(new Recipient({ phone: '7900' }).isEmpty).toBe(false);
  });

  it('round-trips its JSON and refuses a key of another kind', () => {
    const json = { firstName: 'Анна', secondName: null, lastName: 'Иванова', phone: '7900', email: 'a@b.ru' };
    expect(Recipient.fromJson(json).toJson()).toEqual(json);
    // Missing keys read as null and are written out as explicit nulls, not left out.
    expect(Recipient.fromJson({}).toJson()).toEqual({ firstName: null, secondName: null, lastName: null, phone: null, email: null });
    expect(() => Recipient.fromJson({ phone: 7900 })).toThrow(TypeError);
  });
});

describe('the order form address and promo code', () => {
  it('an address without its street fails for "address" only; equality ignores the errors', () => {
    const address = new Address({ region: 'Тверская', city: 'Тверь', address: '' });
    expect(errorsOf(address)).toEqual([['address', EMPTY]]);
    expect(address.equals(new Address({ region: 'Тверская', city: 'Тверь', address: '' }))).toBe(true);
    // The omitted address becomes null, which is not equal to the empty text.
    expect(address.equals(new Address({ region: 'Тверская', city: 'Тверь' }))).toBe(false);
    expect(Address.fromJson(address.toJson()).toJson()).toEqual({ region: 'Тверская', city: 'Тверь', address: '' });
  });

  it('a promo code of blanks fails for "code", and is empty without a code', () => {
    expect(errorsOf(new PromoCode({ code: '  ' }))).toEqual([['code', EMPTY]]);
    // Emptiness does not trim while validation does: two blanks are not empty, yet fail as a
    // missing code.
    expect(new PromoCode({ code: '  ' }).isEmpty).toBe(false);
    expect(new PromoCode().isEmpty).toBe(true);
    expect(new PromoCode({ code: 'SPRING10' }).toJson()).toEqual({ code: 'SPRING10' });
  });
});

describe('the profile address form', () => {
  // Index 1 picks the fields, as this form's constructor takes the address type first.
  it.each<[string, ConstructorParameters<typeof ProfileAddress>[1], string[][]]>([
    ['a new one', {}, [['region', EMPTY], ['city', EMPTY], ['address', EMPTY]]],
    ['one with a city of blanks', { region: 'Москва', city: '  ', address: 'ул. Лесная, 5' }, [['city', EMPTY]]],
    ['one without post code and contact person', { region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }, []],
  ])('%s has the errors %j', (_, fields, errors) => {
    expect(errorsOf(new ProfileAddress(AddressType.main, fields))).toEqual(errors);
  });

  it('reads the JSON of a stored address, an additional one without a type, and writes its own keys', () => {
    // The keys `id`, `userId` and `lastUsed` of the stored address are accepted but do not come
    // back from `toJson`.
    const form = ProfileAddress.fromJson({ id: 3, userId: 5, lastUsed: true, city: 'Тверь' });
    expect(form.type).toBe(AddressType.additional);
    expect(form.toJson()).toEqual({ postCode: null, region: null, city: 'Тверь', address: null, contactPerson: null, type: 'additional' });
    expect(ProfileAddress.fromJson({ type: 'main' }).equals(new ProfileAddress(AddressType.main))).toBe(true);
    // The type is matched with its case, so 'Main' is refused rather than read as additional.
    expect(() => ProfileAddress.fromJson({ type: 'Main' })).toThrow(TypeError);
  });
});
