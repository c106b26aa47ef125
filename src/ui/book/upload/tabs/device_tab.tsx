/*
 * Asks for access to the photo library when the tab mounts and turns the answer into either a
 * prompt or a grid of albums. The grid loads its list through a cubit it owns, and its covers
 * share one thumbnail store; both are let go when the grid unmounts. A tap on an album hands
 * `openAlbum` a location, a single-photo page and an autofill page, and the active session decides
 * which is used. With limited or picker access the customer can reopen the system picker, after
 * which the same cubit loads the list again.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { DeviceAlbumsListCubit } from '../../../../components/upload/device/cubits/device_albums_list_cubit';
import { DeviceAlbumsListItems } from '../../../../components/upload/device/cubits/device_albums_list_state';
import type { DeviceAlbumData } from '../../../../components/upload/models/device_album_data';
import { NumExtension } from '../../../../extensions/num_extension';
import { useS } from '../../../../generated/localization_scope';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { PhotoLibrary, type PhotoPermissionState } from '../../../../platform/photo_library/photo_library';
import { useNavigator } from '../../../../router/router_view';
import { UploadAlbumsGridShimmer } from '../../shimmers/loading_placeholders';
import { GoldenStretchableButton } from '../../../widgets/buttons';
import { TileImage } from '../album/tile_image';
import { TileThumbnails } from '../album/tile_thumbnails';
import deviceUpload from '../pictures/device_upload.svg';
import { AlbumsListImagePlug } from '../widgets/image_plugs';
import { NoPhotosView } from '../widgets/no_photos_view';
import { UploadAlbumAutofill } from '../upload_album_autofill';
import { openAlbum } from './album_tap';
import { UploadAlbumSingle } from '../single/single_photo_album_pages';
import { useMaybeSingleImageAddProvider } from '../single/single_image_add_scope';
import { AlbumTile } from './album_tile';
import './tabs.css';

/**
 * Text of the exception `albumPageMode` throws when a tap finds no active session and no book in
 * the editor; `openAlbum` catches it and stays on this tab.
 */
const NO_SESSION = 'BookCreator, BookAutofill or BookConstructor must be initialized.';

/** The first photo of the album, as the cover of its tile. */
function AlbumCover({ album, thumbnails }: { album: DeviceAlbumData; thumbnails: TileThumbnails }): ReactNode {
  // The type is one element of the array that `assetsRange` resolves to. Null stands for a cover
  // still loading, an empty album and a failed read alike; all three show the plug.
  const [first, setFirst] = useState<Awaited<ReturnType<ReturnType<typeof PhotoLibrary.get>['assetsRange']>>[number] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier album, or one arriving after unmount,
    // cannot set the cover.
    let live = true;
    // The range from 0 to 1 asks for the first photo alone, so a tile does not need the whole
    // album. A rejection is swallowed and the plug stays.
    void PhotoLibrary.get().assetsRange(album.album, 0, 1).then((assets) => {
      if (live) setFirst(assets[0] ?? null);
    }, () => {});
    return () => {
      live = false;
    };
  }, [album]);
  // Keeps the same picture object across renders until the asset changes, instead of handing
  // `TileImage` a new one each time.
  const picture = useMemo(() => (first === null ? null : { asset: first }), [first]);
  if (picture === null) return <AlbumsListImagePlug />;
  return <TileImage thumbnails={thumbnails} pictureKey={`cover:${album.album.id}`} picture={picture} plug={<AlbumsListImagePlug />} fade />;
}

/**
 * What the albums can show: every album, the photos a limited access exposes, or only the
 * photos picked in the system picker (where nobody was asked for a permission).
 */
type DeviceAccess = 'full' | 'limited' | 'picker';

/** The device's albums that hold images; with limited access or a picker, the picker for more photos. */
function DeviceAlbumsGrid({ access }: { access: DeviceAccess }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Read here because a pushed page is not below this grid and could not find the request through
  // context; `openAlbum` passes it on. It is null while a new book is being filled, where the
  // single-photo page is not used.
  const single = useMaybeSingleImageAddProvider();
  // Cubit and thumbnails are created once per mounted grid, and the effect below ends both. They
  // must not be shared with another grid, which would lose them at this one's unmount.
  const cubit = useMemo(() => new DeviceAlbumsListCubit(), []);
  const thumbnails = useMemo(() => new TileThumbnails(), []);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.init().catch(() => {});
    return () => {
      void cubit.close();
      thumbnails.release();
    };
  }, [cubit, thumbnails]);

  // The reload waits for the picker to finish, since the newly exposed photos can change both the
  // albums and their counts. It reuses the mounted cubit, so the grid keeps listening to the same
  // source.
  const selectPhotos = async (): Promise<void> => {
    await PhotoLibrary.get().presentLimited();
    await cubit.init().catch(() => {});
  };
  const openSettings = (): void => void PhotoLibrary.get().openSetting();

  // Any state other than a loaded list draws the shimmer, so the code below can rely on
  // `state.albums`.
  if (!(state instanceof DeviceAlbumsListItems)) return <UploadAlbumsGridShimmer />;
  // Must come before the general empty case: with a picker, an empty list means nothing has been
  // picked yet, so the customer is invited to pick and is not told that albums were not found.
  if (state.albums.length === 0 && access === 'picker') {
    return (
      <DevicePrompt testId="device-pick-prompt" title={s.pickDevicePhotos} text={s.pickDevicePhotosDescription}>
        <GoldenStretchableButton text={s.selectPhotosLimited} onPressed={() => void selectPhotos()} data-testid="device-select-photos" />
      </DevicePrompt>
    );
  }
  // Full or limited access remains here. Limited access adds the picker and the settings link,
  // because more photos may exist than the app can see; full access gets the text alone.
  if (state.albums.length === 0) {
    const limitedAccess = access === 'limited';
    return (
      <div className="upload-tab__scroll">
        <NoPhotosView
          title={s.albumsNotFound}
          description={limitedAccess ? s.albumsNotFoundDescriptionDeviceLimited : s.albumsNotFoundDescriptionDevice}
          extra={limitedAccess ? (
            <>
              <GoldenStretchableButton text={s.selectPhotosLimited} onPressed={() => void selectPhotos()} data-testid="device-select-photos" />
              <button type="button" className="theme-text-button" onClick={openSettings} data-testid="device-open-settings">{s.openAppSettings}</button>
            </>
          ) : null}
        />
      </div>
    );
  }
  // The header button appears for limited and picker access, where the selection can be extended.
  // In the tiles a null count becomes "∞", while 0 is a real count and is formatted as a number.
  // The id passes through `URLSearchParams`, so an id such as "a b" becomes `id=a+b` and cannot
  // break the query.
  return (
    <div className="upload-tab__scroll" data-testid="device-albums">
      <div className="albums-grid__header">
        <h2 className="albums-grid__heading">{s.albums}</h2>
        {access !== 'full' ? (
          <button type="button" className="albums-grid__more" aria-label={s.selectPhotosLimited} onClick={() => void selectPhotos()} data-testid="device-more">
            <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true"><circle cx="12" cy="5" r="2" /><circle cx="12" cy="12" r="2" /><circle cx="12" cy="19" r="2" /></svg>
          </button>
        ) : null}
      </div>
      <div className="albums-grid">
        {state.albums.map((album) => (
          <AlbumTile
            key={album.album.id}
            id={album.album.id}
            cover={<AlbumCover album={album} thumbnails={thumbnails} />}
            name={album.name}
            count={album.count === null ? '∞' : NumExtension.asFormatted(album.count)}
            onTap={() => openAlbum(navigator, `/upload_images/album?${new URLSearchParams({ id: album.album.id }).toString()}`, NO_SESSION, { provider: single, page: () => <UploadAlbumSingle id={album.album.id} /> }, () => <UploadAlbumAutofill id={album.album.id} />)}
          />
        ))}
      </div>
    </div>
  );
}

/** The device tab's picture, title and text above what the customer can do. */
function DevicePrompt({ testId, title, text, children }: { testId: string; title: string; text: string; children: ReactNode }): ReactNode {
  return (
    <div className="upload-tab__scroll">
      <div className="upload-prompt" data-testid={testId}>
        <img className="upload-prompt__picture" src={deviceUpload} alt="" draggable={false} />
        <h2 className="upload-prompt__title">{title}</h2>
        <p className="upload-prompt__text">{text}</p>
        {children}
      </div>
    </div>
  );
}

/** The prompt for access to the photos: ask again, or open the app's settings. */
function PermissionPrompt({ onAsk }: { onAsk: () => void }): ReactNode {
  // Asking again goes through the parent, which owns the request; the settings link leaves the
  // permission state of the tab untouched.
  const s = useS();
  return (
    <DevicePrompt testId="device-permission-prompt" title={s.accessToDevice} text={s.accessToDeviceDescription}>
      <GoldenStretchableButton text={s.givePermission} onPressed={onAsk} data-testid="device-give-permission" />
      <button type="button" className="theme-text-button upload-prompt__link" onClick={() => void PhotoLibrary.get().openSetting()} data-testid="device-open-settings">
        {s.openAppSettings}
      </button>
    </DevicePrompt>
  );
}

/** The device's photo albums, behind the photo permission, asked for on every showing (a picker asks nobody). */
export function DeviceTab(): ReactNode {
  // A counter rather than a flag: each press gives a new value, for example 0, 1, 2, and so reruns
  // the effect that asks for the permission.
  const [attempt, setAttempt] = useState(0);
  const [permission, setPermission] = useState<PhotoPermissionState | null>(null);
  useEffect(() => {
    let live = true;
    // A rejected request leaves the last answer in place; on the first attempt that is null, which
    // shows the prompt.
    void PhotoLibrary.get().requestPermissionExtend().then((answer) => {
      if (live) setPermission(answer);
    }, () => {});
    return () => {
      live = false;
    };
  }, [attempt]);
  if (permission === 'authorized') return <DeviceAlbumsGrid key={permission} access="full" />;
  // These two answers are spelled like the grid's access values, so the narrowed permission is
  // passed on directly. Renaming one side needs a mapping here.
  if (permission === 'limited' || permission === 'picker') return <DeviceAlbumsGrid key={permission} access={permission} />;
  // Catches every other answer and also null, so the prompt is what stands on the tab until the
  // first request has been answered.
  return <PermissionPrompt onAsk={() => setAttempt((n) => n + 1)} />;
}
