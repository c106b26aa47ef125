import { albumScroll } from './album_scroll';
import { bookEditor } from './book_editor';
import { bundleSize } from './bundle_size';
import { canvas } from './canvas';
import type { Benchmark } from './context';
import { database } from './database';
import { editorOpen } from './editor_open';
import { firstScreen } from './first_screen';
import { homeList } from './home_list';
import { imageEditor } from './image_editor';
import { saveQueue } from './save_queue';
import { screenChange } from './screen_change';
import { uploads } from './uploads';

/** Every benchmark `npm run bench` runs, in this order. */
export const benchmarks: Benchmark[] = [bundleSize, firstScreen, homeList, database, canvas, uploads, saveQueue, screenChange, albumScroll, editorOpen, bookEditor, imageEditor];
