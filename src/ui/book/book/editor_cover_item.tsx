/*
 * Draws the cover item at the top of the book editor and carries out the edits started from it.
 * The cover passed in is used for display and to pick the actions, while each change is committed
 * against a copy read from storage or handed over by the shared change helper. Once a change made
 * here is stored, the cover cubit loads again, which is how the new cover reaches the screen.
 * Sheets receive their cubits through one context object, because they open outside the editor's
 * providers. Promises started from taps are not awaited by the handlers, so failures have to be
 * caught where they start.
 */
import type { ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import { BookConstructorPreloadCubit } from '../../../components/book/cubits/book_constructor_preload_cubit';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import type { PageData } from '../../../components/book/document/page_data';
import { PageDataParser } from '../../../components/book/document/page_data_parser';
import { acceptsCanvasData, withBackgroundColor } from '../../../components/book/document/page_operations';
import { BookCover } from '../../../components/book/models/book_cover';
import { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { CoverPhotosListCubit } from '../../../components/constructor_data/cubits/cover_photos_list_cubit';
import { CoverPhotosListInitial } from '../../../components/constructor_data/cubits/cover_photos_list_state';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { Repository } from '../../../components/constructor_data/repositories/repository';
import { useS } from '../../../generated/localization_scope';
import { S } from '../../../generated/l10n';
import { CanvasProgressIndicatorMode } from '../../../models/canvas_progress_indicator_mode';
import { MenuItem } from '../../../models/menu_item';
import { useBloc } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { DB } from '../../../services/db';
import { useDesignScale } from '../../theme/design_scale';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { BottomSheetMenu } from '../../widgets/bottom_sheet_menu';
import { customShowModalBottomSheet, sheetRequestFor } from '../../widgets/modal_bottom_sheet';
import { openBookMaterialCovers } from '../cover/book_material_covers_page';
import { openBookStampings } from '../cover/book_stampings_page';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { ActionsRow, BookItemContainer } from './actions_row';
import { CoverMaterialCanvas } from './canvas/cover_material_canvas';
import { CoverPhotoCanvas } from './canvas/cover_photo_canvas';
import type { StampCarouselController } from './canvas/stamp_carousel_controller';
import { showColorsSheet } from './colors_modal_bottom_sheet';
import { showCoverLayoutsSheet } from './cover_layouts_sheet';
import { changeCover, commitCover, tellCoverChangeFailed } from './cover_changes';
import { StampingsSheet } from './stampings_sheet';
import { BookTextPage } from './text/on_demand_book_text_page';
import './book_page.css';

const GROUP_ID = 'ui.book';

/**
 * Commits an edit of the photo cover: a draft of the stored cover with the new data, its row
 * and its update in one transaction. Whether it was stored; a failure is reported and told.
 */
async function commitCoverData(bookId: number, edit: (data: PageData) => PageData | null): Promise<boolean> {
  try {
    // Reads the cover again instead of taking the one on screen, so the edit builds on what is
    // stored at this moment.
    const draft = await BookCover.findByBookId(bookId);
    // These cases, like an edit that returns null below, end with false and no message. Only a
    // thrown error reaches the catch, which logs it and shows the snack bar, so a caller cannot
    // tell the two apart from the result.
    if (draft === null || draft.isUnreadable || !draft.isPhoto || draft.data === null) return false;
    const data = edit(draft.data);
    if (data === null) return false;
    // Runs before the commit on purpose: if the parser throws, control goes to the catch and
    // nothing has been written.
    draft.data = PageDataParser.cover(data, 'The cover\'s new data');
    await locator.get(BookConstructor).commitCover(draft);
    return true;
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось сохранить обложку.' });
    hideCurrentSnackBar();
    showSnackBar(S.current.error);
    return false;
  }
}

function reportFailure(error: unknown): void {
  AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
}

/** Tells, in a snack bar, why the cover stayed as it was. */
function tellCoverUnchanged(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

/**
 * Whether the stamping catalogue a material cover is built from is stored, loading it first
 * when it is not: the editor of a new book skips it at its start, and without it no material
 * cover can be made.
 */
async function stampingCatalogueReady(repository: Repository): Promise<boolean> {
  await repository.updateAllStampingData();
  // The answer is read from the database after the update, so data stored by an earlier run counts
  // as well.
  return DB().getInstance().containsAllStampingData();
}

/**
 * Switches the cover to the other kind: the cover placeholder shows meanwhile, also while the
 * catalogue data the switch needs is loaded. Without a catalogue entry of that kind, without the
 * stamping catalogue, or when no entry fits the book, the cover stays as it is and a message
 * says so.
 */
async function switchCoverKind(coverCubit: BookCoverCubit, bookId: number, toPhoto: boolean): Promise<void> {
  // Comes before the first await, so it takes effect ahead of the catalogue requests. It pairs
  // with the load after the try block, which runs after a switch, a refusal and a caught failure
  // alike; returning early from the try would skip that load.
  coverCubit.flush();
  try {
    const repository = new Repository();
    // The list only answers whether there is anything to switch to; its entries are not passed on.
    // Which entry the cover takes is decided inside the change methods called below.
    const offered = toPhoto ? await repository.getCoverPhotos() : await repository.getCoverMaterials();
    if (offered.length === 0) {
      tellCoverUnchanged(S.current.layoutsLoadError);
    } else if (!toPhoto && !(await stampingCatalogueReady(repository))) {
      tellCoverUnchanged(S.current.stampingsLoadError);
    } else {
      const cover = await BookCover.findByBookId(bookId);
      if (cover !== null) {
        // Either call may finish without changing the kind, so finishing without an error is not
        // proof of a switch. The kind is therefore tested again afterwards.
        if (toPhoto) await cover.changeToPhotoType(commitCover);
        else await cover.changeToMaterialType(commitCover);
        // Not awaited, so the cover reload does not wait for the book colour. The surrounding try
        // cannot see a rejection of a promise that is not awaited, hence the catch of its own.
        void locator.get(BookConstructor).book.takeColorFromCover().catch(reportFailure);
      }
      // No catalogue entry of that kind fits the book (its format): the cover could not switch.
      if (cover !== null && (toPhoto ? !cover.isPhoto : !cover.isMaterial)) tellCoverUnchanged(S.current.layoutsLoadError);
    }
  } catch (error) {
    tellCoverChangeFailed(error);
  }
  // Stands outside the try, so a failed load rejects the whole call and is logged by the caller's
  // own catch instead of being told as a failed switch.
  await coverCubit.load();
}

/** The editor's state holders a cover sheet works with: the sheets open above the editor, outside its providers. */
interface CoverSheetsContext {
  navigator: StackNavigator;
  coverCubit: BookCoverCubit;
  coverPhotos: CoverPhotosListCubit;
  materials: CoverMaterialsListCubit;
  stampings: StampingAllDataCubit;
  carousel: StampCarouselController;
  h: number;
}

async function openCoverLayouts(context: CoverSheetsContext, cover: BookCover): Promise<void> {
  const { navigator, coverPhotos, coverCubit } = context;
  try {
    // Only the initial state starts a load. In any other state the sheet opens at once with
    // whatever the cubit holds.
    if (coverPhotos.state instanceof CoverPhotosListInitial) await coverPhotos.getList();
  } catch (error) {
    tellCoverChangeFailed(error, S.current.layoutsLoadError);
    return;
  }
  // A material cover has no current photo layout, so no tile is matched. A photo cover without
  // data also gives null.
  const currentId = cover.isPhoto ? cover.data?.id ?? null : null;
  // Sheet heights are design units times the vertical scale: with h at 1.2, 425 becomes 510.
  const chosen = await showCoverLayoutsSheet(navigator, coverPhotos, locator.get(BookConstructor).book.formatId, currentId, 425 * context.h);
  // Closing the sheet without a choice gives null and leaves the cover alone. The layout is
  // applied to the cover the helper supplies, not to the one captured when the sheet opened.
  if (chosen !== null) await changeCover(coverCubit, cover.bookId, (stored, save) => stored.applyPhotoCover(chosen, save));
}

async function openStampingsSheet(context: CoverSheetsContext, bookId: number): Promise<void> {
  const { navigator, coverCubit } = context;
  // Picking a stamping or a type does not close the sheet, so several changes can be made in one
  // visit, each committed as it is tapped.
  await customShowModalBottomSheet(
    () => (
      <StampingsSheet
        coverCubit={coverCubit}
        stampings={context.stampings}
        materials={context.materials}
        carousel={context.carousel}
        onStamping={(stamping) => void changeCover(coverCubit, bookId, (stored, save) => stored.applyStamping(stamping, save), { quiet: true })}
        onType={(type) => void changeCover(coverCubit, bookId, (stored, save) => stored.applyStampingType(type, save), { quiet: true })}
        onMore={() => {
          // The sheet has to go before the stampings page is opened. In the other order the pop
          // would act on the new page and leave the sheet in place.
          navigator.pop();
          void openBookStampings(navigator, bookId, false).then((changed) => (changed ? coverCubit.load() : undefined)).catch(reportFailure);
        }}
      />
    ),
    navigator,
    sheetRequestFor(320, context.h),
    { title: S.current.stamping },
  );
}

/** The cover type sheet: the two kinds, the current one checked and without an action. */
async function openCoverTypeSheet(context: CoverSheetsContext, cover: BookCover, size: number): Promise<void> {
  const { navigator, coverCubit } = context;
  // Two arrows deep: the outer call fixes the direction, and the inner function is the tap
  // handler. Building the menu therefore starts no switch.
  const switchTo = (toPhoto: boolean) => () => void switchCoverKind(coverCubit, cover.bookId, toPhoto).catch(reportFailure);
  const items = [
    new MenuItem(S.current.coverTypeMaterial, <CustomIcon codePoint={0xe80b} size={size} />, cover.isMaterial ? null : switchTo(false)),
    new MenuItem(S.current.coverTypePhoto, <CustomIcon codePoint={0xe81a} size={size} />, cover.isPhoto ? null : switchTo(true)),
  ];
  // Must follow the order of the items above: material is 0, photo is 1. A cover of neither kind
  // checks no row and leaves both actions enabled.
  const selectedIndex = cover.isMaterial ? 0 : cover.isPhoto ? 1 : null;
  await customShowModalBottomSheet(() => <BottomSheetMenu items={items} selectedIndex={selectedIndex} />, navigator, sheetRequestFor(210, context.h), { title: S.current.chooseCoverType });
}

/** The first item of the editor: the cover's title row with its actions, above the cover canvas. */
export function EditorCoverItem({ cover, carousel }: { cover: BookCover; carousel: StampCarouselController }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const colors = useBloc(PageColorsListCubit);
  const coverCubit = useBloc(BookCoverCubit);
  const preload = useBloc(BookConstructorPreloadCubit);
  // The useBloc calls inside this literal are hooks, so the object has to be built on every
  // render, ahead of the early return for material covers.
  const context: CoverSheetsContext = {
    navigator,
    coverCubit,
    coverPhotos: useBloc(CoverPhotosListCubit),
    materials: useBloc(CoverMaterialsListCubit),
    stampings: useBloc(StampingAllDataCubit),
    carousel,
    h: scale.h,
  };
  const size = 24 * scale.r;
  // Takes a promise of a page that is already opening. The cover is loaded again only if that page
  // resolves to true; a plain close costs no reload.
  const reloadOnTrue = (opened: Promise<boolean>) => void opened.then((changed) => (changed ? coverCubit.load() : undefined)).catch(reportFailure);
  const coverType = new MenuItem(s.coverType, <StandardIcon name="keyboard_control_rounded" size={size} />, () => void openCoverTypeSheet(context, cover, size).catch(reportFailure));

  // The photo branch below is the fallback, so it also handles a cover that is neither kind.
  if (cover.isMaterial) {
    const actions = [
      new MenuItem(s.material, <CustomIcon codePoint={0xe81f} size={size} />, () => reloadOnTrue(openBookMaterialCovers(navigator, cover.bookId))),
      new MenuItem(s.stampings, <CustomIcon codePoint={0xe825} size={size} />, () => void openStampingsSheet(context, cover.bookId).catch(reportFailure)),
      coverType,
    ];
    return (
      <div className="editor-cover-item" data-testid="editor-cover-item" data-kind="material">
        <ActionsRow title={s.coverTypeMaterial} items={actions} />
        <BookItemContainer>
          <CoverMaterialCanvas
            cover={cover}
            onStampingTap={() => reloadOnTrue(openBookStampings(navigator, cover.bookId, true))}
            progressIndicatorMode={CanvasProgressIndicatorMode.onInit}
          />
        </BookItemContainer>
      </div>
    );
  }
  const onChanged = async (data: PageData): Promise<void> => {
    // The canvas hands over the whole page data, so the stored data is replaced and not merged.
    // Data that is not accepted becomes null, which commits nothing and shows no message. The
    // clone keeps the draft from sharing objects with the canvas.
    if (await commitCoverData(cover.bookId, () => (acceptsCanvasData(data) ? structuredClone(data) : null))) await coverCubit.load();
  };
  const actions = [
    new MenuItem(s.workingWithText, <StandardIcon name="title_rounded" size={size} />, () => {
      void (async () => {
        if (cover.data === null) return;
        // The text page gets a clone, so typing there cannot alter the cover still being shown.
        // Leaving it without a result gives undefined, and nothing is committed.
        const data = await navigator.pushView<PageData>(<BookTextPage bookId={cover.bookId} data={structuredClone(cover.data)} />, { name: 'BookTextPage' });
        if (data !== undefined) await onChanged(data);
      })();
    }),
    new MenuItem(s.colorBg, <CustomIcon codePoint={0xe802} size={size} />, () => {
      void (async () => {
        // A missing or non-string colour is passed as null, meaning no current colour.
        const current = cover.data !== null && typeof cover.data.bgcolor === 'string' ? cover.data.bgcolor : null;
        const hex = await showColorsSheet(navigator, colors, current, 300 * scale.h);
        if (hex === null) return;
        // The colour is put into the data read at commit time, so other edits stored while the
        // sheet was open are kept.
        if (!(await commitCoverData(cover.bookId, (data) => withBackgroundColor(data, hex)))) return;
        void preload.book.takeColorFromCover().catch(reportFailure);
        await coverCubit.load();
      })().catch(reportFailure);
    }),
    new MenuItem(s.layouts, <StandardIcon name="grid_on_rounded" size={size} />, () => void openCoverLayouts(context, cover).catch(reportFailure)),
    coverType,
  ];
  // Without photo data only the title row is drawn. Its actions stay, so the cover type can still
  // be changed from here.
  return (
    <div className="editor-cover-item" data-testid="editor-cover-item" data-kind="photo">
      <ActionsRow title={s.coverTypePhoto} items={actions} />
      {cover.isPhoto && cover.data !== null ? (
        <BookItemContainer>
          <CoverPhotoCanvas bookId={cover.bookId} data={cover.data} editable hideEmpty={false} onChanged={onChanged} />
        </BookItemContainer>
      ) : null}
    </div>
  );
}
