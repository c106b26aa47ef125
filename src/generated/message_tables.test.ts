import { describe, expect, it } from 'vitest';
import { AppEnv } from '../env/app_env';
import { messages as messagesEn } from './intl/messages_en';
import { messages as messagesRu } from './intl/messages_ru';
import { S } from './l10n';
import { Locale } from './locale';

// Texts that read the same in both languages: names, symbols and the one Russian word
// that the English table keeps as well.
const sameInBothLanguages = new Set([
  'and', 'currencySign', 'deliveryTypeDpd', 'email', 'facebook', 'googlePhotos', 'instagram',
]);

const pluralKeys = new Set(['booksPluralN', 'pagesPluralN', 'pagesHardPluralN', 'pagesSoftPluralN', 'bookAutofillNeedMoreImagesN']);

/** The members of S by key: 0 arguments for a getter, the method's own count otherwise. */
function memberArity(): Map<string, number> {
  const arity = new Map<string, number>();
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(S.prototype))) {
    if (key === 'constructor') continue;
    if (descriptor.get) arity.set(key, 0);
    else if (typeof descriptor.value === 'function') arity.set(key, (descriptor.value as () => string).length);
  }
  return arity;
}

const arity = memberArity();

function probeArgs(key: string, count = 5): (string | number)[] {
  const n = arity.get(key) ?? 0;
  if (pluralKeys.has(key)) return [count];
  return Array.from({ length: n }, (_, i) => `⟪${i}⟫`);
}

function readMember(s: S, key: string, args: (string | number)[]): string {
  const member: unknown = Reflect.get(s, key);
  return typeof member === 'function' ? (member as (...a: unknown[]) => string).apply(s, args) : (member as string);
}

const occurrences = (text: string, part: string): number => text.split(part).length - 1;

describe('message tables', () => {
  const en = messagesEn();
  const ru = messagesRu();

  // The catalogue's 382 keys, the texts of a home list that cannot be read and of a second tab, three of card payment,
  // seven for each of the two drag lists' screen-reader announcements, two of the autofill's question before it
  // replaces pages, two of the device tab where the library is a picker, sixteen names of the editors' buttons
  // for screen readers, and the names of a photo tile and a layout tile.
  it('hold the same 423 keys, and S has one member per key', () => {
    expect(en.keys).toHaveLength(423);
    expect([...ru.keys].sort()).toEqual([...en.keys].sort());
    expect([...arity.keys()].sort()).toEqual([...en.keys].sort());
    expect([...arity.values()].filter((n) => n > 0)).toHaveLength(52);
  });

  it('list their keys in code-point order', () => {
    const inCodePointOrder = [...en.keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(en.keys).toEqual(inCodePointOrder);
    expect(ru.keys).toEqual(inCodePointOrder);
  });

  it.each(en.keys.filter((key) => !pluralKeys.has(key)))('%s takes the same arguments in both tables', (key) => {
    const args = probeArgs(key);
    for (const table of [en, ru]) {
      const text = table.lookupMessage(key, args) ?? '';
      expect(text).not.toBe('');
      for (const arg of args) expect(occurrences(text, String(arg)), `${table.localeName}: ${text}`).toBe(1);
      expect(text).not.toMatch(/\{\w+\}|undefined/);
    }
  });

  it.each([...pluralKeys])('%s shows its count in every form of both tables', (key) => {
    for (const count of [0, 1, 2, 3, 5, 11, 12, 14, 21, 22, 25, 101, 111]) {
      for (const table of [en, ru]) {
        const text = table.lookupMessage(key, [count]) ?? '';
        expect(text).toMatch(new RegExp(`(^|\\s)${count}\\s`));
        expect(text).not.toMatch(/\{\w+\}|undefined/);
      }
    }
  });

  it('give every key a Russian text of its own, except names and symbols', () => {
    const same = en.keys.filter((key) => {
      const args = probeArgs(key);
      return en.lookupMessage(key, args) === ru.lookupMessage(key, args);
    });
    expect(same.sort()).toEqual([...sameInBothLanguages].sort());
  });

  it('give the English text of every member of S in the English table', () => {
    S.load(new Locale('de', 'DE'));
    const fallback = new Map(en.keys.map((key) => [key, readMember(S.current, key, probeArgs(key))]));
    S.load(new Locale('en'));
    for (const key of en.keys) {
      expect(readMember(S.current, key, probeArgs(key)), key).toBe(fallback.get(key));
      expect(en.lookupMessage(key, probeArgs(key))).toBe(fallback.get(key));
    }
  });

  // The Russian texts fixed for the app, character for character.
  it.each([
    ['apiConnectionError', [], 'Сервис не доступен, проверьте подключение к интернету.'],
    ['orderSuccessDescription', ['1042'], 'Ваш заказ №1042 успешно оформлен.\nВ ближайшее время мы свяжемся с вами\nдля уточнения деталей заказа.'],
    ['cartIncorrectPrintType', ['Премиум'], 'К сожалению, сейчас мы не принимаем заказы с типом печати "Премиум":'],
    ['bookParamsPrintTypeDescription', ['Премиум', 20, 80], 'Минимальное возможное количество страниц для типа печати “Премиум” 20, максимальное - 80.'],
    ['ighNoPhotosDescription', ['#море'], 'Фотографии по запросу "#море" не найдены.'],
    ['nPagesFromPrice', ['20-22', '1 500 ₽'], '20-22 страниц от 1 500 ₽'],
    ['imageAlreadyUseInPageN', [3], 'Фотография уже используется на странице №3.'],
    ['stampingsLoadError', [], 'Не удалось загрузить теснения.'],
    ['confirmDeleteNotificationsBtnNo', [], 'Отменить'],
    ['and', [], 'и'],
  ] as const)('Russian %s', (key, args, text) => {
    expect(ru.lookupMessage(key, [...args])).toBe(text);
  });

  it.each([
    ['orderSuccessDescription', ['1042'], 'Your order #1042 has been successfully placed.\nWe will contact you shortly\nto clarify the details of the order.'],
    ['cartIncorrectPrintType', ['Premium'], 'To unfortunately, we currently do not accept orders with the print type "Premium":'],
    ['bookParamsPrintTypeDescription', ['Premium', 20, 80], 'The minimum possible number of pages for the “Premium” type of printing is 20, the maximum is 80.'],
    ['ighNoPhotosDescription', ['#sea'], 'Photos for the query "#sea" were not found'],
    ['creatingBookDescription', [], 'Select the type of book and go to \nits creation!'],
    ['and', [], 'и'],
  ] as const)('English %s', (key, args, text) => {
    expect(en.lookupMessage(key, [...args])).toBe(text);
  });

  it('name the service domain in the download failure in both languages', () => {
    for (const table of [en, ru]) expect(table.lookupMessage('downloadUpdateFailMessage', [])).toContain(` ${AppEnv.domain} `);
  });
});
