import { unauthorized, validationError, type Context, type Reply } from '../http';
import { isReply, type ServiceContext } from '../service_context';

export interface StoredAddress {
  postCode: string | null;
  region: string | null;
  city: string | null;
  address: string | null;
  contactPerson: string | null;
}

export interface Account {
  id: number;
  /** Digits only, e.g. "79991234567". */
  phone: string;
  email: string | null;
  firstName: string | null;
  secondName: string | null;
  lastName: string | null;
  /** "yyyy-MM-dd". */
  birthday: string | null;
  main: StoredAddress | null;
  additional: StoredAddress | null;
  /** Ids of the refresh tokens that may still be used. */
  refreshTokens: Set<string>;
}

/** The customers of the service, found by id or by phone. */
export class AccountStore {
  private readonly byId = new Map<number, Account>();
  private nextId = 101;

  constructor() {
    const sample = this.create('79990000001');
    Object.assign(sample, {
      email: 'anna.smirnova@example.ru', firstName: 'Анна', secondName: 'Сергеевна', lastName: 'Смирнова', birthday: '1990-04-12',
      main: { postCode: '123456', region: 'Москва', city: 'Москва', address: 'ул. Лесная, д. 5, кв. 12', contactPerson: 'Анна Смирнова' },
    });
  }

  get(id: number): Account | undefined {
    return this.byId.get(id);
  }

  findByPhone(phone: string): Account | undefined {
    return [...this.byId.values()].find((account) => account.phone === phone);
  }

  findByEmail(email: string): Account | undefined {
    return [...this.byId.values()].find((account) => account.email?.toLowerCase() === email.toLowerCase());
  }

  create(phone: string): Account {
    const account: Account = {
      id: this.nextId++, phone, email: null, firstName: null, secondName: null, lastName: null, birthday: null,
      main: null, additional: null, refreshTokens: new Set(),
    };
    this.byId.set(account.id, account);
    return account;
  }

  delete(id: number): void {
    this.byId.delete(id);
  }
}

const stores = new WeakMap<ServiceContext, { get: () => AccountStore }>();

/** The account store of one running service; a reset brings back its seed. */
export function accounts(service: ServiceContext): AccountStore {
  let state = stores.get(service);
  if (state === undefined) {
    state = service.state(() => new AccountStore());
    stores.set(service, state);
  }
  return state.get();
}

/** The profile as the service answers it; its addresses carry no id. */
export function profileJson(account: Account): Record<string, unknown> {
  const addresses = [
    ...(account.main === null ? [] : [{ isMain: true, ...account.main }]),
    ...(account.additional === null ? [] : [{ isMain: false, ...account.additional }]),
  ];
  return {
    id: account.id,
    phone: account.phone,
    email: account.email,
    firstName: account.firstName,
    secondName: account.secondName,
    lastName: account.lastName,
    birthday: account.birthday,
    addresses,
  };
}

/** The account of a valid access token, or a 401 reply (also when the account was deleted). */
export function requireAccount(service: ServiceContext, ctx: Context): Account | Reply {
  const user = service.requireUser(ctx);
  if (isReply(user)) return user;
  return accounts(service).get(user.userId) ?? unauthorized();
}

/** The fields of a JSON or form body; anything else reads as no fields. */
export function bodyFields(ctx: Context): Record<string, unknown> {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field, trimmed; absent, null or another kind gives null. */
export function textField(fields: Record<string, unknown>, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' ? value.trim() : null;
}

/** 422 with the first error as the message, as the service answers invalid forms. */
export function invalid(errors: Record<string, string>): Reply {
  return validationError(Object.values(errors)[0] ?? 'Данные заполнены неверно.', errors);
}
