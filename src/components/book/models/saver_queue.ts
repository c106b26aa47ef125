import type { JsonMap } from '../../../database/json_fields';
import type { SaverQueueStatus } from './saver_queue_status';
import type { SaverQueueType } from './saver_queue_type';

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

/** One queued save request, as its row holds it. */
export class SaverQueue implements SaverQueueFields {
  readonly id: number | null;
  readonly type: SaverQueueType;
  readonly status: SaverQueueStatus;
  readonly bookId: number;
  readonly itemId: number | null;
  readonly data: JsonMap | null;
  readonly createdAt: Date | null;
  readonly startedAt: Date | null;

  private constructor(fields: SaverQueueFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.status = fields.status;
    this.bookId = fields.bookId;
    this.itemId = fields.itemId;
    this.data = fields.data;
    this.createdAt = fields.createdAt;
    this.startedAt = fields.startedAt;
  }

  static fromDb(fields: SaverQueueFields): SaverQueue {
    return new SaverQueue(fields);
  }
}
