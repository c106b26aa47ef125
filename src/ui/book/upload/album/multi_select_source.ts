import type { Subscription } from '../../../../platform/bloc/stream';
import type { PagedListState } from '../../../../components/upload/cubits/paged_list_state';
import type { PhotoPickSession } from '../../../../services/photo_pick_session';
import type { TilePicture } from './tile_thumbnails';

/** What the page needs of a paged list holder. */
export interface PagedList<T> {
  readonly state: PagedListState<T>;
  listen(listener: (state: PagedListState<T>) => void): Subscription;
  add(event: object): void;
  close(): Promise<void>;
}

/** The list of one album or search, opened for the page. */
export interface OpenedList<T> {
  /** The list's state holder: its states, and `add` for its fetch event. */
  bloc: PagedList<T>;
  fetched: () => object;
  title: string;
}

/** What one source gives the multi-select album page. */
export interface MultiSelectSource<T> {
  /** Tells the pages apart in tests. */
  readonly kind: 'device' | 'google_photos' | 'vkontakte' | 'igh';
  /** The list; null when there is nothing to list (an unknown device album). */
  open(): Promise<OpenedList<T> | null>;
  idOf(photo: T): string;
  /** The picks of this source that the session holds, as ids. */
  chosenIn(session: PhotoPickSession): string[];
  picture(photo: T): TilePicture;
  emptyTitle: string;
  emptyDescription: string;
  /** The network lists show the first-page loader while loading and a loader under the grid. */
  networkList: boolean;
  /** Whether the grid stays drawn after a failed further fetch. */
  gridInFailure: boolean;
}
