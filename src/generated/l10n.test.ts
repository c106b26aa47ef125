/*
 * Runs loading, lookup, plurals and the delegate together against the real message tables, not
 * mocks. The table registry, IntlLocale.current and S.current are module state that outlives a
 * single test, so the cases that read texts first load the locale they need. The one exception
 * resets the module cache to see the state before any load. English arrives asynchronously, which
 * is why one case has to wait for its table while the Russian ones read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { initializeMessages } from './intl/messages_all';
import { messageRegistry } from './intl/message_lookup';
import { IntlLocale } from './intl/intl_locale';
import { S } from './l10n';
import { Locale } from './locale';

const ruRU = new Locale('ru', 'RU');

describe('S.load', () => {
  it('loads the Russian table for Russian of Russia and makes "ru_RU" current', () => {
    const s = S.load(ruRU);
    expect(IntlLocale.current).toBe('ru_RU');
    expect(S.current).toBe(s);
    expect(s.apiUnknownError).toBe('Неизвестная ошибка.');
    expect(s.version('1.4.0', 57)).toBe('Версия 1.4.0-57');
  });

  it('reads a locale written with a hyphen and a lower-case country as its canonical name', () => {
    // The whole name arrives as the language code; canonicalized finds the hyphen at index 2 and
    // upper-cases the two-letter rest, so en-us becomes en_US.
    const s = S.load(new Locale('en-us'));
    expect(IntlLocale.current).toBe('en_US');
    expect(s.apiUnknownError).toBe('Unknown error.');
  });

  // sr_Latn_RS keeps its case: the separator sits at index 2 and the rest, Latn_RS, is longer than
  // three characters, so it is not upper-cased. There is no table for sr, yet the name becomes
  // current.
  it.each([
    ['language alone', new Locale('ru'), 'ru'],
    ['an empty country', new Locale('ru', ''), 'ru'],
    ['a script and a country', new Locale('sr', 'RS', 'Latn'), 'sr_Latn_RS'],
    ['English of Britain', new Locale('en', 'GB'), 'en_GB'],
  ])('names the current locale from %s', (_case, locale, name) => {
    S.load(locale);
    expect(IntlLocale.current).toBe(name);
  });

  it('gives the English texts of S for a locale without a table, filled with the arguments', () => {
    S.load(new Locale('de', 'DE'));
    expect(IntlLocale.current).toBe('de_DE');
    expect(S.current.apiUnknownError).toBe('Unknown error.');
    expect(S.current.orderN('A-17')).toBe('Order #A-17');
    expect(S.current.bookAutofillDescription(10, 32)).toBe('Select from 10 to 32 photos to be used in the book.');
    expect(S.current.pagesPluralN(1)).toBe('1 page');
    expect(S.current.pagesPluralN(0)).toBe('0 pages');
  });

  // The object held in ru is not replaced by the later loads; its getters look up the current
  // locale on each read, so it answers Cancel after the English load.
  it('switches every later read to the locale loaded last', () => {
    const ru = S.load(ruRU);
    expect(ru.cancel).toBe('Отмена');
    S.load(new Locale('en', 'US'));
    expect(ru.cancel).toBe('Cancel');
    S.load(ruRU);
    expect(S.current.cancel).toBe('Отмена');
  });

  it('gives the same text for a plain message on every read', () => {
    const s = S.load(ruRU);
    expect([s.cartEmpty, s.cartEmpty, s.cartEmpty]).toEqual(['Корзина пуста', 'Корзина пуста', 'Корзина пуста']);
  });

  it('has no catalogue behind S.current before the first load', async () => {
    // The modules imported at the top already hold a loaded locale. Resetting the module cache
    // makes the two imports below build new copies, which share one fresh IntlLocale whose name is
    // still the initial en_US.
    vi.resetModules();
    const fresh = await import('./l10n');
    const freshLocale = await import('./intl/intl_locale');
    expect(() => fresh.S.current).toThrow(/S\.load/);
    expect(freshLocale.IntlLocale.current).toBe('en_US');
    // Reading through an S made by hand before any load gives the English texts.
    expect(new fresh.S().apiUnknownError).toBe('Unknown error.');
  });
});

describe('initializeMessages', () => {
  it('has the Russian table in place when the load returns', () => {
    S.load(ruRU);
    // The table was added under ru, not ru_RU; verified tries the full name first and then falls
    // through to the short form.
    expect(messageRegistry().tableFor('ru_RU')?.lookupMessage('cancel', [])).toBe('Отмена');
  });

  it('fetches the English table on first use, and S gives the same texts before and after it arrives', async () => {
    S.load(new Locale('en', 'US'));
    const read = () => [S.current.cancel, S.current.orderN('A-17'), S.current.pagesPluralN(1), S.current.pagesPluralN(2)];
    const before = read();
    // The English table comes through a dynamic import, so its registration is polled. A miss
    // remembered for en_US does not hide it, because adding a table clears the name remembered
    // last.
    await vi.waitFor(() => expect(messageRegistry().tableFor('en_US')).toBeDefined());
    expect(read()).toEqual(before);
    expect(before).toEqual(['Cancel', 'Order #A-17', '1 page', '2 pages']);
  });

  // True means that a known name fits, not that its table has arrived: en-GB is reduced to en,
  // whose loader may still be fetching.
  it.each([
    ['ru_RU', true],
    ['ru', true],
    ['en_US', true],
    ['en-GB', true],
    ['de_DE', false],
    ['fr', false],
  ])('%s finds a table: %s', (name, found) => {
    expect(initializeMessages(name)).toBe(found);
  });
});

describe('plural messages', () => {
  // The counts sit where Russian endings turn: 21 and 101 take the singular form but 11 and 111 do
  // not; 2, 3 and 22 take the "few" form but 12 and 14 do not; 1.5 goes to "other".
  it.each([
    [0, '0 книг'], [1, '1 книга'], [2, '2 книги'], [3, '3 книги'], [5, '5 книг'], [11, '11 книг'],
    [12, '12 книг'], [14, '14 книг'], [21, '21 книга'], [22, '22 книги'], [25, '25 книг'],
    [101, '101 книга'], [111, '111 книг'], [1.5, '1.5 книги'],
  ])('Russian booksPluralN(%s) is %s', (count, text) => {
    expect(S.load(ruRU).booksPluralN(count)).toBe(text);
  });

  it.each([
    [0, '0 страниц', '0 мягких страниц', '0 твердых страниц'],
    [1, '1 страница', '1 мягкая страница', '1 твердая страница'],
    [2, '2 страницы', '2 мягкие страницы', '2 твердые страницы'],
    [5, '5 страниц', '5 мягких страниц', '5 твердых страниц'],
    [11, '11 страниц', '11 мягких страниц', '11 твердых страниц'],
    [21, '21 страница', '21 мягкая страница', '21 твердая страница'],
    [22, '22 страницы', '22 мягкие страницы', '22 твердые страницы'],
    [101, '101 страница', '101 мягкая страница', '101 твердая страница'],
    [112, '112 страниц', '112 мягких страниц', '112 твердых страниц'],
  ])('Russian pages of %s: %s, %s, %s', (count, pages, soft, hard) => {
    const s = S.load(ruRU);
    expect([s.pagesPluralN(count), s.pagesSoftPluralN(count), s.pagesHardPluralN(count)]).toEqual([pages, soft, hard]);
  });

  // 21 is the count that parts the two languages: a plain plural here, a singular in the Russian
  // cases above.
  it.each([
    [0, '0 books', '0 pages', '0 soft pages', '0 solid pages'],
    [1, '1 book', '1 page', '1 soft page', '1 solid page'],
    [2, '2 books', '2 pages', '2 soft pages', '2 solid pages'],
    [21, '21 books', '21 pages', '21 soft pages', '21 solid pages'],
  ])('English plurals of %s', (count, books, pages, soft, hard) => {
    const s = S.load(new Locale('en'));
    expect([s.booksPluralN(count), s.pagesPluralN(count), s.pagesSoftPluralN(count), s.pagesHardPluralN(count)])
      .toEqual([books, pages, soft, hard]);
  });

  it.each([
    [1, 'Добавьте ещё 1 фотографию.'],
    [3, 'Добавьте ещё 3 фотографии.'],
    [5, 'Добавьте ещё 5 фотографий.'],
    [11, 'Добавьте ещё 11 фотографий.'],
    [21, 'Добавьте ещё 21 фотографию.'],
    [24, 'Добавьте ещё 24 фотографии.'],
  ])('Russian bookAutofillNeedMoreImagesN(%s)', (count, text) => {
    expect(S.load(ruRU).bookAutofillNeedMoreImagesN(count)).toBe(text);
  });

  it.each([
    [1, 'Add 1 photo.'],
    [3, 'Add 3 photos.'],
  ])('English bookAutofillNeedMoreImagesN(%s)', (count, text) => {
    expect(S.load(new Locale('en')).bookAutofillNeedMoreImagesN(count)).toBe(text);
  });

  it('chooses the English forms by the rules of a locale without a table', () => {
    // French counts 0 as "one": the English "one" form answers, as the locale's rules say.
    const s = S.load(new Locale('fr', 'FR'));
    // 0 is not caught by the shortcut for exactly 1, so Intl.PluralRules for fr-FR picks the form.
    expect(s.pagesPluralN(0)).toBe('0 page');
    expect(s.pagesPluralN(2)).toBe('2 pages');
  });
});

describe('messages with arguments', () => {
  it('insert integers without grouping and texts as they are', () => {
    const s = S.load(ruRU);
    expect(s.bookAutofillUploadMaxAlert(32)).toBe('За раз можно загрузить не более 32.');
    expect(s.uploadMaxPrintTypeImagesAlertMessage(32)).toBe(
      'Максимум изображений, которые можно загрузить на данном этапе для выбранного типа печати: 32. После создания книги вы сможете добавить больше фотографий.',
    );
    expect(s.maxPageLimitReached(10000)).toBe('Нельзя добавить более 10000 страниц.');
    // The caller puts the contents together from three messages, here изображения, и and текст,
    // and passes them as one argument.
    expect(s.confirmSpreadDelete(`${s.confirmSpreadDeleteContainImages} ${s.and} ${s.confirmSpreadDeleteContainTexts}`))
      .toBe('Разворот содержит изображения и текст. Всё равно удалить?');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language code is compared, so en with country ZZ and a script is accepted, while uk
  // is refused.
  it.each([
    [new Locale('ru', 'RU'), true],
    [new Locale('ru'), true],
    [new Locale('en', 'US'), true],
    [new Locale('en', 'ZZ', 'Latn'), true],
    [new Locale('de', 'DE'), false],
    [new Locale('uk', 'UA'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks to reload', () => {
    const s = delegate.load(ruRU);
    expect(S.current).toBe(s);
    expect(IntlLocale.current).toBe('ru_RU');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
