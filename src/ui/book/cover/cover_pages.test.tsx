// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aBook } from '../../../components/book/database/testing/book_fixtures';
import { Book } from '../../../components/book/models/book';
import { BookCover } from '../../../components/book/models/book_cover';
import { aColor, aStampingImage, aStampingType, storeMaterials, storeStampings } from '../../../components/book/models/testing/book_catalogue';
import type { BookCoverData } from '../../../components/book/document/page_data';
import { CatalogueKeys, Repository } from '../../../components/constructor_data/repositories/repository';
import { locator } from '../../../platform/service_locator/service_locator';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { CommittingBookConstructor } from '../../../services/testing/committing_book_constructor';
import { DB } from '../../../services/db';
import { currentSnackBarMessage } from '../../widgets/snack_bar';
import { openBookMaterialCovers } from './book_material_covers_page';
import { openBookStampings } from './book_stampings_page';

/**
 * Looked up at each call and not once at import, so a test works with the instance that is current
 * at that moment.
 */
const db = () => DB().getInstance();

/** Gold (1) and silver (2) types; designs 1 (both types) and 2 (silver only). */
const STAMPINGS = {
  types: [aStampingType(1), aStampingType(2)],
  stampings: [{ id: 1, image: '/stampings/1.svg', sortOrder: 1 }, { id: 2, image: '/stampings/2.svg', sortOrder: 2 }],
  images: [aStampingImage(1, 1), aStampingImage(1, 2), aStampingImage(2, 2)],
};

/** Linen (10, gold only) and leather (20, silver only), both for format 1; design 1 in gold on linen colour 11. */
const GOLD_ON_LINEN: BookCoverData = {
  id: 10,
  color: { id: 11, hex: '#000011', image: '/textures/11.jpg', hash: 'texture-11' },
  stamping: { id: 1, hash: 'stamp-1-1', image: '/stampings/1-1.png', scale: 1, type_id: 1, filled_with_color: false },
};

/**
 * Replaced by each `storeBook`, so the commits a test counts belong to the book it has just
 * stored. Read it only after that call.
 */
let session: CommittingBookConstructor;

/**
 * Stores what a page needs before it opens, and in this order: the book row, its cover, then the
 * constructor session built from the row read back. The `!` on that read relies on the book being
 * saved first. Passing null as `data` leaves the cover row out entirely, while omitting it gives
 * gold on linen.
 */
async function storeBook({ formatId = 1, data = GOLD_ON_LINEN }: { formatId?: number; data?: BookCoverData | null } = {}): Promise<void> {
  const book = aBook(1, { formatId });
  await db().booksDao.create(book);
  if (data !== null) await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data }));
  session = new CommittingBookConstructor((await Book.findOne(1))!);
  locator.register(BookConstructor, session);
}

// Rebuilds the catalogue for each test. Format 1 is listed by both materials, which gives three
// colours in the order 11, 12, 21; format 2 is listed by leather alone, and format 3 by neither.
beforeEach(async () => {
  // The stamping tables are up to date: no request to the server.
  vi.spyOn(Repository.prototype, 'updateAllStampingData').mockResolvedValue();
  // The materials get a request time under their own key, where the stamping tables have their
  // update stubbed; the rows themselves are stored next.
  await db().setRequestTime(CatalogueKeys.coverMaterials);
  await storeMaterials(
    [{ id: 10, title: 'Лён', formats: [1], stampingTypes: [1], sortOrder: 1 }, { id: 20, title: 'Экокожа', formats: [1, 2], stampingTypes: [2], sortOrder: 2 }],
    [aColor(11, 10), aColor(12, 10), aColor(21, 20, { color: '#a0522d' })],
  );
  // Design 2 has a picture in type 2 only, so linen, which allows type 1 alone, cannot take it.
  await storeStampings(STAMPINGS.types, STAMPINGS.stampings, STAMPINGS.images);
});

/**
 * Puts the editor at the bottom of the stack first, so an opened page is the second entry and
 * closing it brings the stack back to one. `result` is handed over unawaited: it settles when the
 * page closes, and waiting for it here would hang before anything is rendered. The `/error` route
 * is there for failures that go on instead of back.
 */
function mount<T>(open: (navigator: StackNavigator) => Promise<T>) {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>editor</p> }, { path: '/error', build: () => <p>error</p> }], unmatched: () => null });
  navigator.go('/');
  const result = open(navigator);
  const view = render(<RouterView navigator={navigator} />);
  return { navigator, result, view };
}

/**
 * Reads the row from the database and not from the screen, so it proves what was saved. It throws
 * if the book has no cover row.
 */
const storedCover = async () => (await BookCover.findByBookId(1))!.data;

describe('BookMaterialCoversPage', () => {
  it('shows the materials of the book\'s format with their colours, the cover\'s colour checked', async () => {
    await storeBook();
    const { view } = mount((navigator) => openBookMaterialCovers(navigator, 1));
    // The page opens on placeholders, so the tiles have to be waited for: two linen colours and
    // one leather colour.
    await waitFor(() => expect(view.getAllByTestId('material-color')).toHaveLength(3));
    expect(view.getAllByTestId('material-section').map((section) => section.querySelector('h2')!.textContent)).toEqual(['Лён', 'Экокожа']);
    // The mark sits inside the colour's button, so the test climbs to that button to learn which
    // colour is checked.
    expect(view.getByTestId('material-color-check').closest('button')!.getAttribute('data-color-id')).toBe('11');
  });

  it('a colour of another material: stored with a stamping the material allows, the book takes its colour, queued, true', async () => {
    await storeBook();
    const { view, result } = mount((navigator) => openBookMaterialCovers(navigator, 1));
    await waitFor(() => expect(view.getAllByTestId('material-color')).toHaveLength(3));
    // Index 2 is colour 21, the leather one, as colours 11 and 12 of linen come before it.
    fireEvent.click(view.getAllByTestId('material-color')[2]!);
    expect(await result).toBe(true);
    const data = await storedCover();
    expect(data!.id).toBe(20);
    expect(data!.color!.id).toBe(21);
    // Leather has no gold: the same design moves to silver.
    expect([data!.stamping!.id, data!.stamping!.type_id]).toEqual([1, 2]);
    expect(session.coverCommits).toBe(1);
    // The book's own colour is polled for instead of read once, so the test does not depend on it
    // being written before the page closes. The expected value is the one given to colour 21 in
    // the setup.
    await waitFor(async () => expect((await Book.findOne(1))!.color).toBe('#a0522d'));
  });

  // Both rows end with an empty choice, by different ways: format 3 is listed by no material,
  // while format 1 has materials whose colours are all hidden. The messages differ, so the two
  // cases must stay apart.
  it.each([
    ['a format no material lists', 3, false, 'Нет подходящий макетов.'],
    ['no material with a visible colour', 1, true, 'Не удалось загрузить обложки.'],
  ])('%s: the message, no result, the cover as it was', async (_name, formatId, hideColors, message) => {
    // Has to run before the page opens, as the page loads the colours on opening. It hides the
    // colours of both materials.
    if (hideColors) await db().customStatement('UPDATE cover_material_colors SET visible = 0');
    await storeBook({ formatId });
    const { result, navigator } = mount((nav) => openBookMaterialCovers(nav, 1));
    expect(await result).toBe(false);
    expect(currentSnackBarMessage()).toBe(message);
    // One entry left means the page went back to the editor and not on to the error screen.
    expect(navigator.stack).toHaveLength(1);
    expect(await storedCover()).toEqual(GOLD_ON_LINEN);
    expect(session.coverCommits).toBe(0);
  });

  // This failure leads on to another screen, so the test watches the top of the stack instead of
  // waiting for the page's result.
  it('a book without a cover row goes to the error screen with the covers message', async () => {
    await storeBook({ data: null });
    const { navigator } = mount((nav) => openBookMaterialCovers(nav, 1));
    await waitFor(() => expect(navigator.stack.at(-1)!.location).toContain('/error?message='));
    // `URLSearchParams` writes a space as "+", which `decodeURIComponent` leaves alone, so the
    // pluses are turned back first. A real plus in the text would be encoded as %2B and is not
    // touched by the replacement.
    expect(decodeURIComponent(navigator.stack.at(-1)!.location!.replaceAll('+', ' '))).toContain('Не удалось загрузить обложки.');
  });
});

describe('BookStampingsPage', () => {
  // Linen takes type 1 only, yet design 2, pictured in type 2 alone, is listed too: the page
  // filters by category and not by material.
  it('every category with its stampings, not only those of the material; the selected one is marked', async () => {
    await storeBook();
    const { view } = mount((navigator) => openBookStampings(navigator, 1, false));
    await waitFor(() => expect(view.getAllByTestId('stamping-tile')).toHaveLength(2));
    expect(view.getAllByTestId('stamping-section').map((section) => section.querySelector('h2')!.textContent)).toEqual(['Все']);
    expect(view.getAllByTestId('stamping-tile').map((tile) => tile.getAttribute('data-selected'))).toEqual(['true', null]);
  });

  // The columns are the test's name, the index of the tile to tap, the expected stamping id and
  // type, and the expected number of commits. Tapping design 1 counts one commit although the ids
  // stay 1 and 1.
  it.each([
    ['the stamping shown', 0, [1, 1], 1],
    // Design 2 has no gold picture and linen allows no other type: nothing changes, so nothing is committed.
    ['a stamping the material cannot take', 1, [1, 1], 0],
  ])('%s: stored, committed when changed, true', async (_name, tile, stamping, commits) => {
    await storeBook();
    const { view, result } = mount((navigator) => openBookStampings(navigator, 1, false));
    await waitFor(() => expect(view.getAllByTestId('stamping-tile')).toHaveLength(2));
    fireEvent.click(view.getAllByTestId('stamping-tile')[tile]!);
    // True in both rows: the page closes with true whenever the store ends without throwing, even
    // if the cover did not change.
    expect(await result).toBe(true);
    const data = await storedCover();
    expect([data!.stamping!.id, data!.stamping!.type_id]).toEqual(stamping);
    expect(session.coverCommits).toBe(commits);
  });

  it('no stamping at all: "No stamps available", no result', async () => {
    // Types remain but there are no designs or pictures, so the catalogue loads successfully and
    // is empty. That takes the page's own branch for an empty list, not the one for a failed load.
    await storeStampings(STAMPINGS.types, [], []);
    await storeBook();
    const { result } = mount((navigator) => openBookStampings(navigator, 1, false));
    expect(await result).toBe(false);
    expect(currentSnackBarMessage()).toBe('Нет доступных тиснений');
  });

  it('the back arrow: no result, nothing stored or queued', async () => {
    await storeBook();
    const { view, result } = mount((navigator) => openBookStampings(navigator, 1, false));
    await waitFor(() => expect(view.getAllByTestId('stamping-tile')).toHaveLength(2));
    fireEvent.click(view.getByTestId('app-bar-back'));
    expect(await result).toBe(false);
    // Compares the whole cover data, so a changed hash or picture would fail here as well as a
    // changed id.
    expect(await storedCover()).toEqual(GOLD_ON_LINEN);
    expect(session.coverCommits).toBe(0);
  });
});
