import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { deepEqual } from '../../../platform/bloc/equatable';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import type { Page } from '../../constructor_data/models/page';
import type { PageData } from '../document/page_data';
import { acceptsCanvasData, withBackgroundColor } from '../document/page_operations';
import { BookPage } from '../models/book_page';
import { BookPageFailed, BookPageLoading, BookPageSuccess, type BookPageState } from './book_page_state';

const GROUP_ID = 'book.BookPageCubit';

/** Whether two reads of a page row hold the same values. */
function sameRow(a: BookPage, b: BookPage): boolean {
  return a.position === b.position && a.id === b.id && a.isCompleted === b.isCompleted
    && a.createAt?.getTime() === b.createAt?.getTime() && a.updateAt?.getTime() === b.updateAt?.getTime()
    && deepEqual(a.storedData, b.storedData);
}

/** Stores an edited page: its row and its update request in one transaction (the editor's commit path). */
export type PageCommit = (page: BookPage) => Promise<void>;

/**
 * One page of the page list. An edit is a draft of the page's data, committed once; when the
 * commit fails nothing is stored and the page shows what is stored.
 */
export class BookPageCubit extends Cubit<BookPageState> {
  #internalId: number;
  #page: BookPage | null;

  private constructor(page: BookPage) {
    super(new BookPageSuccess(page));
    if (page.internalId === null) throw new AppException('The page has no internal id.', GROUP_ID);
    this.#internalId = page.internalId;
    this.#page = page;
  }

  static initWithPage(page: BookPage): BookPageCubit {
    return new BookPageCubit(page);
  }

  get internalId(): number {
    return this.#internalId;
  }

  get page(): BookPage {
    if (this.#page === null) throw new AppException('Page not find.', GROUP_ID);
    return this.#page;
  }

  /** The page hold by this item, or null when it has none. */
  get maybePage(): BookPage | null {
    return this.#page;
  }

  /**
   * Shows `page` as stored now (the page list read it after a spread moved it): no reload, and
   * nothing emitted when the item already shows the same row.
   */
  showStored(page: BookPage): void {
    if (page.internalId !== this.#internalId) throw new AppException('The page is another item\'s.', GROUP_ID);
    const shown = this.#page;
    if (shown !== null && this.state instanceof BookPageSuccess && sameRow(shown, page)) return;
    this.#page = page;
    this.emit(new BookPageSuccess(page));
  }

  async load(): Promise<void> {
    this.emit(new BookPageLoading());
    try {
      const page = await BookPage.findOne(this.#internalId);
      this.#page = page;
      if (page !== null) {
        this.emit(new BookPageSuccess(page));
        return;
      }
      AppLogger.reportError({ groupId: GROUP_ID, message: `Страница (ID=${this.#internalId}) книги не найдена в БД.` });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: `Страница (ID=${this.#internalId}) не прочитана.` });
    }
    this.emit(new BookPageFailed(S.current.bookPageLoadError));
  }

  /** New data from the canvas or the text editor; taken only when it has "images" and "id". */
  applyNewData(data: PageData, commit: PageCommit): Promise<boolean> {
    return this.#edit(commit, async () => (acceptsCanvasData(data) ? structuredClone(data) : null));
  }

  applyBackgroundColor(hex: string, commit: PageCommit): Promise<boolean> {
    return this.#edit(commit, async (page) => (page.data === null ? null : withBackgroundColor(page.data, hex)));
  }

  /** The page onto a catalogue layout: its photos move into the layout's image areas. */
  applyPageLayout(layout: Page, commit: PageCommit): Promise<boolean> {
    return this.#edit(commit, (page) => page.dataOnLayout(layout));
  }

  /**
   * The draft is the page with the new data; the commit stores it with its request, then the
   * page is read again. Whether something was stored; a failure is reported and leaves the row.
   */
  async #edit(commit: PageCommit, draftData: (page: BookPage) => Promise<PageData | null>): Promise<boolean> {
    let stored = false;
    try {
      // The edit starts from the row as stored, not from what this item last showed.
      const page = await BookPage.findOne(this.#internalId);
      if (page === null) throw new AppException('Page not find.', GROUP_ID);
      // Data that could not be read stays as it is stored.
      if (page.isUnreadable) throw new AppException(`The stored data of the page ${this.#internalId} cannot be read.`, GROUP_ID);
      const data = await draftData(page);
      if (data === null) return false;
      const draft = new BookPage({ bookId: page.bookId, position: page.position, id: page.id, data, isCompleted: page.isCompleted, createAt: page.createAt, updateAt: page.updateAt });
      draft.internalId = page.internalId;
      await commit(draft);
      stored = true;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось сохранить страницу.' });
    }
    await this.load();
    return stored;
  }
}
