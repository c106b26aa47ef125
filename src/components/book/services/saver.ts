import { type Clock, systemClock } from '../../../database/clock';
import type { Database } from '../../../app_database/database';
import type { SqlStatement } from '../../../database/driver/sql_driver';
import type { JsonMap } from '../../../database/json_fields';
import { DB } from '../../../services/db';
import { ListExtension } from '../../../extensions/list_extension';
import { S } from '../../../generated/l10n';
import { AppLogger } from '../../app_logger/app_logger';
import { AccountJob } from '../../auth/services/account_job';
import { ApiConstants } from '../../http/api_constants';
import type { Book } from '../models/book';
import type { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { Repository } from '../repositories/repository';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import { SaverQueueType } from '../models/saver_queue_type';
import { BookRunLock } from './book_run_lock';
import { EditorBook } from './editor_book';
import { LateRequests } from './late_requests';
import { SaverException } from './saver_exception';
import { ServiceCopy } from './service_copy';
import type { PagesSaveReply, SaverRequests } from './saver_requests';
import { similarDateTimes } from './similar_date_times';
import { SupersededRequests } from './superseded_requests';
import { WriteBatcher } from './write_batcher';

const { waiting, processing, failed, successful, cancelled, skip } = SaverQueueStatus;
const REQUEST_FAILED = 'Не удалось отправить запрос из очереди сохранения.';
const WRITE_BACK_FAILED = 'Не удалось записать время обновления страницы.';
const RUN_FAILED = 'Не удалось выполнить очередь сохранения.';
/** Ordinary requests of one run in flight at a time. */
const CHUNK_SIZE = 10;
/** Attempts of the enqueue rule on a row that other callers keep moving, before a new row is stored. */
const ENQUEUE_ATTEMPTS = 5;

export interface SaverOptions {
  /** Milliseconds since the epoch. */
  clock?: Clock;
  /**
   * After how many milliseconds a sent request without an answer counts as failed; null:
   * never. When not given, the connect time-out of the shared HTTP options.
   */
  staleAfterMs?: number | null;
}

/** A request of the save queue: its type and, where it has them, the page's local id and its data. */
export interface QueuedRequest {
  type: SaverQueueType;
  itemId?: number | null;
  data?: JsonMap | null;
}

/**
 * A request of a chunk, answered: what its row and the stored book take from the reply. One
 * that was not sent after all (`sent` false: the session the run began in has ended) waits
 * again, neither answered nor failed.
 */
interface Answer {
  row: SaverQueue;
  success: boolean;
  sent?: false;
  writeBacks: (db: Database) => SqlStatement[];
}

/** A request of a chunk, read and marked: sends it; its answer, or null when nothing is to be written. */
type Send = () => Promise<Answer | null>;

/** The page update times a reply about every page gives, written with its answer. */
function pagesAnswer(reply: PagesSaveReply): { success: boolean; writeBacks: (db: Database) => SqlStatement[] } {
  return {
    success: reply.success,
    writeBacks: (db) => (reply.updated ?? []).map((item) => db.bookPagesDao.updateUpdateAtByIdStatement(item.id, item.updateAt ?? null)),
  };
}

/**
 * The runner of the save queue of one book. It keeps nothing that must survive: every
 * request, its status and its times live in `saver_queues`, so any number of runners of
 * one book share the queue, and the queue outlives them and the process. Runs of one book
 * never overlap, also across runners: a run waits for the one under way.
 */
export class Saver {
  readonly book: Book;
  readonly #requests: SaverRequests;
  readonly #clock: Clock;
  readonly #staleAfterMs: number | null | undefined;
  /** A run of this runner that waits for its turn; a call meanwhile joins it. */
  #pendingRun: Promise<void> | null = null;
  /** The status writes and write-backs of requests in flight together share their commits. */
  readonly #writes = new WriteBatcher();
  /** The run under way: a job for the book's owner as the run read it, live while that session lasts. */
  #job: AccountJob | null = null;

  constructor(book: Book, requests: SaverRequests = new Repository(), options: SaverOptions = {}) {
    this.book = book;
    this.#requests = requests;
    this.#clock = options.clock ?? systemClock;
    this.#staleAfterMs = options.staleAfterMs;
  }

  // ---- Enqueueing ----

  bookUpdate(): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.bookUpdate });
  }

  coverUpdate(): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.coverUpdate });
  }

  positionUpdate(): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.positionUpdate });
  }

  pagesBackgroundColorUpdate(): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.pagesBackgroundColorUpdate });
  }

  pageCreate(internalId: number): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.pageCreate, itemId: internalId });
  }

  pageUpdate(internalId: number): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.pageUpdate, itemId: internalId });
  }

  /** `id` is the page's server id. */
  pageDelete(internalId: number, id: number | null): Promise<void> {
    return this.#addToQueue({ type: SaverQueueType.pageDelete, itemId: internalId, data: { id } });
  }

  /**
   * The one commit path of an edit: `write` (the edited rows) and the queue row of `request`
   * (by the enqueue rule) in one transaction, both on the transaction's own handle; when either
   * fails, neither is stored and the failure reaches the caller. Then the queue runs, not
   * awaited here: the commit resolves with that run, which reports its own failure, for a caller
   * that wants to wait for the sending too.
   */
  async commit(request: QueuedRequest, write?: (db: Database) => Promise<unknown>): Promise<{ run: Promise<void> }> {
    const { run } = await this.commitAll(async (db) => write?.(db), () => [request]);
    return { run };
  }

  /**
   * The commit path of a change whose requests follow from what it wrote (the pages of a spread
   * get their local keys only in the write): `write`, then the queue rows of `requests(written)`
   * in their order, all in one transaction; when any step fails, nothing is stored. Then the
   * queue runs, as for `commit`.
   *
   * A book stored as another account's than the one signed in now is refused before anything
   * is written or queued: an edit made here would go out under the wrong token, or wait for
   * its owner's next run as a change they never made. The one exception is the book open in
   * the editor when the service ended its owner's session (`EditorBook.mayEdit`): its edits are
   * stored and queued as the owner's, and wait for the owner's next sign-in.
   */
  async commitAll<T>(write: (db: Database) => Promise<T>, requests: (written: T) => readonly QueuedRequest[]): Promise<{ written: T; run: Promise<void> }> {
    const written = await DB().getInstance().transaction(async (db) => {
      const stored = await db.booksDao.findOne(this.book.id);
      if (stored !== null && !EditorBook.mayEdit(stored.id, stored.userId)) throw new SaverException(S.current.bookNotFound);
      const result = await write(db);
      for (const request of requests(result)) await this.#addToQueue(request, db);
      return result;
    });
    const run = this.run();
    run.catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: RUN_FAILED });
    });
    return { written, run };
  }

  /**
   * A request equal to one that waits only moves that one's time; a failed one waits
   * again; one being sent is cancelled for a new one, since what it sends may be older
   * than the change. Every write checks that the row still has the status it was read
   * with, so a run that moves the row meanwhile is seen, and the rule is applied again.
   * Inside a transaction, `db` is the transaction's view, which every read and write uses.
   */
  async #addToQueue({ type, data = null, itemId = null }: QueuedRequest, db: Database = DB().getInstance()): Promise<void> {
    const queue = db.saverQueuesDao;
    const request = new SaverQueue(this.book.id, type, { data, itemId });
    for (let attempt = 0; attempt < ENQUEUE_ATTEMPTS; attempt += 1) {
      const match = await queue.findFirstOfRequest(request.bookId, type, itemId);
      if (match === null || match.status === successful || match.status === cancelled) break;
      const read = match.status;
      if (read === waiting || read === skip) {
        match.createdAt = this.#now();
        if (await queue.editWhereStatus(match, read, true)) return;
        continue;
      }
      if (read === failed) {
        match.status = waiting;
        match.createdAt = this.#now();
        if (await queue.editWhereStatus(match, read, true)) return;
        continue;
      }
      match.status = cancelled;
      if (await queue.editWhereStatus(match, read, true)) break;
    }
    request.createdAt = this.#now();
    request.id = await queue.createAndIdReturn(request);
  }

  // ---- Running ----

  /**
   * Sends what waits in the book's queue; completes when every request it started has
   * been answered. Waits first for a run of the book that is under way.
   */
  run(): Promise<void> {
    if (this.#pendingRun !== null) return this.#pendingRun;
    const pending: Promise<void> = BookRunLock.exclusive(this.book.id, () => {
      // From here on the snapshot is taken: a later call needs a run of its own.
      if (this.#pendingRun === pending) this.#pendingRun = null;
      return this.#run();
    });
    this.#pendingRun = pending;
    return pending;
  }

  async #run(): Promise<void> {
    const bookId = this.book.id;
    // Read afresh: the book held here may be older than a sign-in that made the guest's books the customer's.
    const stored = await DB().getInstance().booksDao.findOne(bookId);
    if (stored === null) return;
    // Another account's requests wait untouched for its own sign-in: sent now they would carry
    // this account's token (or none), and be refused and resent for as long as it stays.
    this.#job = AccountJob.forOwner(stored.userId);
    if (!this.#owned()) return;
    await SaverQueue.switchAllFromSkipToWaiting(bookId);
    let rows = await this.#queue();
    const now = this.#now();
    await this.book.setAndSaveUpdateAt(now);

    // A request sent long ago without an answer never gets one.
    for (const row of rows) {
      if (row.status !== processing || !this.#isStale(row, now)) continue;
      row.status = failed;
      if (!(await row.editIfStatus(processing))) row.status = processing;
    }

    // Failed requests go again, unless a newer equal request stands for them. They are removed and
    // queued anew in one transaction: a process ended between a removal and its new row would lose the edit.
    const failedRows = rows.filter((row) => row.status === failed);
    if (failedRows.length > 0 && this.#owned()) {
      await DB().getInstance().transaction(async (db) => {
        for (const row of failedRows) {
          await db.saverQueuesDao.remove(row);
          if (!SupersededRequests.standsForFailed(row, rows)) await this.#addToQueue({ type: row.type, data: row.data, itemId: row.itemId }, db);
        }
      });
      rows = await this.#queue();
    }

    let waitingRows = rows.filter((row) => row.status === waiting);
    if (waitingRows.length === 0) return;

    // Of equal waiting requests only the newest goes: decided here, removed in one statement.
    const deleted = new Set(SupersededRequests.ofWaiting(waitingRows).map((row) => row.id!));
    await DB().getInstance().saverQueuesDao.removeAll([...deleted]);
    rows = rows.filter((row) => row.id === null || !deleted.has(row.id));

    // A deletion of a page: its updates are moot, and it waits for the page's creation.
    for (const deletion of rows) {
      if (deletion.status !== waiting || deletion.type !== SaverQueueType.pageDelete) continue;
      if (deletion.itemId === null) {
        deletion.status = cancelled;
        await deletion.edit();
        continue;
      }
      let notCreated = false;
      for (const other of rows) {
        if (other === deletion || other.itemId !== deletion.itemId) continue;
        if (other.status !== waiting && other.status !== processing) continue;
        if (other.type === SaverQueueType.pageUpdate) {
          other.status = cancelled;
          await other.edit();
        } else if (other.type === SaverQueueType.pageCreate) {
          notCreated = true;
        }
      }
      if (notCreated) {
        deletion.status = skip;
        await deletion.edit();
      }
    }

    waitingRows = rows.filter((row) => row.status === waiting);
    const isCreateOrDelete = (row: SaverQueue) => row.type === SaverQueueType.pageCreate || row.type === SaverQueueType.pageDelete;
    const createsAndDeletes = waitingRows.filter(isCreateOrDelete);
    if (createsAndDeletes.length > 0) {
      // The positions go once, after the pages exist on the server.
      for (const row of waitingRows) {
        if (row.type !== SaverQueueType.positionUpdate) continue;
        row.status = cancelled;
        await row.edit();
      }
      waitingRows = waitingRows.filter((row) => row.type !== SaverQueueType.positionUpdate);
      const answers = await Promise.all(createsAndDeletes.map((row) => this.#request(row)));
      const position = new SaverQueue(bookId, SaverQueueType.positionUpdate);
      await position.create(this.#now());
      // When a creation or deletion did not go through, the positions wait for a later run:
      // dropping them would leave the server's page order wrong for good once that request
      // ends without being sent (its page gone meanwhile).
      if (answers.every(Boolean)) await this.#requestPositionUpdate(position);
    }

    await this.#sendInChunks(waitingRows.filter((row) => !isCreateOrDelete(row)));
  }

  // ---- Sending the rest, a chunk at a time ----

  /**
   * The requests after the creations and deletions, in chunks of 10, each chunk sent once
   * the one before has been answered. A chunk costs one commit: the answers of the chunk
   * before and the marks of this one go together, and what a request sends is read in that
   * same transaction, so a change stored before the mark is sent, and one stored after it
   * finds the row being sent and queues a request of its own. Until its answer is written a
   * sent row stays marked, so a run cut short anywhere leaves it to go again, never lost.
   */
  async #sendInChunks(rows: readonly SaverQueue[]): Promise<void> {
    let answers: Answer[] = [];
    for (const chunk of rows.length === 0 ? [] : ListExtension.chunk(rows, CHUNK_SIZE)) {
      const sends = await this.#startChunk(chunk, answers);
      answers = (await Promise.all(sends.map((send) => send()))).filter((answer) => answer !== null);
    }
    if (answers.length === 0) return;
    try {
      await DB().getInstance().transaction((db) => this.#writeAnswers(db, answers, []));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: REQUEST_FAILED });
    }
  }

  /**
   * One transaction: the answers given, then this chunk's rows read, marked and prepared.
   * Gives the requests to send; none when the transaction failed (the answers are then
   * written alone, and the chunk waits for a later run).
   */
  async #startChunk(chunk: readonly SaverQueue[], answers: readonly Answer[]): Promise<Send[]> {
    const failures: unknown[] = [];
    const startedAt = this.#now();
    let prepared: { row: SaverQueue; send: Send }[];
    try {
      prepared = await DB().getInstance().transaction(async (db) => {
        const goes = chunk.filter((row) => row.status === waiting);
        const pageIds = goes.filter((row) => row.type === SaverQueueType.pageUpdate && row.itemId !== null).map((row) => row.itemId!);
        const pages = new Map((await db.bookPagesDao.findAllByInternalIds(pageIds)).map((page) => [page.internalId!, page]));
        const cover = goes.some((row) => row.type === SaverQueueType.coverUpdate) ? await db.booksDao.getCover(this.book) : null;
        const removed: SaverQueue[] = [];
        const ready: { row: SaverQueue; send: Send }[] = [];
        for (const row of goes) {
          const outcome = this.#prepare(row, pages, cover);
          if (outcome === null) continue;
          if ('error' in outcome) {
            failures.push(outcome.error);
            if (outcome.remove) removed.push(row);
            continue;
          }
          ready.push({ row, send: outcome.send });
        }
        const marked = ready.map(({ row }) => row.id!);
        await this.#writeAnswers(db, answers, [
          ...removed.map((row) => db.saverQueuesDao.removeStatement(row.id!)),
          ...(marked.length === 0 ? [] : [db.saverQueuesDao.markProcessingStatement(marked, startedAt)]),
        ]);
        return ready;
      });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: REQUEST_FAILED });
      if (answers.length > 0) {
        try {
          await DB().getInstance().transaction((db) => this.#writeAnswers(db, answers, []));
        } catch (again) {
          AppLogger.reportError({ errorDetail: again, groupId: SaverException.groupId, message: REQUEST_FAILED });
        }
      }
      return [];
    }
    for (const error of failures) AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: REQUEST_FAILED });
    for (const { row } of prepared) {
      row.status = processing;
      row.startedAt = startedAt;
    }
    return prepared.map(({ send }) => send);
  }

  /**
   * What a waiting row of a chunk sends, from what the chunk's transaction read: null when it
   * waits for a later run (a page the server has not created yet), an error when it cannot
   * go (its row removed when its page is gone).
   */
  #prepare(row: SaverQueue, pages: ReadonlyMap<number, BookPage>, cover: BookCover | null): { send: Send } | { error: unknown; remove: boolean } | null {
    // An older request of the item may still land at the service: this one waits for a later run.
    if (this.#heldBack(row) || !this.#owned()) return null;
    const answer = (request: () => Promise<{ success: boolean; writeBacks: (db: Database) => SqlStatement[] }>): { send: Send } => ({
      send: async () => {
        // The account may have changed while the chunk was being marked.
        const unsent: Answer = { row, success: false, sent: false, writeBacks: () => [] };
        if (!this.#owned()) return unsent;
        try {
          const reply = await this.#timed(row, request);
          // Called off as the session ended, or refused with it: it goes in the owner's next run.
          return reply.success || this.#owned() ? { row, ...reply } : unsent;
        } catch (error) {
          AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: REQUEST_FAILED });
          return null;
        }
      },
    });
    switch (row.type) {
      case SaverQueueType.bookUpdate:
        return answer(async () => {
          const reply = await this.#requests.updateBookRequest(this.book, this.#sendWhile);
          return { success: reply.success, writeBacks: (db) => [db.booksDao.updateUpdateAtStatement(this.book.id, reply.updateAt ?? null)] };
        });
      case SaverQueueType.coverUpdate: {
        if (cover === null) return { error: new SaverException('Cover not found'), remove: false };
        return answer(async () => {
          const reply = await this.#requests.updateCoverRequest(cover, this.#sendWhile);
          return { success: reply.success, writeBacks: (db) => [db.bookCoversDao.updateUpdateAtStatement(cover.id, reply.updateAt ?? null)] };
        });
      }
      case SaverQueueType.pageUpdate: {
        const page = row.itemId === null ? undefined : pages.get(row.itemId);
        if (page === undefined) return { error: new SaverException('Page not found'), remove: true };
        // Goes once the creation has given the page its server id.
        if (page.id === null) return null;
        return answer(async () => {
          const reply = await this.#requests.updatePageRequest(page, this.#sendWhile);
          return { success: reply.success, writeBacks: (db) => [db.bookPagesDao.updateUpdateAtStatement(page.internalId!, reply.updateAt ?? null)] };
        });
      }
      case SaverQueueType.positionUpdate:
        return answer(async () => pagesAnswer(await this.#requests.updatePagesPositionsRequest(this.book, this.#sendWhile)));
      case SaverQueueType.pagesBackgroundColorUpdate:
        return answer(async () => pagesAnswer(await this.#requests.updatePagesBackgroundColorUpdateRequest(this.book, this.#sendWhile)));
      case SaverQueueType.pageCreate:
      case SaverQueueType.pageDelete:
        // Never in a chunk: they go before it, each on its own.
        return null;
    }
  }

  /**
   * The answers' write-backs and statuses, then `more`, as one batch on the transaction's
   * view. A status is not written over a row cancelled or deleted meanwhile.
   */
  async #writeAnswers(db: Database, answers: readonly Answer[], more: readonly SqlStatement[]): Promise<void> {
    const statements: SqlStatement[] = [];
    const statusAt: number[] = [];
    const statusOf = ({ success, sent }: Answer) => (sent === false ? waiting : success ? successful : failed);
    for (const answer of answers) {
      statements.push(...answer.writeBacks(db));
      statusAt.push(statements.length);
      statements.push(db.saverQueuesDao.answerStatement(answer.row.id!, statusOf(answer)));
    }
    statements.push(...more);
    if (statements.length === 0) return;
    const results = await db.batch(statements);
    answers.forEach((answer, at) => {
      if (results[statusAt[at]!]!.changes > 0) answer.row.status = statusOf(answer);
    });
  }

  #isStale(row: SaverQueue, now: Date): boolean {
    if (row.startedAt === null) return true;
    const timeout = this.#staleAfter();
    if (timeout === null) return false;
    return Math.trunc(now.getTime() - row.startedAt.getTime()) > timeout;
  }

  #staleAfter(): number | null {
    if (this.#staleAfterMs !== undefined) return this.#staleAfterMs;
    const timeout = ApiConstants.timeouts.connectMs;
    return timeout <= 0 ? null : timeout;
  }

  #queue(): Promise<SaverQueue[]> {
    return SaverQueue.findAllByBookId(this.book.id);
  }

  #now(): Date {
    return new Date(this.#clock());
  }

  // ---- Sending one request ----

  /**
   * Sends a creation, a deletion or the positions, each on its own; whether it worked. The
   * other types go in chunks. Never fails: an error is reported and gives false.
   */
  async #request(row: SaverQueue): Promise<boolean> {
    try {
      switch (row.type) {
        case SaverQueueType.pageCreate: return await this.#requestPageCreate(row);
        case SaverQueueType.pageDelete: return await this.#requestPageDelete(row);
        case SaverQueueType.positionUpdate: return await this.#requestPositionUpdate(row);
        default: return false;
      }
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: REQUEST_FAILED });
      return false;
    }
  }

  #mayGo(row: SaverQueue, type: SaverQueueType): boolean {
    return row.type === type && row.status === waiting && !this.#heldBack(row) && this.#owned();
  }

  /** Whether the run's job lives: the book's owner is signed in, in the session the run began in. */
  #owned(): boolean {
    return this.#job?.live() === true;
  }

  /** The run's job's, carried by each send: none goes once the session it began in has ended. */
  readonly #sendWhile = (): boolean => this.#owned();

  /**
   * Marks the row sent, then asks again whether the book is still the signed-in account's, the
   * request going right after: when it is not, the row waits again, unsent, and false is given.
   */
  async #markSent(row: SaverQueue): Promise<boolean> {
    await this.#setStatusBeforeRequest(row);
    if (this.#owned()) return true;
    row.status = waiting;
    const written = await this.#writes.write((db) => db.saverQueuesDao.editWhereStatus(row, cancelled, false));
    if (!written) row.status = cancelled;
    return false;
  }

  /** Whether an older request of the row's item timed out so lately that it may still land. */
  #heldBack(row: SaverQueue): boolean {
    return LateRequests.holds(row.bookId, row.type, row.itemId, this.#clock());
  }

  /**
   * Sends, and notes a failure that took the receive time-out or longer: the service may still
   * apply what was sent, so the item's next request waits until that can no longer happen.
   */
  async #timed<R extends { success: boolean }>(row: SaverQueue, send: () => Promise<R>): Promise<R> {
    const started = this.#clock();
    const reply = await send();
    if (!reply.success) {
      const now = this.#clock();
      LateRequests.noteFailure(row.bookId, row.type, row.itemId, now - started, now, ApiConstants.timeouts.receiveMs);
    }
    return reply;
  }

  async #requestPageCreate(row: SaverQueue): Promise<boolean> {
    if (!this.#mayGo(row, SaverQueueType.pageCreate)) return false;
    const page = await this.#pageOf(row);
    if (!(await this.#markSent(row))) return false;
    const reply = await this.#timed(row, () => this.#requests.createPageRequest(page, this.#sendWhile));
    if (reply.success) {
      const serverId = reply.id;
      if (typeof serverId !== 'number') throw new TypeError('A created page must have a server id.');
      const stored = await BookPage.findOne(page.internalId!);
      if (stored !== null) {
        await stored.updateId(serverId);
        await stored.updateCreateAtAndUpdateAt(reply.createAt ?? null, reply.updateAt ?? null);
      } else {
        await this.#deleteCreatedPage(row.itemId!, serverId);
      }
    }
    return this.#setStatusAfterRequest(row, reply.success);
  }

  /** The page was deleted here while the server created it: its deletion gets the new server id. */
  async #deleteCreatedPage(itemId: number, serverId: number): Promise<void> {
    const deletions = await SaverQueue.findAllByBookWhere(this.book.id, itemId, SaverQueueType.pageDelete, { status: [waiting, skip] });
    const [first, ...others] = deletions;
    if (first === undefined) {
      await new SaverQueue(this.book.id, SaverQueueType.pageDelete, { itemId, data: { id: serverId } }).create(this.#now());
      return;
    }
    first.status = waiting;
    first.data = { id: serverId };
    await first.edit();
    for (const other of others) await other.remove();
  }

  async #requestPageDelete(row: SaverQueue): Promise<boolean> {
    if (!this.#mayGo(row, SaverQueueType.pageDelete)) return false;
    const pageId = row.data?.id;
    if (typeof pageId === 'number') {
      if (!(await this.#markSent(row))) return false;
      const reply = await this.#timed(row, () => this.#requests.deletePageRequest(this.book.id, pageId, this.#sendWhile));
      return this.#setStatusAfterRequest(row, reply.success);
    }
    const creations = await SaverQueue.findAllByBookWhere(this.book.id, row.itemId, SaverQueueType.pageCreate);
    // It waits for the creation, whose answer gives it the server id.
    if (creations.length > 0 && creations[0]!.status !== successful) return false;
    await row.remove();
    throw new SaverException('Page id not in data');
  }

  async #requestPositionUpdate(row: SaverQueue): Promise<boolean> {
    if (!this.#mayGo(row, SaverQueueType.positionUpdate)) return false;
    if (!(await this.#markSent(row))) return false;
    const reply = await this.#timed(row, () => this.#requests.updatePagesPositionsRequest(this.book, this.#sendWhile));
    this.#writeBackPages(reply);
    return this.#setStatusAfterRequest(row, reply.success);
  }

  /** The page update times the server gives; the writes are started, not awaited. */
  #writeBackPages(reply: PagesSaveReply): void {
    for (const item of reply.updated ?? []) {
      void BookPage.updateUpdateAtById(item.id, item.updateAt ?? null).catch((error: unknown) => {
        AppLogger.reportError({ errorDetail: error, groupId: SaverException.groupId, message: WRITE_BACK_FAILED });
      });
    }
  }

  /** The page a page request is about; a row whose page is gone is deleted. */
  async #pageOf(row: SaverQueue): Promise<BookPage> {
    const page = row.itemId === null ? null : await BookPage.findOne(row.itemId);
    if (page === null) {
      await row.remove();
      throw new SaverException('Page not found');
    }
    return page;
  }

  async #setStatusBeforeRequest(row: SaverQueue): Promise<void> {
    row.status = processing;
    row.startedAt = this.#now();
    await this.#writes.write((db) => db.saverQueuesDao.edit(row));
  }

  /**
   * The reply's write-back, then its status, written unless the row was deleted or cancelled
   * meanwhile (a newer equal request then stands for it); a failure once the run's session has
   * ended (the request called off, or refused with it) waits again. Gives the answer's success.
   */
  async #setStatusAfterRequest(row: SaverQueue, success: boolean, writeBack?: (db: Database) => Promise<void>): Promise<boolean> {
    const before = row.status;
    row.status = success ? successful : this.#owned() ? failed : waiting;
    const written = await this.#writes.write(async (db) => {
      await writeBack?.(db);
      return db.saverQueuesDao.editWhereStatus(row, cancelled, false);
    });
    if (!written) row.status = before;
    return success;
  }

  // ---- Comparison with the server ----

  /**
   * Compares the book with the server's update times of the book, its cover and each page: a copy
   * in step takes the server's (`ServiceCopy`); any other queues every difference, runs the queue,
   * and once every request stands successful, saves the verification hash and gives true.
   */
  async checkAndSynchronize(): Promise<boolean> {
    // Another account's book is compared at that account's own sign-in, under its token.
    const stored = await DB().getInstance().booksDao.findOne(this.book.id);
    const job = stored === null ? null : AccountJob.forOwner(stored.userId);
    if (job === null) return false;
    const { success, book: serverBook, cover: serverCover, pages: serverPages } = await this.#requests.bookVerificationDataRequest(this.book, job.sendWhile);
    // A reply back in another session queues nothing: its deletions would go at the owner's next run.
    if (!job.live() || !success || serverBook == null || serverCover == null || serverPages == null) return false;
    const taken = await ServiceCopy.takeIfInStep(this.book, { book: serverBook, cover: serverCover, pages: serverPages }, this.#requests, job);
    if (taken !== null) return taken;
    if (!similarDateTimes(serverBook.updateAt, this.book.updateAt)) await this.bookUpdate();
    const cover = await this.book.cover;
    if (cover === null) return false;
    if (!similarDateTimes(serverCover.updateAt, cover.updateAt)) await this.coverUpdate();
    const pages = await this.book.pages;
    for (const page of pages) {
      const server = page.id === null ? undefined : serverPages.find((item) => item.id === page.id);
      if (server === undefined) await this.pageCreate(page.internalId!);
      else if (!similarDateTimes(server.updateAt, page.updateAt)) await this.pageUpdate(page.internalId!);
    }
    for (const server of serverPages.filter((item) => !pages.some((page) => page.id === item.id))) {
      await this.#addToQueue({ type: SaverQueueType.pageDelete, itemId: -server.id, data: { id: server.id } });
    }
    await this.run();
    if (!(await this.isAllSuccessful())) return false;
    await this.book.saveVerificationHash();
    return true;
  }

  /** See `similarDateTimes`. */
  similarDateTimes(a: Date | null | undefined, b: Date | null | undefined): boolean {
    return similarDateTimes(a, b);
  }

  /** Deletes the book's cancelled requests; true when every other one has succeeded (also for none). */
  async isAllSuccessful(): Promise<boolean> {
    await SaverQueue.removeStatusByBookId(this.book.id);
    return (await this.#queue()).every((row) => row.status === successful);
  }

  /** True when at least one of the book's requests failed. */
  async hasFailed(): Promise<boolean> {
    return (await this.#queue()).some((row) => row.status === failed);
  }
}
