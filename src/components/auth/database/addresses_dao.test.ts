/*
 * Exercises the address storage against the database that DB() hands out, first through the DAO
 * alone, then through Address.insertOrUpdate and AuthRepository, which end in the same table.
 * Writes go in as Address objects; results come back either as raw columns or as mapped addresses.
 * The expected ids count from 1, so a test needs an empty table with a fresh key sequence when it
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { DB } from '../../../services/db';
import { Address, type AddressFields } from '../models/address';
import { AddressType } from '../models/address_type';
import { User } from '../models/user';
import { AuthRepository } from '../repositories/auth_repository';

const db = () => DB().getInstance();
const dao = () => db().addressesDao;
/**
 * The given fields are spread last, so an explicit null replaces a default instead of falling back
 * to it.
 */
const address = (fields: Partial<AddressFields> = {}) =>
  new Address({ userId: 7, type: AddressType.main, city: 'Москва', address: 'ул. Лесная, 5', contactPerson: 'Анна', ...fields });
/**
 * Reads past the DAO's row mapping, so the stored form shows: 0 or 1 for the flag, the enum index
 * for the type, NULL for a blank text.
 */
const rows = () => db().customSelect('SELECT id, user_id, type, post_code, region, city, address, contact_person, last_used FROM addresses ORDER BY id');

describe('AddressesDao', () => {
  it('stores the kinds by their index, the texts trimmed, a blank one as NULL', async () => {
    await dao().create(address({ postCode: ' 101000 ', region: '   ', city: '\tМосква\n', lastUsed: true }));
    // The additional type has index 0, so it must come back as 0 and stay distinct from the NULL
    // of the untyped address below.
    await dao().create(address({ type: AddressType.additional, contactPerson: '' }));
    await dao().create(address({ type: null, address: null }));
    expect(await rows()).toEqual([
      { id: 1, user_id: 7, type: 1, post_code: '101000', region: null, city: 'Москва', address: 'ул. Лесная, 5', contact_person: 'Анна', last_used: 1 },
      { id: 2, user_id: 7, type: 0, post_code: null, region: null, city: 'Москва', address: 'ул. Лесная, 5', contact_person: null, last_used: 0 },
      { id: 3, user_id: 7, type: null, post_code: null, region: null, city: 'Москва', address: null, contact_person: 'Анна', last_used: 0 },
    ]);
    expect((await dao().findAllByUser(7)).map((row) => [row.id, row.type, row.region])).toEqual([[3, null, null], [2, AddressType.additional, null], [1, AddressType.main, null]]);
  });

  it('an address without a user is refused before any SQL runs', async () => {
    // The cast gets null past the type checker; toColumns passes userId on unchanged, so the
    // refusal has to come from the write itself.
    await expect(dao().create(address({ userId: null as unknown as number }))).rejects.toBeInstanceOf(InvalidDataException);
    expect(await rows()).toEqual([]);
  });

  it('findAllByUser and countByUser keep to the user', async () => {
    // The keys fall as 1 for user 7, 2 for user 8 and 3 for user 7, hence [3, 1] below, newest
    // first.
    for (const userId of [7, 8, 7]) await dao().create(address({ userId }));
    expect((await dao().findAllByUser(7)).map((row) => row.id)).toEqual([3, 1]);
    expect(await dao().countByUser(7)).toBe(2);
    expect(await dao().countByUser(9)).toBe(0);
  });

  // The writes are closures because they must run after the test body has stored its row, which
  // gets id 1.
  it.each([
    ['edit of a stored id', async () => dao().edit(address({ id: 1, city: 'Тверь' })), true],
    ['edit of an id stored nowhere', async () => dao().edit(address({ id: 5 })), false],
    ['remove of a stored id', async () => dao().remove(address({ id: 1 })), true],
    ['remove of an id stored nowhere', async () => dao().remove(address({ id: 5 })), false],
    ['remove of an address never stored', async () => dao().remove(address()), true],
  ])('%s answers %s', async (_, write, answer) => {
    await dao().create(address());
    expect(await write()).toBe(answer);
    // An upper bound fits all the cases: a removal leaves 0 rows, and an edit of the unknown id 5
    // must not insert a second one.
    expect(await dao().countByUser(7)).toBeLessThanOrEqual(1);
  });
});

describe('Address.insertOrUpdate on the database', () => {
  it('creates, overwrites the row of its type in place, and leaves an equal address alone', async () => {
    await address().insertOrUpdate();
    await address({ type: AddressType.additional, city: 'Тверь' }).insertOrUpdate();
    // The walk passes row 2, whose type differs, then meets row 1 with the same type but another
    // contact person, and takes over its key.
    await address({ contactPerson: 'Иван' }).insertOrUpdate();
    // Equality leaves lastUsed out, so this call returns before any write and last_used stays 0.
    await address({ contactPerson: 'Иван', lastUsed: true }).insertOrUpdate();
    expect((await rows()).map((row) => [row.id, row.type, row.city, row.contact_person, row.last_used]))
      .toEqual([[1, 1, 'Москва', 'Иван', 0], [2, 0, 'Тверь', 'Анна', 0]]);
  });

  it('an untrimmed address is not equal to its stored, trimmed self and overwrites its row', async () => {
    await address({ city: ' Москва ' }).insertOrUpdate();
    // ' Москва ' is compared with the stored 'Москва' and differs, so row 1 is edited; last_used
    // turning 1 proves that the write took place.
    await address({ city: ' Москва ', lastUsed: true }).insertOrUpdate();
    expect((await rows()).map((row) => [row.id, row.city, row.last_used])).toEqual([[1, 'Москва', 1]]);
  });

  it('the profile\'s addresses are mirrored into the table through the repository', async () => {
    const user = User.fromJson({
      id: 42, phone: '79123456789',
      addresses: [{ isMain: true, city: 'Москва', address: 'ул. Лесная, 5' }, { city: 'Тверь', postCode: '170000' }],
    });
    const repository = new AuthRepository();
    await repository.syncUserAddress(user);
    await repository.syncUserAddress(user);
    // The whole row is replaced, not merged: the post code 170000 of the Тверь address gives way
    // to null.
    await repository.saveAddress(new Address({ userId: 42, type: AddressType.additional, city: 'Казань' }));
    expect((await dao().findAllByUser(42)).map((row) => [row.type, row.city, row.postCode]))
      .toEqual([[AddressType.additional, 'Казань', null], [AddressType.main, 'Москва', null]]);
  });
});
