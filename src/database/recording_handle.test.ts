/*
 * Drives the recording handle without an engine and looks at what it noted or refused. The
 * handle's methods are async, so refusals arrive as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHandle } from './recording_handle';

describe('RecordingHandle', () => {
  it('notes writes in order, savepoints around nested parts, and drops what a failing part wrote', async () => {
    const recording = new RecordingHandle();
    await recording.run('DELETE FROM t');
    await recording.transaction(async (inner) => {
      await inner.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [1] }]);
    });
    // The failing part comes after a finished one, so the rollback has to cut the list back to
    // where this part began and no further.
    await expect(recording.transaction(async (inner) => {
      await inner.run('INSERT INTO t VALUES (?)', [2]);
      throw new Error('refused');
    })).rejects.toThrow('refused');
    await recording.query('INSERT INTO s VALUES (?)', ['a']);
    // The second part had noted its own SAVEPOINT rec0 and the insert of 2; both are gone.
    expect(recording.take()).toEqual([
      { sql: 'DELETE FROM t', params: [] },
      { sql: 'SAVEPOINT rec0', params: [] },
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      { sql: 'RELEASE rec0', params: [] },
      { sql: 'INSERT INTO s VALUES (?)', params: ['a'] },
    ]);
  });

  // Leading spaces and lower case must not hide a read.
  it.each(['SELECT * FROM t', '  with x AS (SELECT 1) SELECT * FROM x'])('refuses a read it cannot answer ahead of time: %s', async (sql) => {
    const recording = new RecordingHandle();
    await expect(recording.query(sql)).rejects.toThrow('cannot read');
    await expect(recording.all(sql)).rejects.toThrow('cannot read');
  });

  it('takes nothing more once the recording is taken', async () => {
    const recording = new RecordingHandle();
    recording.take();
    await expect(recording.run('DELETE FROM t')).rejects.toThrow('ended');
  });
});
