/*
 * Exercises the path a book photo takes to the canvas, from a bare bitmap pool up to the loading
 * of a whole page, without touching a real network. Pool cases pass their own load functions and
 * hand-made bitmaps, while loader and page cases queue answers in an in-memory cache by exact
 * address, then read back its request log, the recorded errors and the pool's counts. An answer
 * has to be served before the load that needs it, and its address must match character for
 * character what the code under test builds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../constants/constants';
import { AppEnv, ReleaseEnv } from '../../../env/app_env';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { ImageCaches } from '../../../platform/image_cache/image_cache';
import type { MemoryAnswer, MemoryImageCache } from '../../../platform/image_cache/memory_image_cache';
import { ThumbOptions } from '../../image_loading_classes/thumb_options';
import type { PageData } from '../document/page_data';
import { CanvasImage } from './canvas_image';
import { BitmapPool, type DecodedImage } from './decoded_image';
import { ImageLoader } from './image_loader';
import { loadImages, releaseCanvasImages, type BookImageSizeLookup } from './load_images';

/**
 * Looked up on each call, so a test talks to whichever cache is installed at that moment. The cast
 * is unchecked and holds only while that cache is the in-memory one.
 */
const cache = () => ImageCaches.get() as MemoryImageCache;
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const screen = { width: 360, height: 640 };
const uploads = (path: string) => `http://svc/uploads${path}`;
const thumb = (path: string, width = 700) => `http://svc/resize/${width}/-/80${path}`;

// The origin set here has to agree with the host written out in `uploads` and `thumb`, and with
// the "svc" expected in the failure message; changing one alone breaks the address matches.
beforeEach(() => {
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://svc' }, () => null);
  Constants.resetForTests();
});

function fake(width: number, height: number): DecodedImage {
  return { bitmap: { width, height, close() {} }, width, height, release() {} };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `open` is already assigned
 * when the function returns, which is what the definite assignment mark relies on.
 */
function gate(): { answer: Promise<MemoryAnswer>; open: (answer: MemoryAnswer) => void } {
  let open!: (answer: MemoryAnswer) => void;
  const answer = new Promise<MemoryAnswer>((resolve) => { open = resolve; });
  return { answer, open };
}

describe('CanvasImage', () => {
  // The multiplier is full width over bitmap width, 2800 / 700 = 4. Height never enters it, yet a
  // differing height alone (500 against 525) still counts as changed. A null, zero or negative
  // full size falls back to unchanged with multiplier 1.
  it.each([
    ['a thumbnail of 700 for 2800', 700, 525, 2800, 2100, true, 4],
    ['a thumbnail of 700 for 4000', 700, 525, 4000, 3000, true, 4000 / 700],
    ['the same width, another height', 700, 500, 700, 525, true, 1],
    ['the photo itself', 700, 525, 700, 525, false, 1],
    ['no full size', 700, 525, null, null, false, 1],
    ['a full width of 0', 700, 525, 0, 525, false, 1],
    ['a negative full height', 700, 525, 2800, -1, false, 1],
  ])('%s', (_case, width, height, fullWidth, fullHeight, changed, multiplier) => {
    const image = new CanvasImage(fake(width, height), fullWidth, fullHeight);
    expect(image.isChanged).toBe(changed);
    expect(image.scaleMultiplier).toBeCloseTo(multiplier, 12);
  });
});

describe('BitmapPool', () => {
  const bitmap = (side: number) => {
    let closed = false;
    // `closed` is a getter so that it reads the live variable; a plain property would keep the
    // value from creation and never show a later close.
    return { width: side, height: side, close() { closed = true; }, get closed() { return closed; } };
  };

  it('decodes once for every holder of an address and keeps it while anyone holds it', async () => {
    const pool = new BitmapPool(0);
    let loads = 0;
    const picture = bitmap(10);
    const load = async () => { loads += 1; return picture; };
    // Both calls are made before the load settles: the first registers its entry synchronously, so
    // the second finds it pending and waits for the same promise.
    const [a, b] = await Promise.all([pool.acquire('k', load), pool.acquire('k', load)]);
    expect(loads).toBe(1);
    expect(a.bitmap).toBe(b.bitmap);
    a.release();
    // Releasing the same lease twice must count once. Otherwise the holder count would fall from 2
    // to 0 here and close the bitmap while `b` still uses it.
    a.release();
    expect(picture.closed).toBe(false);
    b.release();
    // Nothing may stay idle with a budget of 0.
    expect(picture.closed).toBe(true);
    expect(pool.stats()).toEqual({ held: 0, heldBytes: 0, idle: 0, idleBytes: 0 });
  });

  it('keeps released bitmaps within the idle budget, closing the least recently released first', async () => {
    // Room for two bitmaps of 10 × 10 × 4 = 400 bytes. The third release brings the idle total to
    // 1200, over 800, so k0, released first, is closed and the total returns to 800.
    const pool = new BitmapPool(2 * 10 * 10 * 4);
    const pictures = [bitmap(10), bitmap(10), bitmap(10)];
    const leases = await Promise.all(pictures.map((picture, index) => pool.acquire(`k${index}`, async () => picture)));
    leases.forEach((lease) => lease.release());
    expect(pictures.map((picture) => picture.closed)).toEqual([true, false, false]);
    // The loader offered here would produce a different bitmap, so getting pictures[1] back proves
    // it was not called. Taking k1 out of the idle set leaves k2 as the one idle bitmap.
    const again = await pool.acquire('k1', async () => bitmap(10));
    expect(again.bitmap).toBe(pictures[1]);
    expect(pool.stats()).toMatchObject({ held: 1, idle: 1 });
  });

  it('forgets a failed load, so the next one tries again', async () => {
    const pool = new BitmapPool(0);
    await expect(pool.acquire('k', async () => { throw new Error('broken'); })).rejects.toThrow('broken');
    const lease = await pool.acquire('k', async () => bitmap(5));
    expect(lease.width).toBe(5);
  });
});

describe('ImageLoader.load', () => {
  it('loads the whole file from the uploads path without options, and a thumbnail with them', async () => {
    cache().serve(uploads('/p/a.jpg'), { width: 600, height: 400 });
    cache().serve(thumb('/p/b.jpg'), { width: 700, height: 525 });
    // The missing leading slash is deliberate: 'p/a.jpg' must reach the same address as
    // '/p/a.jpg'.
    const whole = await ImageLoader.load('p/a.jpg');
    const small = await ImageLoader.load('/p/b.jpg', { imgThumbOptions: new ThumbOptions(700, null, 80) });
    expect([whole?.width, small?.width]).toEqual([600, 700]);
    expect(cache().requests.map((r) => [r.store, r.url])).toEqual([['libCachedImageData', uploads('/p/a.jpg')], ['libCachedImageData', thumb('/p/b.jpg')]]);
  });

  it('shares one decoded bitmap per address and closes it when nobody holds it any longer and it leaves the idle budget', async () => {
    cache().serve(uploads('/a.jpg'), { width: 600, height: 400 });
    const [a, b] = await Promise.all([ImageLoader.load('/a.jpg'), ImageLoader.load('/a.jpg')]);
    expect(a!.bitmap).toBe(b!.bitmap);
    expect(cache().bitmaps).toHaveLength(1);
    expect(ImageLoader.poolStats()).toMatchObject({ held: 1, heldBytes: 600 * 400 * 4 });
    a!.release();
    b!.release();
    // 960,000 bytes fit well within the loader's 24 MiB idle budget, so the last release parks the
    // bitmap instead of closing it.
    expect(ImageLoader.poolStats()).toMatchObject({ held: 0, idle: 1 });
  });

  it.each([
    ['an error status', { status: 404 }, 'Exception: Не удалось загрузить изображение (svc, статус 404)'],
    ['a dropped connection', { drop: true as const }, 'TypeError: Failed to fetch'],
    ['bytes that are no picture', { undecodable: true as const }, 'InvalidStateError: The source image could not be decoded.'],
  ])('yields nothing for %s and reports it once under "book.tools"', async (_case, answer, message) => {
    cache().serve(uploads('/x.jpg'), answer);
    // Both calls share one pending load. Its failure is reported inside that load and rethrown as
    // an already reported one, so each caller turns it into null without a second report.
    const results = await Promise.all([ImageLoader.load('/x.jpg'), ImageLoader.load('/x.jpg')]);
    expect(results).toEqual([null, null]);
    expect(errors()).toMatchObject([{ groupId: 'book.tools', message }]);
    // The photo's address is the customer's: the report names its host at most.
    expect(JSON.stringify(errors())).not.toContain('x.jpg');
  });

  it('tries again on the next call after a failure', async () => {
    cache().serve(uploads('/x.jpg'), { status: 503 });
    expect(await ImageLoader.load('/x.jpg')).toBeNull();
    cache().serve(uploads('/x.jpg'), { width: 10, height: 10 });
    expect((await ImageLoader.load('/x.jpg'))?.width).toBe(10);
  });
});

describe('loadImages', () => {
  // `edge` sits exactly on the 700 limit and pins down that only wider photos get a thumbnail.
  const photos: Record<string, { width: number; height: number }> = {
    big: { width: 4000, height: 3000 },
    small: { width: 600, height: 400 },
    edge: { width: 700, height: 700 },
  };
  const lookup: BookImageSizeLookup = async (_bookId, hash) => photos[hash] ?? null;
  const area = (hash: string | null, file: string | null) => ({ coordinates: [[0, 0], [1, 1]] as [number, number][], hash, file, position: false as const, scale: false as const, rotate: 0 });
  const page = (images: ReturnType<typeof area>[]): PageData => ({ width: 100, height: 100, images });

  it('gives an empty map for a page without photos', async () => {
    expect((await loadImages(1, page([]), screen, lookup)).size).toBe(0);
  });

  it('asks for a 700-wide thumbnail of a wide photo and the whole file of a narrow or unknown one', async () => {
    cache().serve(thumb('/big.jpg'), { width: 700, height: 525 });
    cache().serve(uploads('/small.jpg'), { width: 600, height: 400 });
    cache().serve(uploads('/edge.jpg'), { width: 700, height: 700 });
    cache().serve(uploads('/unknown.jpg'), { width: 1500, height: 1000 });
    // 'unknown' is 1500 wide but has no size record, so it is fetched whole. The last two areas
    // lack a file or a hash, and neither may cause a request or an entry.
    const images = await loadImages(1, page([area('big', '/big.jpg'), area('small', '/small.jpg'), area('edge', '/edge.jpg'), area('unknown', '/unknown.jpg'), area('empty', null), area(null, '/x.jpg')]), screen, lookup);
    expect(cache().requests.map((r) => r.url)).toEqual([thumb('/big.jpg'), uploads('/small.jpg'), uploads('/edge.jpg'), uploads('/unknown.jpg')]);
    expect([...images.keys()]).toEqual(['big', 'small', 'edge', 'unknown']);
    expect(images.get('big')).toMatchObject({ fullWidth: 4000, fullHeight: 3000, isChanged: true });
    expect(images.get('big')!.scaleMultiplier).toBeCloseTo(4000 / 700, 12);
    for (const hash of ['small', 'edge', 'unknown']) expect(images.get(hash)).toMatchObject({ fullWidth: null, scaleMultiplier: 1 });
  });

  it('asks for every record before any download starts, and the downloads overlap', async () => {
    const events: string[] = [];
    const first = gate();
    cache().serve(thumb('/big.jpg'), () => { events.push('download big'); return first.answer; });
    cache().serve(uploads('/small.jpg'), () => { events.push('download small'); return Promise.resolve({ width: 600, height: 400 }); });
    const slowLookup: BookImageSizeLookup = async (bookId, hash) => { events.push(`lookup ${hash}`); return lookup(bookId, hash); };
    const loading = loadImages(1, page([area('big', '/big.jpg'), area('small', '/small.jpg')]), screen, slowLookup);
    await new Promise((done) => setTimeout(done, 10));
    // The second download starts while the first is still on its way.
    expect(events).toEqual(['lookup big', 'lookup small', 'download big', 'download small']);
    // Must come before `loading` is awaited, since the big photo's answer waits on it. The keys
    // still follow page order although the small photo finished first.
    first.open({ width: 700, height: 525 });
    expect([...(await loading).keys()]).toEqual(['big', 'small']);
  });

  it('leaves a failed photo out and keeps the others', async () => {
    cache().serve(uploads('/small.jpg'), { width: 600, height: 400 });
    // No answer was served for the big photo's thumbnail, which makes its download fail.
    const images = await loadImages(1, page([area('big', '/big.jpg'), area('small', '/small.jpg')]), screen, lookup);
    expect([...images.keys()]).toEqual(['small']);
    expect(errors()).toHaveLength(1);
  });

  it('keeps one entry for two areas of one hash, and holds its bitmap once', async () => {
    cache().serve(uploads('/small.jpg'), { width: 600, height: 400 });
    const images = await loadImages(1, page([area('small', '/small.jpg'), area('small', '/small.jpg')]), screen, lookup);
    expect(images.size).toBe(1);
    releaseCanvasImages(images);
    // Had the second area kept a lease of its own outside the map, one bitmap would still count as
    // held.
    expect(ImageLoader.poolStats()).toMatchObject({ held: 0 });
  });

  it('fails when a record lookup fails, with no download left holding a bitmap', async () => {
    cache().serve(uploads('/small.jpg'), { width: 600, height: 400 });
    let calls = 0;
    const failing: BookImageSizeLookup = async (bookId, hash) => {
      calls += 1;
      // The first lookup succeeds and the second fails, so a download begun too early for the
      // small photo would show up below as a held bitmap.
      if (calls === 2) throw new Error('database closed');
      return lookup(bookId, hash);
    };
    await expect(loadImages(1, page([area('small', '/small.jpg'), area('big', '/big.jpg')]), screen, failing)).rejects.toThrow('database closed');
    expect(ImageLoader.poolStats()).toMatchObject({ held: 0 });
  });
});
