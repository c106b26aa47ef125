/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { cacheAccessHandles } from './access_handle_cache';
import { SqliteExecutor, toSqliteError } from './sqlite_executor';
import { loadSqlite } from './sqlite_module';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The database worker: SQLite on the origin-private file system through the
// pool of sync access handles, which needs no special page headers. It answers
// one request at a time, in the order they came.

declare const self: DedicatedWorkerGlobalScope;

const INSTALL_ATTEMPTS = 5;

// Every call on an access handle is a trip into the browser that can cost a millisecond, as much
// as reading a few hundred kilobytes in one call, and the engine reads a page per call: the
// files are read in blocks and kept.
if (typeof FileSystemSyncAccessHandle !== 'undefined') cacheAccessHandles(FileSystemSyncAccessHandle.prototype);

let pool: Promise<SAHPoolUtil> | null = null;
let executor: SqliteExecutor | null = null;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const failure = toSqliteError(error);
      response = { id: request.id, ok: false, error: { message: failure.message, resultCode: failure.resultCode, heldElsewhere: isHeldElsewhere(error) } };
    }
    self.postMessage(response);
  });
};

async function handle(request: WorkerRequest) {
  switch (request.op) {
    case 'load':
      await load();
      return null;
    case 'prepare':
      await storagePool(await load());
      return null;
    case 'open':
      await open(request.fileName);
      return null;
    case 'exec':
      current().exec(request.sql);
      return null;
    case 'query':
      return current().query(request.sql, request.params);
    case 'batch':
      return current().batch(request.statements);
    case 'close':
      executor?.close();
      executor = null;
      // Hands the files back at once, so that the next connection need not wait for this worker to end.
      if (pool !== null) (await pool).pauseVfs();
      pool = null;
      return null;
  }
}

/**
 * The engine alone, fetched and compiled once per run. The storage area is not touched:
 * setting it up takes the handles of every file in it, and only the page that holds the
 * app lock may do that, so it waits for the first opening.
 */
function load(): ReturnType<typeof loadSqlite> {
  return loadSqlite();
}

async function open(fileName: string): Promise<void> {
  if (executor !== null) return;
  const sqlite3 = await load();
  const util = await storagePool(sqlite3);
  const db = new util.OpfsSAHPoolDb(`/${fileName}`);
  try {
    // One connection owns the file, so it may keep the lock; a truncated journal
    // is cheaper to reset than a deleted one. Commits stay fully synced: the
    // customer's books live here.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = FULL;');
  } catch (error) {
    db.close();
    throw error;
  }
  executor = new SqliteExecutor(sqlite3, db);
}

/**
 * The storage area, set up once per run: by the page's preparation as soon as it holds the
 * app lock, else by the first opening. When that fails (another page of the app holds the
 * files), the failure is not kept: a later opening tries again.
 */
async function storagePool(sqlite3: Awaited<ReturnType<typeof loadSqlite>>): Promise<SAHPoolUtil> {
  const installing = pool ?? installPool(sqlite3);
  pool = installing;
  try {
    return await installing;
  } catch (error) {
    if (pool === installing) pool = null;
    throw error;
  }
}

/**
 * A page that has just been reloaded may still see the previous page's worker holding the files
 * for a moment; a few tries ride that out. A try that cannot take every file leaves them all as
 * they are: by default the engine deletes the whole storage area when its set-up fails, and the
 * holder, still writing through its handles, would then write into files no one finds again,
 * while this page set up a new, empty area in their place.
 */
async function installPool(sqlite3: Awaited<ReturnType<typeof loadSqlite>>): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: attempt > 0, preserveOnInitFailure: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 100 * (attempt + 1)));
    }
  }
  throw lastError;
}

/** The browser's refusal of a file's access handle while another page holds it. */
function isHeldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'NoModificationAllowedError' || message.includes('NoModificationAllowedError') || message.includes('Access Handles cannot be created');
}

function current(): SqliteExecutor {
  if (executor === null) throw new Error('The database is not open.');
  return executor;
}
