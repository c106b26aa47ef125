import { app } from './app';
import { autofill } from './autofill';
import { books } from './books';
import { bookView } from './book_view';
import { canvas } from './canvas';
import { catalogue } from './catalogue';
import { creation } from './creation';
import { credentials } from './credentials';
import { database } from './database';
import { home } from './home';
import { notificationFiles } from './notification_files';
import { http } from './http';
import { saveQueue } from './save_queue';
import { screens } from './screens';
import { widgets } from './widgets';

/** What `window.harness` offers the browser tests, one entry per area. */
export const harnessModules = { app, books, canvas, catalogue, credentials, database, home, notificationFiles, saveQueue, screens, widgets, creation, http, bookView, autofill };

export type HarnessModules = typeof harnessModules;
