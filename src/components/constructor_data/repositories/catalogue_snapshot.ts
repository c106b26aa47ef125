import type { Kysely } from 'kysely';
import { Database } from '../../../app_database/database';
import type { QueryResult, SqlRow, SqlStatement } from '../../../database/driver/sql_driver';
import { compiledStatement } from '../../../database/sql_database';
import type { KeyedSerial } from './keyed_serial';
import { CatalogueKeys, type CatalogueKey, type Repository, serial } from './repository';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UntypedKysely = Kysely<any>;

/** Where a list's rows are stored and in which order its data-access object's `findAll` reads them. */
interface StoredListSource {
  /** The table, whose row reader is the one its data-access object uses. */
  readonly table: (db: Database) => { readonly aliasedName: string; map(row: SqlRow): unknown };
  /** By `sort_order`; otherwise in the order SQLite returns them. */
  readonly bySortOrder: boolean;
}

/** The lists with the one-hour cache, by their keys. */
const STORED_LISTS: ReadonlyMap<string, StoredListSource> = new Map<string, StoredListSource>([
  [CatalogueKeys.prices, { table: (db) => db.prices, bySortOrder: false }],
  [CatalogueKeys.formats, { table: (db) => db.formats, bySortOrder: true }],
  [CatalogueKeys.printTypes, { table: (db) => db.printTypes, bySortOrder: true }],
  [CatalogueKeys.fonts, { table: (db) => db.fonts, bySortOrder: false }],
  [CatalogueKeys.pages, { table: (db) => db.pages, bySortOrder: true }],
  [CatalogueKeys.coverPhotos, { table: (db) => db.coverPhotos, bySortOrder: true }],
  [CatalogueKeys.coverMaterials, { table: (db) => db.coverMaterials, bySortOrder: true }],
]);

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
 * A getter uses its share only when it is called in the same turn as the snapshot is taken and
 * no call of its key was under way then nor is now: a call of the same key ahead of it may store
 * newer rows, which the getter must find as it would today, so it reads for itself instead. Rows
 * become records only when the getter takes them, so a row that cannot be read fails that getter
 * at that step, as its own read would. When the one message fails, the first getter to take its share fails with that
 * error, as the first of the reads it stands for would have; the others read for themselves.
 */
export class CatalogueSnapshot {
  readonly #database: Database;
  readonly #serial: KeyedSerial;
  /** Per key, whether its line was empty when the snapshot was taken, and where its results start. */
  readonly #parts = new Map<string, { idle: boolean; start: number }>();
  /** True until the turn that took the snapshot ends: no task of any key can have run meanwhile. */
  #current = true;
  readonly #outcome: Promise<Outcome>;
  readonly #claimed = new Set<string>();
  #failureTaken = false;
  /** How many stamping tables the snapshot counted. */
  #stampingCounts = 0;

  private constructor(database: Database, serial: KeyedSerial, listKeys: readonly string[], stampingKey: string | null) {
    this.#database = database;
    this.#serial = serial;
    const statements: SqlStatement[] = [];
    const untyped = database.kysely as unknown as UntypedKysely;
    for (const key of listKeys) {
      const list = STORED_LISTS.get(key);
      if (list === undefined) continue;
      this.#parts.set(key, { idle: serial.idle(database, key), start: statements.length });
      let query = untyped.selectFrom(list.table(database).aliasedName).selectAll();
      if (list.bySortOrder) query = query.orderBy('sort_order', 'asc');
      statements.push(compiledStatement(query), compiledStatement(database.freshStampCount(key)));
    }
    if (stampingKey !== null) {
      this.#parts.set(stampingKey, { idle: serial.idle(database, stampingKey), start: statements.length });
      const counts = database.stampingCounts();
      this.#stampingCounts = counts.length;
      statements.push(compiledStatement(database.freshStampCount(stampingKey)), ...counts.map(compiledStatement));
    }
    queueMicrotask(() => {
      this.#current = false;
    });
    this.#outcome = statements.length === 0
      ? Promise.resolve({ results: [] })
      : database.batch(statements).then((results) => ({ results }), (error: unknown) => ({ error }));
  }

  /**
   * Sends the reads at once. `serial` is the line the getters of these keys run in; every getter
   * that is to use the snapshot is called right after this, in the same turn.
   */
  static take(database: Database, serial: KeyedSerial, reads: {
    listKeys: readonly string[];
    stampingKey?: string;
  }): CatalogueSnapshot {
    return new CatalogueSnapshot(database, serial, reads.listKeys, reads.stampingKey ?? null);
  }

  /**
   * The list's share, for a getter about to enter the key's line; none when the snapshot does
   * not hold the list, is of another database, or is no longer current for the key.
   */
  claimList<T>(database: Database, key: string): SnapshotShare<StoredList<T>> | undefined {
    const list = STORED_LISTS.get(key);
    const start = list === undefined ? null : this.#claim(database, key);
    if (list === undefined || start === null) return undefined;
    return {
      read: async () => {
        const results = await this.#results();
        if (results === undefined) return undefined;
        const table = list.table(this.#database);
        const rows = results[start]!.rows.map((row) => table.map(row) as T);
        return { rows, outdated: Database.countsNone(results[start + 1]!.rows) };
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
        const counts = results.slice(start + 1, start + 1 + this.#stampingCounts);
        return { outdated: Database.countsNone(results[start]!.rows), complete: counts.length === this.#stampingCounts && !counts.some((count) => Database.countsNone(count.rows)) };
      },
    };
  }

  #claim(database: Database, key: string): number | null {
    const part = this.#parts.get(key);
    if (database !== this.#database || part === undefined || this.#claimed.has(key)) return null;
    if (!this.#current || !part.idle || !this.#serial.idle(database, key)) return null;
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

/**
 * Reads, in one message to the database, what the getters of these keys read before they
 * decide: each list's rows and stamp, the stamping tables' counts. Getters called right after
 * with the snapshot decide on it instead of reading themselves, and decide as they would have.
 * Only the editor's preload reads ahead, so this stays out of the code the first screen loads.
 */
export function readCatalogueAhead(repository: Repository, keys: readonly CatalogueKey[]): CatalogueSnapshot {
  return CatalogueSnapshot.take(repository.database, serial, {
    listKeys: keys.filter((key) => STORED_LISTS.has(key)),
    stampingKey: keys.includes(CatalogueKeys.stampingData) ? CatalogueKeys.stampingData : undefined,
  });
}
