/*
 * Shows the cover layouts that fit one book format in a modal bottom sheet and resolves with the
 * one tapped. The sheet's content listens to the cubit it is handed, so it can move from the
 * shimmer to the grid or a message while open. A tap pops the sheet's navigator with the layout,
 * and that value becomes the result of the promise. The code only reads the cubit; loading the
 * list is up to others.
 */
import type { ReactNode } from 'react';
import type { CoverPhotosListCubit } from '../../../components/constructor_data/cubits/cover_photos_list_cubit';
import { CoverPhotosListFailed, CoverPhotosListLoaded } from '../../../components/constructor_data/cubits/cover_photos_list_state';
import type { CoverPhoto } from '../../../components/constructor_data/models/cover_photo';
import { Constants } from '../../../constants/constants';
import { S } from '../../../generated/l10n';
import { useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { customShowModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { ModalGridShimmer } from '../shimmers/loading_placeholders';
import { LayoutTileImage } from './layout_tile';
import './book_page.css';

function CoverLayoutsGrid({ cubit, formatId, currentId }: { cubit: CoverPhotosListCubit; formatId: number; currentId: number | null }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  // Failure is tested before the general "not loaded" check, since a failed state is not a loaded
  // one either and would otherwise show the shimmer for good.
  if (state instanceof CoverPhotosListFailed) return <div className="layouts-grid__message" data-testid="cover-layouts-message">{S.current.layoutsLoadError}</div>;
  if (!(state instanceof CoverPhotosListLoaded)) return <ModalGridShimmer itemCount={20} shrinkToContent={false} />;
  const layouts = state.filteredByFormatItems(formatId);
  if (layouts.length === 0) return <div className="layouts-grid__message" data-testid="cover-layouts-message">{S.current.noSuitableLayouts}</div>;
  // Labels count positions in the filtered list from 1, so the first tile is layout 1 whatever its
  // id. A null `currentId` marks no tile.
  return (
    <div className="layouts-grid" data-testid="cover-layouts-grid">
      {layouts.map((layout, index) => (
        <button key={layout.id} type="button" className="layouts-grid__cell" onClick={() => navigator.pop(layout)} aria-label={S.current.layout(index + 1)} data-testid="cover-layout-tile" data-layout-id={layout.id}>
          <LayoutTileImage url={`${Constants.uploadsUrl}${layout.icon}`} current={currentId === layout.id} />
        </button>
      ))}
    </div>
  );
}

/**
 * The cover layouts of the book's format, 425 (h) high; the current one (`currentId`, null for
 * a material cover) is marked. Yields the tapped layout, or null.
 */
export function showCoverLayoutsSheet(navigator: StackNavigator, cubit: CoverPhotosListCubit, formatId: number, currentId: number | null, heightPx: number): Promise<CoverPhoto | null> {
  // `heightPx` is passed on as given, so the caller does any scaling.
  return customShowModalBottomSheet<CoverPhoto>(() => <CoverLayoutsGrid cubit={cubit} formatId={formatId} currentId={currentId} />, navigator, heightPx, { title: S.current.chooseLayout });
}
