import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { PrintTypesListFailed, PrintTypesListInitial, PrintTypesListLoaded, type PrintTypesListState } from './print_types_list_state';

/** The print types of the creation flow, in the repository's order. */
export class PrintTypeListCubit extends Cubit<PrintTypesListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new PrintTypesListInitial());
    this.repository = repository;
  }

  /** The visible print types; all of them when none is visible. */
  async getList(): Promise<void> {
    this.emit(new PrintTypesListInitial());
    const all = await this.repository.getPrintTypes();
    const visible = all.filter((item) => item.visible);
    const kept = visible.length > 0 ? visible : all;
    this.emit(kept.length > 0 ? new PrintTypesListLoaded(kept) : new PrintTypesListFailed());
  }
}
