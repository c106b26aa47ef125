import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { Book } from '../models/book';
import { Saver } from '../services/saver';
import {
  BookCheckBeforeCartFailed,
  BookCheckBeforeCartInitial,
  BookCheckBeforeCartInitialized,
  BookCheckBeforeCartLoading,
  type BookCheckBeforeCartState,
  BookCheckBeforeCartSuccessful,
  BookCheckBeforeNotCompletedCover,
  BookCheckBeforeNotCompletedPage,
} from './book_check_before_cart_state';

const GROUP_ID = 'book.BookCheckBeforeCartCubit';
/** The queue is looked at once a second while the check waits for it. */
const POLL_PERIOD_MS = 1000;
/** After this many looks the check goes on to the comparison whatever the queue holds. */
const POLL_LIMIT = 60;

/**
 * Calls `onTick` every `periodMs` (the first call one period after the start) until the
 * returned function is called. A tick does not wait for the work `onTick` started.
 */
export type Ticker = (periodMs: number, onTick: () => Promise<void> | void) => () => void;

export const intervalTicker: Ticker = (periodMs, onTick) => {
  const timer = setInterval(() => void onTick(), periodMs);
  return () => clearInterval(timer);
};

export interface BookCheckBeforeCartOptions {
  /** The runner of a check; the app's makes a new one over a new book repository. */
  saverFor?: (book: Book) => Saver;
  ticker?: Ticker;
}

/**
 * Decides whether the book open in the editor may go into the cart: its cover and every page
 * complete, its save queue settled and the server's verification data matching the local book,
 * every difference sent. All server traffic goes through a runner of its own.
 */
export class BookCheckBeforeCartCubit extends Cubit<BookCheckBeforeCartState> {
  readonly bookId: number;
  #book: Book | null = null;
  #running = false;
  #stopWait: (() => void) | null = null;
  readonly #saverFor: (book: Book) => Saver;
  readonly #ticker: Ticker;

  constructor(bookId: number, options: BookCheckBeforeCartOptions = {}) {
    super(new BookCheckBeforeCartInitial());
    this.bookId = bookId;
    this.#saverFor = options.saverFor ?? ((book) => new Saver(book));
    this.#ticker = options.ticker ?? intervalTicker;
  }

  /** The book as the last check read it, or null. */
  get book(): Book | null {
    return this.#book;
  }

  /** Whether a check is under way; a press of Next meanwhile does nothing. */
  get isRunning(): boolean {
    return this.#running;
  }

  /** Reads the book's row; Failed with "The book was not found." when there is none. */
  async init(): Promise<Book | null> {
    this.#book = await Book.findOne(this.bookId);
    this.emit(this.#book === null ? new BookCheckBeforeCartFailed(S.current.bookNotFound) : new BookCheckBeforeCartInitialized());
    return this.#book;
  }

  /**
   * The check; completes once its last state is emitted. The book is read afresh each time,
   * so a runner never sends values older than the row (a parameter changed between two
   * presses stays changed on the server). Any error ends in Failed with the unknown-error text.
   */
  async run(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await this.#check();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при проверке книги перед корзиной.' });
      this.emit(new BookCheckBeforeCartFailed(S.current.apiUnknownError));
    } finally {
      this.#running = false;
    }
  }

  async #check(): Promise<void> {
    const book = await this.init();
    if (book === null) return;
    this.emit(new BookCheckBeforeCartInitialized());
    if (await this.#stoppedIncomplete(book)) return;
    const saver = this.#saverFor(book);
    if (!(await saver.isAllSuccessful())) {
      this.emit(new BookCheckBeforeCartLoading());
      await saver.run();
      await this.#waitForQueue(saver);
    }
    this.emit(new BookCheckBeforeCartLoading());
    const synchronized = await saver.checkAndSynchronize();
    if (!synchronized) {
      this.emit(new BookCheckBeforeCartFailed(S.current.bookUpdateFailedCheckInternet));
      return;
    }
    // The comparison may have taken another device's copy, whose new pages may not be filled in.
    if (await this.#stoppedIncomplete(book)) return;
    this.emit(new BookCheckBeforeCartSuccessful());
  }

  /**
   * Emits what is incomplete, the cover first, and gives whether something was. A book without
   * pages has no incomplete page to point at, and is not complete either: it stops at the top.
   */
  async #stoppedIncomplete(book: Book): Promise<boolean> {
    if (!(await book.coverIsCompleted())) {
      this.emit(new BookCheckBeforeNotCompletedCover(S.current.pleaseFillCover));
      return true;
    }
    const position = await book.firstNotCompletedPagePosition();
    if (position === null && (await book.pagesIsCompleted())) return false;
    this.emit(new BookCheckBeforeNotCompletedPage(position ?? 0, S.current.pleaseFillAllPages));
    return true;
  }

  /**
   * Ends at the first tick after a look that found every row successful or one failed, or
   * after the 61st look. Looks may overlap; once one has ended the wait, it stays ended.
   */
  #waitForQueue(saver: Saver): Promise<void> {
    return new Promise((resolve, reject) => {
      let done = false;
      let polls = 0;
      const finish = (error?: unknown) => {
        stop();
        this.#stopWait = null;
        if (error === undefined) resolve();
        else reject(error);
      };
      const poll = async () => {
        const settled = (await saver.isAllSuccessful()) || (await saver.hasFailed());
        polls += 1;
        done = done || settled || polls > POLL_LIMIT;
      };
      const stop = this.#ticker(POLL_PERIOD_MS, () => {
        if (done) {
          finish();
          return;
        }
        return poll().catch((error: unknown) => finish(error));
      });
      this.#stopWait = () => finish();
    });
  }

  override async close(): Promise<void> {
    this.#stopWait?.();
    await super.close();
  }
}
