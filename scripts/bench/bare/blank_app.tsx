import axios from 'axios';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import { createRoot } from 'react-dom/client';
import { run } from './bare_database';

// The floor of the first screen's script: a blank app with React, sqlite-wasm in its worker,
// Kysely and axios, each of them used so that none is left out of the bundle.
const kysely = new Kysely<{ request_times: { request: string; sent_at: number } }>({
  dialect: { createAdapter: () => new SqliteAdapter(), createDriver: () => new DummyDriver(), createIntrospector: (db) => new SqliteIntrospector(db), createQueryCompiler: () => new SqliteQueryCompiler() },
});
const query = kysely.selectFrom('request_times').selectAll().compile();
await run([{ sql: query.sql }]).catch(() => []);
await axios.get('/v1/application/settings').catch(() => null);
createRoot(document.getElementById('root')!).render(<div data-testid="welcome-page" style={{ height: '100vh' }}>Фотокниги</div>);
