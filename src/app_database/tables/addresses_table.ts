/*
 * Defines the `addresses` table, turns its rows into `Address` objects and gives writes a set of
 * values typed by the same columns. `addressesColumns` feeds both classes, so reading and writing
 * share property names and types. A row goes through `read` to `Address.fromDb`; values to be
 * stored go into an `AddressesCompanion`.
 */
import { Address } from '../../components/auth/models/address';
import { AddressType } from '../../components/auth/models/address_type';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * SQLite assigns `id` when an insert leaves it out, and AUTOINCREMENT keeps it from reusing one:
 * after rows 1, 2 and 3, deleting 3 still makes the next id 4.
 */
export const addressesColumns = {
  id: col.integer('id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  userId: col.integer('user_id'),
  type: col.enumIndex<AddressType, 'type'>('type', AddressType, 'AddressType').nullable(),
  postCode: col.text('post_code').nullable(),
  region: col.text('region').nullable(),
  city: col.text('city').nullable(),
  address: col.text('address').nullable(),
  contactPerson: col.text('contact_person').nullable(),
  lastUsed: col.boolean('last_used').withDefault(false),
};
type Columns = typeof addressesColumns;

export class AddressesTable extends Table<Columns, Address, 'addresses'> {
  constructor(alias?: string) {
    super('addresses', addressesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Address {
    return Address.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new AddressesTable(alias) as this;
  }
}

export class AddressesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('AddressesCompanion', addressesColumns, values);
  }
}
