import { DB } from '../../../services/db';
import { AppLogger } from '../../app_logger/app_logger';
import { AccountJob } from '../../auth/services/account_job';
import { Book } from '../models/book';
import { BookRunLock } from './book_run_lock';

const GROUP_ID = 'book.services.SaveQueueResender';
const RESEND_FAILED = 'Не удалось повторно отправить очередь сохранения.';
/** The first wait after a run that left requests unsent; each further one doubles, up to the last. */
const FIRST_DELAY_MS = 5_000;
const LONGEST_DELAY_MS = 60_000;

export interface SaveQueueResenderOptions {
  /** The books of the account (none: a guest's) with requests waiting, failed or sent without an answer. */
  booksWithUnsent?: (ownerId: number | null) => Promise<number[]>;
  /** Whether the book is the account's and has such requests. */
  hasUnsent?: (bookId: number, ownerId: number | null) => Promise<boolean>;
  /** Runs the book's queue, as a new runner of it does. */
  runBook?: (bookId: number) => Promise<void>;
  /** Calls the listener whenever the network comes back; gives the unsubscription. */
  onOnline?: (listener: () => void) => () => void;
  /** False while the device says it has no network: a timed retry then waits for it to return. */
  isOnline?: () => boolean;
  firstDelayMs?: number;
  longestDelayMs?: number;
}

function windowOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

async function runBookQueue(bookId: number): Promise<void> {
  const book = await Book.findOne(bookId);
  if (book === null) return;
  // The queue's code loads only when a book has something to resend: a start with nothing left
  // over (most starts) never needs it before the first screen.
  const { Saver } = await import('./saver');
  await new Saver(book).run();
}

/**
 * Runs the queues that still hold unsent edits when nothing else would: an edit's own run ends
 * with the edit unsent when the network is gone or the service fails, and only the next edit
 * would run the queue again. So the queue of every book with unsent requests runs once at start,
 * whenever the network comes back, and, while requests are left after a run, again after a wait
 * that doubles up to a minute. The runs are the queue's own (one per book at a time); this only
 * starts them. Only the books of the account signed in now are run: another account's edits
 * wait for its own sign-in, when they go at once (`accountChanged`).
 */
export class SaveQueueResender {
  readonly #booksWithUnsent: (ownerId: number | null) => Promise<number[]>;
  readonly #hasUnsent: (bookId: number, ownerId: number | null) => Promise<boolean>;
  readonly #runBook: (bookId: number) => Promise<void>;
  readonly #onOnline: (listener: () => void) => () => void;
  readonly #isOnline: () => boolean;
  readonly #firstDelayMs: number;
  readonly #longestDelayMs: number;
  #delayMs: number;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #sweeping: Promise<void> | null = null;
  #stops: (() => void)[] = [];

  constructor(options: SaveQueueResenderOptions = {}) {
    this.#booksWithUnsent = options.booksWithUnsent ?? ((ownerId) => DB().getInstance().saverQueuesDao.bookIdsWithUnsent(ownerId));
    this.#hasUnsent = options.hasUnsent ?? ((bookId, ownerId) => DB().getInstance().saverQueuesDao.hasUnsent(bookId, ownerId));
    this.#runBook = options.runBook ?? runBookQueue;
    this.#onOnline = options.onOnline ?? windowOnline;
    this.#isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
    this.#firstDelayMs = options.firstDelayMs ?? FIRST_DELAY_MS;
    this.#longestDelayMs = options.longestDelayMs ?? LONGEST_DELAY_MS;
    this.#delayMs = this.#firstDelayMs;
  }

  /** From now on: the queues run at once, when the network returns, and after runs that left requests. */
  start(): Promise<void> {
    if (this.#stops.length === 0) {
      this.#stops.push(this.#onOnline(() => {
        this.#cancelTimer();
        this.#delayMs = this.#firstDelayMs;
        void this.sweep();
      }));
      this.#stops.push(BookRunLock.onRunEnded((bookId) => this.#noticeRunEnded(bookId)));
    }
    return this.sweep();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#cancelTimer();
  }

  /**
   * Runs the queue of every book with unsent requests, except where a run is under way (it
   * sends them, and its end is noticed). Never fails: what goes wrong is reported.
   */
  sweep(): Promise<void> {
    return this.#sweeping ?? this.#sweepAfter(null, false);
  }

  /**
   * Another account is signed in now, its tokens in place: once `ready` has resolved (the
   * sign-in's synchronisation has made the guest's books the customer's), the queue of each of
   * its books with unsent requests runs. A sweep under way read the books of the account before,
   * so this one follows it; and a run of a book under way may have left requests for the account
   * before, so the book runs again after it.
   */
  async accountChanged(ready: () => Promise<void>): Promise<void> {
    if (this.#stops.length === 0) return;
    try {
      await ready();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: RESEND_FAILED });
    }
    if (this.#stops.length === 0) return;
    await this.#sweepAfter(this.#sweeping, true);
  }

  /** The sweep to start once `before` (if any) has ended; a `sweep` meanwhile joins it. */
  #sweepAfter(before: Promise<void> | null, alsoBusy: boolean): Promise<void> {
    const started = before === null ? this.#sweep(alsoBusy) : before.then(() => this.#sweep(alsoBusy));
    const sweeping: Promise<void> = started.finally(() => {
      if (this.#sweeping === sweeping) this.#sweeping = null;
    });
    this.#sweeping = sweeping;
    return sweeping;
  }

  /** A sweep is a job of the account signed in as it begins: books read for one that has left are not run. */
  async #sweep(alsoBusy = false): Promise<void> {
    const job = AccountJob.forSignedIn();
    let bookIds: number[] | null;
    try {
      bookIds = await job.take(this.#booksWithUnsent(job.ownerId));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: RESEND_FAILED });
      return;
    }
    // The next account's sweep follows its sign-in (`accountChanged`).
    if (bookIds === null) return;
    if (bookIds.length === 0) {
      this.#delayMs = this.#firstDelayMs;
      return;
    }
    await Promise.all(bookIds.filter((bookId) => alsoBusy || !BookRunLock.isBusy(bookId)).map(async (bookId) => {
      try {
        await this.#runBook(bookId);
      } catch (error) {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: RESEND_FAILED });
      }
    }));
  }

  /** A run of a book ended, whoever started it: when it left requests unsent, a retry is planned. */
  #noticeRunEnded(bookId: number): void {
    const job = AccountJob.forSignedIn();
    job.take(this.#hasUnsent(bookId, job.ownerId)).then((unsent) => {
      if (unsent === true) this.#plan();
      // Nothing known to be left: the next retry starts from the first wait again.
      else if (unsent === false && this.#timer === null) this.#delayMs = this.#firstDelayMs;
    }, (error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: RESEND_FAILED });
    });
  }

  #plan(): void {
    if (this.#timer !== null || this.#stops.length === 0) return;
    const delay = this.#delayMs;
    this.#delayMs = Math.min(this.#delayMs * 2, this.#longestDelayMs);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      // Without a network the run would only fail again: the network's return starts it.
      if (this.#isOnline()) void this.sweep();
    }, delay);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The app's one resender, started once the session is known. */
export const saveQueueResender = new SaveQueueResender();
