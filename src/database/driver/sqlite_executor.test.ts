/*
 * Runs SqliteExecutor on a real in-memory SQLite and pins down what a value looks like after it is
 * bound, stored and read back. One table of cases drives three routes: a query per value, a batch
 * that reuses its statements, and a single wide row. The remaining groups cover counts and row
 * ids, a batch that fails midway, parameters and the ownership of blobs. A new database with an
 * empty table t is opened before each test, so ids start at 1, while the wasm module stays loaded
 * because loadSqlite keeps its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_driver';
import { SqliteExecutor } from './sqlite_executor';
import { loadSqlite } from './sqlite_module';

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/**
 * A bigint, because the executor returns integers outside the safe range as bigints, and 2^53 is
 * the first of them: one more than MAX_SAFE.
 */
const TWO_TO_53 = 2n ** 53n;

/** What is bound, what comes back, and the kind SQLite says it stored. */
const roundTrips: ReadonlyArray<readonly [label: string, bound: SqlValue | boolean, read: SqlValue, kind: string]> = [
  ['null', null, null, 'null'],
  ['zero', 0, 0, 'integer'],
  ['a small integer', 42, 42, 'integer'],
  ['a negative integer', -7, -7, 'integer'],
  ['true', true, 1, 'integer'],
  ['false', false, 0, 'integer'],
  ['a seconds stamp', 1_767_000_000, 1_767_000_000, 'integer'],
  ['2^53 - 1, the largest safe integer', MAX_SAFE, MAX_SAFE, 'integer'],
  ['-(2^53 - 1)', -MAX_SAFE, -MAX_SAFE, 'integer'],
  ['a safe integer given as a bigint', 12n, 12, 'integer'],
  ['2^53, past the safe range', TWO_TO_53, TWO_TO_53, 'integer'],
  ['2^53 + 1', TWO_TO_53 + 1n, TWO_TO_53 + 1n, 'integer'],
  ['-(2^53)', -TWO_TO_53, -TWO_TO_53, 'integer'],
  ['-(2^53 + 1)', -TWO_TO_53 - 1n, -TWO_TO_53 - 1n, 'integer'],
  ['the largest 64-bit integer', 2n ** 63n - 1n, 2n ** 63n - 1n, 'integer'],
  ['the smallest 64-bit integer', -(2n ** 63n), -(2n ** 63n), 'integer'],
  ['minus zero', -0, 0, 'integer'],
  ['the largest 32-bit integer', 2 ** 31 - 1, 2 ** 31 - 1, 'integer'],
  ['one past the 32-bit integers', 2 ** 31, 2 ** 31, 'integer'],
  ['the smallest 32-bit integer', -(2 ** 31), -(2 ** 31), 'integer'],
  ['the largest whole number below 2^63, given as a number', 2 ** 63 - 1024, 2n ** 63n - 1024n, 'integer'],
  ['2^63 given as a number, too large for an integer', 2 ** 63, 2 ** 63, 'real'],
  ['not a number, which SQLite keeps as null', NaN, null, 'null'],
  ['infinity', Infinity, Infinity, 'real'],
  ['a fraction', 1.5, 1.5, 'real'],
  ['a negative fraction', -0.25, -0.25, 'real'],
  ['a fraction without an exact binary form', 0.1 + 0.2, 0.1 + 0.2, 'real'],
  ['a tiny real', 1e-300, 1e-300, 'real'],
  ['the largest real', Number.MAX_VALUE, Number.MAX_VALUE, 'real'],
  ['a whole number past the safe range, stored as an integer', 2 ** 60, 2n ** 60n, 'integer'],
  ['the empty text', '', '', 'text'],
  ['plain text', 'hello', 'hello', 'text'],
  ['Cyrillic text', 'Фотокнига «Лето»', 'Фотокнига «Лето»', 'text'],
  ['emoji, joined and flagged', '📷 👨‍👩‍👧 🇷🇺', '📷 👨‍👩‍👧 🇷🇺', 'text'],
  ['text with an embedded NUL', 'a\u0000b', 'a\u0000b', 'text'],
  ['text that ends in a NUL', 'ab\u0000', 'ab\u0000', 'text'],
  ['text that begins with a byte order mark', '\uFEFFtitle', '\uFEFFtitle', 'text'],
  ['text with a lone surrogate, which becomes a replacement character', 'a\uD800b', 'a\uFFFDb', 'text'],
  ['text that looks like a number', '007', '007', 'text'],
  ['a long text', 'страница '.repeat(5000), 'страница '.repeat(5000), 'text'],
  ['a blob', Uint8Array.of(0, 1, 254, 255), Uint8Array.of(0, 1, 254, 255), 'blob'],
  ['the empty blob', new Uint8Array(0), new Uint8Array(0), 'blob'],
  ['a large blob', bytes(20_000), bytes(20_000), 'blob'],
];

/**
 * A repeatable pattern: 7, 38, 69 and so on, with index 9 wrapping from 286 to 30. As 31 is odd,
 * it passes through all 256 byte values before repeating, so a blob shifted by a few bytes no
 * longer matches. Being a hoisted declaration, it can be called by the table above.
 */
function bytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}

let sqlite3: Sqlite3Static;
let executor: SqliteExecutor;

beforeEach(async () => {
  sqlite3 = await loadSqlite();
  executor = new SqliteExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // Column v has no declared type, so SQLite converts nothing on the way in and '007' stays text.
  // As an INTEGER PRIMARY KEY, id is the row id itself, which is what lastInsertRowId reports.
  executor.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
});

afterEach(() => {
  executor.close();
});

describe('values read back as they were stored', () => {
  it.each(roundTrips)('%s, through query', (_, bound, read, kind) => {
    // The cast lets booleans through, which SqlValue leaves out but the binder turns into 1 or 0.
    // Minus zero equals its own 32-bit form, so it goes through the 32-bit call and loses its
    // sign.
    executor.query('INSERT INTO t (v) VALUES (?)', [bound as SqlValue]);
    // typeof(v) asks SQLite for the stored kind, which JavaScript cannot show: 2 ** 60 is bound as
    // a number, stored as an integer and, being past the safe range, read back as a bigint.
    const { rows } = executor.query('SELECT v, typeof(v) AS kind FROM t');
    expect(rows).toEqual([{ v: read, kind }]);
    expect(typeof rows[0]!.v).toBe(typeof read);
  });

  it('every kind in one batch, the insert prepared once and each select reading its own row', () => {
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
    const select = 'SELECT v, typeof(v) AS kind FROM t WHERE id = ?';
    // The spy still calls through, and must be in place before the batch so that it sees every
    // prepare.
    const prepare = vi.spyOn(executor.db, 'prepare');
    const results = executor.batch([
      ...roundTrips.map(([, bound], i) => ({ sql: insert, params: [i + 1, bound as SqlValue] })),
      ...roundTrips.map((_, i) => ({ sql: select, params: [i + 1] })),
    ]);
    // Two distinct statement texts mean two prepares, however many cases the table holds.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(results.slice(0, roundTrips.length).map((result) => [result.changes, result.lastInsertRowId]))
      .toEqual(roundTrips.map((_, i) => [1, i + 1]));
    // Results keep the order of the statements, so the second half belongs to the selects.
    const read = results.slice(roundTrips.length).map((result) => result.rows);
    expect(read).toEqual(roundTrips.map(([, , value, kind]) => [{ v: value, kind }]));
    read.forEach((rows, i) => expect(typeof rows[0]!.v).toBe(typeof roundTrips[i]![2]));
  });

  it('one row of every kind at once, each column under its own name', () => {
    executor.query(`CREATE TABLE wide (${roundTrips.map((_, i) => `c${i}`).join(', ')})`);
    // Neighbouring parameters of different kinds are bound in one statement here, so a wrong index
    // would put a value under another column's name.
    executor.query(
      `INSERT INTO wide VALUES (${roundTrips.map(() => '?').join(', ')})`,
      roundTrips.map(([, bound]) => bound as SqlValue),
    );
    const { rows } = executor.query('SELECT * FROM wide');
    expect(rows).toEqual([Object.fromEntries(roundTrips.map(([, , read], i) => [`c${i}`, read]))]);
  });

  it.each([
    ['a real literal with a whole value', 'SELECT 1.0 AS v', 1],
    ['a real literal past the safe integers', 'SELECT 1e20 AS v', 1e20],
    ['a text cast from bytes that are no UTF-8', "SELECT CAST(x'ff41' AS TEXT) AS v", '\uFFFDA'],
    ['a text built with a NUL inside', "SELECT 'a' || char(0) || 'b' AS v", 'a\u0000b'],
    ['an empty blob literal', "SELECT x'' AS v", new Uint8Array(0)],
    ['a zero blob', 'SELECT zeroblob(3) AS v', new Uint8Array(3)],
    ['the largest integer literal', 'SELECT 9223372036854775807 AS v', 2n ** 63n - 1n],
    ['a sum of integers', 'SELECT 9007199254740991 + 1 AS v', TWO_TO_53],
    ['a null', 'SELECT NULL AS v', null],
  ])('%s', (_, sql, value) => {
    // Literals reach the column reader without passing the binder. In x'ff41' the byte ff is not
    // valid UTF-8 and decodes to the replacement character, while 41 is 'A'. 1e20 stays a number
    // although it is past the safe range, because SQLite calls it a real; only integers turn into
    // bigints.
    expect(executor.query(sql).rows).toEqual([{ v: value }]);
  });
});

describe('what a statement returns besides its values', () => {
  it.each([
    ['a write has no rows', 'INSERT INTO t (v) VALUES (1)', { rows: [], changes: 1, lastInsertRowId: 1 }],
    ['a read that finds nothing has no rows and no changes', 'SELECT v FROM t WHERE 0', { rows: [], changes: 0, lastInsertRowId: 0 }],
    ['the last of two columns of one name wins', 'SELECT 1 AS a, 2 AS a', { rows: [{ a: 2 }], changes: 0, lastInsertRowId: 0 }],
    ['a column without an alias is named by its text', 'SELECT 1 + 1', { rows: [{ '1 + 1': 2 }], changes: 0, lastInsertRowId: 0 }],
  ])('%s', (_, sql, expected) => {
    // A row id of 0 holds only because nothing has been inserted on this new connection. Rows are
    // objects keyed by column name, so the second a overwrites the first.
    expect(executor.query(sql)).toEqual(expected);
  });

  it('a read after a write reports no changes of its own, and a write its own count', () => {
    executor.query('INSERT INTO t (v) VALUES (1), (2), (3)');
    // SQLite's own change counter still stands at 3 after the insert; the executor reports 0
    // because the statement is read-only.
    expect(executor.query('SELECT count(*) AS n FROM t')).toMatchObject({ rows: [{ n: 3 }], changes: 0 });
    // Of 1, 2 and 3, the last two match and become 3 and 4, which the delete below then returns.
    expect(executor.query('UPDATE t SET v = v + 1 WHERE v > 1')).toMatchObject({ rows: [], changes: 2 });
    // A write can return rows too. Its count is taken after the last step.
    expect(executor.query('DELETE FROM t RETURNING v')).toMatchObject({ rows: [{ v: 1 }, { v: 3 }, { v: 4 }], changes: 3 });
  });

  it('many rows come back in order, each its own object', () => {
    executor.batch(Array.from({ length: 500 }, (_, i) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [`row ${i}`] })));
    const { rows } = executor.query('SELECT id, v FROM t ORDER BY id');
    expect(rows).toEqual(Array.from({ length: 500 }, (_, i) => ({ id: i + 1, v: `row ${i}` })));
    // Rows share one list of names but not one object, so changing the first must leave the second
    // alone.
    rows[0]!.v = 'changed';
    expect(rows[1]!.v).toBe('row 1');
  });

  it('a failing statement of a batch stops it with SQLite\'s own message', () => {
    expect(() => executor.batch([
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'b'] },
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [2, 'c'] },
    ])).toThrow(/UNIQUE constraint failed: t\.id/);
    // The batch opens no transaction of its own, so the first insert stays, and the third never
    // runs because the error leaves the loop.
    expect(executor.query('SELECT id, v FROM t').rows).toEqual([{ id: 1, v: 'a' }]);
  });
});

describe('parameters', () => {
  it.each([
    ['more values than the statement takes', 'SELECT ? AS a', [1, 2], /out of range/],
    ['a bigint past 64 bits', 'SELECT ? AS a', [2n ** 64n], /too big/],
    ['a value of no kind SQLite stores', 'SELECT ? AS a', [{ id: 1 } as unknown as SqlValue], /Unsupported bind/],
  ])('%s fails the statement', (_, sql, params, message) => {
    // The binder passes such values to the library's own bind, which raises these errors. Query
    // and batch share that path, hence the same message from both.
    expect(() => executor.query(sql, params)).toThrow(message);
    expect(() => executor.batch([{ sql, params }])).toThrow(message);
  });

  it('a placeholder given no value is null, also when a batch runs its statement again', () => {
    const sql = 'SELECT ? AS a, ? AS b';
    expect(executor.query(sql, [1]).rows).toEqual([{ a: 1, b: null }]);
    // SQLite keeps bindings across a plain reset, so the batch must clear them before running a
    // statement again. Otherwise the second result would still show 'two' in b, and the third,
    // which binds nothing at all, would repeat the second.
    expect(executor.batch([{ sql, params: [1, 'two'] }, { sql, params: [3] }, { sql, params: [] }]).map((result) => result.rows))
      .toEqual([[{ a: 1, b: 'two' }], [{ a: 3, b: null }], [{ a: null, b: null }]]);
  });

  it('numbered and repeated placeholders take their values by position', () => {
    // ?2 appears twice but counts as one parameter, so two values are enough: the first goes to
    // ?1, the second to both uses of ?2.
    expect(executor.query('SELECT ?2 AS a, ?1 AS b, ?2 AS c', ['first', 'second']).rows)
      .toEqual([{ a: 'second', b: 'first', c: 'second' }]);
  });
});

describe('blobs read back are the caller\'s own bytes', () => {
  it('a blob read stays as it was after later statements reuse the memory it was read from', () => {
    const first = bytes(4096);
    executor.query('INSERT INTO t (id, v) VALUES (1, ?)', [first]);
    const read = executor.query('SELECT v FROM t WHERE id = 1').rows[0]!.v as Uint8Array;
    // A view into the wasm heap would share its buffer; a copy has its own.
    expect(read.buffer).not.toBe(sqlite3.wasm.heap8u().buffer);

    // A blob of the same size invites reuse of the freed memory, and the 4,000,000 bytes below can
    // make the heap grow, which detaches views of the old buffer.
    executor.query('INSERT INTO t (id, v) VALUES (2, ?)', [new Uint8Array(4096).fill(9)]);
    executor.query('SELECT v FROM t WHERE id = 2');
    executor.query('INSERT INTO t (id, v) VALUES (3, ?)', [bytes(4_000_000)]);
    executor.query('SELECT v FROM t WHERE id = 3');
    expect(read).toEqual(first);
  });

  it('changing a blob read changes nothing stored', () => {
    executor.query('INSERT INTO t (id, v) VALUES (1, ?)', [Uint8Array.of(1, 2, 3)]);
    const read = executor.query('SELECT v FROM t').rows[0]!.v as Uint8Array;
    read[0] = 99;
    expect(executor.query('SELECT v FROM t').rows[0]!.v).toEqual(Uint8Array.of(1, 2, 3));
  });
});
