import { useEffect, useState, type ReactNode } from 'react';
import { BookCheckBeforeCartCubit } from '../../../src/components/book/cubits/book_check_before_cart_cubit';
import { withBackgroundColor } from '../../../src/components/book/document/page_operations';
import { Book } from '../../../src/components/book/models/book';
import { SaverQueueType } from '../../../src/components/book/models/saver_queue_type';
import { ConstructorDataPreloadCubit } from '../../../src/components/constructor_data/cubits/constructor_data_preload_cubit';
import { ConstructorDataPreloadSuccess } from '../../../src/components/constructor_data/cubits/constructor_data_preload_state';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { BookConstructor } from '../../../src/services/book_constructor';
import { DB } from '../../../src/services/db';
import { useBookSettingsMenu } from '../../../src/ui/book/book/book_settings_menu';
import { useBookCheckBeforeCart } from '../../../src/ui/book/book/use_book_check_before_cart';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';
import { appNavigator } from './creation';

/** What the stand-in of the editor was asked to do by the settings entries. */
const editorCalls: string[] = [];

async function stored(bookId: number): Promise<Book> {
  const book = await Book.findOne(bookId);
  if (book === null) throw new Error(`No local book ${bookId}.`);
  return book;
}

/**
 * Stands for the editor screen until it is built: its app bar's Next, and the toolbar's Pages
 * and Settings, wired as the editor wires them; the editor's own effects are recorded.
 */
function EditorStandIn({ book }: { book: Book }): ReactNode {
  const [cubit] = useState(() => new BookCheckBeforeCartCubit(book.id));
  useEffect(() => () => void cubit.close(), [cubit]);
  const { next, loader } = useBookCheckBeforeCart(cubit, {
    scrollToTop: () => editorCalls.push('scrollToTop'),
    scrollToPage: (position) => editorCalls.push(`scrollToPage ${position}`),
  });
  const { openSettings, openSpreads } = useBookSettingsMenu({
    title: book.title,
    bookId: book.id,
    addSpread: () => editorCalls.push('addSpread'),
    changeAllBackgrounds: () => editorCalls.push('changeAllBackgrounds'),
    reloadPages: async () => {
      editorCalls.push('reloadPages');
    },
    reloadBook: async () => {
      editorCalls.push('reloadBook');
      return stored(book.id);
    },
    jumpToTop: () => editorCalls.push('jumpToTop'),
    // The stand-in shows no title.
    renamed: () => undefined,
  });
  return (
    <div data-testid="editor-stand-in" style={{ height: '100%', background: '#fff' }}>
      <DefaultAppBar actions={[<button key="next" type="button" className="theme-filled-button" onClick={next} data-testid="editor-next">Далее</button>]} />
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <button type="button" onClick={openSpreads} data-testid="editor-pages">Страницы</button>
        <button type="button" onClick={openSettings} data-testid="editor-settings">Настройки</button>
      </div>
      {loader}
    </div>
  );
}

/** The finishing steps of a book — the check before the cart, spreads, parameters, settings — in the app started with `app.start()`. */
export const finishing = {
  /** The catalogue into `main.db`, as the editor's preload stores it. */
  async preloadCatalogue(): Promise<void> {
    const preload = new ConstructorDataPreloadCubit();
    await preload.init(false);
    if (!(preload.state instanceof ConstructorDataPreloadSuccess)) throw new Error('The catalogue did not load.');
  },

  /** Marks the cover and every page of the book complete, as placing photos in all of them would. */
  async markComplete(bookId: number): Promise<void> {
    const db = DB().getInstance();
    await db.customStatement('UPDATE book_covers SET is_completed = 1 WHERE book_id = ?', [bookId]);
    await db.customStatement('UPDATE book_pages SET is_completed = 1 WHERE book_id = ?', [bookId]);
  },

  async markIncomplete(bookId: number, positions: readonly number[]): Promise<void> {
    const db = DB().getInstance();
    for (const position of positions) {
      await db.customStatement('UPDATE book_pages SET is_completed = 0 WHERE book_id = ? AND position = ?', [bookId, position]);
    }
  },

  /** Commits a new background of the page at `position` as the editor does, waiting for its send. */
  async commitBackground(bookId: number, position: number, color: string): Promise<void> {
    const session = new BookConstructor();
    session.setBook(await stored(bookId));
    const page = (await session.book.pages).find((item) => item.position === position)!;
    page.data = withBackgroundColor(page.data!, color);
    const { run } = await session.saver.commit({ type: SaverQueueType.pageUpdate, itemId: page.internalId }, (db) => page.edit(db));
    await run;
  },

  /** Opens the book in the session and shows the editor's stand-in over the current page. */
  async openEditor(bookId: number): Promise<void> {
    const book = await stored(bookId);
    locator.get(BookConstructor).setBook(book);
    editorCalls.length = 0;
    void appNavigator().pushView(<EditorStandIn book={book} />, { name: 'EditorStandIn' });
  },

  editorCalls(): string[] {
    return [...editorCalls];
  },

  pop(): void {
    appNavigator().pop();
  },

  /** The page names of the app's stack, bottom first; a location where there is no name. */
  stack(): (string | null)[] {
    return appNavigator().stack.map((page) => page.name ?? page.location);
  },

  hasSessionBook(): boolean {
    try {
      return locator.get(BookConstructor).book !== null;
    } catch {
      return false;
    }
  },

  /** The book as `main.db` holds it, for a field-by-field comparison with the stand-in's copy. */
  async local(bookId: number): Promise<{
    book: { formatId: number; printTypeId: number; title: string; status: number; deleted: boolean; updateAt: number | null; hashValid: boolean } | null;
    cover: { id: number; data: unknown; updateAt: number | null } | null;
    pages: { id: number | null; position: number; data: unknown; updateAt: number | null }[];
  }> {
    const book = await Book.findOne(bookId);
    if (book === null) return { book: null, cover: null, pages: [] };
    const seconds = (date: Date | null) => (date === null ? null : date.getTime() / 1000);
    const cover = await book.cover;
    const pages = await book.pages;
    return {
      book: {
        formatId: book.formatId, printTypeId: book.printTypeId, title: book.title, status: book.status, deleted: book.deleted,
        updateAt: seconds(book.updateAt), hashValid: !(await book.isInvalidVerificationHash),
      },
      cover: cover === null ? null : { id: cover.id, data: cover.storedData, updateAt: seconds(cover.updateAt) },
      pages: pages.map((page) => ({ id: page.id, position: page.position, data: page.storedData, updateAt: seconds(page.updateAt) })),
    };
  },
};
