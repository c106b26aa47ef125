// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookConstructorPreloadCubit } from '../../../components/book/cubits/book_constructor_preload_cubit';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverInitial, BookCoverLoading, BookCoverSuccess, type BookCoverState } from '../../../components/book/cubits/book_cover_state';
import { aBook } from '../../../components/book/database/testing/book_fixtures';
import type { BookCoverData } from '../../../components/book/document/page_data';
import { Book } from '../../../components/book/models/book';
import { BookCover } from '../../../components/book/models/book_cover';
import { aColor, aStampingImage, aStampingType, box, storeCoverPhoto, storeFormat, storeMaterials, storeStampings } from '../../../components/book/models/testing/book_catalogue';
import { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { CoverPhotosListCubit } from '../../../components/constructor_data/cubits/cover_photos_list_cubit';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { CatalogueKeys, Repository } from '../../../components/constructor_data/repositories/repository';
import { BlocProvider, MultiBlocProvider, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { CommittingBookConstructor } from '../../../services/testing/committing_book_constructor';
import { DB } from '../../../services/db';
import { DesignScaling } from '../../theme/design_scale';
import { currentSnackBarMessage, hideCurrentSnackBar } from '../../widgets/snack_bar';
import { StampCarouselController } from './canvas/stamp_carousel_controller';
import { EditorCoverItem } from './editor_cover_item';

const db = () => DB().getInstance();

/**
 * Both the starting cover and the expected value: tests compare with it whether the cover was left
 * alone or its data parked. Its id 7 is that of the layout stored in the setup.
 */
const PHOTO_COVER: BookCoverData = { id: 7, width: 3000, height: 2000, bgcolor: '#ffffff', images: [{ coordinates: box(100, 100, 1400, 1900) }], texts: [] };

let session: CommittingBookConstructor;

// The catalogue holds one path to a material cover: material 10 fits format 1, has colour 11 and
// allows stamping type 1, which has stamping 1. That is where the expected ids [10, 11, 1] come
// from. The book is stored before the session, which is built from its row.
beforeEach(async () => {
  await db().setRequestTime(CatalogueKeys.coverMaterials);
  await storeFormat(1);
  await storeCoverPhoto({ id: 7 });
  await storeMaterials([{ id: 10, title: 'Лён', formats: [1], stampingTypes: [1], sortOrder: 1 }], [aColor(11, 10, { color: '#a0522d' })]);
  await storeStampings([aStampingType(1)], [{ id: 1, image: '/stampings/1.svg', sortOrder: 1 }], [aStampingImage(1, 1)]);
  await db().booksDao.create(aBook(1));
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: PHOTO_COVER }));
  session = new CommittingBookConstructor((await Book.findOne(1))!);
  locator.register(BookConstructor, session);
});

// The spies sit on `Repository.prototype`, shared by every instance, so one left in place would
// feed later tests. The message is cleared too, because one test expects that there is none.
afterEach(() => {
  vi.restoreAllMocks();
  hideCurrentSnackBar();
});

/**
 * Shows the item only in the success state. During a reload the item is therefore unmounted, and a
 * change of cover kind has to finish without the component that started it.
 */
function CoverSlot({ cubit, carousel }: { cubit: BookCoverCubit; carousel: StampCarouselController }): ReactNode {
  const state = useBlocState<BookCoverState>(cubit);
  return state instanceof BookCoverSuccess ? <EditorCoverItem cover={state.cover} carousel={carousel} /> : <p data-testid="cover-placeholder" />;
}

/**
 * Loads the cover first, then renders the slot with the cubits provided around it, and returns
 * once the item is on screen. The returned `states` holds the class names of what the cover cubit
 * emits from then on.
 */
async function openEditor() {
  const cover = new BookCoverCubit(1);
  const states: string[] = [];
  cover.stream.listen((state) => states.push(state.constructor.name));
  await cover.load();
  const carousel = new StampCarouselController();
  const editor = (
    <MultiBlocProvider
      providers={[
        (child) => <BlocProvider type={BookCoverCubit} value={cover}>{child}</BlocProvider>,
        (child) => <BlocProvider type={PageColorsListCubit} value={new PageColorsListCubit()}>{child}</BlocProvider>,
        (child) => <BlocProvider type={BookConstructorPreloadCubit} value={new BookConstructorPreloadCubit(1, { currentUserId: async () => null })}>{child}</BlocProvider>,
        (child) => <BlocProvider type={CoverPhotosListCubit} value={new CoverPhotosListCubit()}>{child}</BlocProvider>,
        (child) => <BlocProvider type={CoverMaterialsListCubit} value={new CoverMaterialsListCubit()}>{child}</BlocProvider>,
        (child) => <BlocProvider type={StampingAllDataCubit} value={new StampingAllDataCubit()}>{child}</BlocProvider>,
      ]}
    >
      <CoverSlot cubit={cover} carousel={carousel} />
    </MultiBlocProvider>
  );
  // The editor is a route of a real navigator because the type sheet opens over it and its rows
  // must be found in the same rendered view.
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => editor }], unmatched: () => null });
  navigator.go('/');
  const view = render(<RouterView navigator={navigator} />);
  await waitFor(() => expect(view.getByTestId('editor-cover-item')).toBeTruthy());
  // Emptied in place, not replaced: the listener keeps pushing into this same array, and the
  // states of the opening load must not count.
  states.length = 0;
  return { view, cover, states };
}

/**
 * Opens the cover type sheet with the last button of the actions row and taps an entry: row 0 is
 * the material cover, row 1 the photo cover. It returns right after the tap, so callers wait for
 * the outcome themselves.
 */
async function chooseCoverKind(view: ReturnType<typeof render>, row: number): Promise<void> {
  fireEvent.click(view.getAllByTestId('actions-row-button').at(-1)!);
  await waitFor(() => expect(view.getAllByTestId('bottom-sheet-menu-row')).toHaveLength(2));
  fireEvent.click(view.getAllByTestId('bottom-sheet-menu-row')[row]!);
}

describe('EditorCoverItem', () => {
  it('the cover type sheet checks the photo cover, whose own entry does nothing', async () => {
    const { view, states } = await openEditor();
    fireEvent.click(view.getAllByTestId('actions-row-button').at(-1)!);
    await waitFor(() => expect(view.getAllByTestId('bottom-sheet-menu-row')).toHaveLength(2));
    expect(view.getAllByTestId('bottom-sheet-menu-row')[1]!.querySelector('[data-testid="bottom-sheet-menu-check"]')).not.toBeNull();
    fireEvent.click(view.getAllByTestId('bottom-sheet-menu-row')[1]!);
    // Nothing is expected to happen, so there is no change to wait for; the pause gives an
    // unwanted reload or commit time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(states).toEqual([]);
    expect(session.coverCommits).toBe(0);
  });

  it('the cover type sheet is 210 (h) high, room for its header and both entries', async () => {
    const { view } = await openEditor();
    fireEvent.click(view.getAllByTestId('actions-row-button').at(-1)!);
    await waitFor(() => expect(view.getAllByTestId('bottom-sheet-menu-row')).toHaveLength(2));
    // `parseFloat` drops the unit from the style text, and the comparison is approximate because
    // the scaled height may be fractional.
    expect(parseFloat(view.getByTestId('bottom-sheet').style.height)).toBeCloseTo(210 * DesignScaling.current.h);
  });

  it('to a material cover: the placeholder meanwhile, the material data stored, the photo data parked, the book takes the colour, queued', async () => {
    const { view, cover, states } = await openEditor();
    await chooseCoverKind(view, 0);
    await waitFor(() => expect(view.getByTestId('editor-cover-item').getAttribute('data-kind')).toBe('material'));
    // The exact sequence matters: the cover leaves the screen before the work, and a single reload
    // brings it back. A second reload would add entries and fail here.
    expect(states).toEqual([BookCoverInitial.name, BookCoverLoading.name, BookCoverSuccess.name]);
    const stored = (await BookCover.findByBookId(1))!;
    expect([stored.data!.id, stored.data!.color!.id, stored.data!.stamping!.id]).toEqual([10, 11, 1]);
    // The photo data must survive whole beside the new material data, not be overwritten by it.
    expect(stored.savedPhotoData).toEqual(PHOTO_COVER);
    expect(session.coverCommits).toBe(1);
    // Polled because the book's colour may be written after the item is already back on screen.
    // '#a0522d' is the colour of catalogue entry 11.
    await waitFor(async () => expect((await Book.findOne(1))!.color).toBe('#a0522d'));
    expect(cover.state).toBeInstanceOf(BookCoverSuccess);
  });

  it('to a material cover while the catalogue has none: the layouts message, the cover as it was, nothing queued', async () => {
    // An empty list, not an error: the request succeeds and there is simply no material to choose.
    vi.spyOn(Repository.prototype, 'getCoverMaterials').mockResolvedValue([]);
    const { view, states } = await openEditor();
    await chooseCoverKind(view, 0);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Не удалось загрузить макеты.'));
    // While the placeholder is up `getByTestId` throws, and `waitFor` retries until the reloaded
    // item is back.
    await waitFor(() => expect(view.getByTestId('editor-cover-item').getAttribute('data-kind')).toBe('photo'));
    // The same sequence as for a successful change: the failed one also ends in a reload, so the
    // placeholder does not stay.
    expect(states).toEqual([BookCoverInitial.name, BookCoverLoading.name, BookCoverSuccess.name]);
    expect((await BookCover.findByBookId(1))!.data).toEqual(PHOTO_COVER);
    expect(session.coverCommits).toBe(0);
  });

  describe('to a material cover when the stamping catalogue is not stored (the editor of a new book skips it)', () => {
    const storedStampings = () => storeStampings([aStampingType(1)], [{ id: 1, image: '/stampings/1.svg', sortOrder: 1 }], [aStampingImage(1, 1)]);

    // Runs after the outer setup and empties the stamping tables that setup has just filled.
    beforeEach(async () => {
      await db().updateAllStampingData([], [], [], []);
    });

    it('loads it first, behind the placeholder, then stores the material cover and queues it', async () => {
      const update = vi.spyOn(Repository.prototype, 'updateAllStampingData').mockImplementation(storedStampings);
      const { view, states } = await openEditor();
      await chooseCoverKind(view, 0);
      await waitFor(() => expect(view.getByTestId('editor-cover-item').getAttribute('data-kind')).toBe('material'));
      expect(update).toHaveBeenCalledTimes(1);
      expect(states).toEqual([BookCoverInitial.name, BookCoverLoading.name, BookCoverSuccess.name]);
      const stored = (await BookCover.findByBookId(1))!;
      expect([stored.data!.id, stored.data!.color!.id, stored.data!.stamping!.id]).toEqual([10, 11, 1]);
      expect(session.coverCommits).toBe(1);
      expect(currentSnackBarMessage()).toBeNull();
    });

    it('when it cannot be loaded: the stampings message, the cover as it was, nothing queued', async () => {
      // The update resolves but stores nothing. The message must therefore come from finding the
      // catalogue still empty, not from a caught error.
      vi.spyOn(Repository.prototype, 'updateAllStampingData').mockResolvedValue();
      const { view } = await openEditor();
      await chooseCoverKind(view, 0);
      await waitFor(() => expect(currentSnackBarMessage()).toBe('Не удалось загрузить теснения.'));
      await waitFor(() => expect(view.getByTestId('editor-cover-item').getAttribute('data-kind')).toBe('photo'));
      expect((await BookCover.findByBookId(1))!.data).toEqual(PHOTO_COVER);
      expect(session.coverCommits).toBe(0);
    });
  });

  it('to a material cover when no material fits the book\'s format: the layouts message, the cover as it was', async () => {
    // Material 10 lists format 1 alone, so moving the book to format 2 leaves materials in the
    // catalogue but none that fits. The row is changed before `openEditor`, so the editor opens on
    // a book that already has format 2.
    await storeFormat(2);
    await db().customStatement('UPDATE books SET format_id = 2 WHERE id = 1');
    const { view } = await openEditor();
    await chooseCoverKind(view, 0);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Не удалось загрузить макеты.'));
    await waitFor(() => expect(view.getByTestId('editor-cover-item').getAttribute('data-kind')).toBe('photo'));
    expect((await BookCover.findByBookId(1))!.data).toEqual(PHOTO_COVER);
  });
});
