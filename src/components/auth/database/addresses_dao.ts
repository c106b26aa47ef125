import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { AddressesTable } from '../../../app_database/tables/addresses_table';
import type { Address } from '../models/address';

/** The customers' stored delivery addresses, keyed locally. */
export class AddressesDao extends DatabaseAccessor {
  get addresses(): AddressesTable {
    return this.db.addresses;
  }

  /** Inserts the address; true when it got a key. */
  create(address: Address): Promise<boolean> {
    return this.createRow(this.addresses, address.toColumns());
  }

  /** Replaces the row of the address's id by the address; false when there is none. */
  edit(address: Address): Promise<boolean> {
    return this.db.replace(this.addresses, address.toColumns());
  }

  /** The user's addresses, the latest stored first. */
  async findAllByUser(userId: number): Promise<Address[]> {
    return this.mapRows(this.addresses, await this.db.select(this.db.kysely.selectFrom('addresses').selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')));
  }

  async countByUser(userId: number): Promise<number> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('addresses')
      .select((eb) => eb.fn.count<number>('id').as('count'))
      .where('user_id', '=', userId));
    return Number(row?.count ?? 0);
  }

  /** An address never stored is gone already: true, and nothing runs. */
  async remove(address: Address): Promise<boolean> {
    if (address.id === null) return true;
    return (await this.db.deleteWhere(this.addresses, { id: address.id })) > 0;
  }
}
