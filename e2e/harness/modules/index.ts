import { app } from './app';
import { credentials } from './credentials';

/** What `window.harness` offers the browser tests, one entry per area. */
export const harnessModules = { app, credentials };

export type HarnessModules = typeof harnessModules;
