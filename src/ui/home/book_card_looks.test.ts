/*
 * Checks the colours and texts of a book's card against fixed expectations. The colour, badge and
 * date checks call plain functions; the pages line also reads print types and stored pages, so
 * those tests write to the database first. Most expectations assume that Russian is the current
 * locale.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { storeBookWithPages } from '../../components/book/database/testing/book_fixtures';
import { PrintType } from '../../components/constructor_data/models/print_type';
import { IntlLocale } from '../../generated/intl/intl_locale';
import { S } from '../../generated/l10n';
import { DB } from '../../services/db';
import { badgeText, bookCardColor, bookPagesText, deletionChipColor, draftDateText } from './book_card_looks';

describe('the colours of a card', () => {
  // Red at 20 % gets the alpha round(0.2 × 255) = 51 = 0x33. Its zero channels are below 230, so
  // the chip is white at 50 %: round(127.5) = 128 = 0x80. The pale grey has channels of 232 and
  // 236, so it keeps its own tint but takes the grey chip.
  it.each([
    { name: 'no colour', color: null, card: 0xfff4f4f4, chip: 0x33bbbbbb },
    { name: 'white', color: '#ffffff', card: 0xfff4f4f4, chip: 0x33bbbbbb },
    { name: 'almost white', color: 'f7f8f9', card: 0xfff4f4f4, chip: 0x33bbbbbb },
    { name: 'a colour that is not one', color: 'linen', card: 0xfff4f4f4, chip: 0x33bbbbbb },
    { name: 'red', color: '#ff0000', card: 0x33ff0000, chip: 0x80ffffff },
    { name: 'a short gold', color: '#dca', card: 0x33ddccaa, chip: 0x80ffffff },
    { name: 'a pale grey above 230', color: '#e8e8ec', card: 0x33e8e8ec, chip: 0x33bbbbbb },
  ])('$name: card $card, chip $chip', ({ color, card, chip }) => {
    // The chip is worked out from the card's fill, not from the book's colour, as on the card
    // itself.
    const cardColor = bookCardColor(color);
    expect(cardColor).toBe(card);
    expect(deletionChipColor(cardColor)).toBe(chip);
  });
});

describe('badgeText', () => {
  // The rows sit on both sides of each limit: 0 and 1, 99 and 100.
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('draftDateText', () => {
  it('writes the short date of the locale', () => {
    // Months count from 0, so 4 is May.
    expect(draftDateText(new Date(2026, 4, 7))).toBe('07.05.2026');
  });
});

describe('bookPagesText', () => {
  const book = (fields: { printTypeId?: number; savedPagesQuantity?: number | null } = {}): Book => new Book({
    id: 1, formatId: 1, printTypeId: fields.printTypeId ?? 1, title: 'Лето', quantity: 1, status: BookStatus.isNew, savedPagesQuantity: fields.savedPagesQuantity ?? null,
  });

  async function printType(id: number, title: string): Promise<void> {
    await DB().getInstance().printTypesDao.create(new PrintType({ id, minPages: 20, maxPages: 100, title, priceFrom: 1000, visible: true }));
  }

  it('shows the print type while nothing is known of the pages, and nothing without one', async () => {
    await printType(1, 'Фотокнига в твёрдой обложке');
    expect(await bookPagesText(book(), S.current)).toBe('Фотокнига в твёрдой обложке');
    // No print type 9 is stored, so there is no title to fall back on.
    expect(await bookPagesText(book({ printTypeId: 9 }), S.current)).toBeNull();
  });

  // Only the exact soft and hard titles choose a special wording; the third falls through to the
  // plain one.
  it.each([
    { title: 'Мягкие страницы', text: (): string => S.current.pagesSoftPluralN(24) },
    { title: 'Твёрдые страницы', text: (): string => S.current.pagesHardPluralN(24) },
    { title: 'Фотокнига с плоским разворотом', text: (): string => S.current.pagesPluralN(24) },
  ])('words 24 pages of "$title" by its kind in Russian', async ({ title, text }) => {
    await printType(1, title);
    expect(await bookPagesText(book({ savedPagesQuantity: 24 }), S.current)).toBe(text());
  });

  it('keeps the plain pages wording in another locale', async () => {
    await printType(1, 'Мягкие страницы');
    // The locale is shared by all tests, so it is put back even when the expectation fails.
    const russian = IntlLocale.current;
    IntlLocale.current = 'en_US';
    try {
      expect(await bookPagesText(book({ savedPagesQuantity: 24 }), S.current)).toBe(S.current.pagesPluralN(24));
    } finally {
      IntlLocale.current = russian;
    }
  });

  it('counts the stored pages before the count the server reported', async () => {
    // Two stored pages win over the reported 40.
    const stored = book({ savedPagesQuantity: 40 });
    await storeBookWithPages(stored, [0, 1]);
    expect(await bookPagesText(stored, S.current)).toBe(S.current.pagesPluralN(2));
  });
});
