import { type Clock } from '../../database/clock';
import { Database } from '../database';
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';
import type { SqlRow } from '../../database/driver/sql_driver';

export interface TestDatabaseOptions {
  /** The bytes of an existing file to open. */
  image?: Uint8Array;
  clock?: Clock;
  /** The colour asset's text; a small palette when not given. */
  colorAsset?: string | (() => Promise<string>);
}

export const TEST_PALETTE = JSON.stringify({ text: ['#111111', '#222222', '#333333'], page: ['#FFFFFF', '#EEEEEE'] });

/** A database on its own in-memory file, with its driver for exporting the file. */
export function openTestDatabase(options: TestDatabaseOptions = {}): { db: Database; driver: () => MemorySqlDriver } {
  let driver: MemorySqlDriver | null = null;
  const asset = options.colorAsset ?? TEST_PALETTE;
  const db = new Database({
    driver: (driverOptions) => {
      driver = new MemorySqlDriver({ ...driverOptions, image: options.image });
      return driver;
    },
    clock: options.clock,
    colorAsset: typeof asset === 'string' ? async () => asset : asset,
  });
  return { db, driver: () => driver! };
}

export interface FileDump {
  version: number;
  schema: SqlRow[];
  rows: Record<string, SqlRow[]>;
}

/** Everything a file holds, read without opening it as the app does: its version, its schema text and every row. */
export async function dumpImage(image: Uint8Array): Promise<FileDump> {
  const driver = new MemorySqlDriver({ fileName: 'dump.db', image, onOpen: async () => {} });
  try {
    const [version] = await driver.all('PRAGMA user_version');
    const schema = await driver.all("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
    const rows: Record<string, SqlRow[]> = {};
    for (const entry of schema) {
      if (entry.type === 'table') rows[entry.name as string] = await driver.all(`SELECT * FROM "${entry.name as string}" ORDER BY rowid`);
    }
    return { version: Number(version!.user_version), schema, rows };
  } finally {
    await driver.close();
  }
}
