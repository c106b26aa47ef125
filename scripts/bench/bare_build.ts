import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { BARE_PATH, buildDirs } from './build_dirs';

const root = resolve(import.meta.dirname, 'bare');
const PAGES = ['start', 'home', 'drain', 'blank_app', 'editor_open', 'screen_change'];

/**
 * Builds the floor pages: the same requests and statements as the app, with no app code
 * around them. They are served with the harness, on the app's origin.
 */
export async function buildBarePages(): Promise<void> {
  await build({
    configFile: false,
    root,
    base: `${BARE_PATH}/`,
    logLevel: 'warn',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: buildDirs.bare,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rollupOptions: { input: Object.fromEntries(PAGES.map((name) => [name, resolve(root, `${name}.html`)])) },
    },
  });
}
