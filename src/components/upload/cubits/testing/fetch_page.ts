import type { Bloc } from '../../../../platform/bloc/bloc';
import type { PagedListState } from '../paged_list_state';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Past the list's throttle, so that the next fetch is taken. */
export const THROTTLE_GAP_MS = 110;

/**
 * Sends one fetch after the throttle's gap and answers the state the fetch
 * settled in (its last state that is not loading). A fetch that emits nothing
 * (a list at its end) answers the unchanged state after `quietMs`.
 */
export async function fetchPage<E extends object, T, S extends PagedListState<T>>(bloc: Bloc<E, S>, event: E, quietMs = 400): Promise<S> {
  await sleep(THROTTLE_GAP_MS);
  const settled = new Promise<S>((done) => {
    const subscription = bloc.listen((state) => {
      if (state.status === 'loading') return;
      subscription.cancel();
      done(state);
    });
  });
  bloc.add(event);
  return Promise.race([settled, sleep(quietMs).then(() => bloc.state)]);
}
