import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { TextColorsListInitial, TextColorsListLoaded, type TextColorsListState } from './text_colors_list_state';

/** The text colours: the seeded ones, then those the customer added. */
export class TextColorsListCubit extends Cubit<TextColorsListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new TextColorsListInitial());
    this.repository = repository;
  }

  async getList(): Promise<void> {
    this.emit(new TextColorsListInitial());
    this.emit(new TextColorsListLoaded(bySortOrder(await this.repository.getTextColors())));
  }

  /** Publishes the loaded colours again, so that the screens rebuild; loads them when there are none yet. */
  async rebuild(): Promise<void> {
    const current = this.state;
    if (current instanceof TextColorsListLoaded) {
      this.emit(new TextColorsListLoaded(current.items, current.counter + 1));
      return;
    }
    await this.getList();
  }
}
