import type { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized } from '../components/auth/cubits/auth/auth_state';
import type { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import { type SaveQueueResender, saveQueueResender } from '../components/book/services/save_queue_resender';
import { handleZoneError } from './guarded_zone';

/**
 * Each account's unsent edits wait while another is signed in; when the account changes, the
 * new one's go at once: once its tokens are in place (a settled session state, not the loading
 * of a sign-out, whose tokens are still stored) and the sign-in's synchronisation has made the
 * guest's books the customer's.
 */
export function resendOnAccountChange(authCubit: AuthCubit, booksHomeCubit: BooksHomeCubit, resender: SaveQueueResender = saveQueueResender): () => void {
  let account = authCubit.state instanceof AuthData ? authCubit.state.user.id : null;
  const subscription = authCubit.listen((state) => {
    if (!(state instanceof AuthData) && !(state instanceof AuthNotAuthorized)) return;
    const next = state instanceof AuthData ? state.user.id : null;
    if (next === account) return;
    account = next;
    resender.accountChanged(() => booksHomeCubit.synchronised()).catch(handleZoneError);
  });
  return () => subscription.cancel();
}
