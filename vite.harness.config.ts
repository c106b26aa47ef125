import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from './vite.config.ts';

// The test harness pages: built only for the browser tests, served by the stand-in under /__harness/.
export default defineConfig((env) => {
  const base = (typeof appConfig === 'function' ? appConfig(env) : appConfig) as UserConfig;
  const { test: _test, ...app } = base as UserConfig & { test?: unknown };
  return mergeConfig(app, {
    root: resolve(import.meta.dirname, 'e2e/harness'),
    envDir: import.meta.dirname,
    base: '/__harness/',
    build: {
      outDir: process.env.FOLIVO_HARNESS_DIR ?? resolve(import.meta.dirname, 'dist-harness'),
      emptyOutDir: true,
    },
  });
});
