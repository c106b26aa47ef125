/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';

// The floor's database worker: sqlite-wasm on the pool of sync access handles with the app's
// pragmas, and nothing else. Each message is a list of statements run in order; the answer is
// the rows of each. Its storage area and file are its own, never the app's main.db: a floor page
// holds no app lock, and the app's files are opened only under it.

declare const self: DedicatedWorkerGlobalScope;

interface Statement {
  sql: string;
  params?: SqlValue[];
}

let db: Promise<Database> | null = null;

function open(): Promise<Database> {
  db ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'floor-sahpool', directory: '.floor-sahpool', preserveOnInitFailure: true });
    const handle = new pool.OpfsSAHPoolDb('/floor.db');
    handle.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON;');
    return handle;
  })();
  return db;
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; statements: Statement[] }>) => {
  const { id, statements } = event.data;
  queue = queue.then(async () => {
    try {
      const handle = await open();
      const results = statements.map(({ sql, params }) => {
        const rows: Record<string, SqlValue>[] = [];
        handle.exec({ sql, bind: params === undefined || params.length === 0 ? undefined : params, rowMode: 'object', resultRows: rows });
        return rows;
      });
      self.postMessage({ id, ok: true, results });
    } catch (error) {
      self.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  });
};

// The engine and the storage are set up as soon as the worker starts, as a page would.
void open();
