import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './context';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** The production bundle's size by kind, raw and gzipped. */
export const bundleSize: Benchmark = {
  name: 'bundle size',
  async run({ report }) {
    const dist = resolve(process.env.FOLIVO_APP_DIR ?? 'dist-e2e');
    const kinds: Record<string, { raw: number; gzip: number }> = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, wasm: { raw: 0, gzip: 0 } };
    for (const file of files(dist)) {
      const kind = extname(file).slice(1);
      const entry = kinds[kind === 'mjs' ? 'js' : kind];
      if (entry === undefined) continue;
      const bytes = readFileSync(file);
      entry.raw += bytes.length;
      entry.gzip += gzipSync(bytes, { level: 9 }).length;
    }
    for (const [kind, size] of Object.entries(kinds)) {
      report(`bundle ${kind}`, size.raw / 1024, 'kB', `${(size.gzip / 1024).toFixed(1)} kB gzipped`);
    }
  },
};
