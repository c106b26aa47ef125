import type { CoverPhoto } from '../models/cover_photo';

export abstract class CoverPhotosListState {}

export class CoverPhotosListInitial extends CoverPhotosListState {}

export class CoverPhotosListLoaded extends CoverPhotosListState {
  constructor(readonly items: readonly CoverPhoto[]) {
    super();
  }

  /** The visible layouts made for the format, in list order; one without a format list fits none. */
  filteredByFormatItems(formatId: number): CoverPhoto[] {
    return this.items.filter((item) => item.visible && (item.formats?.includes(formatId) ?? false));
  }
}

/** Nothing to show: no visible entry is stored or could be downloaded. */
export class CoverPhotosListFailed extends CoverPhotosListState {}
