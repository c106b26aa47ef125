/*
 * Adapts device albums, Google Photos albums, VK albums and igh queries to the one shape the
 * multi-select page works with. The page calls `open` for a fresh list holder, sends it the
 * `fetched` event for each page and closes it when it leaves. `idOf` and `chosenIn` must yield the
 * same ids, because a tile is marked by looking its id up among the chosen ones. Callers should
 * keep a source between renders, since the page reopens its list whenever it gets a new source
 * object.
 */
import { AlbumPhotosBloc, AlbumPhotosFetched } from '../../../../components/upload/device/cubits/album_photos_bloc';
import { GooglePhotosAlbumPhotosBloc, GooglePhotosAlbumPhotosFetched } from '../../../../components/upload/google_photos/cubits/google_photos_album_photos_bloc';
import { IghQueryPhotosBloc, IghQueryPhotosFetched } from '../../../../components/upload/instagram_hashtag/cubits/igh_query_photos_bloc';
import { DeviceAlbumNameTranslate } from '../../../../components/upload/models/device_album_name_translate';
import type { GooglePhotosPhoto } from '../../../../components/upload/models/google_photos_photo';
import type { IghPhoto } from '../../../../components/upload/models/igh_photo';
import type { ISocialNetworkPhoto } from '../../../../components/upload/models/i_social_network_photo';
import type { VKPhoto } from '../../../../components/upload/models/vk_photo';
import { VKAlbumPhotosBloc, VKAlbumPhotosFetched } from '../../../../components/upload/vkontakte/cubits/vk_album_photos_bloc';
import { S } from '../../../../generated/l10n';
import { PhotoLibrary, type PhotoAsset } from '../../../../platform/photo_library/photo_library';
import type { PhotoPickSession } from '../../../../services/photo_pick_session';
import type { MultiSelectSource } from './multi_select_source';

/** The ids of the session's picks of one photo service ("gph:" or "vk:"), in their order. */
function socialIds(creator: PhotoPickSession, prefix: string): string[] {
  // Picks of both services share one list, so the prefix tells them apart. It stays on the id, as
  // `idOf` returns the identifier with it.
  return creator.socialNetworkPhotos.map((photo: ISocialNetworkPhoto) => photo.identifier).filter((id) => id.startsWith(prefix));
}

/** The title of an album page: the given one, else the word "album". */
const albumTitle = (title: string | null | undefined): string => (title === null || title === undefined || title === '' ? S.current.album : title);

/**
 * The empty-view texts are read when the source is made and stay as they are until it is made
 * again.
 */
export function deviceAlbumSource(id: string): MultiSelectSource<PhotoAsset> {
  return {
    kind: 'device',
    async open() {
      const album = await PhotoLibrary.get().albumById(id);
      // Null makes the page show the empty view without building a list.
      if (album === null) return null;
      return { bloc: new AlbumPhotosBloc(album), fetched: () => new AlbumPhotosFetched(), title: DeviceAlbumNameTranslate.takeIfHas(album.name) };
    },
    idOf: (asset) => asset.id,
    // Covers device picks from every album, so Next may be enabled as soon as another album is
    // opened.
    chosenIn: (creator) => creator.deviceAssetsIds.map((asset) => asset.id),
    // Gives a new object on each call; the thumbnails are kept by photo id, so a redrawn tile does
    // not fetch its picture again.
    picture: (asset) => ({ asset }),
    emptyTitle: S.current.albumNoPhotos,
    emptyDescription: S.current.albumNoPhotosDescription,
    networkList: false,
    gridInFailure: true,
  };
}

/**
 * With `gridInFailure` false, a failed further page hides the photos already loaded, unlike in the
 * device and VK sources.
 */
export function googlePhotosAlbumSource(id: string, title: string | null | undefined): MultiSelectSource<GooglePhotosPhoto> {
  return {
    kind: 'google_photos',
    async open() {
      return { bloc: new GooglePhotosAlbumPhotosBloc(id), fetched: () => new GooglePhotosAlbumPhotosFetched(), title: albumTitle(title) };
    },
    idOf: (photo) => photo.identifier,
    chosenIn: (creator) => socialIds(creator, 'gph:'),
    picture: (photo) => ({ url: photo.thumb }),
    emptyTitle: S.current.albumNoPhotos,
    emptyDescription: S.current.albumNoPhotosDescription,
    networkList: true,
    gridInFailure: false,
  };
}

/**
 * Differs from the Google Photos source in its numeric album id, its prefix and in keeping the
 * grid after a failed further page.
 */
export function vkAlbumSource(id: number, title: string | null | undefined): MultiSelectSource<VKPhoto> {
  return {
    kind: 'vkontakte',
    async open() {
      return { bloc: new VKAlbumPhotosBloc(id), fetched: () => new VKAlbumPhotosFetched(), title: albumTitle(title) };
    },
    idOf: (photo) => photo.identifier,
    chosenIn: (creator) => socialIds(creator, 'vk:'),
    picture: (photo) => ({ url: photo.thumb }),
    emptyTitle: S.current.albumNoPhotos,
    emptyDescription: S.current.albumNoPhotosDescription,
    networkList: true,
    gridInFailure: true,
  };
}

export function ighQuerySource(query: string): MultiSelectSource<IghPhoto> {
  return {
    kind: 'igh',
    async open() {
      // The query itself is the heading, with no fallback word if it is empty.
      return { bloc: new IghQueryPhotosBloc(query), fetched: () => new IghQueryPhotosFetched(), title: query };
    },
    idOf: (photo) => photo.code,
    // These picks have a list of their own in the session, so the bare code serves as the id and
    // no prefix is needed.
    chosenIn: (creator) => creator.ighImages.map((photo) => photo.code),
    picture: (photo) => ({ url: photo.thumb_link }),
    emptyTitle: S.current.ighNoPhotos,
    emptyDescription: S.current.ighNoPhotosDescription(query),
    networkList: true,
    gridInFailure: false,
  };
}
