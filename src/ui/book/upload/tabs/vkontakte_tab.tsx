/*
 * Fits VK's sign-in cubit and albums bloc to two shared components that do the drawing.
 * SocialSignInTab creates, initialises and closes the cubit, and asks `view` what to show for each
 * state. For 'grid' it calls `grid`, which mounts PagedAlbumsGrid over `albums`.
 */
import type { ReactNode } from 'react';
import type { VKAlbum } from '../../../../components/upload/models/vk_album';
import { VKAlbumsBloc, VKAlbumsFetched } from '../../../../components/upload/vkontakte/cubits/vk_albums_bloc';
import { VKAuthCubit } from '../../../../components/upload/vkontakte/cubits/vk_auth_cubit';
import { VKAuthAuthorized, VKAuthFailed, VKAuthInitial, VKAuthLoading, VKAuthNotAuthorized, type VKAuthStates } from '../../../../components/upload/vkontakte/cubits/vk_auth_state';
import { S } from '../../../../generated/l10n';
import { useS } from '../../../../generated/localization_scope';
import vkontakte from '../pictures/vkontakte.svg';
import { VkontakteAlbumPageAutofill } from '../vkontakte_album_page_autofill';
import { PagedAlbumsGrid, type AlbumsSource } from './paged_albums_grid';
import { VkontakteAlbumPageSingle } from '../single/single_photo_album_pages';
import { SocialSignInTab, type SignInView } from './social_sign_in_tab';

const albums: AlbumsSource<VKAlbum> = {
  kind: 'vkontakte',
  // The grid adds one fetched event when it mounts and more as scrolling nears the bottom, so
  // `fetched` builds a new event per call.
  makeList: () => ({ list: new VKAlbumsBloc(), fetched: () => new VKAlbumsFetched() }),
  idOf: (album) => String(album.id),
  title: (album) => album.title,
  count: (album) => album.size,
  cover: (album) => album.thumb,
  // System albums have negative ids; the id goes into the path as its decimal text.
  location: (album) => `/upload_images/vk_album/${album.id}?${new URLSearchParams({ title: album.title }).toString()}`,
  autofillPage: (album) => <VkontakteAlbumPageAutofill id={album.id} title={album.title} />,
  singlePage: (album) => <VkontakteAlbumPageSingle id={album.id} title={album.title} />,
  // A getter, so the name is read from S.current whenever the empty view needs it, not once at
  // module load.
  get serviceName() {
    return S.current.vkontakte;
  },
  waiting: (state) => state.status === 'initial' || state.status === 'loading',
  // With 0 items, 'loading' means the first page, which `waiting` covers; with 40 items it puts
  // the small loader under them.
  loadingMore: (state) => state.status === 'loading' && state.items.length > 0,
};

function view(state: VKAuthStates): SignInView {
  // A failed sign-in returns to the prompt so the customer can try again; `failure` supplies the
  // message separately.
  if (state instanceof VKAuthNotAuthorized || state instanceof VKAuthFailed) return 'prompt';
  if (state instanceof VKAuthAuthorized) return 'grid';
  if (state instanceof VKAuthLoading || state instanceof VKAuthInitial) return 'loader';
  return 'unavailable';
}

/**
 * Kept at module level because the tab memoises the cubit on this function: an inline arrow would
 * replace the cubit at each render.
 */
const makeCubit = () => new VKAuthCubit();
/**
 * A null message still counts as a failure and shows the general login text; undefined shows
 * nothing.
 */
const failure = (state: VKAuthStates) => (state instanceof VKAuthFailed ? state.message : undefined);
const grid = () => <PagedAlbumsGrid source={albums} />;

/** The VK tab: the sign-in prompt, then the account's photo albums, system albums among them. */
export function VkontakteTab(): ReactNode {
  const s = useS();
  return <SocialSignInTab makeCubit={makeCubit} view={view} failure={failure} picture={vkontakte} title={s.vkontakte} text={s.attachVkontakte} grid={grid} testId="vkontakte-tab" />;
}
