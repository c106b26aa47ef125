/*
 * Publishes the visible page layouts as state, replacing the previous list with the initial state
 * while the read runs.
 */
import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { PagesListFailed, PagesListInitial, PagesListLoaded, type PagesListState } from './pages_list_state';

/** The page layouts that a page can take. */
export class PagesListCubit extends Cubit<PagesListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new PagesListInitial());
    this.repository = repository;
  }

  /** The visible entries by sort order. */
  async getList(): Promise<void> {
    this.emit(new PagesListInitial());
    // `bySortOrder` sorts a copy and ties keep their order: visible entries with orders 2, 1, 2
    // come out as the second, the first, the third.
    const kept = bySortOrder((await this.repository.getPages()).filter((item) => item.visible));
    this.emit(kept.length > 0 ? new PagesListLoaded(kept) : new PagesListFailed());
  }
}
