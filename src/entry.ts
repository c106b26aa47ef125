import { runGuarded } from './app/guarded_zone';
import { startDatabaseWorker } from './database/driver/database_worker_start';

// The page's first script, kept small: the database worker starts fetching and compiling the
// engine at once, while the app itself (main.tsx) is fetched and evaluated.
void runGuarded(async () => {
  startDatabaseWorker();
  await import('./main');
});
