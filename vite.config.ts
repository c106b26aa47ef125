/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { routerTreeShaking } from './scripts/router_tree_shaking.ts';
import { unicodeSequenceData } from './scripts/unicode_sequence_data.ts';

// Time-dependent behaviour is tested in the service's own time zone.
process.env.TZ = 'Europe/Moscow';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), unicodeSequenceData(), routerTreeShaking()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(env.VITE_BUILD_NUMBER ?? '1'),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@unicode/unicode-15.0.0'] },
    worker: { format: 'es' },
    build: {
      // The test build (hooks, harness) has a folder of its own, so that dist/ never holds it.
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 20000,
      env: { TZ: 'Europe/Moscow' },
    },
  };
});
