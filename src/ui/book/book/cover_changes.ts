import { AppLogger } from '../../../components/app_logger/app_logger';
import type { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCover, type CoverSave } from '../../../components/book/models/book_cover';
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

/** The editor's commit path of a cover: its row and its update request in one transaction, then the queue runs. */
export const commitCover: CoverSave = (cover) => locator.get(BookConstructor).commitCover(cover);

/**
 * One change of the cover: `store` applies it and saves it through `save`, the commit path
 * (waited for; the queue it starts is not), then the cover is reloaded — quietly, keeping the
 * cover on screen, when `quiet`.
 */
export function changeCover(coverCubit: BookCoverCubit, bookId: number, store: (cover: BookCover, save: CoverSave) => Promise<void>, { quiet = false } = {}): Promise<void> {
  const run = (pendingChanges.get(coverCubit) ?? Promise.resolve()).then(async () => {
    try {
      const cover = await BookCover.findByBookId(bookId);
      if (cover !== null) await store(cover, commitCover);
    } catch (error) {
      tellCoverChangeFailed(error);
    }
    await coverCubit.load({ withLoader: !quiet });
  });
  pendingChanges.set(coverCubit, run.catch(report));
  return run;
}
