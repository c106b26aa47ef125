import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/**
 * The SQLite wasm module, initialised once per thread. It is imported on
 * first use so that code which never opens a database does not load it.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
    const sqlite3 = await init();
    quietFailedSteps(sqlite3);
    return sqlite3;
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// The library prints every failing statement as a warning before it throws;
// the thrown error carries the same text, so the print is only noise.
function quietFailedSteps(sqlite3: Sqlite3Static): void {
  const config = sqlite3.config as unknown as { warn: (...args: unknown[]) => void };
  const warn = config.warn;
  config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}
