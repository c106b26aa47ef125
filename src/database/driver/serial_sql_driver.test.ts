/*
 * Checks that callers sharing one connection stay apart: transactions keep other writers out,
 * nested work runs on the held handle, and changes are counted. These tests use a real database
 * from `openTestDatabase`. The opening tests put `SerialSqlDriver` over a scripted connection
 * instead, so that failed openings and lost connections can be produced at will and each statement
 * traced to the opening it ran on. The lock is also tested alone at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../app_database/database';
import { ColorsCompanion } from '../../app_database/tables/colors_table';
import { openTestDatabase } from '../../app_database/testing/test_database';
import { Mutex } from './mutex';
import type { RawConnection } from './raw_connection';
import { SerialSqlDriver } from './serial_sql_driver';
import { SqliteError } from './sql_driver';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const color = (hex: string) => new ColorsCompanion({ hex, type: 0, manual: true });
/**
 * Ordering by id makes the expected arrays state the order of insertion as well as the rows that
 * survived.
 */
const manualHexes = async (db: Database) =>
  (await db.customSelect('SELECT hex FROM colors WHERE manual = 1 ORDER BY id')).map((row) => row.hex);

/** Fails the test instead of hanging when the work waits for itself. */
function withinTwoSeconds<T>(work: Promise<T>): Promise<T> {
  // The timer is not cancelled when the work wins; its later rejection is harmless because
  // `Promise.race` already handles it.
  return Promise.race([work, sleep(2000).then(() => { throw new Error('deadlock: the work did not finish'); })]);
}

/**
 * One shape for both ways into a transaction, so the same body and the same expectations run
 * against each.
 */
type Transactional = (db: Database, body: (write: (hex: string) => Promise<unknown>) => Promise<void>) => Promise<void>;

const viaDatabase: Transactional = (db, body) => db.transaction((tx) => body((hex) => tx.insert(tx.colors, color(hex))));
/**
 * `manual` is 1 here, not true as in the companion, because the builder's values reach the driver
 * without conversion.
 */
const viaQueryBuilder: Transactional = (db, body) => db.kysely.transaction().execute((trx) =>
  body((hex) => trx.insertInto('colors').values({ hex, type: 0, manual: 1 }).execute()));

describe('one serialised connection', () => {
  it.each([['Database.transaction', viaDatabase], ['the query builder\'s transaction', viaQueryBuilder]] as const)(
    'writers from other callers never land inside %s, so its rollback takes only its own rows',
    async (_, transaction) => {
      const { db } = openTestDatabase();
      // Opens the database beforehand, so that the short waits below are not used up by the
      // opening procedure.
      await db.customSelect('SELECT 1');
      const order: string[] = [];
      const failing = transaction(db, async (write) => {
        await write('#AAAAAA');
        order.push('transaction wrote');
        // Keeps the transaction open between its two writes, which is when an unserialised writer
        // would slip in.
        await sleep(20);
        await write('#BBBBBB');
        throw new Error('rolled back');
      });
      // Lets the transaction take the connection before the writers ask for it.
      await sleep(1);
      const writers = [
        db.insert(db.colors, color('#CCCCCC')).then(() => order.push('writer 1')),
        db.customStatement("INSERT INTO colors (hex, type, manual) VALUES ('#DDDDDD', 1, 1)").then(() => order.push('writer 2')),
      ];
      await expect(failing).rejects.toThrow('rolled back');
      await Promise.all(writers);
      // Had a writer landed inside the transaction, its row would have gone with #AAAAAA and
      // #BBBBBB in the rollback.
      expect(await manualHexes(db)).toEqual(['#CCCCCC', '#DDDDDD']);
      expect(order).toEqual(['transaction wrote', 'writer 1', 'writer 2']);
    },
  );

  it('a transaction started after a writer waits for it and commits only its own rows', async () => {
    const { db } = openTestDatabase();
    // Not awaited, so the transaction is requested while this insert is still under way; the lower
    // id of #CCCCCC then shows who went first.
    const writer = db.insert(db.colors, color('#CCCCCC'));
    const transaction = db.transaction(async (tx) => {
      await tx.insert(tx.colors, color('#AAAAAA'));
    });
    await Promise.all([writer, transaction]);
    expect(await manualHexes(db)).toEqual(['#CCCCCC', '#AAAAAA']);
  });

  it('a batch inside a transaction runs on the transaction\'s handle and does not wait for itself', async () => {
    const { db } = openTestDatabase();
    await withinTwoSeconds(db.transaction(async (tx) => {
      // If this batch asked the driver for the connection, it would wait for the transaction,
      // which is itself waiting for the batch.
      await tx.batchInsert(tx.colors, [color('#000001'), color('#000002')]);
      expect(await tx.colorsDao.findOnePageByHexAndType('#000002', 0)).toMatchObject({ hex: '#000002', manual: true });
    }));
    expect(await manualHexes(db)).toEqual(['#000001', '#000002']);
  });

  it('a failing inner transaction rolls back only itself; the outer one goes on', async () => {
    const { db } = openTestDatabase();
    await db.transaction(async (tx) => {
      await tx.insert(tx.colors, color('#000001'));
      // The expectation consumes the inner error. Left to escape the outer body, it would roll
      // back #000001 too.
      await expect(tx.transaction(async (inner) => {
        await inner.insert(inner.colors, color('#000002'));
        throw new Error('inner failure');
      })).rejects.toThrow('inner failure');
      await tx.insert(tx.colors, color('#000003'));
    });
    expect(await manualHexes(db)).toEqual(['#000001', '#000003']);
  });

  it('refuses a transaction\'s handle once the transaction has ended', async () => {
    const { db } = openTestDatabase();
    let kept: Database | null = null;
    await db.transaction(async (tx) => {
      // Lets the handle outlive the body. The connection itself is still open afterwards, so the
      // refusal must come from the handle.
      kept = tx;
    });
    await expect(kept!.customSelect('SELECT 1')).rejects.toThrow(/no longer valid/);
  });

  it('runs a batch in order, one result per statement, and stops at the first that fails', async () => {
    const { db, driver } = openTestDatabase();
    await db.customSelect('SELECT 1');
    const insert = "INSERT INTO colors (hex, type, manual) VALUES (?, 0, 1)";
    const results = await driver().batch([
      { sql: insert, params: ['#000001'] },
      { sql: insert, params: ['#000002'] },
      { sql: 'SELECT hex FROM colors WHERE manual = 1 ORDER BY id', params: [] },
    ]);
    // The two inserts change one row each and the closing read reports 0.
    expect(results.map((result) => result.changes)).toEqual([1, 1, 0]);
    expect(results[1]!.lastInsertRowId).toBe(results[0]!.lastInsertRowId + 1);
    expect(results[2]!.rows).toEqual([{ hex: '#000001' }, { hex: '#000002' }]);
    await expect(driver().batch([
      { sql: insert, params: ['#000003'] },
      { sql: 'INSERT INTO colors (hex) VALUES (?)', params: ['#000004'] },
      { sql: insert, params: ['#000005'] },
    ])).rejects.toThrow('NOT NULL constraint failed: colors.type');
    // #000003 stays because the batch has no transaction around it; #000005 is absent because the
    // failure of #000004 ended the batch.
    expect(await manualHexes(db)).toEqual(['#000001', '#000002', '#000003']);
  });

  it('passes SQLite\'s own error on with its message', async () => {
    const { db } = openTestDatabase();
    const failure = db.customStatement("INSERT INTO colors (hex) VALUES ('#ABCDEF')");
    // Both expectations look at the same promise, so the statement runs once and its rejection is
    // examined twice.
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toThrow('NOT NULL constraint failed: colors.type');
  });
});

describe('the count of statements that may change the file', () => {
  type Step = (db: Database) => Promise<unknown>;
  const STEPS: [string, Step, boolean][] = [
    ['a read of custom SQL', (db) => db.customSelect('SELECT hex FROM colors WHERE manual = ?', [1]), false],
    ['a read of the query builder', (db) => db.kysely.selectFrom('colors').selectAll().execute(), false],
    ['a read after blanks', (db) => db.customSelect('\n  select count(*) AS n FROM colors'), false],
    ['an insert', (db) => db.insert(db.colors, color('#AAAAAA')), true],
    ['an update', (db) => db.customStatement('UPDATE colors SET manual = 0 WHERE hex = ?', ['#000000']), true],
    ['a statement that writes nothing', (db) => db.customStatement('DELETE FROM colors WHERE id < 0'), true],
    ['a pragma', (db) => db.customSelect('PRAGMA user_version'), true],
    ['a read with a common table', (db) => db.customSelect('WITH c AS (SELECT 1 AS n) SELECT n FROM c'), true],
    ['a batch with one write among reads', (db) => db.batch([{ sql: 'SELECT 1', params: [] }, { sql: "INSERT INTO colors (hex, type, manual) VALUES ('#BBBBBB', 0, 1)", params: [] }]), true],
    ['a transaction that only reads', (db) => db.transaction((tx) => tx.customSelect('SELECT 1')), true],
    ['a transaction rolled back', (db) => db.transaction(async () => { throw new Error('rolled back'); }).catch(() => {}), true],
  ];

  it.each(STEPS)('%s (counted: %s)', async (_, step, counted) => {
    const { db } = openTestDatabase();
    // The opening procedure runs on the same tally, so it has to be over before the starting count
    // is taken.
    await db.customSelect('SELECT 1');
    const before = db.changesBegun;
    await step(db);
    // Only a rise is checked, not its size, because a transaction's own control statements count
    // too.
    expect(db.changesBegun > before).toBe(counted);
  });
});

describe('opening', () => {
  /** A connection that counts its openings, records what it ran, and can be lost as when its worker dies. */
  function rawConnection(openResults: Array<Error | null>): RawConnection & { opens: number; ran: string[]; lose(): void } {
    // `isOpen` and `generation` are declared again without `readonly`, so that the methods below
    // can set them.
    const raw: Omit<RawConnection, 'isOpen' | 'generation'> & { isOpen: boolean; generation: number; opens: number; ran: string[]; lose(): void } = {
      opens: 0,
      ran: [],
      isOpen: false,
      generation: 0,
      async open() {
        this.opens += 1;
        // Each opening takes the next entry: an Error makes it fail, null lets it succeed, and so
        // does an exhausted list.
        const result = openResults.shift();
        if (result) throw result;
        this.isOpen = true;
        // Counts successful openings only, unlike `opens`, which also counts failed attempts.
        this.generation += 1;
      },
      async exec(sql) {
        if (!this.isOpen) throw new Error('The database connection was lost.');
        // The prefix records which opening ran the statement: '2: SELECT 2' ran on the second.
        this.ran.push(`${this.generation}: ${sql}`);
      },
      async query(sql) {
        if (!this.isOpen) throw new Error('The database connection was lost.');
        this.ran.push(`${this.generation}: ${sql}`);
        return { rows: [{ ok: 1 }], changes: 0, lastInsertRowId: 0 };
      },
      async batch() {
        return [];
      },
      async close() {
        this.isOpen = false;
      },
      lose() {
        // The driver is not told; it finds out from `isOpen` when the next caller acquires the
        // connection.
        this.isOpen = false;
      },
    };
    return raw;
  }

  it('sets up a connection opened again after it was lost, without the file\'s set-up', async () => {
    const raw = rawConnection([null, null]);
    const onOpen = vi.fn(async () => {});
    const driver = new SerialSqlDriver(raw, { fileName: 'main.db', onOpen, onConnect: (handle) => handle.exec('PRAGMA foreign_keys = ON') });
    await driver.all('SELECT 1');
    raw.lose();
    await driver.all('SELECT 2');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(raw.ran).toEqual(['1: PRAGMA foreign_keys = ON', '1: SELECT 1', '2: PRAGMA foreign_keys = ON', '2: SELECT 2']);
  });

  it('fails every later statement of a transaction whose connection was lost; none lands on the next one', async () => {
    const raw = rawConnection([null, null]);
    const driver = new SerialSqlDriver(raw, { fileName: 'main.db', onOpen: async () => {} });
    const dead = driver.transaction(async (tx) => {
      await tx.run('INSERT 1');
      raw.lose();
      // Swallowing this error lets the body go on, to show that `INSERT 3` fails as well instead
      // of reaching a new connection.
      await tx.run('INSERT 2').catch(() => {});
      await tx.run('INSERT 3');
    });
    await expect(dead).rejects.toThrow(/connection was lost/);
    await driver.all('SELECT after');
    // Only the statement sent after the transaction may carry the second opening's number; a late
    // insert or rollback there would show up in this list.
    expect(raw.ran.filter((line) => line.startsWith('2:'))).toEqual(['2: SELECT after']);
  });

  it('tries a file that could not be opened again at the next statement', async () => {
    const raw = rawConnection([new Error('cannot open'), null]);
    const onOpen = vi.fn(async () => {});
    const driver = new SerialSqlDriver(raw, { fileName: 'main.db', onOpen });
    await expect(driver.all('SELECT 1')).rejects.toThrow('cannot open');
    // The opening threw before the set-up was marked as done, so the next successful opening still
    // runs it.
    expect(onOpen).not.toHaveBeenCalled();
    expect(await driver.all('SELECT 1')).toEqual([{ ok: 1 }]);
    expect(raw.opens).toBe(2);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('fails only the first statement when the opening procedure fails; the connection stays open', async () => {
    const raw = rawConnection([null]);
    const onOpen = vi.fn(async () => {
      throw new Error('step failed');
    });
    const driver = new SerialSqlDriver(raw, { fileName: 'main.db', onOpen });
    const first = driver.all('SELECT 1');
    // Queued before the first has failed. When its turn comes `isOpen` is already true, so it goes
    // straight to its statement without another set-up.
    const second = driver.all('SELECT 1');
    await expect(first).rejects.toThrow('step failed');
    expect(await second).toEqual([{ ok: 1 }]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(raw.opens).toBe(1);
  });

  it('closes: later statements fail', async () => {
    const driver = new SerialSqlDriver(rawConnection([null]), { fileName: 'main.db', onOpen: async () => {} });
    await driver.all('SELECT 1');
    await driver.close();
    // The scripted connection could be opened again, so this failure comes from the driver's own
    // closed flag.
    await expect(driver.all('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('Mutex', () => {
  it('grants the lock first come, first served, and a release twice frees it once', async () => {
    const mutex = new Mutex();
    const order: number[] = [];
    const first = await mutex.lock();
    // All three ask while `first` is held, so they queue in the order 1, 2, 3.
    const waiting = [1, 2, 3].map((n) => mutex.lock().then((release) => {
      order.push(n);
      release();
    }));
    first();
    // If this second call counted, it would pass the lock to waiter 2 while waiter 1 still held
    // it.
    first();
    await Promise.all(waiting);
    expect(order).toEqual([1, 2, 3]);
    expect(mutex.isLocked).toBe(false);
  });
});
