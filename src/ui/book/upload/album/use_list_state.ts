import { useCallback, useSyncExternalStore } from 'react';
import type { PagedListState } from '../../../../components/upload/cubits/paged_list_state';
import type { PagedList } from './multi_select_source';

/** The current state of a paged list; the view follows its every new state. */
export function useListState<T>(list: PagedList<T>): PagedListState<T> {
  const subscribe = useCallback((changed: () => void) => {
    const subscription = list.listen(changed);
    return () => subscription.cancel();
  }, [list]);
  return useSyncExternalStore(subscribe, () => list.state);
}
