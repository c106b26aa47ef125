/*
 * Persists the queue of save jobs for books and restores each row as a SaverQueue. The same column
 * object shapes the table's decoded rows and the companion's values.
 */
import { SaverQueue } from '../../components/book/models/saver_queue';
import { SaverQueueStatus } from '../../components/book/models/saver_queue_status';
import { SaverQueueType } from '../../components/book/models/saver_queue_type';
import { MapStringDynamicConverter } from '../../database/converters/map_string_dynamic_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { bookReference } from './book_reference';

/**
 * Type and status are saved as numbers from their enums, so existing queue rows depend on that
 * numbering staying the same. Every entry needs a book, whereas itemId is optional and has no
 * REFERENCES constraint, so SQLite does not check it. AUTOINCREMENT keeps ids of deleted entries
 * from being used again.
 */
export const saverQueuesColumns = {
  id: col.integer('id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  type: col.enumIndex<SaverQueueType, 'type'>('type', SaverQueueType, 'SaverQueueType'),
  status: col.enumIndex<SaverQueueStatus, 'status'>('status', SaverQueueStatus, 'SaverQueueStatus'),
  bookId: bookReference(),
  itemId: col.integer('item_id').nullable(),
  data: col.converted('data', 'TEXT', MapStringDynamicConverter.instance).nullable(),
  createdAt: col.dateTime('created_at').nullable(),
  startedAt: col.dateTime('started_at').nullable(),
};
type Columns = typeof saverQueuesColumns;

export class SaverQueuesTable extends Table<Columns, SaverQueue, 'saver_queues'> {
  constructor(alias?: string) {
    super('saver_queues', saverQueuesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): SaverQueue {
    // The full decoded row goes to fromDb, with no column removed first.
    return SaverQueue.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new SaverQueuesTable(alias) as this;
  }
}

export class SaverQueuesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('SaverQueuesCompanion', saverQueuesColumns, values);
  }
}
