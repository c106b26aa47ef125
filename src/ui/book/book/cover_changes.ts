import { AppLogger } from '../../../components/app_logger/app_logger';
import type { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCover } from '../../../components/book/models/book_cover';
import { S } from '../../../generated/l10n';
import { locator } from '../../../platform/service_locator/service_locator';
import { BookConstructor } from '../../../services/book_constructor';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';

const GROUP_ID = 'ui.book';

const report = (error: unknown): void => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });

/** A change of the cover that failed: reported, and told in a snack bar with `message`. */
export function tellCoverChangeFailed(error: unknown, message: string = S.current.error): void {
  AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось изменить обложку.' });
  hideCurrentSnackBar();
  showSnackBar(message);
}

/** The cover changes of one editor, one after another: the change asked for last is the one that stays. */
const pendingChanges = new WeakMap<BookCoverCubit, Promise<void>>();

/**
 * One change of the cover: stored in the cover row (waited for), the cover queued for the
 * server (not waited for), then the cover reloaded — quietly, keeping the cover on screen,
 * when `quiet`.
 */
export function changeCover(coverCubit: BookCoverCubit, bookId: number, store: (cover: BookCover) => Promise<void>, { quiet = false } = {}): Promise<void> {
  const run = (pendingChanges.get(coverCubit) ?? Promise.resolve()).then(async () => {
    try {
      const cover = await BookCover.findByBookId(bookId);
      if (cover !== null) {
        await store(cover);
        void locator.get(BookConstructor).saverCoverUpdate().catch(report);
      }
    } catch (error) {
      tellCoverChangeFailed(error);
    }
    await coverCubit.load({ withLoader: !quiet });
  });
  pendingChanges.set(coverCubit, run.catch(report));
  return run;
}
