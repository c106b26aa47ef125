import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { SqlStatement, SqlValue } from '../../../database/driver/sql_driver';
import { SaverQueuesCompanion, type SaverQueuesTable } from '../../../app_database/tables/saver_queues_table';
import type { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import type { SaverQueueType } from '../models/saver_queue_type';
import { checkedCustomUpdate, checkedStatement } from './checked_update';

const UNSENT = [SaverQueueStatus.waiting, SaverQueueStatus.failed, SaverQueueStatus.processing];

/**
 * The save queue of every book. Reads come oldest first; requests queued in
 * the same second (the stored times are whole seconds) keep the order in
 * which they were queued.
 */
export class SaverQueuesDao extends DatabaseAccessor {
  get saverQueues(): SaverQueuesTable {
    return this.db.saverQueues;
  }

  /** Inserts the request; resolves with its new key. */
  createAndIdReturn(row: SaverQueue): Promise<number> {
    return this.db.insert(this.saverQueues, row.toColumns());
  }

  /** Replaces the row of the request's id by the request; false when there is none. */
  edit(row: SaverQueue): Promise<boolean> {
    return this.db.replace(this.saverQueues, row.toColumns());
  }

  /**
   * Writes the whole request over its row, but only while the stored status is `status`
   * (`equal`) or is not (`!equal`); one statement, so nothing can slip in between the test
   * and the write. False when no row was written.
   */
  async editWhereStatus(row: SaverQueue, status: SaverQueueStatus, equal: boolean): Promise<boolean> {
    if (row.id === null) return false;
    const set = row.toColumns();
    this.saverQueues.validateIntegrity(set, { isInserting: true }).throwIfInvalid();
    const { id: _key, ...columns } = set.toColumns() as Record<string, SqlValue>;
    const query = this.untyped.updateTable('saver_queues').set(columns)
      .where('id', '=', row.id)
      .where('status', equal ? '=' : '<>', status);
    return (await this.db.execute(query)).changes > 0;
  }

  /** A request never stored is gone already: true, and nothing runs. */
  async remove(row: SaverQueue): Promise<boolean> {
    if (row.id === null) return true;
    return (await this.db.deleteWhere(this.saverQueues, { id: row.id })) > 0;
  }

  /** Deletes the requests of these ids in one statement, however many; resolves with how many went. */
  async removeAll(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    return this.db.customUpdate('DELETE FROM saver_queues WHERE id IN (SELECT value FROM json_each(?));', [JSON.stringify(ids)]);
  }

  /** One statement that marks the requests of these ids as being sent since `startedAt`. */
  markProcessingStatement(ids: readonly number[], startedAt: Date): SqlStatement {
    return checkedStatement(this.saverQueues, new SaverQueuesCompanion({ status: SaverQueueStatus.processing, startedAt }),
      'UPDATE saver_queues SET status=?, started_at=? WHERE id IN (SELECT value FROM json_each(?));', [JSON.stringify(ids)]);
  }

  /**
   * The answer's status of a sent request as a statement: written unless the row is gone or
   * was cancelled meanwhile (a newer equal request then stands for it); its changes tell which.
   */
  answerStatement(id: number, status: SaverQueueStatus): SqlStatement {
    return checkedStatement(this.saverQueues, new SaverQueuesCompanion({ status }),
      'UPDATE saver_queues SET status=? WHERE id=? AND status<>?;', [id, SaverQueueStatus.cancelled]);
  }

  /** Deleting the request of this id, as a statement for a batch. */
  removeStatement(id: number): SqlStatement {
    return { sql: 'DELETE FROM saver_queues WHERE id=?;', params: [id] };
  }

  findOne(id: number): Promise<SaverQueue | null> {
    return this.selectOne(this.saverQueues, { id });
  }

  /** The book's whole queue, of every type and status, oldest first. */
  async findAllByBookId(bookId: number): Promise<SaverQueue[]> {
    return this.mapRows(this.saverQueues, await this.db.select(this.db.kysely.selectFrom('saver_queues').selectAll()
      .where('book_id', '=', bookId)
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')));
  }

  /**
   * The book's requests of one type, oldest first; only those of the item
   * when one is given, and of the statuses when a non-empty list is given.
   */
  async findAllByBookWhere(
    bookId: number,
    itemId: number | null,
    statuses: readonly SaverQueueStatus[] | null,
    type: SaverQueueType,
  ): Promise<SaverQueue[]> {
    let query = this.db.kysely.selectFrom('saver_queues').selectAll()
      .where('book_id', '=', bookId)
      .where('type', '=', type);
    if (statuses !== null && statuses.length > 0) query = query.where('status', 'in', [...statuses]);
    if (itemId !== null) query = query.where('item_id', '=', itemId);
    return this.mapRows(this.saverQueues, await this.db.select(query.orderBy('created_at', 'asc').orderBy('id', 'asc')));
  }

  /**
   * The book's oldest request of the type and item (none matching none), of any status, or
   * null: what the enqueue rule compares a new request with.
   */
  async findFirstOfRequest(bookId: number, type: SaverQueueType, itemId: number | null): Promise<SaverQueue | null> {
    const query = this.db.kysely.selectFrom('saver_queues').selectAll()
      .where('book_id', '=', bookId)
      .where('type', '=', type)
      .where('item_id', itemId === null ? 'is' : '=', itemId)
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(1);
    const [row] = this.mapRows(this.saverQueues, await this.db.select(query));
    return row ?? null;
  }

  /**
   * The books of `ownerId` (none: the books without an owner, a guest's) that have requests
   * waiting to be sent, failed, or sent without an answer.
   */
  async bookIdsWithUnsent(ownerId: number | null): Promise<number[]> {
    const rows = await this.db.customSelect(
      'SELECT DISTINCT q.book_id FROM saver_queues q JOIN books b ON b.id = q.book_id WHERE q.status IN (?, ?, ?) AND b.user_id IS ? ORDER BY q.book_id;',
      [...UNSENT, ownerId]);
    return rows.map((row) => Number(row.book_id));
  }

  /** Whether the book, when it is `ownerId`'s, has requests waiting to be sent, failed, or sent without an answer. */
  async hasUnsent(bookId: number, ownerId: number | null): Promise<boolean> {
    const rows = await this.db.customSelect(
      'SELECT 1 AS found FROM saver_queues q JOIN books b ON b.id = q.book_id WHERE q.book_id = ? AND q.status IN (?, ?, ?) AND b.user_id IS ? LIMIT 1;',
      [bookId, ...UNSENT, ownerId]);
    return rows.length > 0;
  }

  /** Every request of the book held back as `skip` becomes `waiting` again. */
  async allChangeStatus(bookId: number): Promise<void> {
    await checkedCustomUpdate(this.db, this.saverQueues, new SaverQueuesCompanion({ status: SaverQueueStatus.waiting }),
      'UPDATE saver_queues SET status=? WHERE status=? AND book_id=?;', [SaverQueueStatus.skip, bookId]);
  }

  /** Deletes the book's `cancelled` requests; true when at least one went. */
  async removeStatusByBookId(bookId: number): Promise<boolean> {
    return (await this.db.deleteWhere(this.saverQueues, { book_id: bookId, status: SaverQueueStatus.cancelled })) > 0;
  }
}
