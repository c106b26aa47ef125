/*
 * Checks the album list and the paging of album photos against an in-memory photo library. Each
 * test puts its library in place with `PhotoLibrary.set` before `init` or the first fetch, because
 * the cubit and the bloc look it up only at that moment. The library is shared through that static
 * holder, so a test that installed none would read the one left by an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { MemoryPhotoLibrary } from '../../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../../platform/photo_library/photo_library';
import { installMemoryPlatform } from '../../../../platform/testing/memory_platform';
import { fetchPage } from '../../cubits/testing/fetch_page';
import { AlbumPhotosBloc, AlbumPhotosFetched } from './album_photos_bloc';
import { DeviceAlbumsListCubit } from './device_albums_list_cubit';
import { DeviceAlbumsListItems } from './device_albums_list_state';

/**
 * The all-photos album is given no photos of its own: the 40 it is expected to report are those of
 * Camera.
 */
function library(): MemoryPhotoLibrary {
  const memory = new MemoryPhotoLibrary();
  memory.addAlbum('Recent', { all: true });
  memory.addAlbumOf('Camera', 40);
  memory.addAlbumOf('Empty', 0);
  PhotoLibrary.set(memory);
  return memory;
}

/**
 * Throws with the state's class name when the list never arrived, and narrows the type for
 * `albums`.
 */
const listed = (cubit: DeviceAlbumsListCubit) => {
  const state = cubit.state;
  if (!(state instanceof DeviceAlbumsListItems)) throw new Error(`Not listed: ${state.constructor.name}`);
  return state.albums.map((album) => [album.name, album.count]);
};

describe('DeviceAlbumsListCubit', () => {
  it('lists the albums that hold images, with their counts, in the library order', async () => {
    library();
    const cubit = new DeviceAlbumsListCubit();
    await cubit.init();
    // Empty is missing because its count of 0 is not above 0, and the album added as 'Recent'
    // appears under the localized all-photos title.
    expect(listed(cubit)).toEqual([[S.current.allPhotos, 40], ['Camera', 40]]);
  });

  it('a failing count: all albums once, without counts, and one report', async () => {
    const platform = installMemoryPlatform();
    const memory = library();
    // One rejected count fails the whole `Promise.all`, so the counts that did arrive are dropped
    // as well. Without counts nothing can be filtered, which is why Empty is listed here.
    memory.failingCounts.add('album-2');
    const cubit = new DeviceAlbumsListCubit();
    await cubit.init();
    expect(listed(cubit)).toEqual([[S.current.allPhotos, null], ['Camera', null], ['Empty', null]]);
    expect(platform.analytics.errors().map((report) => [report.groupId, report.message])).toEqual([['upload.device.cubit.DeviceAlbumsListCubit', 'Assets counts get error.']]);
  });

  it('a library without albums gives an empty list', async () => {
    PhotoLibrary.set(new MemoryPhotoLibrary());
    const cubit = new DeviceAlbumsListCubit();
    await cubit.init();
    expect(listed(cubit)).toEqual([]);
  });
});

describe('AlbumPhotosBloc', () => {
  it('pages a device album of exactly 60 photos: 30, 60, then the end, in success each time', async () => {
    const memory = new MemoryPhotoLibrary();
    const album = memory.addAlbumOf('Camera', 60);
    PhotoLibrary.set(memory);
    const bloc = new AlbumPhotosBloc(album);
    const steps: [number, boolean, string][] = [];
    // Each fetch is awaited before the next, since the bloc drops an event that comes while
    // another is running.
    for (let step = 0; step < 3; step += 1) {
      const state = await fetchPage(bloc, new AlbumPhotosFetched());
      steps.push([state.items.length, state.hasReachedMax, state.status]);
    }
    // After the second fetch all 60 photos are loaded, yet the end is still unknown because page 1
    // was full. The third fetch adds nothing and sets `hasReachedMax`.
    expect(steps).toEqual([[30, false, 'success'], [60, false, 'success'], [60, true, 'success']]);
    expect(memory.pagesAsked).toEqual(['album-1:0', 'album-1:1', 'album-1:2']);
    expect(String(bloc.state)).toBe('AlbumPhotosState { status: AlbumPhotosStatus.success, hasReachedMax: true, photos: 60 }');
  });
});
