import { join, resolve } from 'node:path';

/** Where the bench finds what it serves: the app's test build (`--mode e2e`), the test harness's, and its own floor pages inside the latter. */
const harness = resolve(process.env.FOLIVO_HARNESS_DIR ?? 'dist-harness');

export const buildDirs = {
  app: resolve(process.env.FOLIVO_APP_DIR ?? 'dist-e2e'),
  harness,
  bare: join(harness, 'bare'),
} as const;

/** The floor pages' address under the stand-in: they are served with the harness. */
export const BARE_PATH = '/__harness/bare';
