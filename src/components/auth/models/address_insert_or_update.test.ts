/*
 * Checks which write Address.insertOrUpdate chooses, without a database: an in-memory store is
 * passed in place of the default DAO. The store logs its calls in order, so the tests assert on
 * the decision (create, edit with a key, or nothing) as well as on the rows left behind.
 */
import { describe, expect, it } from 'vitest';
import { Address, type AddressStore } from './address';
import { AddressType } from './address_type';

/** Stored rows of one table, keyed like the table: increasing ids, never reused. */
class StoredAddresses implements AddressStore {
  rows: Address[] = [];
  /**
   * Holds attempts, not successes: an edit that finds no row is logged too.
   */
  readonly writes: string[] = [];
  private nextId = 1;

  async findAllByUser(userId: number): Promise<Address[]> {
    // The filter yields a new array, so sorting leaves `rows` in insertion order. The descending
    // ids matter because insertOrUpdate takes the first address of its type, and the copies keep
    // its callers from changing stored rows.
    return this.rows.filter((row) => row.userId === userId).sort((a, b) => (b.id ?? 0) - (a.id ?? 0)).map((row) => new Address(row));
  }

  async create(address: Address): Promise<boolean> {
    this.writes.push('create');
    // The new id comes after the spread and so wins over the null one; the caller's own address
    // keeps its null id.
    this.rows.push(new Address({ ...address, id: this.nextId++ }));
    return true;
  }

  async edit(address: Address): Promise<boolean> {
    this.writes.push(`edit ${address.id}`);
    const at = this.rows.findIndex((row) => row.id === address.id);
    if (at === -1) return false;
    this.rows[at] = new Address(address);
    return true;
  }
}

const main = (fields: Partial<ConstructorParameters<typeof Address>[0]> = {}) =>
  new Address({ userId: 7, type: AddressType.main, city: 'Москва', address: 'ул. Лесная, 5', contactPerson: 'Анна', ...fields });

describe('Address.insertOrUpdate', () => {
  it('inserts any address of a user with nothing stored', async () => {
    const store = new StoredAddresses();
    await main({ type: null }).insertOrUpdate(store);
    // The stored untyped address has the same texts, but its type is null, so it is neither equal
    // nor a row to take over.
    await main().insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'create']);
  });

  it('overwrites the stored row of the same type in place, keeping its id', async () => {
    const store = new StoredAddresses();
    await main().insertOrUpdate(store);
    const changed = main({ contactPerson: 'Иван' });
    await changed.insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'edit 1']);
    // insertOrUpdate sets the found key on the very object it was called on.
    expect(changed.id).toBe(1);
    expect(store.rows.map((row) => row.contactPerson)).toEqual(['Иван']);
  });

  it('writes nothing for an address equal to a stored one', async () => {
    const store = new StoredAddresses();
    await main().insertOrUpdate(store);
    await main({ lastUsed: true }).insertOrUpdate(store);
    expect(store.writes).toEqual(['create']);
  });

  it('does not take a main address for an additional one with the same texts', async () => {
    const store = new StoredAddresses();
    await main().insertOrUpdate(store);
    await main({ type: AddressType.additional }).insertOrUpdate(store);
    // The newest row, id 2, has the same type but another city, so the walk stops there and edits
    // it; the main address in row 1 is untouched.
    await main({ type: AddressType.additional, city: 'Тверь' }).insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'create', 'edit 2']);
  });

  it('adds an untyped address unless an equal one is stored', async () => {
    const store = new StoredAddresses();
    await main({ type: null }).insertOrUpdate(store);
    await main({ type: null, city: 'Тверь' }).insertOrUpdate(store);
    // Newest first, the Тверь row is unequal and a null type claims no row, so the walk goes on to
    // row 1, which is equal and ends the call.
    await main({ type: null }).insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'create']);
  });

  it('skips the walk for an address with an id, and writes nothing when that row is gone', async () => {
    const store = new StoredAddresses();
    await main().insertOrUpdate(store);
    // A preset id leads straight to edit, whose false answer is ignored: no row is created as a
    // fallback.
    await main({ id: 42 }).insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'edit 42']);
    expect(store.rows).toHaveLength(1);
  });

  it('looks only at the addresses of its own user', async () => {
    const store = new StoredAddresses();
    await main({ userId: 8 }).insertOrUpdate(store);
    // Equality does not compare owners, so this address would count as already stored if
    // findAllByUser returned the row of user 8.
    await main().insertOrUpdate(store);
    expect(store.writes).toEqual(['create', 'create']);
  });
});
