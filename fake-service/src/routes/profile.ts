/*
 * Registers the routes that change one account: name, birthday, addresses, phone or e-mail, and
 * deletion. Each handler first calls requireAccount and returns at once if that gives a reply
 * instead of an account; otherwise it edits that account object in place, after its checks have
 * passed. Changing a phone or e-mail takes two calls: get-code checks the new target and issues a
 * code with a token, then update checks both and stores the target.
 */
import { json } from '../http';
import { isReply, type RouteModule } from '../service_context';
import { accounts, bodyFields, invalid, requireAccount, textField, type StoredAddress } from './accounts';
import { CODE_LIFETIME_MS, codeAsker, codeFailureMessage, codeRefusalReply, normalizeTarget, oneTimeCodes } from './one_time_codes';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 100;
const ADDRESS_TEXT_MAX = 255;

function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  // Date.UTC rolls impossible parts over instead of failing, so comparing month and day afterwards
  // exposes them: 2023-02-30 becomes 2 March and is refused. The month is shifted by one because
  // Date counts months from zero.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]);
}

/** The account changes of the profile screens. */
export const profile: RouteModule = (router, service) => {
  // The service clock counts seconds, while Date and the code lifetime work in milliseconds.
  const nowMs = (): number => service.now() * 1000;

  router.post('/v1/profile/name', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    const fields = bodyFields(ctx);
    const firstName = textField(fields, 'firstName') ?? '';
    const lastName = textField(fields, 'lastName') ?? '';
    const secondName = textField(fields, 'secondName');
    // Errors are gathered per field so that one answer can report them all; nothing is stored
    // while any remain.
    const errors: Record<string, string> = {};
    if (firstName === '') errors.firstName = 'Введите имя.';
    else if (firstName.length > NAME_MAX) errors.firstName = `Имя длиннее ${NAME_MAX} символов.`;
    if (lastName === '') errors.lastName = 'Введите фамилию.';
    else if (lastName.length > NAME_MAX) errors.lastName = `Фамилия длиннее ${NAME_MAX} символов.`;
    if (secondName !== null && secondName.length > NAME_MAX) errors.secondName = `Отчество длиннее ${NAME_MAX} символов.`;
    if (Object.keys(errors).length > 0) return invalid(errors);
    // An empty or null secondName is stored as null, so saving the form without one clears the
    // earlier value.
    Object.assign(account, { firstName, lastName, secondName: secondName === '' ? null : secondName });
    return json({ success: true, message: 'Данные сохранены.' });
  });

  router.post('/v1/profile/birthday', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    const birthday = textField(bodyFields(ctx), 'birthday') ?? '';
    // Today is the UTC day of the service clock, not the customer's local day.
    const today = new Date(nowMs()).toISOString().slice(0, 10);
    if (!isRealDate(birthday)) return invalid({ birthday: 'Укажите дату рождения в виде ГГГГ-ММ-ДД.' });
    // Plain string comparison orders dates correctly only because isRealDate has already enforced
    // the zero-padded year-month-day form. Both limits are themselves accepted.
    if (birthday > today || birthday < '1900-01-01') return invalid({ birthday: 'Укажите настоящую дату рождения.' });
    account.birthday = birthday;
    return json({ success: true, message: 'Дата рождения сохранена.' });
  });

  router.post('/v1/profile/address', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    const fields = bodyFields(ctx);
    const type = fields.type;
    const address: StoredAddress = {
      postCode: textField(fields, 'postCode'), region: textField(fields, 'region'), city: textField(fields, 'city'),
      address: textField(fields, 'address'), contactPerson: textField(fields, 'contactPerson'),
    };
    const errors: Record<string, string> = {};
    if (type !== 'main' && type !== 'additional') errors.type = 'Тип адреса: main или additional.';
    if ((address.city ?? '') === '') errors.city = 'Укажите город.';
    if ((address.address ?? '') === '') errors.address = 'Укажите адрес.';
    if (address.postCode !== null && address.postCode !== '' && !/^\d{6}$/.test(address.postCode)) errors.postCode = 'Индекс — шесть цифр.';
    // The length limit covers every address field but keeps an earlier, more specific error: a
    // postCode of 300 digits still gets the six-digit message.
    for (const [key, value] of Object.entries(address)) {
      if (value !== null && value.length > ADDRESS_TEXT_MAX && errors[key] === undefined) errors[key] = `Не длиннее ${ADDRESS_TEXT_MAX} символов.`;
    }
    if (Object.keys(errors).length > 0) return invalid(errors);
    // Optional fields sent empty are stored as null. City and address can't be empty here, having
    // passed the checks above.
    const stored = Object.fromEntries(Object.entries(address).map(([key, value]) => [key, value === '' ? null : value])) as unknown as StoredAddress;
    if (type === 'main') account.main = stored;
    else account.additional = stored;
    return json({ success: true, message: 'Адрес сохранён.' });
  });

  router.post('/v1/profile/credential/get-code', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    const fields = bodyFields(ctx);
    const type = fields.type;
    const target = textField(fields, 'target') ?? '';
    if (type !== 'phone' && type !== 'email') return invalid({ type: 'Тип: phone или email.' });
    const normalized = normalizeTarget(target);
    if (type === 'phone') {
      if (normalized.length !== 11 || target.includes('@')) return invalid({ target: 'Введите номер телефона полностью.' });
      if (normalized === account.phone) return invalid({ target: 'Этот номер уже указан в профиле.' });
      if (accounts(service).findByPhone(normalized) !== undefined) return invalid({ target: 'Этот номер уже используется.' });
    } else {
      if (!EMAIL.test(normalized)) return invalid({ target: 'Введите корректный e-mail.' });
      // The stored e-mail is lowercased for the comparison, and an account without one never
      // matches.
      if (normalized === account.email?.toLowerCase()) return invalid({ target: 'Этот e-mail уже указан в профиле.' });
      if (accounts(service).findByEmail(normalized) !== undefined) return invalid({ target: 'Этот e-mail уже используется.' });
    }
    // The code is issued for this purpose, target and account id; update passes the same id when
    // it checks the code.
    const issued = oneTimeCodes(service).issue(type, normalized, nowMs(), account.id, codeAsker(ctx));
    if (!('code' in issued)) return codeRefusalReply(issued);
    // The reply carries the token but not the code, which can be read from the service log.
    service.log(`fake-service: ${type} change code ${issued.code} for ${type === 'phone' ? `+${normalized}` : normalized}`);
    return json({ message: 'Код отправлен.', token: issued.token, lifetime: CODE_LIFETIME_MS });
  });

  router.post('/v1/profile/credential/update', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    const fields = bodyFields(ctx);
    const code = textField(fields, 'code') ?? '';
    const token = textField(fields, 'token') ?? '';
    if (code === '') return invalid({ code: 'Введите код.' });
    const codes = oneTimeCodes(service);
    // The request doesn't say what is being changed, so either purpose is accepted and the pending
    // entry decides which field is written.
    const checked = codes.check(['phone', 'email'], token, code, nowMs(), account.id);
    if (!checked.ok) {
      const failure = codeFailureMessage(checked);
      return json({ message: failure.message }, failure.status);
    }
    // The new value comes from the pending entry, not from this request, so the customer can't
    // confirm one target and store another.
    if (checked.pending.purpose === 'phone') account.phone = checked.pending.target;
    else account.email = checked.pending.target;
    return json({ success: true, message: checked.pending.purpose === 'phone' ? 'Телефон изменён.' : 'E-mail изменён.' });
  });

  router.delete('/v1/profile/delete', (ctx) => {
    const account = requireAccount(service, ctx);
    if (isReply(account)) return account;
    accounts(service).delete(account.id);
    return json({ success: true, message: 'Профиль удалён.' });
  });
};
