/*
 * Checks the early start of the database worker with a fake global `Worker` that records the
 * messages posted to it. Tests import the module afresh, start the worker, sometimes ask for the
 * storage area, and then take the worker over, looking at which messages were sent and whether a
 * worker is handed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeWorker {
  /**
   * The module makes the worker itself, so this list is how a test reaches the instance.
   */
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor(readonly url: URL, readonly options: WorkerOptions) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

async function freshModule() {
  // The reset comes before the import, so the module runs again with no worker started; the static
  // list needs its own clearing, or workers from earlier tests would be counted.
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./database_worker_start');
}

afterEach(() => {
  // The test without workers stubs nothing itself and relies on the fake being gone by then.
  vi.unstubAllGlobals();
});

describe('the database worker started before the app', () => {
  it('loads the engine without opening a file, once, and is handed to the connection once', async () => {
    const { startDatabaseWorker, takeStartedWorker } = await freshModule();
    startDatabaseWorker();
    startDatabaseWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.posted).toEqual([{ op: 'load', id: 0 }]);
    expect(takeStartedWorker()).toBe(FakeWorker.made[0]);
    expect(takeStartedWorker()).toBeNull();
  });

  it('a worker that failed to start is not handed over: the connection starts its own', async () => {
    const { startDatabaseWorker, takeStartedWorker } = await freshModule();
    startDatabaseWorker();
    // Calls the handler the module set on the worker, as a browser does when a worker script
    // fails.
    FakeWorker.made[0]!.onerror!({ preventDefault() {} });
    expect(takeStartedWorker()).toBeNull();
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it('without workers (tests, old browsers) nothing starts', async () => {
    vi.resetModules();
    const { startDatabaseWorker, takeStartedWorker } = await import('./database_worker_start');
    startDatabaseWorker();
    expect(takeStartedWorker()).toBeNull();
  });

  it('sets up the storage area on the worker started early, after the engine and before any opening', async () => {
    const { startDatabaseWorker, prepareDatabaseStorage, takeStartedWorker } = await freshModule();
    startDatabaseWorker();
    prepareDatabaseStorage();
    expect(FakeWorker.made[0]!.posted).toEqual([{ op: 'load', id: 0 }, { op: 'prepare', id: 0 }]);
    expect(takeStartedWorker()).toBe(FakeWorker.made[0]);
  });

  it.each([
    ['no worker was started', false, () => {}],
    ['the worker failed to start', true, (worker: FakeWorker) => worker.onerror!({ preventDefault() {} })],
    ['the connection already took the worker', true, (_: FakeWorker, take: () => unknown) => take()],
  ])('asks nothing when %s: the opening sets the area up itself', async (_, start, before) => {
    const { startDatabaseWorker, prepareDatabaseStorage, takeStartedWorker } = await freshModule();
    if (start) startDatabaseWorker();
    const worker = FakeWorker.made[0];
    // The first row has no worker, so its callback is skipped.
    if (worker !== undefined) before(worker, takeStartedWorker);
    prepareDatabaseStorage();
    // Messages of all workers made are gathered, so a second worker started by the prepare call
    // would show up here too.
    expect(FakeWorker.made.flatMap((made) => made.posted)).toEqual(start ? [{ op: 'load', id: 0 }] : []);
  });
});
