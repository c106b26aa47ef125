import type { ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import { BookConstructorPreloadCubit } from '../../../components/book/cubits/book_constructor_preload_cubit';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import type { PageData } from '../../../components/book/document/page_data';
import { PageDataParser } from '../../../components/book/document/page_data_parser';
import { acceptsCanvasData, withBackgroundColor } from '../../../components/book/document/page_operations';
import { BookCover } from '../../../components/book/models/book_cover';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { useS } from '../../../generated/localization_scope';
import { S } from '../../../generated/l10n';
import { CanvasProgressIndicatorMode } from '../../../models/canvas_progress_indicator_mode';
import { MenuItem } from '../../../models/menu_item';
import { useBloc } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import { BookConstructor } from '../../../services/book_constructor';
import { useDesignScale } from '../../theme/design_scale';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { ActionsRow, BookItemContainer } from './actions_row';
import { CoverMaterialCanvas } from './canvas/cover_material_canvas';
import { CoverPhotoCanvas } from './canvas/cover_photo_canvas';
import { showColorsSheet } from './colors_modal_bottom_sheet';
import { openEditorPlaceholder } from './editor_placeholder';
import { BookTextPage } from './text/book_text_page';
import './book_page.css';

const GROUP_ID = 'ui.book';

/**
 * Commits an edit of the photo cover: a draft of the stored cover with the new data, its row
 * and its update in one transaction. Whether it was stored; a failure is reported and told.
 */
async function commitCoverData(bookId: number, edit: (data: PageData) => PageData | null): Promise<boolean> {
  try {
    const draft = await BookCover.findByBookId(bookId);
    if (draft === null || draft.isUnreadable || !draft.isPhoto || draft.data === null) return false;
    const data = edit(draft.data);
    if (data === null) return false;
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

/** The first item of the editor: the cover's title row with its actions, above the cover canvas. */
export function EditorCoverItem({ cover }: { cover: BookCover }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const colors = useBloc(PageColorsListCubit);
  const coverCubit = useBloc(BookCoverCubit);
  const preload = useBloc(BookConstructorPreloadCubit);
  const icon = (node: ReactNode) => node;
  const size = 24 * scale.r;
  const placeholder = (name: string) => () => void openEditorPlaceholder(navigator, name, { bookId: cover.bookId });
  const reportFailure = (error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
  const coverType = new MenuItem(s.coverType, icon(<StandardIcon name="keyboard_control_rounded" size={size} />), placeholder('CoverTypeSheet'));

  if (cover.isMaterial) {
    const actions = [
      new MenuItem(s.material, <CustomIcon codePoint={0xe81f} size={size} />, placeholder('BookMaterialCoversPage')),
      new MenuItem(s.stampings, <CustomIcon codePoint={0xe825} size={size} />, placeholder('StampingsSheet')),
      coverType,
    ];
    return (
      <div className="editor-cover-item" data-testid="editor-cover-item" data-kind="material">
        <ActionsRow title={s.coverTypeMaterial} items={actions} />
        <BookItemContainer>
          <CoverMaterialCanvas cover={cover} onStampingTap={placeholder('BookStampingsPage')} progressIndicatorMode={CanvasProgressIndicatorMode.onInit} />
        </BookItemContainer>
      </div>
    );
  }

  const onChanged = async (data: PageData): Promise<void> => {
    if (await commitCoverData(cover.bookId, () => (acceptsCanvasData(data) ? structuredClone(data) : null))) await coverCubit.load();
  };
  const actions = [
    new MenuItem(s.workingWithText, <StandardIcon name="title_rounded" size={size} />, () => {
      void (async () => {
        if (cover.data === null) return;
        const data = await navigator.pushView<PageData>(<BookTextPage bookId={cover.bookId} data={structuredClone(cover.data)} />, { name: 'BookTextPage' });
        if (data !== undefined) await onChanged(data);
      })();
    }),
    new MenuItem(s.colorBg, <CustomIcon codePoint={0xe802} size={size} />, () => {
      void (async () => {
        const current = cover.data !== null && typeof cover.data.bgcolor === 'string' ? cover.data.bgcolor : null;
        const hex = await showColorsSheet(navigator, colors, current, 300 * scale.h);
        if (hex === null) return;
        if (!(await commitCoverData(cover.bookId, (data) => withBackgroundColor(data, hex)))) return;
        void preload.book.takeColorFromCover().catch(reportFailure);
        await coverCubit.load();
      })().catch(reportFailure);
    }),
    new MenuItem(s.layouts, <StandardIcon name="grid_on_rounded" size={size} />, placeholder('CoverLayoutsSheet')),
    coverType,
  ];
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
