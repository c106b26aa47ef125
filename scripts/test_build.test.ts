/*
 * Runs three real Vite builds in different modes, scans their output for the test hooks and then
 * runs the Android check on them as a separate process, so that its exit code is tested too.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { filesWithTestHooks } from './refuse-test-build.mjs';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'folivo-builds-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

async function build(mode: string): Promise<string> {
  // A folder for each mode lets the builds run at the same time without one emptying the output of
  // another.
  const dir = join(out, mode);
  await run('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root });
  return dir;
}

/** What the Android sync's check says of a build folder: its exit code. */
async function syncCheck(dir: string): Promise<number> {
  try {
    await run('node', ['scripts/refuse-test-build.mjs'], { cwd: root, env: { ...process.env, CAPACITOR_WEB_DIR: dir } });
    return 0;
  } catch (error) {
    // When the process exits with a failure, `execFile` rejects with the exit status in `code`.
    // The -1 covers a rejection without one and matches neither expected result.
    return (error as { code?: number }).code ?? -1;
  }
}

describe('builds and the test hooks', () => {
  it('only the test build carries the hooks, and the Android sync refuses it alone', async () => {
    const [production, standalone, e2e] = await Promise.all([build('production'), build('standalone'), build('e2e')]);
    expect(filesWithTestHooks(production)).toEqual([]);
    expect(filesWithTestHooks(standalone)).toEqual([]);
    expect(filesWithTestHooks(e2e)).not.toEqual([]);
    expect(await Promise.all([syncCheck(production), syncCheck(standalone), syncCheck(e2e)])).toEqual([0, 0, 1]);
  }, 120_000);
});
