import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { SaverQueuesCompanion } from '../../../database/tables/saver_queues_table';
import { DB } from '../../../services/db';
import type { SaverQueuesDao } from '../database/saver_queues_dao';
import { SaverQueueStatus } from './saver_queue_status';
import type { SaverQueueType } from './saver_queue_type';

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

  /** A new waiting request, not stored yet. */
  constructor(bookId: number, type: SaverQueueType, { data = null, itemId = null }: { data?: JsonMap | null; itemId?: number | null } = {}) {
    super(DB().getInstance().saverQueuesDao);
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
}
