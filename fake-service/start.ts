import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startFakeService } from './src/server';

/**
 * Serves the built app together with the stand-in service.
 * Flags: --port N (default 4300, 0 for any), --test (the /__test/ endpoints and the harness).
 */
const args = process.argv.slice(2);
const flag = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const root = fileURLToPath(new URL('..', import.meta.url));
const testMode = args.includes('--test');
const appDir = process.env.FOLIVO_APP_DIR ?? `${root}dist`;
const harnessDir = process.env.FOLIVO_HARNESS_DIR ?? `${root}dist-harness`;

const service = await startFakeService({
  port: Number(flag('--port') ?? process.env.PORT ?? 4300),
  testMode,
  appDir: existsSync(appDir) ? appDir : null,
  harnessDir: testMode && existsSync(harnessDir) ? harnessDir : null,
});
console.log(`Folivo is running at ${service.url}/ (stand-in service${testMode ? ', test mode' : ''}; its web pages at ${service.pagesUrl}/)`);
const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
