import { Database } from '../app_database/database';
import { type SqlDriverFactory, SqlDrivers } from '../database/driver/sql_driver';

/**
 * The database singleton: `DB().getInstance()` is the one `Database` of the
 * run. Making it touches no file; the file opens at the first statement.
 */
export class DbSingleton {
  static #singleton: DbSingleton | null = null;
  static #database: Database | null = null;
  static #driverFactory: SqlDriverFactory | null = null;

  private constructor() {}

  /** The shared instance, made on the first call. */
  static internal(): DbSingleton {
    DbSingleton.#singleton ??= new DbSingleton();
    return DbSingleton.#singleton;
  }

  /**
   * The one database. It follows the installed driver: the app installs one
   * at start-up, and each test installs a fresh in-memory one, which gives it
   * a fresh database.
   */
  getInstance(): Database {
    const factory = SqlDrivers.get();
    if (DbSingleton.#database === null || DbSingleton.#driverFactory !== factory) {
      const previous = DbSingleton.#database;
      DbSingleton.#database = new Database({ driver: factory });
      DbSingleton.#driverFactory = factory;
      if (previous !== null) void previous.close().catch(() => {});
    }
    return DbSingleton.#database;
  }
}

/** The database singleton, reached as `DB().getInstance()`. */
export function DB(): DbSingleton {
  return DbSingleton.internal();
}
