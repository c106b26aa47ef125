import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { PagedListState } from '../../../../components/upload/cubits/paged_list_state';
import { NumExtension } from '../../../../extensions/num_extension';
import { useS } from '../../../../generated/localization_scope';
import { useNavigator } from '../../../../router/router_view';
import type { PagedList } from '../album/multi_select_source';
import { TileImage } from '../album/tile_image';
import { TileThumbnails } from '../album/tile_thumbnails';
import { useListState } from '../album/use_list_state';
import { AlbumsListImagePlug } from '../widgets/image_plugs';
import { InitialLoader, NextItemsLoader } from '../widgets/list_loaders';
import { NoPhotosView } from '../widgets/no_photos_view';
import { openAlbum } from './album_tap';
import { useMaybeSingleImageAddProvider } from '../single/single_image_add_scope';
import { AlbumTile } from './album_tile';
import './tabs.css';

/** The next page is asked for at this share of the greatest scroll offset. */
const BOTTOM_SHARE = 0.9;
const NO_SESSION = 'BookAutofill, BookCreator or BookConstructor must be initialized.';

/** What one photo service gives its albums grid. */
export interface AlbumsSource<T> {
  readonly kind: 'google_photos' | 'vkontakte';
  makeList(): { list: PagedList<T>; fetched: () => object };
  idOf(album: T): string;
  title(album: T): string;
  /** The count as shown ("∞" where the service does not count). */
  count(album: T): number | null;
  cover(album: T): string | null;
  /** The location of the album's multi-select page. */
  location(album: T): string;
  /** The album's page for the autofill of a book. */
  autofillPage(album: T): ReactNode;
  /** The album's single-photo page. */
  singlePage(album: T): ReactNode;
  /** The name in the empty view's description. */
  serviceName: string;
  /** Whether the list, still empty, is waiting for its first page. */
  waiting(state: PagedListState<T>): boolean;
  /** Whether a further page is on its way. */
  loadingMore(state: PagedListState<T>): boolean;
}

/** A photo service's albums in two columns, loading further pages as the customer scrolls. */
export function PagedAlbumsGrid<T>({ source }: { source: AlbumsSource<T> }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const single = useMaybeSingleImageAddProvider();
  const { list, fetched } = useMemo(() => source.makeList(), [source]);
  const thumbnails = useMemo(() => new TileThumbnails(), []);
  const state = useListState(list);
  const gridBuilt = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    list.add(fetched());
    return () => {
      void list.close();
      thumbnails.release();
    };
  }, [list, fetched, thumbnails]);

  if (!gridBuilt.current) {
    if (state.items.length === 0 && source.waiting(state)) return <InitialLoader />;
    if (state.items.length === 0) {
      return <div className="upload-tab__scroll"><NoPhotosView title={s.albumsNotFound} description={s.albumsNotFoundDescriptionWithName(source.serviceName)} /></div>;
    }
    gridBuilt.current = true;
  }

  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    if (element.scrollTop >= BOTTOM_SHARE * (element.scrollHeight - element.clientHeight)) list.add(fetched());
  };

  return (
    <div className="upload-tab__scroll" ref={scroller} onScroll={onScroll} data-testid={`${source.kind}-albums`}>
      <div className="albums-grid__header">
        <h2 className="albums-grid__heading">{s.albums}</h2>
      </div>
      <div className="albums-grid">
        {state.items.map((album) => {
          const cover = source.cover(album);
          const count = source.count(album);
          return (
            <AlbumTile
              key={source.idOf(album)}
              id={source.idOf(album)}
              cover={cover === null ? <AlbumsListImagePlug /> : <TileImage thumbnails={thumbnails} pictureKey={source.idOf(album)} picture={{ url: cover }} plug={<AlbumsListImagePlug />} />}
              name={source.title(album)}
              count={count === null ? '∞' : NumExtension.asFormatted(count)}
              onTap={() => openAlbum(navigator, source.location(album), NO_SESSION, { provider: single, page: () => source.singlePage(album) }, () => source.autofillPage(album))}
            />
          );
        })}
      </div>
      {source.loadingMore(state) ? <NextItemsLoader /> : null}
    </div>
  );
}
