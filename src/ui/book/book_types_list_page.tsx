/*
 * Loads the print types of the catalogue and lists them as cards that open the page of the tapped
 * type. The page creates its own cubit, asks it for the list after mounting and closes it on
 * unmount. Until the loaded state arrives the placeholder is drawn, and a failed state leads to
 * the error screen through a listener. The builder of picture addresses is exported, since the
 * type page needs the same thumbnails.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PrintTypeListCubit } from '../../components/constructor_data/cubits/print_type_list_cubit';
import { PrintTypesListFailed, PrintTypesListLoaded } from '../../components/constructor_data/cubits/print_types_list_state';
import type { PrintType } from '../../components/constructor_data/models/print_type';
import { ThumbOptions } from '../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../components/image_loading_classes/thumb_url';
import { useS } from '../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../router/router_view';
import { ErrorPage } from '../error/error_page';
import { CachedNetworkImage } from '../widgets/cached_network_image';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ImagePlug } from '../widgets/image_plug';
import { BookTypesListShimmer } from './book_types/book_types_list_shimmer';
import '../theme/theme.css';
import './book_types/print_types.css';

/** Catalogue pictures are always asked for as 800 × 800 thumbnails. */
export function catalogueImageUrl(file: string): string {
  // Keeping the size in one place gives a file the same address on the list and on the type page.
  return new ThumbUrl(file, new ThumbOptions(800, 800, null)).url;
}

/**
 * Only the upper corners are rounded, because the card's texts continue directly below the
 * picture. The plug and the real picture share this value and so have the same outline.
 */
const topCorners = { topLeft: 5, topRight: 5, bottomRight: 0, bottomLeft: 0 };

/**
 * The whole card is one button. A null or empty file name gets the plug, so no thumbnail address
 * is built from it.
 */
function PrintTypeCard({ printType, onTap }: { printType: PrintType; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="book-types-list__card" onClick={onTap} data-testid="print-type-card" data-print-type-id={printType.id}>
      <div className="book-types-list__image">
        {printType.image === null || printType.image === ''
          ? <ImagePlug borderRadius={topCorners} iconSize={44} />
          : <CachedNetworkImage url={catalogueImageUrl(printType.image)} borderRadius={topCorners} iconSize={44} className="book-types-list__picture" />}
      </div>
      <div className="book-types-list__card-body">
        <div className="book-types-list__card-texts">
          <span className="book-types-list__card-title">{printType.title}</span>
          <span className="book-types-list__card-description">{printType.shortDescription}</span>
        </div>
        <StandardIcon name="arrow_forward_ios_rounded" size={18} />
      </div>
    </button>
  );
}

/** The first screen of a new book: the print types of the catalogue as cards. */
export function BookTypesListPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Created through an initializer function, so later renders keep the same cubit instead of
  // making a new one each time.
  const [cubit] = useState(() => new PrintTypeListCubit());
  const state = useBlocState(cubit);

  // The result comes back through the cubit's state rather than the returned promise, which is why
  // that promise is dropped.
  useEffect(() => {
    void cubit.getList();
  }, [cubit]);
  useEffect(() => () => void cubit.close(), [cubit]);

  // Navigation is a side effect and so sits in a listener, not in the render; the failed state
  // itself still draws the placeholder.
  useBlocListener(cubit, (next) => {
    if (next instanceof PrintTypesListFailed) navigator.go(ErrorPage.location(s.apiConnectionError));
  });

  return (
    <div className="book-types-list" data-testid="book-types-list-page">
      <DefaultAppBar title={s.creatingBook} />
      <div className="book-types-list__body">
        {state instanceof PrintTypesListLoaded ? (
          <>
            <div className="book-types-list__description">
              <DescriptionText text={s.creatingBookDescription} />
            </div>
            {state.items.map((printType) => (
              <PrintTypeCard key={printType.id} printType={printType} onTap={() => void navigator.push(`/book_type/${encodeURIComponent(printType.id)}`)} />
            ))}
            <div className="book-types-list__end" />
          </>
        ) : (
          <BookTypesListShimmer />
        )}
      </div>
    </div>
  );
}
