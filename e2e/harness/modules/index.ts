import { app } from './app';
import { credentials } from './credentials';
import { widgets } from './widgets';

/** What `window.harness` offers the browser tests, one entry per area. */
export const harnessModules = { app, credentials, widgets };

export type HarnessModules = typeof harnessModules;
