import { useRef, type ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import type { StackNavigator } from '../../../router/stack_navigator';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import './cover_pages.css';

/** A screen of titled grids (the cover materials, the stampings): the app bar over a scrolling body. */
export function CategoriesGridsPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div className="cover-pages" data-testid={testId}>
      <DefaultAppBar title={title} />
      <div className="cover-pages__body">{children}</div>
    </div>
  );
}

/** One titled grid of four tiles a row; the first section sits closer to the bar. */
export function CategorySection({ title, first, children, testId }: { title: string; first: boolean; children: ReactNode; testId: string }): ReactNode {
  return (
    <section className={first ? 'cover-pages__section cover-pages__section--first' : 'cover-pages__section'} data-testid={testId}>
      <h2 className="cover-pages__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Tells a failure in a floating snack bar and leaves the screen: back to the editor without a
 * result, or on to the error screen with the same text.
 */
export function leaveWithMessage(navigator: StackNavigator, message: string, { toErrorScreen }: { toErrorScreen: boolean }): void {
  hideCurrentSnackBar();
  showSnackBar(message);
  if (toErrorScreen) navigator.go(`/error?${new URLSearchParams({ message })}`);
  else navigator.pop();
}

/**
 * A screen of these leaves once: the first failure it meets, or the first pick, closes it, and
 * whatever comes after is ignored. A pick closes it with true once `store` is done; a store that
 * fails is reported and told with `failure`, and the screen closes without a result.
 */
export function useLeaveOnce(navigator: StackNavigator): {
  leave: (message: string, toErrorScreen: boolean) => void;
  pick: (store: () => Promise<void>, failure: string) => Promise<void>;
} {
  const left = useRef(false);
  const leave = (message: string, toErrorScreen: boolean): void => {
    if (left.current) return;
    left.current = true;
    leaveWithMessage(navigator, message, { toErrorScreen });
  };
  const pick = async (store: () => Promise<void>, failure: string): Promise<void> => {
    if (left.current) return;
    left.current = true;
    try {
      await store();
      navigator.pop(true);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'ui.book', message: 'Не удалось изменить обложку.' });
      leaveWithMessage(navigator, failure, { toErrorScreen: false });
    }
  };
  return { leave, pick };
}
