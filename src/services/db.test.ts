/*
 * Checks that the shared database stays one object while the driver stays the same, opens lazily,
 * and is replaced when another driver factory is installed. The tests rely on the shared set-up
 * installing a fresh in-memory driver before each of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqlDrivers } from '../database/driver/sql_driver';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { DB } from './db';

describe('DB', () => {
  it('is one object with one database', () => {
    expect(DB()).toBe(DB());
    expect(DB().getInstance()).toBe(DB().getInstance());
  });

  it('makes the database without touching the file; the first statement opens it', async () => {
    const factory = SqlDrivers.get();
    const opened = vi.fn();
    // The wrapper is a new function, so `getInstance()` sees a changed factory and builds a
    // database whose opening is counted.
    SqlDrivers.set((options) => factory({ ...options, onOpen: async (handle) => { opened(); await options.onOpen(handle); } }));
    const database = DB().getInstance();
    expect(database.printTypes.actualTableName).toBe('print_types');
    expect(opened).not.toHaveBeenCalled();
    expect(await database.printTypesDao.findAll()).toEqual([]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('follows the installed driver, so that each test has a fresh database', async () => {
    const first = DB().getInstance();
    await first.customStatement("INSERT INTO colors (hex, type, manual) VALUES ('#123456', 0, 1)");
    // Only the factory's identity matters: a newly installed one makes the next `getInstance()`
    // discard the database holding the inserted row.
    installMemoryPlatform();
    const second = DB().getInstance();
    expect(second).not.toBe(first);
    expect(await second.customSelect('SELECT COUNT(*) AS n FROM colors WHERE manual = 1')).toEqual([{ n: 0 }]);
  });
});
