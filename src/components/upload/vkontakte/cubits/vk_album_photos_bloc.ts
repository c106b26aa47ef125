/*
 * Loads the photos of one album page by page. The bloc gives the paged-list base an empty state,
 * the event class and a strategy whose callbacks go to one repository, which builds each request
 * from the album id and the page number.
 */
import { VKLogin } from '../../../../platform/vk_login/vk_login';
import type { VKPhoto } from '../../models/vk_photo';
import { pageNumberStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';
import { VKRepository } from '../repositories/vk_repository';

export class VKAlbumPhotosFetched {}

export const VKAlbumPhotosStatus = { initial: 'initial', loading: 'loading', success: 'success', failure: 'failure' } as const;

export class VKAlbumPhotosState extends PagedListState<VKPhoto> {
  constructor(fields: Partial<PagedListFields<VKPhoto>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'VKAlbumPhotosStatus';
  }

  /**
   * The cast holds only while nothing extends this class: a subclass would get a plain
   * VKAlbumPhotosState back.
   */
  protected make(fields: PagedListFields<VKPhoto>): this {
    return new VKAlbumPhotosState(fields) as this;
  }
}

/** The photos of one VK album. */
export class VKAlbumPhotosBloc extends PagedListBloc<VKAlbumPhotosFetched, VKPhoto, VKAlbumPhotosState> {
  constructor(readonly albumId: number, repository: VKRepository = new VKRepository(VKLogin.get().create({ debug: false }))) {
    super(new VKAlbumPhotosState(), VKAlbumPhotosFetched, pageNumberStrategy({
      // The repository counts 30 photos to a page, so page 2 asks for offset 60.
      page: (page) => repository.getAlbumPhotosList(albumId, page),
      beforePage: () => repository.initPlugin(),
      showsLoading: true,
    }), 'upload.vkontakte.bloc.VKAlbumPhotosBloc');
  }
}
