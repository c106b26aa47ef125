import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PhotoPickSession } from '../../../../services/photo_pick_session';
import { useS } from '../../../../generated/localization_scope';
import { locator } from '../../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../../router/router_view';
import { Helper } from '../../../../components/helper/helper';
import { BookAutofill } from '../../../../services/book_autofill';
import { BookCreator } from '../../../../services/book_creator';
import { DefaultAppBar } from '../../../widgets/default_app_bar';
import { AlbumPhotosListImagePlug } from '../widgets/image_plugs';
import { InitialLoader, NextItemsLoader } from '../widgets/list_loaders';
import { NoPhotosView } from '../widgets/no_photos_view';
import { ChosenIds, useHasChosen, useIsChosen } from './chosen_ids';
import type { MultiSelectSource, OpenedList } from './multi_select_source';
import { TileImage } from './tile_image';
import { TileThumbnails } from './tile_thumbnails';
import { useListState } from './use_list_state';
import '../widgets/upload.css';
import './album_pages.css';

const COLUMNS = 3;
/** The next page is asked for at this share of the greatest scroll offset. */
const BOTTOM_SHARE = 0.9;

/**
 * Whose picks the page makes: a new book's (Next goes on to its name) or an existing book's
 * autofill (Next goes back to the autofill screen, which uploads them).
 */
export type MultiSelectMode = 'creator' | 'autofill';

function sessionOf(mode: MultiSelectMode): PhotoPickSession {
  return mode === 'autofill' ? locator.get(BookAutofill) : locator.get(BookCreator);
}

interface TileProps<T> {
  mode: MultiSelectMode;
  photo: T;
  /** The photo's place in the album, counted from 1: what a screen reader calls the tile. */
  number: number;
  source: MultiSelectSource<T>;
  chosen: ChosenIds;
  thumbnails: TileThumbnails;
}

function TileView<T>({ mode, photo, number, source, chosen, thumbnails }: TileProps<T>): ReactNode {
  const s = useS();
  const id = source.idOf(photo);
  const picked = useIsChosen(chosen, id);
  const toggle = (): void => {
    const copy = [...chosen.value];
    if (copy.includes(id)) {
      chosen.value = copy.filter((item) => item !== id);
      sessionOf(mode).remove(photo);
      return;
    }
    // At the limit the session refuses the photo and makes the counter blink.
    if (sessionOf(mode).add(photo)) copy.push(id);
    chosen.value = copy;
  };
  return (
    <button type="button" className="album-tile" onClick={toggle} aria-label={s.photo(number)} data-testid="album-photo" data-id={id} data-picked={picked ? 'true' : 'false'}>
      <TileImage thumbnails={thumbnails} pictureKey={id} picture={source.picture(photo)} plug={<AlbumPhotosListImagePlug />} fade={source.kind === 'device'} />
      {picked ? (
        <span className="album-tile__veil">
          <svg className="album-tile__check" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <circle cx="12" cy="12" r="9" />
            <path d="M8 12.5l2.7 2.7L16 9.8" />
          </svg>
        </span>
      ) : null}
    </button>
  );
}

// A tile is drawn once per photo; only its veil follows the picks.
const Tile = memo(TileView) as typeof TileView;

/** The single-photo mode: a tap hands the photo on, nothing is picked or marked. */
export interface SinglePick<T> {
  onTap(photo: T): void;
}

function SingleTileView<T>({ photo, number, source, single, thumbnails }: { photo: T; number: number; source: MultiSelectSource<T>; single: SinglePick<T>; thumbnails: TileThumbnails }): ReactNode {
  const s = useS();
  const id = source.idOf(photo);
  return (
    <button type="button" className="album-tile" onClick={() => single.onTap(photo)} aria-label={s.photo(number)} data-testid="album-photo" data-id={id}>
      <TileImage thumbnails={thumbnails} pictureKey={id} picture={source.picture(photo)} plug={<AlbumPhotosListImagePlug />} fade />
    </button>
  );
}

const SingleTile = memo(SingleTileView) as typeof SingleTileView;

function NextButton({ mode, chosen }: { mode: MultiSelectMode; chosen: ChosenIds }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const enabled = useHasChosen(chosen);
  const next = (): void => {
    if (mode === 'creator') {
      void navigator.push('/book_name');
      return;
    }
    locator.get(BookAutofill).runUploading = true;
    // This page and the upload screen under it: the autofill screen uploads the picks.
    Helper.popUntilQuantity(navigator);
  };
  return (
    <button type="button" className="dark-filled-button" disabled={!enabled} onClick={next} data-testid="album-next">
      {s.next}
    </button>
  );
}

interface GridProps<T> {
  mode: MultiSelectMode;
  list: OpenedList<T>;
  source: MultiSelectSource<T>;
  chosen: ChosenIds;
  single?: SinglePick<T> | undefined;
}

/** The heading, Select all, the virtualised grid and the loader of further pages. */
function PhotosGrid<T>({ mode, list, source, chosen, single }: GridProps<T>): ReactNode {
  const s = useS();
  const state = useListState(list.bloc);
  const scroller = useRef<HTMLDivElement | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const [gridTop, setGridTop] = useState(0);
  const thumbnails = useMemo(() => new TileThumbnails(), []);
  useEffect(() => () => thumbnails.release(), [thumbnails]);

  const showGrid = state.items.length > 0 && (source.gridInFailure || state.status !== 'failure');
  const items = showGrid ? state.items : [];
  const rows = Math.ceil(items.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => (scroller.current?.clientWidth || 360) / COLUMNS,
    overscan: 3,
    scrollMargin: gridTop,
    // The phone's size until the scroller is measured.
    initialRect: { width: 360, height: 640 },
    // Rows follow the scroll in React's own scheduled render, not inside the scroll event: a
    // synchronous render there, with the tiles' effects and the layout the page check then
    // forces, made frames miss the display while the album scrolled. The overscan rows cover
    // the frame it may lag.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    if (gridRef.current !== null) setGridTop(gridRef.current.offsetTop);
  }, [showGrid]);

  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    const greatest = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= BOTTOM_SHARE * greatest) list.bloc.add(list.fetched());
  };

  const selectAll = (): void => {
    const session = sessionOf(mode);
    const current = list.bloc.state;
    if (current.status !== 'success' || session.imagesCount >= PhotoPickSession.limit) return;
    for (const photo of current.items) {
      if (session.imagesCount >= PhotoPickSession.limit) break;
      if (chosen.has(source.idOf(photo))) continue;
      session.add(photo);
    }
    chosen.value = source.chosenIn(session);
  };

  const cell = (scroller.current?.clientWidth || 360) / COLUMNS;
  return (
    <div className="album-page__scroller" ref={scroller} onScroll={onScroll} data-testid="album-scroller">
      <h1 className="album-page__title" data-testid="album-title">{list.title}</h1>
      {single === undefined ? (
        <button type="button" className="theme-outlined-button album-page__select-all" onClick={selectAll} data-testid="album-select-all">
          {s.selectAllPhotos}
        </button>
      ) : null}
      <div className="album-page__grid" ref={gridRef} style={{ height: virtualizer.getTotalSize() }} data-testid="album-grid" data-count={items.length}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="album-page__row" style={{ transform: `translateY(${row.start - gridTop}px)`, height: row.size }}>
            {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((photo, column) => (
              <div key={source.idOf(photo)} className="album-page__cell" style={{ width: cell, height: cell }}>
                {single === undefined
                  ? <Tile mode={mode} photo={photo} number={row.index * COLUMNS + column + 1} source={source} chosen={chosen} thumbnails={thumbnails} />
                  : <SingleTile photo={photo} number={row.index * COLUMNS + column + 1} source={source} single={single} thumbnails={thumbnails} />}
              </div>
            ))}
          </div>
        ))}
      </div>
      {source.networkList && state.status === 'loading' && state.items.length > 0 ? <NextItemsLoader /> : null}
    </div>
  );
}

/** The body once the list is open: the first-page loader, the empty view or the grid. */
function ListBody<T>({ mode, list, source, chosen, single }: GridProps<T>): ReactNode {
  const state = useListState(list.bloc);
  const gridBuilt = useRef(false);
  if (!gridBuilt.current) {
    if (state.items.length === 0) {
      const waiting = state.status === 'initial' || (source.networkList && state.status === 'loading');
      return waiting ? <InitialLoader /> : <NoPhotosView title={source.emptyTitle} description={source.emptyDescription} />;
    }
    // Built once; later states change the grid, not the frame.
    gridBuilt.current = true;
  }
  return <PhotosGrid mode={mode} list={list} source={source} chosen={chosen} single={single} />;
}

/**
 * The page that picks photos of one album or search, for a new book or for the autofill of a
 * book: a three-column grid whose taps pick and drop photos in the mode's session, "Select
 * all" for the loaded photos, and Next (to the name screen for a new book, back to the
 * autofill screen for an autofill). With `single`, the same page picks one photo for one
 * image area: a tap hands it on, and there are no marks, no "Select all" and no Next;
 * `overlay` lies over the body (not the app bar).
 */
export function MultiSelectAlbumPage<T>({ source, mode = 'creator', single, overlay = null }: { source: MultiSelectSource<T>; mode?: MultiSelectMode; single?: SinglePick<T>; overlay?: ReactNode }): ReactNode {
  const s = useS();
  const chosen = useMemo(() => {
    const ids = new ChosenIds();
    if (single === undefined) ids.value = source.chosenIn(sessionOf(mode));
    return ids;
  }, [source, mode, single]);
  const [list, setList] = useState<OpenedList<T> | null | 'opening'>('opening');

  useEffect(() => {
    let live = true;
    let opened: OpenedList<T> | null = null;
    void source.open().then((result) => {
      opened = result;
      if (!live) {
        void result?.bloc.close();
        return;
      }
      result?.bloc.add(result.fetched());
      setList(result);
    }, () => {
      if (live) setList(null);
    });
    return () => {
      live = false;
      void opened?.bloc.close();
    };
  }, [source]);


  return (
    <div className="album-page" data-testid={single === undefined ? 'multi-select-album-page' : 'single-photo-album-page'} data-source={source.kind} data-mode={mode}>
      <DefaultAppBar title={s.selectPhotos} actions={single === undefined ? [<NextButton key="next" mode={mode} chosen={chosen} />] : null} />
      <div className="album-page__body">
        {list === 'opening' ? null
          : list === null ? <NoPhotosView title={source.emptyTitle} description={source.emptyDescription} />
            : <ListBody mode={mode} list={list} source={source} chosen={chosen} single={single} />}
        {overlay}
      </div>
    </div>
  );
}
