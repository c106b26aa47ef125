import { AppLogger } from '../../app_logger/app_logger';
import { Helper } from '../../helper/helper';
import { isJsonMap, readOptionalText, type JsonMap } from '../../http/json_map';
import { Address } from './address';
import { AddressType } from './address_type';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface UserFields {
  id: number;
  phone?: string;
  email?: string;
  firstName?: string;
  secondName?: string;
  lastName?: string;
  birthday?: string;
  addresses?: Address[];
}

/** The signed-in customer, as the profile reply tells it. */
export class User {
  readonly id: number;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly firstName: string | undefined;
  readonly secondName: string | undefined;
  readonly lastName: string | undefined;
  /** "yyyy-MM-dd". */
  readonly birthday: string | undefined;
  /** Absent when the reply has none. */
  readonly addresses: readonly Address[] | undefined;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.birthday = fields.birthday;
    this.addresses = fields.addresses !== undefined && fields.addresses.length > 0 ? fields.addresses : undefined;
  }

  /**
   * The profile reply's body. "id" may be a numeric text. Each address arrives
   * without "userId" and with "isMain" instead of "type"; its own keys win, but
   * for "id" and "userId": the server never chooses a local key or the owner.
   */
  static fromJson(json: JsonMap): User {
    const id = User.readId(json.id);
    const list = json.addresses;
    const addresses = Array.isArray(list)
      ? list.map((item) => {
        if (!isJsonMap(item)) throw new TypeError('An address of the profile is not an object.');
        const { id: _serverKey, ...fields } = item;
        return Address.fromJson({ type: item.isMain === true ? 'main' : 'additional', ...fields, userId: id });
      })
      : undefined;
    return new User({
      id,
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      firstName: readOptionalText(json, 'firstName'),
      secondName: readOptionalText(json, 'secondName'),
      lastName: readOptionalText(json, 'lastName'),
      birthday: readOptionalText(json, 'birthday'),
      addresses,
    });
  }

  private static readId(value: unknown): number {
    const id = typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('The profile\'s "id" is not an integer.');
    return id;
  }

  get mainAddress(): Address | undefined {
    return this.addresses?.find((address) => address.type === AddressType.main);
  }

  get additionalAddress(): Address | undefined {
    return this.addresses?.find((address) => address.type === AddressType.additional);
  }

  /** The family name followed by initials. */
  get shortName(): string {
    return Helper.shortName(this.firstName, this.lastName, this.secondName);
  }

  /** The birthday as a local date; none when absent or empty, and none after a report when it does not parse. */
  get birthdayDateFormat(): Date | undefined {
    if (this.birthday === undefined || this.birthday === '') return undefined;
    const match = DATE.exec(this.birthday);
    const date = match === null ? null : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (match === null || date === null || date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3])) {
      AppLogger.reportError({ errorDetail: new RangeError(`Not a date: ${this.birthday}`), groupId: 'auth.models.User' });
      return undefined;
    }
    return date;
  }
}
