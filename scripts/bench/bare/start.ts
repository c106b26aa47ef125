import { run, transaction } from './bare_database';
import { paint, send, setup } from './bare_setup';

// The floor of a cold start: sqlite-wasm opened, the new file made (tables, seed, version) in
// one transaction, the settings asked for and their time stamped, one paint.
const { schema, requests } = setup();
const settings = requests.find((request) => request.url.includes('/application/settings'));
await Promise.all([
  transaction(schema),
  settings === undefined ? Promise.resolve() : send(settings).then((reply) => reply.json()),
]);
await run([{ sql: 'INSERT OR REPLACE INTO request_times (request, sent_at) VALUES (?, ?)', params: ['settings', Math.floor(Date.now() / 1000)] }]);
paint('<div data-testid="welcome-page" style="height: 100vh">Фотокниги</div>');
