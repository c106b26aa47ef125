import { startDatabaseWorker } from './database/driver/database_worker_start';

// The page's first script, kept small: the database worker starts fetching and compiling the
// engine at once, while the app itself (main.tsx) is fetched and evaluated. Whatever fails
// here reaches the app's zone handler, as everything after it does.
function toZone(error: unknown): Promise<void> {
  return import('./app/guarded_zone').then(({ handleZoneError }) => handleZoneError(error));
}

try {
  startDatabaseWorker();
} catch (error) {
  void toZone(error);
}
import('./main').catch(toZone);
