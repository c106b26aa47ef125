/*
 * Gathers the harness areas into one object and derives its type from it. The shorthand keys are
 * the import names themselves, so renaming an import here also renames the property that callers
 * reach it by.
 */
import { addImage } from './add_image';
import { app } from './app';
import { autofill } from './autofill';
import { books } from './books';
import { bookView } from './book_view';
import { canvas } from './canvas';
import { catalogue } from './catalogue';
import { creation } from './creation';
import { credentials } from './credentials';
import { database } from './database';
import { finishing } from './finishing';
import { home } from './home';
import { notificationFiles } from './notification_files';
import { http } from './http';
import { orders } from './orders';
import { profile } from './profile';
import { payment } from './payment';
import { saveQueue } from './save_queue';
import { screens } from './screens';
import { upload } from './upload';
import { widgets } from './widgets';
import { textEditor } from './text_editor';
import { imageEditor } from './image_editor';

/** What `window.harness` offers the browser tests, one entry per area. */
export const harnessModules = { app, books, canvas, catalogue, credentials, database, home, notificationFiles, saveQueue, screens, widgets, creation, http, orders, profile, upload, payment, finishing, addImage, textEditor, bookView, autofill, imageEditor };

/**
 * Inferred from the object rather than written out, so an area added or dropped above changes the
 * type with no second list to keep in step.
 */
export type HarnessModules = typeof harnessModules;
