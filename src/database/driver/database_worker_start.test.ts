import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeWorker {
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
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./database_worker_start');
}

afterEach(() => {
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
});
