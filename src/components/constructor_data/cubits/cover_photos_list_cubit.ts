/*
 * Reads the photo cover layouts, drops the hidden ones and emits the rest in sort order, with the
 * initial state sent out before the read.
 */
import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { CoverPhotosListFailed, CoverPhotosListInitial, CoverPhotosListLoaded, type CoverPhotosListState } from './cover_photos_list_state';

/** The layouts of photo covers. */
export class CoverPhotosListCubit extends Cubit<CoverPhotosListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new CoverPhotosListInitial());
    this.repository = repository;
  }

  /** The visible entries by sort order. */
  async getList(): Promise<void> {
    this.emit(new CoverPhotosListInitial());
    const kept = bySortOrder((await this.repository.getCoverPhotos()).filter((item) => item.visible));
    // An empty result becomes the failed state, so a loaded state emitted here holds at least one
    // layout.
    this.emit(kept.length > 0 ? new CoverPhotosListLoaded(kept) : new CoverPhotosListFailed());
  }
}
