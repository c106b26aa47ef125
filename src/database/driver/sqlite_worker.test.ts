import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/**
 * The worker's own code, run in this thread: `self` is a stand-in that records the answers,
 * and the storage area is an in-memory one, whose set-up can be made to fail as when another
 * page of the app still holds the files.
 */
async function startWorker(failingInstalls: number) {
  vi.resetModules();
  const answers: WorkerResponse[] = [];
  const scope = { onmessage: null as ((event: { data: WorkerRequest }) => void) | null, postMessage: (answer: WorkerResponse) => answers.push(answer) };
  vi.stubGlobal('self', scope);
  const { loadSqlite } = await import('./sqlite_module');
  const sqlite3 = await loadSqlite();
  const opened: string[] = [];
  let failuresLeft = failingInstalls;
  const install = vi.fn(async () => {
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('NoModificationAllowedError: the files are held by another page');
    }
    return {
      OpfsSAHPoolDb: class extends sqlite3.oo1.DB {
        constructor(name: string) {
          super(':memory:', 'c');
          opened.push(name);
        }
      },
      pauseVfs() {},
    };
  });
  (sqlite3 as unknown as { installOpfsSAHPoolVfs: unknown }).installOpfsSAHPoolVfs = install;
  await import('./sqlite_worker');
  let nextId = 1;
  const send = async (request: { op: WorkerRequest['op'] } & Partial<WorkerRequest>): Promise<WorkerResponse> => {
    const id = nextId++;
    scope.onmessage!({ data: { ...request, id } as WorkerRequest });
    // The install retries wait between tries; the fake clock runs them at once.
    await vi.waitFor(async () => {
      await vi.runAllTimersAsync();
      if (!answers.some((answer) => answer.id === id)) throw new Error('no answer yet');
    });
    return answers.find((answer) => answer.id === id)!;
  };
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  return { send, install, opened };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const works = async (send: Awaited<ReturnType<typeof startWorker>>['send']) => {
  expect(await send({ op: 'exec', sql: 'CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (7);' })).toMatchObject({ ok: true });
  expect(await send({ op: 'query', sql: 'SELECT x FROM t', params: [] })).toMatchObject({ ok: true, result: { rows: [{ x: 7 }] } });
};

describe('the database worker', () => {
  it.each([
    ['prepare, then open', ['prepare', 'open']],
    ['open, then a late prepare', ['open', 'prepare']],
    ['prepare twice, then open', ['prepare', 'prepare', 'open']],
  ] as const)('%s: the storage area is set up once and main.db opened once', async (_, steps) => {
    const { send, install, opened } = await startWorker(0);
    for (const op of steps) {
      expect(await send(op === 'open' ? { op, fileName: 'main.db' } : { op })).toMatchObject({ ok: true, result: null });
    }
    expect(install).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['/main.db']);
    await works(send);
  });

  it('a preparation alone opens no file', async () => {
    const { send, install, opened } = await startWorker(0);
    expect(await send({ op: 'prepare' })).toMatchObject({ ok: true });
    expect(install).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(await send({ op: 'query', sql: 'SELECT 1', params: [] })).toMatchObject({ ok: false, error: { message: 'The database is not open.' } });
  });

  it('a failed preparation is not kept: the opening sets the area up again and works', async () => {
    // Every try of the preparation fails; the files are free by the time main.db is opened.
    const { send, install, opened } = await startWorker(5);
    const prepared = await send({ op: 'prepare' });
    expect(prepared).toMatchObject({ ok: false, error: { message: expect.stringContaining('held by another page') } });
    expect(install).toHaveBeenCalledTimes(5);
    expect(opened).toEqual([]);

    expect(await send({ op: 'open', fileName: 'main.db' })).toMatchObject({ ok: true });
    expect(install).toHaveBeenCalledTimes(6);
    expect(opened).toEqual(['/main.db']);
    await works(send);
  });

  it('a preparation that succeeds after a few tries leaves the opening nothing to set up', async () => {
    const { send, install, opened } = await startWorker(2);
    expect(await send({ op: 'prepare' })).toMatchObject({ ok: true });
    expect(await send({ op: 'open', fileName: 'main.db' })).toMatchObject({ ok: true });
    expect(install).toHaveBeenCalledTimes(3);
    expect(opened).toEqual(['/main.db']);
  });

  it('an opening that cannot take the files fails as held by another page, and asks the engine to leave every file as it is', async () => {
    const { send, install, opened } = await startWorker(5);
    expect(await send({ op: 'open', fileName: 'main.db' })).toMatchObject({ ok: false, error: { heldElsewhere: true } });
    expect(opened).toEqual([]);
    // Without it, the engine deletes the storage area of a set-up that failed: the files the other page writes to.
    expect(install.mock.calls.map((call) => (call as unknown[])[0])).toEqual(Array(5).fill(expect.objectContaining({ preserveOnInitFailure: true })));
    // Once the other page lets go, the same file opens.
    expect(await send({ op: 'open', fileName: 'main.db' })).toMatchObject({ ok: true });
    expect(opened).toEqual(['/main.db']);
  });
});
