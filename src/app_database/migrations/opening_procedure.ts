import { fillColors } from '../color_seed';
import type { Database } from '../database';
import type { SqlHandle, SqlStatement } from '../../database/driver/sql_driver';
import { SCHEMA_VERSION } from './schema_version';

const statement = (sql: string): SqlStatement => ({ sql, params: [] });

/**
 * Runs when the first statement opens the file. A file at the current version
 * only gets foreign keys switched on. Any other file is created or upgraded in
 * one transaction with foreign keys off (switched off before it begins: inside
 * a transaction the pragma does nothing, and the rebuild of `books` would
 * cascade-delete every page): the steps, the colour seed, a check of every
 * reference and the new version commit together or not at all. A file newer
 * than this app keeps its version.
 *
 * Every message to the database worker waits its turn behind the page's own
 * work at start-up, so the procedure sends as few as it safely can: the version
 * is read in the message that switches foreign keys off, a new file's tables
 * go in one batch, and the colour asset is fetched while they are made.
 * Foreign keys are switched on again by the connection set-up, which the
 * driver runs right after a successful opening; after a failed one, here.
 */
export async function runOpeningProcedure(db: Database): Promise<void> {
  const [version] = await db.batch([statement('PRAGMA user_version'), statement('PRAGMA foreign_keys = OFF')]);
  const stored = Number(version?.rows[0]?.user_version ?? 0);
  const current = SCHEMA_VERSION;
  if (stored === current) return;
  // Loads while the tables are made; a load that throws at once fails the promise, as a later failure would.
  const asset = new Promise<string>((resolve) => {
    resolve(db.loadColorAsset());
  });
  // The seed reports a failed load where it awaits it; a procedure that fails before then never does.
  asset.catch(() => {});
  try {
    // Only a file of an older version needs the upgrade steps: their code stays out of every other start,
    // and is loaded before the transaction, which would otherwise hold the connection while it arrives.
    const upgrade = stored > 0 && stored < current ? (await import('./upgrade_steps')).upgradeSchema : null;
    await db.transaction(async (tx) => {
      if (stored === 0) {
        await tx.batch(tx.allTables.map((table) => statement(table.createTableStatement())));
      } else if (upgrade !== null) {
        await upgrade(tx, stored);
      }
      await fillColors(tx, asset);
      await checkForeignKeysAndStamp(tx, stored < current ? current : null);
    });
  } catch (error) {
    try {
      await db.customStatement('PRAGMA foreign_keys = ON');
    } catch {
      // The connection is gone; the next one gets its set-up anew. The first error is the one that counts.
    }
    throw error;
  }
}

/**
 * What every connection to the file needs, the first and each one opened
 * after a worker died: SQLite keeps foreign-key enforcement per connection.
 */
export async function runConnectionSetup(handle: SqlHandle): Promise<void> {
  await handle.exec('PRAGMA foreign_keys = ON');
}

/**
 * Checks every reference and, in the same message, stamps the new version: a
 * broken reference fails the transaction, and the version is rolled back with it.
 */
async function checkForeignKeysAndStamp(db: Database, version: number | null): Promise<void> {
  const statements = [statement('PRAGMA foreign_key_check')];
  if (version !== null) statements.push(statement(`PRAGMA user_version = ${version}`));
  const [check] = await db.batch(statements);
  const broken = check?.rows ?? [];
  if (broken.length === 0) return;
  const first = broken[0]!;
  throw new Error(
    `The database file breaks ${broken.length} reference(s), the first in "${String(first.table)}" `
    + `(row ${String(first.rowid)}) to "${String(first.parent)}"; it is left as it was.`,
  );
}
