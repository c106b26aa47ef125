// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { aBook } from '../../../components/book/database/testing/book_fixtures';
import type { BookCoverData } from '../../../components/book/document/page_data';
import { BookCover } from '../../../components/book/models/book_cover';
import { aColor, aStampingImage, aStampingType, storeMaterials, storeStampings } from '../../../components/book/models/testing/book_catalogue';
import { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import type { Stamping } from '../../../components/constructor_data/models/stamping';
import type { StampingType } from '../../../components/constructor_data/models/stamping_type';
import { CatalogueKeys, Repository } from '../../../components/constructor_data/repositories/repository';
import { DB } from '../../../services/db';
import { StampCarouselController } from './canvas/stamp_carousel_controller';
import { StampingsSheet } from './stampings_sheet';

const db = () => DB().getInstance();

/** Design 2 in silver on material 10, which allows gold and silver; copper (3) is pictured but not allowed, blind (4) is not pictured. */
const COVER: BookCoverData = {
  id: 10,
  color: { id: 11, hex: '#000011', image: '/textures/11.jpg', hash: 'texture-11' },
  stamping: { id: 2, hash: 'stamp-2-2', image: '/stampings/2-2.png', scale: 1, type_id: 2, filled_with_color: false },
};

// The catalogue update is stubbed to do nothing, so the sheet works from the rows stored here.
// Material 20 has an empty type list, which one of the message cases below relies on.
beforeEach(async () => {
  vi.spyOn(Repository.prototype, 'updateAllStampingData').mockResolvedValue();
  await db().setRequestTime(CatalogueKeys.coverMaterials);
  await storeMaterials(
    [{ id: 10, title: 'Лён', formats: [1], stampingTypes: [1, 2], sortOrder: 1 }, { id: 20, title: 'Велюр', formats: [1], stampingTypes: [], sortOrder: 2 }],
    [aColor(11, 10), aColor(21, 20)],
  );
  // Each image pairs a design with a type: design 1 has type 1, design 2 has types 1, 2 and 3,
  // design 3 has type 3. Nothing pairs with type 4. Only type 1 gets two colours here.
  await storeStampings(
    [aStampingType(1, { iconFillColors: ['#BF953F', '#FCF6BA'] }), aStampingType(2), aStampingType(3), aStampingType(4)],
    [1, 2, 3].map((id) => ({ id, image: `/stampings/${id}.svg`, sortOrder: id })),
    [aStampingImage(1, 1), aStampingImage(2, 1), aStampingImage(2, 2), aStampingImage(2, 3), aStampingImage(3, 3)],
  );
  await db().booksDao.create(aBook(1));
});

/**
 * Stores the cover and loads its cubit before rendering, because the sheet takes the cover for its
 * preparation from the first render. The returned arrays fill up as the sheet calls back, so a
 * test can read them after its clicks.
 */
async function open(data: BookCoverData) {
  await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data }));
  const coverCubit = new BookCoverCubit(1);
  await coverCubit.load();
  const carousel = new StampCarouselController();
  const picked: Stamping[] = [];
  const types: StampingType[] = [];
  const view = render(
    <StampingsSheet
      coverCubit={coverCubit}
      stampings={new StampingAllDataCubit()}
      materials={new CoverMaterialsListCubit()}
      carousel={carousel}
      onStamping={(stamping) => picked.push(stamping)}
      onType={(type) => types.push(type)}
      onMore={() => {}}
    />,
  );
  return { view, carousel, picked, types };
}

describe('StampingsSheet', () => {
  it('opens the carousel at the cover\'s stamping among those the material takes, and marks each type', async () => {
    const { view, carousel } = await open(COVER);
    // The type row appears only after the sheet's asynchronous preparation, so its four tiles
    // signal that the sheet is ready.
    await waitFor(() => expect(view.getAllByTestId('stamping-type')).toHaveLength(4));
    // Designs 1 and 2 are pictured in gold or silver; design 3 only in copper.
    expect(view.getAllByTestId('stamp-carousel-page')).toHaveLength(2);
    // Design 2 is second among the offered designs 1 and 2, hence index 1 of 2.
    expect([carousel.index, carousel.itemCount]).toEqual([1, 2]);
    const tiles = view.getAllByTestId('stamping-type');
    // For design 2, type 1 is pictured and allowed, type 2 is the cover's own, type 3 is pictured
    // but not allowed, and type 4 is neither.
    expect(tiles.map((tile) => tile.getAttribute('data-state'))).toEqual(['available', 'current', 'unavailable', 'unavailable']);
    expect(tiles.map((tile) => (tile as HTMLButtonElement).disabled)).toEqual([false, false, true, true]);
    expect((tiles[0]!.firstElementChild as HTMLElement).style.background).toContain('linear-gradient');
  });

  it('a tap on an available type hands it over; an unavailable one does nothing', async () => {
    const { view, types } = await open(COVER);
    await waitFor(() => expect(view.getAllByTestId('stamping-type')).toHaveLength(4));
    // The unavailable tile is clicked first: were its click let through, the list would read 3, 1
    // instead of just 1.
    fireEvent.click(view.getAllByTestId('stamping-type')[2]!);
    fireEvent.click(view.getAllByTestId('stamping-type')[0]!);
    expect(types.map((type) => type.id)).toEqual([1]);
  });

  it('the back arrow moves the carousel to the previous stamping, which is handed over once', async () => {
    const { view, picked } = await open(COVER);
    await waitFor(() => expect(view.getAllByTestId('stamping-type')).toHaveLength(4));
    fireEvent.click(view.getByTestId('stamping-prev'));
    await waitFor(() => expect(picked.map((stamping) => stamping.id)).toEqual([1]));
    // The carousel already stands at index 0, so this second press has no earlier page to go to.
    // The wait that follows leaves time for a late change callback, which would add a second entry
    // to the list.
    fireEvent.click(view.getByTestId('stamping-prev'));
    await new Promise((done) => setTimeout(done, 500));
    expect(picked.map((stamping) => stamping.id)).toEqual([1]);
  });

  // Material 20 is found but its empty type list leaves no design to offer, while material 99 is
  // not among the stored ones, so the preparation fails. The two outcomes show different messages.
  it.each([
    ['a material that offers no stamping', { ...COVER, id: 20 }, 'Нет доступных тиснений'],
    ['a material the catalogue does not have', { ...COVER, id: 99 }, 'Не удалось загрузить теснения.'],
  ])('%s: %s', async (_name, data, message) => {
    const { view } = await open(data);
    await waitFor(() => expect(view.getByTestId('stampings-sheet-message').textContent).toBe(message));
  });
});
