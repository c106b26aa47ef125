/*
 * Times two things against the worker's database: sending a queue of recorded requests while
 * marking their progress, and inserting single rows. Set-up stores one page per request, fillQueue
 * replaces the queue with one row per page, and drain reads those rows. Call fillQueue before each
 * drain, since durableInsert empties and refills the same table.
 */
import { run, type Statement, transaction } from './bare_database';
import { send, setup } from './bare_setup';

// The floor of the save queue: the recorded page updates sent in chunks of 10, each chunk
// awaited, with one durable commit per chunk (the results of the chunk before, the marks of
// this one and the reads of its pages); and one durable insert with the app's pragmas.

const CHUNK = 10;
const BOOK = 1;
const { schema, requests } = setup();
const PROCESSING = 1;
const SUCCESSFUL = 3;
const WAITING = 0;
const PAGE_UPDATE = 3;

/**
 * Page internal_id is the request's index plus one, the same number fillQueue writes as item_id.
 */
const ready = (async () => {
  await transaction(schema);
  await transaction([
    { sql: 'INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (?, 1, 1, ?, 0)', params: [BOOK, 'Floor'] },
    ...requests.map((request, at): Statement => ({ sql: 'INSERT INTO book_pages (internal_id, id, book_id, position, data) VALUES (?, ?, ?, ?, ?)', params: [at + 1, at + 1, BOOK, at, request.body] })),
  ]);
})();

async function fillQueue(): Promise<void> {
  await ready;
  await transaction([
    { sql: 'DELETE FROM saver_queues' },
    ...requests.map((_, at): Statement => ({ sql: 'INSERT INTO saver_queues (type, status, book_id, item_id, created_at) VALUES (?, ?, ?, ?, ?)', params: [PAGE_UPDATE, WAITING, BOOK, at + 1, 1] })),
  ]);
}

async function drain(): Promise<number> {
  const started = performance.now();
  const [queue] = await run([{ sql: 'SELECT * FROM saver_queues WHERE book_id = ? ORDER BY created_at, id', params: [BOOK] }]);
  const ids = queue!.map((row) => Number(row.id));
  // Marks wait here for the next chunk's transaction, so 25 requests take four commits: three in
  // the loop and one after it.
  let answered: Statement[] = [];
  for (let at = 0; at < ids.length; at += CHUNK) {
    const chunk = ids.slice(at, at + CHUNK);
    const now = Math.floor(Date.now() / 1000);
    await transaction([
      ...answered,
      ...chunk.map((id): Statement => ({ sql: 'UPDATE saver_queues SET status = ?, started_at = ? WHERE id = ?', params: [PROCESSING, now, id] })),
      { sql: `SELECT * FROM book_pages WHERE internal_id IN (${chunk.map(() => '?').join(', ')})`, params: chunk.map((id) => Number(queue!.find((row) => Number(row.id) === id)!.item_id)) },
    ]);
    // Matching by offset needs consecutive ids in request order, but not a start at 1: if the
    // first id is 26, id 27 sends requests[1]. Promise.all keeps chunk order, so replies[index]
    // belongs to chunk[index]. A failed fetch or unparsable body rejects drain, leaving this
    // chunk's rows at PROCESSING.
    const replies = await Promise.all(chunk.map((id) => send(requests[id - ids[0]!]!).then((reply) => reply.json() as Promise<{ updateAt?: string }>)));
    answered = chunk.flatMap((id, index): Statement[] => [
      { sql: 'UPDATE book_pages SET update_at = ? WHERE internal_id = ?', params: [replies[index]?.updateAt ?? null, Number(queue!.find((row) => Number(row.id) === id)!.item_id)] },
      { sql: 'UPDATE saver_queues SET status = ? WHERE id = ? AND status <> 4', params: [SUCCESSFUL, id] },
    ]);
  }
  await transaction(answered);
  return performance.now() - started;
}

/** The mean milliseconds of `times` single durable inserts into the queue. */
async function durableInsert(times: number): Promise<number> {
  await ready;
  await run([{ sql: 'DELETE FROM saver_queues' }]);
  const started = performance.now();
  for (let i = 0; i < times; i += 1) {
    // With no BEGIN around it, each insert commits by itself.
    await run([{ sql: 'INSERT INTO saver_queues (type, status, book_id, item_id, data, created_at) VALUES (?, ?, ?, ?, ?, ?)', params: [PAGE_UPDATE, WAITING, BOOK, i + 1, null, 1] }]);
  }
  return (performance.now() - started) / times;
}

Object.assign(window, { bare: { fillQueue, drain, durableInsert }, bareReady: true });
