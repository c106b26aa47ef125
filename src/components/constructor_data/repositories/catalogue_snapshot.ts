import type { Kysely } from 'kysely';
import { Database } from '../../../app_database/database';
import type { QueryResult, SqlRow, SqlStatement, SqlValue } from '../../../database/driver/sql_driver';
import type { KeyedSerial } from './keyed_serial';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UntypedKysely = Kysely<any>;

/** Where a list's rows are stored and in which order its data-access object's `findAll` reads them. */
export interface StoredListSource<T> {
  readonly key: string;
  /** The table, whose row reader is the one its data-access object uses. */
  readonly table: (db: Database) => { readonly aliasedName: string; map(row: SqlRow): T };
  /** By `sort_order`; otherwise in the order SQLite returns them. */
  readonly bySortOrder: boolean;
}

/** A list as the snapshot found it: its rows as records, and whether its stamp is outdated. */
export interface StoredList<T> {
  rows: T[];
  outdated: boolean;
}

/** The stamping tables as the snapshot found them. */
export interface StoredStampingData {
  outdated: boolean;
  /** All four tables hold rows. */
  complete: boolean;
}

/** One getter's share of a snapshot; `read` gives nothing when the getter must read for itself. */
export interface SnapshotShare<R> {
  read(): Promise<R | undefined>;
}

type Outcome = { results: QueryResult[] } | { error: unknown };

/**
 * What the catalogue getters read before they decide, read ahead for several of them in one
 * message to the database: each list's stored rows and its stamp, the stamping tables' counts.
 *
 * A getter uses its share only when nothing of its key has run since the snapshot was taken and
 * nothing was running then: a call of the same key ahead of it may store newer rows, which the
 * getter must find as it would today, so it reads for itself instead. Rows become records only
 * when the getter takes them, so a row that cannot be read fails that getter at that step, as its
 * own read would. When the one message fails, the first getter to take its share fails with that
 * error, as the first of the reads it stands for would have; the others read for themselves.
 */
export class CatalogueSnapshot {
  readonly #database: Database;
  readonly #serial: KeyedSerial;
  /** Per key, the key's line when the snapshot was taken, and where its results start. */
  readonly #parts = new Map<string, { mark: number | null; start: number }>();
  readonly #outcome: Promise<Outcome>;
  readonly #claimed = new Set<string>();
  #failureTaken = false;

  private constructor(database: Database, serial: KeyedSerial, lists: readonly StoredListSource<unknown>[], stampingKey: string | null) {
    this.#database = database;
    this.#serial = serial;
    const statements: SqlStatement[] = [];
    const untyped = database.kysely as unknown as UntypedKysely;
    for (const list of lists) {
      this.#parts.set(list.key, { mark: serial.mark(database, list.key), start: statements.length });
      let query = untyped.selectFrom(list.table(database).aliasedName).selectAll();
      if (list.bySortOrder) query = query.orderBy('sort_order', 'asc');
      const compiled = query.compile();
      statements.push({ sql: compiled.sql, params: compiled.parameters as readonly SqlValue[] }, database.requestOutdatedRead(list.key));
    }
    if (stampingKey !== null) {
      this.#parts.set(stampingKey, { mark: serial.mark(database, stampingKey), start: statements.length });
      statements.push(database.requestOutdatedRead(stampingKey), ...database.containsAllStampingDataReads());
    }
    this.#outcome = statements.length === 0
      ? Promise.resolve({ results: [] })
      : database.batch(statements).then((results) => ({ results }), (error: unknown) => ({ error }));
  }

  /**
   * Sends the reads at once. `serial` is the line the getters of these keys run in; every getter
   * that is to use the snapshot is called after this.
   */
  static take(database: Database, serial: KeyedSerial, reads: {
    lists: readonly StoredListSource<unknown>[];
    stampingKey?: string;
  }): CatalogueSnapshot {
    return new CatalogueSnapshot(database, serial, reads.lists, reads.stampingKey ?? null);
  }

  /**
   * The list's share, for a getter about to enter the key's line; none when the snapshot does
   * not hold the list, is of another database, or is no longer current for the key.
   */
  claimList<T>(database: Database, list: StoredListSource<T>): SnapshotShare<StoredList<T>> | undefined {
    const start = this.#claim(database, list.key);
    if (start === null) return undefined;
    return {
      read: async () => {
        const results = await this.#results();
        if (results === undefined) return undefined;
        const table = list.table(this.#database);
        const rows = results[start]!.rows.map((row) => table.map(row));
        return { rows, outdated: Database.outdatedIn(results[start + 1]!) };
      },
    };
  }

  /** The stamping tables' share, on the same terms as a list's. */
  claimStampingData(database: Database, key: string): SnapshotShare<StoredStampingData> | undefined {
    const start = this.#claim(database, key);
    if (start === null) return undefined;
    return {
      read: async () => {
        const results = await this.#results();
        if (results === undefined) return undefined;
        return { outdated: Database.outdatedIn(results[start]!), complete: Database.allStampingDataIn(results.slice(start + 1)) };
      },
    };
  }

  #claim(database: Database, key: string): number | null {
    const part = this.#parts.get(key);
    if (database !== this.#database || part === undefined || this.#claimed.has(key)) return null;
    if (!this.#serial.idleSince(database, key, part.mark)) return null;
    this.#claimed.add(key);
    return part.start;
  }

  async #results(): Promise<QueryResult[] | undefined> {
    const outcome = await this.#outcome;
    if ('results' in outcome) return outcome.results;
    if (this.#failureTaken) return undefined;
    this.#failureTaken = true;
    throw outcome.error;
  }
}
