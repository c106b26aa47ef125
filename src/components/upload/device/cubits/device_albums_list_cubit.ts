import { Cubit } from '../../../../platform/bloc/cubit';
import { PhotoLibrary } from '../../../../platform/photo_library/photo_library';
import { AppLogger } from '../../../app_logger/app_logger';
import { DeviceAlbumData } from '../../models/device_album_data';
import { DeviceAlbumsListInitial, DeviceAlbumsListItems, type DeviceAlbumsListState } from './device_albums_list_state';

/** The device's image albums that hold images, with their counts. */
export class DeviceAlbumsListCubit extends Cubit<DeviceAlbumsListState> {
  constructor() {
    super(new DeviceAlbumsListInitial());
  }

  /**
   * A failing album list is the caller's; failing counts are reported and the
   * albums are listed without counts.
   */
  async init(): Promise<void> {
    this.emit(new DeviceAlbumsListInitial());
    const library = PhotoLibrary.get();
    const albums = await library.albums();
    let list: DeviceAlbumData[];
    try {
      const counts = await Promise.all(albums.map((album) => library.assetCount(album)));
      list = albums.flatMap((album, index) => (counts[index]! > 0 ? [new DeviceAlbumData(album, counts[index]!)] : []));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'upload.device.cubit.DeviceAlbumsListCubit', message: 'Assets counts get error.' });
      list = albums.map((album) => new DeviceAlbumData(album));
    }
    this.emit(new DeviceAlbumsListItems(list));
  }
}
