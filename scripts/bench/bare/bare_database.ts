/** The page side of the floor's worker: statements in, rows out; the worker starts at once. */
export type Statement = { sql: string; params?: (string | number | Uint8Array | null)[] };
type Row = Record<string, string | number | null>;

const worker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });
const pending = new Map<number, { resolve: (rows: Row[][]) => void; reject: (error: Error) => void }>();
let nextId = 1;
worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; results?: Row[][]; message?: string }>) => {
  const answer = event.data;
  const waiting = pending.get(answer.id);
  pending.delete(answer.id);
  if (answer.ok) waiting?.resolve(answer.results!);
  else waiting?.reject(new Error(answer.message));
};

export function run(statements: Statement[]): Promise<Row[][]> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, statements });
  });
}

/** The statements as one transaction: one commit. */
export function transaction(statements: Statement[]): Promise<Row[][]> {
  return run([{ sql: 'BEGIN' }, ...statements, { sql: 'COMMIT' }]).then((results) => results.slice(1, -1));
}
