/*
 * Emits the initial state, reads the page colours from the repository and emits them sorted by
 * `sortOrder`.
 */
import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { PageColorsListInitial, PageColorsListLoaded, type PageColorsListState } from './page_colors_list_state';

/** The page background colours: the seeded ones, then those the customer added. */
export class PageColorsListCubit extends Cubit<PageColorsListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new PageColorsListInitial());
    this.repository = repository;
  }

  async getList(): Promise<void> {
    this.emit(new PageColorsListInitial());
    // There is no visibility filter and no failed state here: an empty result goes out as a loaded
    // state with zero items.
    this.emit(new PageColorsListLoaded(bySortOrder(await this.repository.getPageColors())));
  }
}
