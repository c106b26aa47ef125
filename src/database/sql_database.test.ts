/*
 * Tests two promises of the database class against a real test database. A batch insert must hand
 * the connection the same statements that the query builder makes for each row alone, and a
 * standing read must report whether its value still holds after later statements.
 */
import { describe, expect, it, vi } from 'vitest';
import { ColorsCompanion } from '../app_database/tables/colors_table';
import { openTestDatabase } from '../app_database/testing/test_database';
import { ConnectionHandle } from './driver/connection_handle';
import type { SqlStatement } from './driver/sql_driver';

describe('a batch insert', () => {
  it('sends each row as the query builder compiles it alone, also where rows differ in their columns', async () => {
    const { db } = openTestDatabase();
    const rows = [
      new ColorsCompanion({ hex: '#000001', type: 0, manual: true }),
      new ColorsCompanion({ hex: '#000002', type: 1 }),
      new ColorsCompanion({ hex: '#000003', type: 0, manual: false, sortOrder: 4 }),
      new ColorsCompanion({ hex: '#000004', type: 1, manual: true }),
      new ColorsCompanion({ type: 0, hex: '#000005', sortOrder: 0 }),
    ];
    // Compiles each row by itself without running it, which gives the reference for both the SQL
    // text and the parameter order.
    const expected: SqlStatement[] = rows.map((row) => {
      const insert = db.kysely.insertInto('colors' as never);
      const compiled = insert.values(row.toColumns() as never).compile();
      return { sql: compiled.sql, params: compiled.parameters as SqlStatement['params'] };
    });
    // Opens the file before the spy exists, so that statements sent while opening are not
    // recorded.
    await db.customSelect('SELECT 1');
    const batch = vi.spyOn(ConnectionHandle.prototype, 'batch');
    await db.batchInsert(db.colors, rows);
    // Flattening the calls checks the statements and their order, however many batches carried
    // them.
    expect(batch.mock.calls.flatMap(([statements]) => statements.map(({ sql, params }) => ({ sql, params }))))
      .toEqual(expected);
    // Guards the test data: the second row leaves out manual, so its SQL must differ from the
    // first.
    expect(expected[1]!.sql).not.toBe(expected[0]!.sql);
    batch.mockRestore();
  });
});

describe('a standing read', () => {
  it('stands through other reads, not past a change sent after it began, and a failed read gives nothing', async () => {
    const { db } = openTestDatabase();
    const hexes = () => db.customSelect('SELECT hex FROM colors WHERE manual = 1');
    // The first statement opens the file, and the opening writes it.
    expect((await db.standingRead(hexes)).isCurrent()).toBe(false);
    const read = await db.standingRead(hexes);
    expect(read.value).toEqual([]);
    // Another read leaves the result current; the insert below ends that.
    await hexes();
    expect(read.isCurrent()).toBe(true);
    await db.insert(db.colors, new ColorsCompanion({ hex: '#ABCDEF', type: 0, manual: true }));
    expect(read.isCurrent()).toBe(false);
    expect((await db.standingRead(hexes)).value).toEqual([{ hex: '#ABCDEF' }]);
    await expect(db.standingRead(() => db.customSelect('SELECT nothing FROM nowhere'))).rejects.toThrow();
  });
});
