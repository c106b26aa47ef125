import { Bloc } from '../../../platform/bloc/bloc';
import { AppLogger } from '../../app_logger/app_logger';
import { throttleDroppable } from '../../../platform/bloc/transformers';
import type { PageStrategy } from './page_strategies';
import type { PagedListState } from './paged_list_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = new (...args: any[]) => E;

/**
 * The one core of the paged photo lists: a fetch event, throttled and dropped
 * while one runs; a list that reached its end ignores it; the source's
 * strategy fetches; any error thrown sets the failure status and keeps the rest.
 */
export abstract class PagedListBloc<E extends object, T, S extends PagedListState<T>> extends Bloc<E, S> {
  protected constructor(initial: S, event: EventClass<E>, strategy: PageStrategy<T>, groupId: string) {
    super(initial);
    this.on(event, async (_event, emit) => {
      const start = this.state;
      if (start.hasReachedMax) return;
      try {
        await strategy.fetch(start, (changes) => emit(this.state.copyWith(changes)));
      } catch (error) {
        emit(this.state.copyWith({ status: 'failure' }));
        AppLogger.reportError({ errorDetail: error, groupId, message: 'Не удалось загрузить следующую страницу списка фото.' });
      }
    }, throttleDroppable());
  }
}
