/*
 * Joins the Google sign-in to the shared sign-in tab and the shared album grid. The sign-in state
 * is translated into one of four views, and the grid view draws the account's albums through the
 * source object below. That object tells the grid how to load, label and open an album, including
 * the pages for the autofill and single-photo modes. The adapters live at module level, so their
 * identities stay the same between renders.
 */
import type { ReactNode } from 'react';
import { GooglePhotosAlbumsBloc, GooglePhotosAlbumsFetched } from '../../../../components/upload/google_photos/cubits/google_photos_albums_bloc';
import { GoogleAuthCubit } from '../../../../components/upload/google_photos/cubits/google_auth_cubit';
import {
  GoogleAuthAuthorized, GoogleAuthFailed, GoogleAuthInitial, GoogleAuthLoading, GoogleAuthNotAuthorized, type GoogleAuthStates,
} from '../../../../components/upload/google_photos/cubits/google_auth_state';
import type { GooglePhotosAlbum } from '../../../../components/upload/models/google_photos_album';
import { useS } from '../../../../generated/localization_scope';
import { GooglePhotosAlbumPageAutofill } from '../google_photos_album_page_autofill';
import googlePhotos from '../pictures/google_photos.svg';
import { GooglePhotosAlbumPageSingle } from '../single/single_photo_album_pages';
import { PagedAlbumsGrid, type AlbumsSource } from './paged_albums_grid';
import { SocialSignInTab, type SignInView } from './social_sign_in_tab';

const albums: AlbumsSource<GooglePhotosAlbum> = {
  kind: 'google_photos',
  // A factory, so each call gives a new bloc together with the event that asks it for albums.
  makeList: () => ({ list: new GooglePhotosAlbumsBloc(), fetched: () => new GooglePhotosAlbumsFetched() }),
  idOf: (album) => album.id,
  title: (album) => album.title,
  // The pseudo-album of all photos is not counted.
  count: (album) => (album.mediaItemsCount < 0 ? null : album.mediaItemsCount),
  cover: (album) => album.thumb,
  // Id and title are encoded separately because one is a path segment and the other a query value:
  // id "a/b" with title "My trip" gives `/upload_images/google_photos_album/a%2Fb?title=My+trip`.
  location: (album) => `/upload_images/google_photos_album/${encodeURIComponent(album.id)}?${new URLSearchParams({ title: album.title }).toString()}`,
  autofillPage: (album) => <GooglePhotosAlbumPageAutofill id={album.id} title={album.title} />,
  singlePage: (album) => <GooglePhotosAlbumPageSingle id={album.id} title={album.title} />,
  serviceName: 'Google photos',
  waiting: (state) => state.status === 'initial',
  // A failure counts too, as long as albums are already listed. With 20 items and more to come
  // this is true; with a failure on an empty list, or once the end is reached, it is false.
  loadingMore: (state) => (state.status === 'success' || state.status === 'failure') && !state.hasReachedMax && state.items.length > 0,
};

/**
 * A failed sign-in returns to the prompt so the customer can try again, and `failure` supplies its
 * message. The initial state counts as loading, which avoids showing the prompt before the account
 * is known. Whatever matches none of these states is unavailable.
 */
function view(state: GoogleAuthStates): SignInView {
  if (state instanceof GoogleAuthNotAuthorized || state instanceof GoogleAuthFailed) return 'prompt';
  if (state instanceof GoogleAuthAuthorized) return 'grid';
  if (state instanceof GoogleAuthLoading || state instanceof GoogleAuthInitial) return 'loader';
  return 'unavailable';
}

const makeCubit = () => new GoogleAuthCubit();
const failure = (state: GoogleAuthStates) => (state instanceof GoogleAuthFailed ? state.message : undefined);
const grid = () => <PagedAlbumsGrid source={albums} />;

/** The Google Photos tab: the sign-in prompt, then the account's albums led by all photos. */
export function GooglePhotosTab(): ReactNode {
  const s = useS();
  return (
    <SocialSignInTab makeCubit={makeCubit} view={view} failure={failure} picture={googlePhotos} title={s.googlePhotos} text={s.attachGooglePhotos} grid={grid} testId="google-photos-tab" />
  );
}
