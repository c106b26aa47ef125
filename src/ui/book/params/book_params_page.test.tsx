// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aBook, storeBookWithPages } from '../../../components/book/database/testing/book_fixtures';
import { BookCover } from '../../../components/book/models/book_cover';
import { storeMaterials, storePrintType } from '../../../components/book/models/testing/book_catalogue';
import { Format } from '../../../components/constructor_data/models/format';
import { DB } from '../../../services/db';
import { loadAllLazyPages } from '../../../router/lazy_page';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { openBookParams } from './open_book_params';

const db = () => DB().getInstance();

/** Book 1 of format 4, which the catalogue now hides; formats 1 and 2 are offered, print type 2 fits its 10 pages. */
beforeEach(async () => {
  // The free delivery flags matter to the tests: formats 2 and 4 have it and format 1 does not, so
  // moving from 4 to 1 must remove the note.
  await db().formatsDao.create(new Format({ id: 1, title: '20×20 см', sortOrder: 1, visible: true }));
  await db().formatsDao.create(new Format({ id: 2, title: '25×25 см', sortOrder: 2, visible: true, freeDelivery: true }));
  await db().formatsDao.create(new Format({ id: 4, title: '15×15 см', sortOrder: 4, visible: false, freeDelivery: true }));
  // The arguments are the id and the smallest and largest page count. Ten pages sit exactly on the
  // lower limit of type 2 and are ten short of type 3.
  await storePrintType(2, 10, 40);
  await storePrintType(3, 20, 60);
  // The cover's material lists the book's present format and both formats on offer, so a change of
  // size stays within what the material supports.
  await storeMaterials([{ id: 3, title: 'Лён', formats: [1, 2, 4], stampingTypes: [1] }], []);
  // Makes ten pages, at positions 0 to 9.
  await storeBookWithPages(aBook(1, { formatId: 4 }), Array.from({ length: 10 }, (_, position) => position));
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { id: 3, stamping: { id: 1 } } }));
});

// The screen's code is there before it opens, as on its second opening.
beforeAll(loadAllLazyPages);

/**
 * Returns the promise without awaiting it, since it settles when the screen closes. The stack
 * holds the editor and the parameters, so a length of 2 later means the screen is still open.
 */
function open(): { navigator: StackNavigator; result: Promise<boolean>; view: ReturnType<typeof render> } {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>editor</p> }], unmatched: () => null });
  navigator.go('/');
  const result = openBookParams(navigator, 1);
  const view = render(<RouterView navigator={navigator} />);
  return { navigator, result, view };
}

/**
 * Finds the options by role inside one chooser, so sizes and print types are not mixed up. Their
 * order is that of the visible items.
 */
const radios = (view: ReturnType<typeof render>, testId: string) => view.getByTestId(testId).querySelectorAll('[role="radio"]');

describe('BookParamsPage', () => {
  // Format 4 is missing from the visible list, so its index is -1 and no option is marked. The
  // note still appears because the chosen format is looked up among all formats.
  it('a book whose format is hidden: no size is marked, the note follows its own format; the check then asks for a size', async () => {
    const { view, navigator } = open();
    await waitFor(() => expect(view.getByTestId('format-toggler')).toBeTruthy());
    expect([...radios(view, 'format-toggler')].map((radio) => radio.textContent)).toEqual(['20×20 см', '25×25 см']);
    expect([...radios(view, 'format-toggler')].some((radio) => radio.getAttribute('aria-checked') === 'true')).toBe(false);
    expect(view.getByTestId('free-delivery-note')).toBeTruthy();
    // Nothing has been tapped, so the check sends the book's own hidden format and is refused.
    fireEvent.click(view.getByTestId('params-check'));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Выберите размер.'));
    expect(navigator.stack).toHaveLength(2);
  });

  it('a print type the page count does not fit: its message, and both choices stay as chosen', async () => {
    const { view, navigator } = open();
    await waitFor(() => expect(view.getByTestId('format-toggler')).toBeTruthy());
    fireEvent.click(radios(view, 'format-toggler')[0]!);
    // Index 1 is print type 3, which needs at least 20 pages: with 10 in the book, the message
    // asks for 20 - 10 = 10 more.
    fireEvent.click(radios(view, 'print-type-toggler')[1]!);
    expect(view.queryByTestId('free-delivery-note')).toBeNull();
    expect(view.getByTestId('print-type-description').textContent).toBe('Минимальное возможное количество страниц для типа печати “Тип 3” 20, максимальное - 60.');
    fireEvent.click(view.getByTestId('params-check'));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Слишком мало страниц для выбранного типа печати. Добавьте ещё 10.'));
    // Read after the refusal has been shown, so this proves that the refusal did not put the
    // choosers back to the book's values.
    expect(radios(view, 'format-toggler')[0]!.getAttribute('aria-checked')).toBe('true');
    expect(radios(view, 'print-type-toggler')[1]!.getAttribute('aria-checked')).toBe('true');
    expect(navigator.stack).toHaveLength(2);
  });

  it('a size that fits is saved: "The parameters have been changed.", and the screen closes with true', async () => {
    const { view, result } = open();
    await waitFor(() => expect(view.getByTestId('format-toggler')).toBeTruthy());
    // Index 1 is format 2. The print type is left alone, and the ten pages fit it.
    fireEvent.click(radios(view, 'format-toggler')[1]!);
    fireEvent.click(view.getByTestId('params-check'));
    // The screen closes with true on the saved state, so waiting here comes before the row is read
    // below.
    expect(await result).toBe(true);
    expect(currentSnackBarMessage()).toBe('Параметры изменены.');
    expect((await db().booksDao.findOne(1))!.formatId).toBe(2);
  });

  it('a book that cannot be loaded: the load message, and the screen closes with no result', async () => {
    // The book is removed before the screen opens, so the very first load fails and no form is
    // built.
    await db().customStatement('DELETE FROM books');
    const { result } = open();
    expect(await result).toBe(false);
    expect(currentSnackBarMessage()).toBe('Не удалось загрузить параметры книги.');
  });
});
