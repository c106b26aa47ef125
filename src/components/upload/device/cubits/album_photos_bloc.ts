/*
 * Pages through the photos of one device album. A fetch event runs the page-number strategy inside
 * the shared list core, which asks the photo library for the next page and emits a new state with
 * more items.
 */
import { PhotoLibrary, type PhotoAlbum, type PhotoAsset } from '../../../../platform/photo_library/photo_library';
import { PAGE_SIZE, pageNumberStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';

export class AlbumPhotosFetched {}

export const AlbumPhotosStatus = { initial: 'initial', success: 'success', failure: 'failure' } as const;

export class AlbumPhotosState extends PagedListState<PhotoAsset> {
  constructor(fields: Partial<PagedListFields<PhotoAsset>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'AlbumPhotosStatus';
  }

  protected override get itemsLabel(): string {
    return 'photos';
  }

  /**
   * `copyWith` calls this with all four fields already merged, so a partial change keeps the rest
   * of the old state.
   */
  protected make(fields: PagedListFields<PhotoAsset>): this {
    return new AlbumPhotosState(fields) as this;
  }
}

/** The photos of one device album, 30 a page. */
export class AlbumPhotosBloc extends PagedListBloc<AlbumPhotosFetched, PhotoAsset, AlbumPhotosState> {
  constructor(readonly album: PhotoAlbum) {
    super(new AlbumPhotosState(), AlbumPhotosFetched, pageNumberStrategy({
      // Pages count from 0. An album of exactly 60 photos is asked for pages 0, 1 and 2, and only
      // the third answer marks the end.
      page: (page) => PhotoLibrary.get().assetsPage(album, page, PAGE_SIZE),
      showsLoading: false,
    }), 'upload.device.bloc.AlbumPhotosBloc');
  }
}
