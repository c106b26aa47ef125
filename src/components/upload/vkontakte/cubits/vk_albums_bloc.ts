/*
 * Lists the account's albums page by page through the paged-list base. One repository serves both
 * strategy callbacks, so the login object that gets initialised is the one whose access token goes
 * with the album request.
 */
import { VKLogin } from '../../../../platform/vk_login/vk_login';
import type { VKAlbum } from '../../models/vk_album';
import { pageNumberStrategy } from '../../cubits/page_strategies';
import { PagedListBloc } from '../../cubits/paged_list_bloc';
import { PagedListState, type PagedListFields } from '../../cubits/paged_list_state';
import { VKRepository } from '../repositories/vk_repository';

export class VKAlbumsFetched {}

export const VKAlbumsStatus = { initial: 'initial', loading: 'loading', success: 'success', failure: 'failure' } as const;

export class VKAlbumsState extends PagedListState<VKAlbum> {
  constructor(fields: Partial<PagedListFields<VKAlbum>> = {}) {
    super(fields);
  }

  protected get statusName(): string {
    return 'VKAlbumsStatus';
  }

  protected make(fields: PagedListFields<VKAlbum>): this {
    return new VKAlbumsState(fields) as this;
  }
}

/** The account's VK albums, system albums among them. */
export class VKAlbumsBloc extends PagedListBloc<VKAlbumsFetched, VKAlbum, VKAlbumsState> {
  /**
   * A repository passed in replaces the default, which asks for a login object as the bloc is
   * created.
   */
  constructor(repository: VKRepository = new VKRepository(VKLogin.get().create({ debug: false }))) {
    super(new VKAlbumsState(), VKAlbumsFetched, pageNumberStrategy({
      page: (page) => repository.getAlbumsList(page),
      // Can run before more than one page: once the SDK is initialised, initPlugin answers false
      // without initialising it again.
      beforePage: () => repository.initPlugin(),
      showsLoading: true,
    }), 'upload.vkontakte.bloc.VKAlbumsBloc');
  }
}
