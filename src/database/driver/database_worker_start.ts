import type { WorkerRequest } from './worker_protocol';

let started: Worker | null = null;
let startFailed = false;

export function newDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/**
 * Starts the database worker and has it fetch and compile the engine, while the rest of
 * the app is still being fetched and evaluated. The storage is not touched and no file is
 * opened: a second page of the app waits for the app lock before anything takes the files,
 * and the first statement after it opens main.db and runs the opening procedure, as always.
 * The connection takes this worker as its own when it first needs one.
 */
export function startDatabaseWorker(): void {
  if (started !== null || typeof Worker === 'undefined') return;
  started = newDatabaseWorker();
  // Until the connection takes it over, a worker that fails to start is only noted: it is not handed over.
  started.onerror = (event) => {
    event.preventDefault();
    startFailed = true;
  };
  // Its answer has no caller: a failure here fails the opening later, where it is handled.
  started.postMessage({ op: 'load', id: 0 } satisfies WorkerRequest);
}

/**
 * Has the worker started early set up the storage area, so that the first statement finds it
 * done and only opens main.db. Only the page that holds the app lock may call it: setting the
 * area up takes the handles of every file in it. Nothing waits for the answer; a preparation
 * that fails is not kept, and the opening tries again. Without a worker started early (tests,
 * a worker that failed, one the connection already took) the opening does it all, as before.
 */
export function prepareDatabaseStorage(): void {
  if (started === null || startFailed) return;
  started.postMessage({ op: 'prepare', id: 0 } satisfies WorkerRequest);
}

/** The worker started early, once; null when none was, or it has been taken. */
export function takeStartedWorker(): Worker | null {
  const worker = started;
  started = null;
  if (worker !== null && startFailed) {
    worker.terminate();
    return null;
  }
  return worker;
}
