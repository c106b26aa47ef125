import { fillColors } from '../color_seed';
import type { Database } from '../database';
import type { SqlHandle } from '../../database/driver/sql_driver';
import { SCHEMA_VERSION } from './schema_version';
import { upgradeSchema } from './upgrade_steps';

/**
 * Runs when the first statement opens the file. A file at the current version
 * only gets foreign keys switched on. Any other file is created or upgraded in
 * one transaction with foreign keys off (switched off before it begins: inside
 * a transaction the pragma does nothing, and the rebuild of `books` would
 * cascade-delete every page): the steps, the colour seed, a check of every
 * reference and the new version commit together or not at all. A file newer
 * than this app keeps its version.
 */
export async function runOpeningProcedure(db: Database): Promise<void> {
  const stored = await readUserVersion(db);
  const current = SCHEMA_VERSION;
  if (stored === current) {
    await db.customStatement('PRAGMA foreign_keys = ON');
    return;
  }
  await db.customStatement('PRAGMA foreign_keys = OFF');
  try {
    await db.transaction(async (tx) => {
      if (stored === 0) {
        for (const table of tx.allTables) await tx.customStatement(table.createTableStatement());
      } else if (stored < current) {
        await upgradeSchema(tx, stored);
      }
      await fillColors(tx);
      await checkForeignKeys(tx);
      if (stored < current) await tx.customStatement(`PRAGMA user_version = ${current}`);
    });
  } finally {
    await db.customStatement('PRAGMA foreign_keys = ON');
  }
}

/**
 * What every connection to the file needs, the first and each one opened
 * after a worker died: SQLite keeps foreign-key enforcement per connection.
 */
export async function runConnectionSetup(handle: SqlHandle): Promise<void> {
  await handle.exec('PRAGMA foreign_keys = ON');
}

export async function readUserVersion(db: Database): Promise<number> {
  const [row] = await db.customSelect('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function checkForeignKeys(db: Database): Promise<void> {
  const broken = await db.customSelect('PRAGMA foreign_key_check');
  if (broken.length === 0) return;
  const first = broken[0]!;
  throw new Error(
    `The database file breaks ${broken.length} reference(s), the first in "${String(first.table)}" `
    + `(row ${String(first.rowid)}) to "${String(first.parent)}"; it is left as it was.`,
  );
}
