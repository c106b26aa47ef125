/*
 * Remembers a time for each request name and reads it back as a RequestTime.
 */
import type { SqlRow } from '../../database/driver/sql_driver';
import { RequestTime } from '../request_time';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * request is the primary key, so there is at most one row per name and a repeated request must
 * replace or update it. sentAt is a plain integer column, not a dateTime one.
 */
export const requestTimesColumns = {
  request: col.text('request'),
  sentAt: col.integer('sent_at'),
};
type Columns = typeof requestTimesColumns;

export class RequestTimesTable extends Table<Columns, RequestTime, 'request_times'> {
  constructor(alias?: string) {
    super('request_times', requestTimesColumns, ['request'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): RequestTime {
    const { request, sentAt } = this.read(row, tablePrefix);
    return new RequestTime(request, sentAt);
  }

  createAlias(alias: string): this {
    return new RequestTimesTable(alias) as this;
  }
}

/** A request-time row; the table keeps SQLite's row id besides its text key. */
export class RequestTimesCompanion extends Companion<Columns> {
  /**
   * rowid travels beside the values because it is not one of the declared columns; it may be left
   * out.
   */
  constructor(values: CompanionValues<Columns> = {}, rowid?: number) {
    super('RequestTimesCompanion', requestTimesColumns, values, rowid);
  }
}
