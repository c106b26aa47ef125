import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { SaverQueuesCompanion } from '../../../app_database/tables/saver_queues_table';
import { DB } from '../../../services/db';
import type { SaverQueuesDao } from '../database/saver_queues_dao';
import { dateTimeJson } from './date_time_text';
import { SaverQueueStatus } from './saver_queue_status';
import { SaverQueueType } from './saver_queue_type';

/** Every value of a `saver_queues` row. */
export interface SaverQueueFields {
  id: number | null;
  type: SaverQueueType;
  status: SaverQueueStatus;
  bookId: number;
  itemId: number | null;
  data: JsonMap | null;
  createdAt: Date | null;
  startedAt: Date | null;
}

/** One queued save request of a book; its key is local, none until the row is stored. */
export class SaverQueue extends Model<SaverQueuesDao> implements SaverQueueFields {
  id: number | null;
  type: SaverQueueType;
  status: SaverQueueStatus;
  bookId: number;
  itemId: number | null;
  data: JsonMap | null;
  createdAt: Date | null;
  startedAt: Date | null;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): SaverQueuesDao {
    return DB().getInstance().saverQueuesDao;
  }

  /** A new waiting request, not stored yet. */
  constructor(bookId: number, type: SaverQueueType, { data = null, itemId = null }: { data?: JsonMap | null; itemId?: number | null } = {}) {
    super();
    this.id = null;
    this.type = type;
    this.status = SaverQueueStatus.waiting;
    this.bookId = bookId;
    this.itemId = itemId;
    this.data = data;
    this.createdAt = null;
    this.startedAt = null;
  }

  /** A request as its row holds it. */
  static fromDb(fields: SaverQueueFields): SaverQueue {
    const row = new SaverQueue(fields.bookId, fields.type, { data: fields.data, itemId: fields.itemId });
    row.id = fields.id;
    row.status = fields.status;
    row.createdAt = fields.createdAt;
    row.startedAt = fields.startedAt;
    return row;
  }

  /** Every column, the key only once the row has one. */
  toColumns(): SaverQueuesCompanion {
    return new SaverQueuesCompanion({
      ...(this.id === null ? {} : { id: this.id }),
      type: this.type,
      status: this.status,
      bookId: this.bookId,
      itemId: this.itemId,
      data: this.data,
      createdAt: this.createdAt,
      startedAt: this.startedAt,
    });
  }

  /** The record's JSON form: type and status by member name, times as ISO 8601 text. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: SaverQueueType[this.type],
      status: SaverQueueStatus[this.status],
      bookId: this.bookId,
      itemId: this.itemId,
      createdAt: dateTimeJson(this.createdAt),
      startedAt: dateTimeJson(this.startedAt),
      data: this.data,
    };
  }

  // ---- Finders ----

  static findOne(id: number): Promise<SaverQueue | null> {
    return DB().getInstance().saverQueuesDao.findOne(id);
  }

  /** The book's whole queue, oldest first; one second keeps the queueing order. */
  static findAllByBookId(bookId: number): Promise<SaverQueue[]> {
    return DB().getInstance().saverQueuesDao.findAllByBookId(bookId);
  }

  /**
   * The book's requests of one type, oldest first; only those of the item when one is
   * given, and of the statuses when a non-empty list is given.
   */
  static findAllByBookWhere(
    bookId: number,
    itemId: number | null,
    type: SaverQueueType,
    { status = null }: { status?: readonly SaverQueueStatus[] | null } = {},
  ): Promise<SaverQueue[]> {
    return DB().getInstance().saverQueuesDao.findAllByBookWhere(bookId, itemId, status, type);
  }

  /** The book's oldest request of the type and item (two absent items are equal), of any status; null when there is none. */
  static findFirstOfRequest(bookId: number, type: SaverQueueType, itemId: number | null): Promise<SaverQueue | null> {
    return DB().getInstance().saverQueuesDao.findFirstOfRequest(bookId, type, itemId);
  }

  /** Every request of the book held back as `skip` becomes `waiting` (one statement). */
  static switchAllFromSkipToWaiting(bookId: number): Promise<void> {
    return DB().getInstance().saverQueuesDao.allChangeStatus(bookId);
  }

  /** Deletes the book's `cancelled` requests; true when at least one went. */
  static removeStatusByBookId(bookId: number): Promise<boolean> {
    return DB().getInstance().saverQueuesDao.removeStatusByBookId(bookId);
  }

  // ---- Persistence ----

  /** Stores the request, stamped now when it has no time yet, and keeps the key it was given. */
  async create(now: Date = new Date()): Promise<boolean> {
    this.createdAt ??= now;
    this.id = await this.dao.createAndIdReturn(this);
    return true;
  }

  /** Writes the whole request over its stored row; false when the row is gone. */
  edit(): Promise<boolean> {
    return this.dao.edit(this);
  }

  /** Deletes the stored row; a request never stored is gone already. */
  remove(): Promise<boolean> {
    return this.dao.remove(this);
  }

  /**
   * Writes the whole request over its stored row only while that row still has the status
   * `expected`: one statement, so a change made meanwhile by another caller is never
   * overwritten unseen. False when the row moved on or is gone.
   */
  editIfStatus(expected: SaverQueueStatus): Promise<boolean> {
    return this.dao.editWhereStatus(this, expected, true);
  }

  /** Writes the whole request over its stored row unless that row is gone or `cancelled` (one statement). */
  editUnlessCancelled(): Promise<boolean> {
    return this.dao.editWhereStatus(this, SaverQueueStatus.cancelled, false);
  }
}
