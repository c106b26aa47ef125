/*
 * Checks the canvas photo loader from outside, through its runs, `clear` and `close` and the
 * states it publishes. Most tests feed it hand-made load functions whose photos count their
 * releases, so both the order of states and the ownership of photos can be asserted. Promises
 * settled by hand and fake or short timers decide which of two overlapping runs finishes first.
 * The last test puts the real `loadImages` behind the loader, with a book record in the database
 * and pictures served from the memory cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../constants/constants';
import { AppEnv, ReleaseEnv } from '../../../env/app_env';
import { ImageCaches } from '../../../platform/image_cache/image_cache';
import type { MemoryImageCache } from '../../../platform/image_cache/memory_image_cache';
import { DB } from '../../../services/db';
import { CanvasImage } from '../canvas/canvas_image';
import type { DecodedImage } from '../canvas/decoded_image';
import { loadImages } from '../canvas/load_images';
import { aBook } from '../database/testing/book_fixtures';
import { BookImage } from '../models/book_image';
import { BookCanvasImagesLoaderCubit } from './book_canvas_images_loader_cubit';
import {
  BookCanvasImagesLoaderInitial,
  BookCanvasImagesLoaderLoading,
  BookCanvasImagesLoaderResult,
  type BookCanvasImagesLoaderState,
} from './book_canvas_images_loader_state';

// The service origin set here is the one the last test's cached picture addresses start with.
beforeEach(() => {
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://svc' }, () => null);
  Constants.resetForTests();
});

/** A decoded image that counts its releases. */
function counted(): DecodedImage & { releases: number } {
  // `release` counts on the closed-over `image`, not on `this`, and has no upper limit, so a
  // double release shows as 2.
  const image = { bitmap: { width: 1, height: 1, close() {} }, width: 1, height: 1, releases: 0, release() { image.releases += 1; } };
  return image;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // A promise's executor runs at once, so `resolve` is assigned before the function returns; the
  // `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => { resolve = done; });
  return { promise, resolve };
}

function record(cubit: BookCanvasImagesLoaderCubit): BookCanvasImagesLoaderState[] {
  const states: BookCanvasImagesLoaderState[] = [];
  // The listener hears changes only: the initial state is not replayed, which is why the expected
  // lists below begin with loading.
  cubit.listen((state) => states.push(state));
  return states;
}

const kinds = (states: BookCanvasImagesLoaderState[]) => states.map((state) => state.constructor.name);

describe('BookCanvasImagesLoaderCubit', () => {
  it('starts with nothing loaded and refuses to run without a load function, changing nothing', async () => {
    const cubit = new BookCanvasImagesLoaderCubit();
    expect(cubit.state).toBeInstanceOf(BookCanvasImagesLoaderInitial);
    // The check for a load function comes before the loading state is emitted, so a refused run
    // leaves the state as it was.
    await expect(cubit.run()).rejects.toThrow('loadFunction не определена.');
    expect(cubit.state).toBeInstanceOf(BookCanvasImagesLoaderInitial);
  });

  it('publishes loading, then the map of the run', async () => {
    const cubit = new BookCanvasImagesLoaderCubit();
    const states = record(cubit);
    const images = new Map([['a', new CanvasImage(counted())]]);
    cubit.loadFunction = async () => images;
    await cubit.run();
    expect(kinds(states)).toEqual(['BookCanvasImagesLoaderLoading', 'BookCanvasImagesLoaderResult']);
    expect((cubit.state as BookCanvasImagesLoaderResult).images).toBe(images);
  });

  it('waits the delay in the loading state before it loads', async () => {
    vi.useFakeTimers();
    try {
      const cubit = new BookCanvasImagesLoaderCubit();
      let loads = 0;
      cubit.loadFunction = async () => { loads += 1; return new Map(); };
      // Not awaited here: the fake clock stands still until it is advanced, so awaiting the run
      // now would hang.
      const running = cubit.run({ delayedDuration: 1000 });
      await vi.advanceTimersByTimeAsync(999);
      expect(cubit.state).toBeInstanceOf(BookCanvasImagesLoaderLoading);
      expect(loads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await running;
      expect(loads).toBe(1);
      expect(cubit.state).toBeInstanceOf(BookCanvasImagesLoaderResult);
    } finally {
      // Restored even when an expectation fails, because a later test waits on a real 20 ms timer.
      vi.useRealTimers();
    }
  });

  it('never lets an older run that finishes last overwrite a newer one, and releases what the older run loaded', async () => {
    const cubit = new BookCanvasImagesLoaderCubit();
    const states = record(cubit);
    const older = deferred<Map<string, CanvasImage>>();
    const newer = deferred<Map<string, CanvasImage>>();
    const oldImage = counted();
    const newImage = counted();
    // `run` reads `loadFunction` synchronously when called, so swapping it afterwards affects only
    // the second run.
    cubit.loadFunction = () => older.promise;
    const first = cubit.run();
    cubit.loadFunction = () => newer.promise;
    const second = cubit.run();
    newer.resolve(new Map([['n', new CanvasImage(newImage)]]));
    await second;
    // The older run resumes as run 1 while the latest is 2, so it releases its own map instead of
    // publishing it.
    older.resolve(new Map([['o', new CanvasImage(oldImage)]]));
    await first;
    expect(kinds(states)).toEqual(['BookCanvasImagesLoaderLoading', 'BookCanvasImagesLoaderLoading', 'BookCanvasImagesLoaderResult']);
    expect([...(cubit.state as BookCanvasImagesLoaderResult).images.keys()]).toEqual(['n']);
    expect(oldImage.releases).toBe(1);
    expect(newImage.releases).toBe(0);
  });

  it('drops a delayed reload overtaken by a newer run before it loads', async () => {
    const cubit = new BookCanvasImagesLoaderCubit();
    let loads = 0;
    cubit.loadFunction = async () => { loads += 1; return new Map(); };
    const delayed = cubit.run({ delayedDuration: 20 });
    await cubit.run();
    // The count is read only after the 20 ms have passed; by then run 1 sees that run 2 is the
    // latest and returns without calling the load function, leaving one load.
    await delayed;
    expect(loads).toBe(1);
  });

  it('releases the photos shown when another state replaces them, and on clear and close', async () => {
    const cubit = new BookCanvasImagesLoaderCubit();
    const images = [counted(), counted(), counted()];
    let next = 0;
    // Each load hands out the next counter, so a release can be traced to the run that loaded the
    // photo.
    cubit.loadFunction = async () => new Map([['a', new CanvasImage(images[next++]!)]]);
    await cubit.run();
    await cubit.run();
    // The first photo goes as soon as the second run emits loading, before its replacement has
    // arrived.
    expect(images.map((image) => image.releases)).toEqual([1, 0, 0]);
    cubit.clear();
    expect(cubit.state).toBeInstanceOf(BookCanvasImagesLoaderInitial);
    expect(images[1]!.releases).toBe(1);
    await cubit.run();
    await cubit.close();
    // Still 1 for the first two: closing releases only the photos currently shown.
    expect(images.map((image) => image.releases)).toEqual([1, 1, 1]);
  });

  it('runs the canvas load end to end: the book\'s record asks for a thumbnail through the real data access', async () => {
    const db = DB().getInstance();
    await db.booksDao.create(aBook(7));
    // Only `h1` gets a record; `h2` appears in the page data alone, which covers the load without
    // one.
    await db.bookImagesDao.create(new BookImage({ id: 1, bookId: 7, hash: 'h1', url: '/photos/h1.jpg', width: 4000, height: 3000 }));
    const cache = ImageCaches.get() as MemoryImageCache;
    // The served size keeps the record's proportions: 700 × 3000 / 4000 = 525.
    cache.serve('http://svc/resize/700/-/80/photos/h1.jpg', { width: 700, height: 525 });
    cache.serve('http://svc/uploads/photos/h2.jpg', { width: 500, height: 500 });
    const cubit = new BookCanvasImagesLoaderCubit();
    const data = {
      width: 1000, height: 1000,
      images: [
        { coordinates: [[0, 0], [1, 1]], hash: 'h1', file: '/photos/h1.jpg', position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 },
        { coordinates: [[0, 0], [1, 1]], hash: 'h2', file: '/photos/h2.jpg', position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 },
      ],
    };
    cubit.loadFunction = () => loadImages(7, data as never, { width: 360, height: 640 });
    await cubit.run();
    const images = (cubit.state as BookCanvasImagesLoaderResult).images;
    // The full size comes from the book's record, not from the 700 × 525 picture decoded; without
    // a record it stays null.
    expect(images.get('h1')).toMatchObject({ fullWidth: 4000, fullHeight: 3000 });
    expect(images.get('h2')).toMatchObject({ fullWidth: null });
  });
});
