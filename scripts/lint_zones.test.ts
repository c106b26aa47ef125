/*
 * Lints fixture texts with the project's own ESLint configuration and checks which imports between
 * layers are refused. A fixture is not linted under its real path: its first line names a place in
 * the source tree, and that place decides which restrictions apply.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const fixtures = path.join(root, 'scripts/lint_fixtures');
const eslint = new ESLint({ cwd: root });

/** The restricted-import messages of `text` linted as the file `filePath`. */
async function refusals(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the layer zones of the lint', () => {
  const files = readdirSync(fixtures).filter((name) => name.endsWith('.ts.txt'));

  it.each(files)('%s: the crossing fails the lint', async (name) => {
    const text = readFileSync(path.join(fixtures, name), 'utf8');
    const place = /^\/\/ lint as: (\S+)/.exec(text)![1]!;
    // Exactly one refusal is expected, so a fixture must hold one crossing: none or two would both
    // fail here.
    expect(await refusals(text, place)).toHaveLength(1);
  });

  it('the same imports from a layer above pass', async () => {
    const text = readFileSync(path.join(fixtures, 'component_imports_ui.ts.txt'), 'utf8').replace('../../../ui/', '../../ui/');
    expect(await refusals(text, 'src/ui/book/fixture.ts')).toEqual([]);
  });
});
