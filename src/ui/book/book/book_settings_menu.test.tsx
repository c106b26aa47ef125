// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Book } from '../../../components/book/models/book';
import { BookStatus } from '../../../components/book/models/book_status';
import { locator } from '../../../platform/service_locator/service_locator';
import { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { bookSettingsItems, type BookSettingsEditor } from './book_settings_menu';

// The parameters screen is stood in for: it closes at once, saying the parameters changed.
vi.mock('../params/open_book_params', () => ({ openBookParams: async () => true }));

/**
 * Only the title varies, so it alone tells which book the session ends up holding.
 */
const book = (title: string) => new Book({ id: 7, formatId: 1, printTypeId: 1, title, quantity: 1, status: BookStatus.isNew });

/**
 * For the parameters entry only `bookId` and `reloadBook` matter; the other members just satisfy
 * the interface.
 */
function editor(reloaded: Book | null): BookSettingsEditor {
  return {
    title: 'Лето', bookId: 7, addSpread: () => {}, changeAllBackgrounds: () => {}, reloadPages: async () => {},
    reloadBook: async () => reloaded, jumpToTop: () => {}, renamed: () => {},
  };
}

// The handler may replace the session's book, so each case starts again from a new session holding
// the old title.
beforeEach(() => {
  locator.register(BookConstructor, new BookConstructor());
  locator.get(BookConstructor).setBook(book('Лето'));
});

describe('the parameters entry of the settings', () => {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => null }], unmatched: () => null });

  it.each([
    ['read again', book('Лето, другой формат'), 'Лето, другой формат'],
    // The editor shows the failure itself; the open book stays as it was and nothing is left unhandled.
    ['gone', null, 'Лето'],
  ])('after a change, the book %s is what the session holds', async (_case, reloaded, title) => {
    // The entry is found by its Russian label, so the test depends on the strings `S.current`
    // yields; without a match, the next line throws.
    const item = bookSettingsItems(navigator, editor(reloaded)).find((entry) => entry.title === 'Изменить параметры книги')!;
    item.onPressed!();
    // `onPressed` starts its async work without returning a promise, so the test waits for the
    // opening, the reload and `setBook` to finish. With a null reload `setBook` is skipped, and
    // the title set beforehand must still be there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(locator.get(BookConstructor).book.title).toBe(title);
  });
});
