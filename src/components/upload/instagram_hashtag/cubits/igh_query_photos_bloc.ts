/*
 * Pages through the photos found for one login or hashtag. A fetch event runs the page-number
 * strategy in the shared list core, which calls the repository's search and emits the hits as a
 * new state.
 */
import type { IghPhoto } from '../../models/igh_photo';
import { pageNumberStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';
import { Repository } from '../repositories/repository';

export class IghQueryPhotosFetched {}

export const IghQueryPhotosStatus = { initial: 'initial', loading: 'loading', success: 'success', failure: 'failure' } as const;

export class IghQueryPhotosState extends PagedListState<IghPhoto> {
  constructor(fields: Partial<PagedListFields<IghPhoto>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'IghQueryPhotosStatus';
  }

  protected make(fields: PagedListFields<IghPhoto>): this {
    return new IghQueryPhotosState(fields) as this;
  }
}

/** The hits of one login or hashtag search. */
export class IghQueryPhotosBloc extends PagedListBloc<IghQueryPhotosFetched, IghPhoto, IghQueryPhotosState> {
  /**
   * The query stays fixed for the life of the bloc, so a different search needs a new one.
   */
  constructor(readonly query: string, repository: Repository = new Repository()) {
    super(new IghQueryPhotosState(), IghQueryPhotosFetched, pageNumberStrategy({
      // The repository turns the page into an offset of 30 hits each: page 0 starts at 0 and page
      // 2 at 60.
      page: (page) => repository.search(page, query),
      showsLoading: true,
    }), 'upload.instagram_hashtag.bloc.IghQueryPhotosBloc');
  }
}
