/*
 * Holds the two states of the device album list, before loading and listed, with the equality that
 * state holders compare by.
 */
import { deepEqual, type Equatable } from '../../../../platform/bloc/equatable';
import type { DeviceAlbumData } from '../../models/device_album_data';

export abstract class DeviceAlbumsListState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class DeviceAlbumsListInitial extends DeviceAlbumsListState {
  equals(other: unknown): boolean {
    return other instanceof DeviceAlbumsListInitial;
  }
}

export class DeviceAlbumsListItems extends DeviceAlbumsListState {
  constructor(readonly albums: readonly DeviceAlbumData[]) {
    super();
  }

  /**
   * Compares the albums through `deepEqual`, not by array identity; an empty list still differs
   * from the initial state.
   */
  equals(other: unknown): boolean {
    return other instanceof DeviceAlbumsListItems && deepEqual(other.albums, this.albums);
  }
}
