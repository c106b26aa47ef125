/*
 * Lets the customer pick a material colour for the cover of the open book. Three cubits start
 * loading together: the cover, the materials and the stamping tables; the grid appears only when
 * all three have loaded. Each material then reads its own colours and draws them as tiles, with a
 * check on the cover's current one. A tap applies the colour to the cover and then has the open
 * book take its colour from it, while a failed load or a lack of fitting materials leaves the page
 * with a message.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverFailed, BookCoverSuccess, type BookCoverState } from '../../../components/book/cubits/book_cover_state';
import { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { CoverMaterialsListFailed, CoverMaterialsListLoaded, type CoverMaterialsListState } from '../../../components/constructor_data/cubits/cover_materials_list_state';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { StampingAllDataFailed, StampingAllDataLoaded, type StampingAllDataState } from '../../../components/constructor_data/cubits/stamping_all_data_state';
import type { CoverMaterial } from '../../../components/constructor_data/models/cover_material';
import type { CoverMaterialColor } from '../../../components/constructor_data/models/cover_material_color';
import { ThumbOptions } from '../../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../components/image_loading_classes/thumb_url';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { commitCover } from '../book/cover_changes';
import { CategoriesGridsPageShimmer } from '../shimmers/loading_placeholders';
import { CategoriesGridsPage, CategorySection, useLeaveOnce } from './categories_grids';

const GROUP_ID = 'ui.book';

/**
 * Also passed straight to promises as their rejection handler, so a failed background read is
 * logged instead of surfacing as an unhandled rejection.
 */
const report = (error: unknown): void => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });

/** The cover's current colour: the "id" of its "color" map, when it has one. */
function selectedColorId(state: BookCoverSuccess): number | null {
  // Any missing link in the chain gives null, and then no tile carries the check.
  return state.cover.data?.color?.id ?? null;
}

/**
 * Colours are read per material after its section appears, so sections fill independently. If the
 * read fails, the error is logged and the section keeps its title without a grid.
 */
function MaterialColors({ material, selectedId, onTap }: { material: CoverMaterial; selectedId: number | null; onTap: (color: CoverMaterialColor) => void }): ReactNode {
  const [colors, setColors] = useState<readonly CoverMaterialColor[]>([]);
  useEffect(() => {
    let live = true;
    material.getColors().then((list) => {
      if (live) setColors(list);
    }, report);
    // Guards against a list that arrives after the section is gone or has been given another
    // material.
    return () => {
      live = false;
    };
  }, [material]);
  // Covers both "not read yet" and "has no colours", which look the same here.
  if (colors.length === 0) return null;
  return (
    <div className="cover-pages__grid">
      {colors.map((color) => (
        <button key={color.id} type="button" className="cover-pages__tile" onClick={() => onTap(color)} data-testid="material-color" data-color-id={color.id}>
          <CachedNetworkImage url={new ThumbUrl(color.icon, new ThumbOptions(80, 80)).url} borderRadius={5} iconSize={34} shimmer={false} className="cover-pages__swatch" />
          {color.id === selectedId ? <span className="cover-pages__check" data-testid="material-color-check"><StandardIcon name="check_rounded" size={24} /></span> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * The materials that fit the open book's format, each with its colours. A tap puts the colour
 * on the cover (moving the stamping to a type the material allows), takes the book's colour
 * from it, queues the cover for the server and closes the screen with true.
 */
export function BookMaterialCoversPage({ bookId }: { bookId: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Making the cubits and starting their loads in the initializer ties both to the first render,
  // so later renders start nothing again.
  const [cubits] = useState(() => {
    const made = { cover: new BookCoverCubit(bookId), materials: new CoverMaterialsListCubit(), stampings: new StampingAllDataCubit() };
    void made.cover.load();
    void made.materials.getList().catch(report);
    // The colour may move the stamping to another type, read from the stamping tables.
    void made.stampings.getData({ withUpdate: true });
    return made;
  });
  const cover = useBlocState<BookCoverState>(cubits.cover);
  const materials = useBlocState<CoverMaterialsListState>(cubits.materials);
  const stampings = useBlocState<StampingAllDataState>(cubits.stampings);
  const { leave, pick } = useLeaveOnce(navigator);

  // The page made these cubits and nobody else holds them, so it closes all three.
  useEffect(() => () => {
    void cubits.cover.close();
    void cubits.materials.close();
    void cubits.stampings.close();
  }, [cubits]);

  // Filters by the format of the book open in `BookConstructor`, not by `bookId`, so the two must
  // be the same book. The list is also empty before the materials load, which is why the effect
  // below tests for the loaded state before its length.
  const fitting = materials instanceof CoverMaterialsListLoaded ? materials.filteredByFormatItems(locator.get(BookConstructor).book.formatId) : [];

  // With no dependency list this runs after every render and may call `leave` repeatedly while a
  // failure lasts, so it relies on `useLeaveOnce` to tolerate that. The branches are ordered: a
  // failed cover is reported ahead of any other trouble, and one message is given at a time.
  useEffect(() => {
    if (cover instanceof BookCoverFailed) leave(s.coversLoadError, true);
    else if (materials instanceof CoverMaterialsListFailed) leave(s.coversLoadError, false);
    else if (materials instanceof CoverMaterialsListLoaded && fitting.length === 0) leave(s.noSuitableLayouts, false);
    else if (stampings instanceof StampingAllDataFailed) leave(s.stampingsLoadError, false);
  });

  // The work is handed to `pick` together with the message for a failure, so errors from applying
  // the colour are left to it.
  const pickColor = (state: BookCoverSuccess, color: CoverMaterialColor) => pick(async () => {
    // Must finish first, because the next step reads the colour from the cover. That step is not
    // awaited: its failure is logged and does not hold up the closing.
    await state.cover.applyMaterialColor(color, commitCover);
    void locator.get(BookConstructor).book.takeColorFromCover().catch(report);
  }, s.coversLoadError);

  // Requiring all three also narrows `cover`, so the tiles can use its success state. The
  // stampings are waited for because a colour may move the stamping to another type.
  const ready = cover instanceof BookCoverSuccess && materials instanceof CoverMaterialsListLoaded && stampings instanceof StampingAllDataLoaded;
  return (
    <CategoriesGridsPage title={s.material} testId="book-material-covers-page">
      {ready ? fitting.map((material, index) => (
        <CategorySection key={material.id} title={material.lc.title} first={index === 0} testId="material-section">
          <MaterialColors material={material} selectedId={selectedColorId(cover)} onTap={(color) => void pickColor(cover, color)} />
        </CategorySection>
      )) : <CategoriesGridsPageShimmer />}
    </CategoriesGridsPage>
  );
}

/** Opens the cover materials of a book over the current page; true when a colour was put on the cover. */
export async function openBookMaterialCovers(navigator: StackNavigator, bookId: number): Promise<boolean> {
  // A page closed without a result gives something other than true, and the strict comparison
  // turns that into false.
  return (await navigator.pushView<boolean>(<BookMaterialCoversPage bookId={bookId} />, { name: 'BookMaterialCoversPage' })) === true;
}
