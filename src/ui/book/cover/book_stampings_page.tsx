/*
 * Shows the stamping catalogue for one book's cover and lets the customer put one of the stampings
 * on it. Two cubits load side by side, one for the book's cover and one for the catalogue, and the
 * grid is drawn once both have arrived. Failures, an empty catalogue and taps all go through
 * `useLeaveOnce`, whose shared flag lets the first of them decide how the screen closes. The
 * caller awaits that close and gets a plain boolean.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverFailed, BookCoverSuccess, type BookCoverState } from '../../../components/book/cubits/book_cover_state';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { StampingAllDataFailed, StampingAllDataLoaded, type StampingAllDataState } from '../../../components/constructor_data/cubits/stamping_all_data_state';
import type { Stamping } from '../../../components/constructor_data/models/stamping';
import { ThumbOptions } from '../../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../components/image_loading_classes/thumb_url';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { commitCover } from '../book/cover_changes';
import { CategoriesGridsPageShimmer } from '../shimmers/loading_placeholders';
import { coverStampingRef } from './cover_stamping_ref';
import { CategoriesGridsPage, CategorySection, useLeaveOnce } from './categories_grids';

/**
 * The tile keeps no state: the page decides which one is selected. An undefined `data-selected`
 * leaves the attribute out of the DOM altogether, so an unselected tile reads as null and not as
 * "false".
 */
function StampingTile({ stamping, selected, onTap }: { stamping: Stamping; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={selected ? 'cover-pages__tile cover-pages__stamping cover-pages__stamping--selected' : 'cover-pages__tile cover-pages__stamping'}
      onClick={onTap}
      data-testid="stamping-tile"
      data-stamping-id={stamping.id}
      data-selected={selected ? 'true' : undefined}
    >
      <CachedNetworkImage url={new ThumbUrl(stamping.image, new ThumbOptions(200, 200)).url} borderRadius={5} iconSize={34} shimmer={false} className="cover-pages__stamping-image" />
    </button>
  );
}

/**
 * The stamping categories, each with all its stampings. A tap puts the stamping on the cover
 * (in a type the material allows), queues the cover for the server and closes with true.
 */
export function BookStampingsPage({ bookId, withUpdate }: { bookId: number; withUpdate: boolean }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The initializer runs on mount and not on later renders, so the cubits and their loads are not
  // started again by a state change. Neither load is awaited; results and failures arrive as
  // states.
  const [cubits] = useState(() => {
    const made = { cover: new BookCoverCubit(bookId), stampings: new StampingAllDataCubit() };
    void made.cover.load();
    void made.stampings.getData({ withUpdate });
    return made;
  });
  const cover = useBlocState<BookCoverState>(cubits.cover);
  const catalogue = useBlocState<StampingAllDataState>(cubits.stampings);
  const { leave, pick } = useLeaveOnce(navigator);

  useEffect(() => () => {
    void cubits.cover.close();
    void cubits.stampings.close();
  }, [cubits]);

  // With no dependency list this runs after every render, and may meet the same failure several
  // times; `leave` ignores the repeats. If both loads have failed by the same render, the cover is
  // tested first, so the error screen wins over going back.
  useEffect(() => {
    if (cover instanceof BookCoverFailed) leave(s.stampingsLoadError, true);
    else if (catalogue instanceof StampingAllDataFailed) leave(s.stampingsLoadError, false);
    else if (catalogue instanceof StampingAllDataLoaded && catalogue.stampings.length === 0) leave(s.noStampsAvailable, false);
  });

  // `pick` raises its flag before the store begins, so a second tap during a slow store does
  // nothing. A rejected store closes the page without a result.
  const pickStamping = (state: BookCoverSuccess, stamping: Stamping) => pick(async () => {
    await state.cover.applyStamping(stamping, commitCover);
  }, s.stampingsLoadError);

  const ready = cover instanceof BookCoverSuccess && catalogue instanceof StampingAllDataLoaded;
  // A cover without a stamping gives null here, which equals no tile's id, so nothing is marked.
  const selectedId = ready ? coverStampingRef(cover.cover).stampingId : null;
  return (
    <CategoriesGridsPage title={s.stampings} testId="book-stampings-page">
      {ready ? catalogue.categories.map((category, index) => (
        <CategorySection key={category.id} title={category.title} first={index === 0} testId="stamping-section">
          <div className="cover-pages__grid">
            {catalogue.stampings.filter((stamping) => stamping.categoryId === category.id).map((stamping) => (
              <StampingTile key={stamping.id} stamping={stamping} selected={stamping.id === selectedId} onTap={() => void pickStamping(cover, stamping)} />
            ))}
          </div>
        </CategorySection>
      )) : <CategoriesGridsPageShimmer />}
    </CategoriesGridsPage>
  );
}

/** Opens the stampings of a book over the current page; true when a stamping was put on the cover. */
export async function openBookStampings(navigator: StackNavigator, bookId: number, withUpdate: boolean): Promise<boolean> {
  // Leaving without a value, as the back arrow does, must still give a boolean: anything but a
  // literal true becomes false.
  return (await navigator.pushView<boolean>(<BookStampingsPage bookId={bookId} withUpdate={withUpdate} />, { name: 'BookStampingsPage' })) === true;
}
