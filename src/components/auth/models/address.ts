import { Model } from '../../../database/model';
import { AddressesCompanion } from '../../../app_database/tables/addresses_table';
import { DB } from '../../../services/db';
import { readOptionalText, type JsonMap } from '../../http/json_map';
import type { AddressesDao } from '../database/addresses_dao';
import { type AddressType, AddressTypeWire } from './address_type';

/** What storing an address needs of the addresses' data access. */
export interface AddressStore {
  /** The user's stored addresses, newest first. */
  findAllByUser(userId: number): Promise<Address[]>;
  create(address: Address): Promise<boolean>;
  edit(address: Address): Promise<boolean>;
}

export interface AddressFields {
  id?: number | null;
  userId: number;
  type?: AddressType | null;
  postCode?: string | null;
  region?: string | null;
  city?: string | null;
  address?: string | null;
  contactPerson?: string | null;
  lastUsed?: boolean;
}

/** Every value of an `addresses` row. */
export interface AddressRow {
  id: number;
  userId: number;
  type: AddressType | null;
  postCode: string | null;
  region: string | null;
  city: string | null;
  address: string | null;
  contactPerson: string | null;
  lastUsed: boolean;
}

/**
 * A delivery address of a customer: the JSON object of the profile requests and
 * the row of the local `addresses` table, which it reads and writes itself. The
 * record is a plain value: it reaches the addresses' data access only when it reads or writes.
 */
export class Address extends Model<AddressesDao> {
  /** The local row's key; null until stored. */
  id: number | null;
  readonly userId: number;
  readonly type: AddressType | null;
  readonly postCode: string | null;
  readonly region: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly contactPerson: string | null;
  readonly lastUsed: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): AddressesDao {
    return DB().getInstance().addressesDao;
  }

  constructor(fields: AddressFields) {
    super();
    this.id = fields.id ?? null;
    this.userId = fields.userId;
    this.type = fields.type ?? null;
    this.postCode = fields.postCode ?? null;
    this.region = fields.region ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.contactPerson = fields.contactPerson ?? null;
    this.lastUsed = fields.lastUsed ?? false;
  }

  private static get dao(): AddressesDao {
    return DB().getInstance().addressesDao;
  }

  /** The user's stored addresses, newest first. */
  static findAllByUser(userId: number): Promise<Address[]> {
    return Address.dao.findAllByUser(userId);
  }

  static countByUser(userId: number): Promise<number> {
    return Address.dao.countByUser(userId);
  }

  /** Inserts the address as a new row; true when it got a key. */
  create(): Promise<boolean> {
    return Address.dao.create(this);
  }

  /** Overwrites the row of the address's key; false when there is none. */
  edit(): Promise<boolean> {
    return Address.dao.edit(this);
  }

  /** Deletes the row of the address's key; an address never stored is gone already. */
  remove(): Promise<boolean> {
    return Address.dao.remove(this);
  }

  /** An address as its row holds it. */
  static fromDb(fields: AddressRow): Address {
    return new Address(fields);
  }

  /**
   * The columns to write: the key only once the address has one; the five
   * texts trimmed, a blank one as NULL.
   */
  toColumns(): AddressesCompanion {
    return new AddressesCompanion({
      ...(this.id === null ? {} : { id: this.id }),
      userId: this.userId,
      type: this.type,
      postCode: storedText(this.postCode),
      region: storedText(this.region),
      city: storedText(this.city),
      address: storedText(this.address),
      contactPerson: storedText(this.contactPerson),
      lastUsed: this.lastUsed,
    });
  }

  static fromJson(json: JsonMap): Address {
    const userId = json.userId;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new TypeError('"userId" of an address is not an integer.');
    const id = json.id;
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new TypeError('"id" of an address is not an integer.');
    }
    const type = json.type;
    if (type !== undefined && type !== null && typeof type !== 'string') throw new TypeError('"type" of an address is not a text.');
    const lastUsed = json.lastUsed;
    if (lastUsed !== undefined && lastUsed !== null && typeof lastUsed !== 'boolean') {
      throw new TypeError('"lastUsed" of an address is not a boolean.');
    }
    return new Address({
      id: id ?? null,
      userId,
      type: typeof type === 'string' ? AddressTypeWire.fromText(type) : null,
      postCode: readOptionalText(json, 'postCode') ?? null,
      region: readOptionalText(json, 'region') ?? null,
      city: readOptionalText(json, 'city') ?? null,
      address: readOptionalText(json, 'address') ?? null,
      contactPerson: readOptionalText(json, 'contactPerson') ?? null,
      lastUsed: lastUsed ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type === null ? null : AddressTypeWire.toText(this.type),
      postCode: this.postCode,
      region: this.region,
      city: this.city,
      address: this.address,
      contactPerson: this.contactPerson,
      lastUsed: this.lastUsed,
    };
  }

  /** Equal post code, region, city, address, contact person and type, as exact texts; key, owner and flag aside. */
  equals(other: unknown): boolean {
    return other instanceof Address
      && this.postCode === other.postCode
      && this.region === other.region
      && this.city === other.city
      && this.address === other.address
      && this.contactPerson === other.contactPerson
      && this.type === other.type;
  }

  /**
   * Stores the address for its user. Without a local id: an equal stored address
   * means nothing to write; otherwise it takes the key of the newest stored
   * address of its type, so a typed address replaces that row in place. Then the
   * row is created, or overwritten when the address has a key.
   */
  async insertOrUpdate(store: AddressStore = Address.dao): Promise<void> {
    const stored = await store.findAllByUser(this.userId);
    if (this.id === null) {
      for (const other of stored) {
        if (other.equals(this)) return;
        if (this.type !== null && other.type === this.type) {
          this.id = other.id;
          break;
        }
      }
    }
    if (this.id === null) await store.create(this);
    else await store.edit(this);
  }

  /** The present, non-blank parts of post code, region, city and address, trimmed, one per line. */
  override toString(): string {
    return [this.postCode, this.region, this.city, this.address]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(',\n');
  }
}

/** A text as the table keeps it: trimmed, and NULL when nothing is left. */
function storedText(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
