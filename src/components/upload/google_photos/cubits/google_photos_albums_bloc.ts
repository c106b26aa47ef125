/*
 * Lists the albums of a Google account by page token. The strategy takes the leading album and the
 * album pages from the repository, filters the pages, and the shared list core emits the result as
 * states.
 */
import type { GooglePhotosAlbum } from '../../models/google_photos_album';
import { pageTokenStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';
import { Repository } from '../repositories/repository';

export class GooglePhotosAlbumsFetched {}

/**
 * There is no loading entry, in step with `showsLoading: false` below.
 */
export const GooglePhotosAlbumsStatus = { initial: 'initial', success: 'success', failure: 'failure' } as const;

export class GooglePhotosAlbumsState extends PagedListState<GooglePhotosAlbum> {
  constructor(fields: Partial<PagedListFields<GooglePhotosAlbum>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'GooglePhotosAlbumsStatus';
  }

  protected override get showsToken(): boolean {
    return true;
  }

  protected make(fields: PagedListFields<GooglePhotosAlbum>): this {
    return new GooglePhotosAlbumsState(fields) as this;
  }
}

/** The account's albums, led by the pseudo-album of all photos; empty albums are left out. */
export class GooglePhotosAlbumsBloc extends PagedListBloc<GooglePhotosAlbumsFetched, GooglePhotosAlbum, GooglePhotosAlbumsState> {
  constructor(repository: Repository = new Repository()) {
    super(new GooglePhotosAlbumsState(), GooglePhotosAlbumsFetched, pageTokenStrategy({
      page: (token) => repository.getAlbumsList(token),
      // Gives null for an account without photos and also when the request fails.
      lead: () => repository.getAllPhotosAlbum(),
      // An album with 1 photo stays and one with 0 goes. The pseudo-album carries a count of -1
      // and would not pass this test, so it comes in through `lead`.
      keep: (album) => album.mediaItemsCount >= 1,
      collectUntil: 30,
      showsLoading: false,
      firstFetchMayReachEnd: true,
    }), 'upload.google_photos.bloc.GooglePhotosAlbumsBloc');
  }
}
