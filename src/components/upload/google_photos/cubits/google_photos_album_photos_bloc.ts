/*
 * Pages through the photos of one Google album by page token. A fetch event runs the token
 * strategy in the shared list core, the strategy asks the repository for pages, and the state
 * keeps the token from which the next fetch goes on.
 */
import type { GooglePhotosPhoto } from '../../models/google_photos_photo';
import { pageTokenStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';
import { Repository } from '../repositories/repository';

export class GooglePhotosAlbumPhotosFetched {}

export const GooglePhotosAlbumPhotosStatus = { initial: 'initial', loading: 'loading', success: 'success', failure: 'failure' } as const;

export class GooglePhotosAlbumPhotosState extends PagedListState<GooglePhotosPhoto> {
  constructor(fields: Partial<PagedListFields<GooglePhotosPhoto>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'GooglePhotosAlbumPhotosStatus';
  }

  /**
   * The token marks the position in the list, so the text form includes it.
   */
  protected override get showsToken(): boolean {
    return true;
  }

  protected make(fields: PagedListFields<GooglePhotosPhoto>): this {
    return new GooglePhotosAlbumPhotosState(fields) as this;
  }
}

/** The photos of one Google album (or of the whole account); the first fetch collects at least 50. */
export class GooglePhotosAlbumPhotosBloc extends PagedListBloc<GooglePhotosAlbumPhotosFetched, GooglePhotosPhoto, GooglePhotosAlbumPhotosState> {
  /**
   * `albumId` may also be `GooglePhotosAlbum.allPhotosId`, which the repository answers with a
   * search of the whole account.
   */
  constructor(readonly albumId: string, repository: Repository = new Repository()) {
    super(new GooglePhotosAlbumPhotosState(), GooglePhotosAlbumPhotosFetched, pageTokenStrategy({
      // A null token asks for the first page. A failed request comes back as an empty answer, not
      // as an exception.
      page: (token) => repository.getAlbumPhotosList(albumId, token),
      collectUntil: 50,
      showsLoading: true,
      firstFetchMayReachEnd: false,
    }), 'upload.google_photos.bloc.GooglePhotosAlbumPhotosBloc');
  }
}
