import type { BookPagesListCubit } from '../../../components/book/cubits/book_pages_list_cubit';
import type { StackNavigator } from '../../../router/stack_navigator';
import { openEditorPlaceholder } from './editor_placeholder';

/** What an action of the editor's toolbar or app bar may use of the editor. */
export interface BookPageActionContext {
  readonly navigator: StackNavigator;
  readonly bookId: number;
  readonly pagesListCubit: BookPagesListCubit;
  /** Adds a spread at the end of the book (the toolbar's "Add"). */
  readonly addSpread: () => Promise<void>;
  /** Asks for a colour and lays it on every page (the toolbar's "Color"). */
  readonly changeAllBackgrounds: () => Promise<void>;
}

/**
 * The editor's actions that open other screens: Next (the check before the cart), the
 * settings sheet and the spreads screen. Their screens come later; until then each opens a
 * placeholder under the real page's name. This is the one place to hook them in.
 */
export const BookPageActions = {
  next(context: BookPageActionContext): void {
    void openEditorPlaceholder(context.navigator, 'BookCheckBeforeCart', { bookId: context.bookId });
  },

  settings(context: BookPageActionContext): void {
    void openEditorPlaceholder(context.navigator, 'BookSettingsSheet', { bookId: context.bookId });
  },

  spreads(context: BookPageActionContext): void {
    void openEditorPlaceholder(context.navigator, 'BookSpreadsPage', { bookId: context.bookId });
  },
};
