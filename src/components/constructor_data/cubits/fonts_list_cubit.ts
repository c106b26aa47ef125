import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { FontsListFailed, FontsListInitial, FontsListLoaded, type FontsListState } from './fonts_list_state';

/** The fonts of the text editor, each with its file. */
export class FontsListCubit extends Cubit<FontsListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new FontsListInitial());
    this.repository = repository;
  }

  /** The fonts that have their file, or could download it, by sort order. */
  async getListWithBytes(): Promise<void> {
    this.emit(new FontsListInitial());
    const fonts = await this.repository.getFontsBytesFromList(await this.repository.getFonts());
    const sorted = bySortOrder(fonts);
    this.emit(sorted.length > 0 ? new FontsListLoaded(sorted) : new FontsListFailed());
  }
}
