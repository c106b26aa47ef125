/*
 * The cached-file stream and the photo compressor are run against in-memory platform versions
 * whose answers each test sets beforehand. Both classes turn a failure into a value,
 * `ErrorFileResponse` or null, so the tests check the value together with what was reported. The
 * recorded calls show which store and which compression options were really used.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { ImageCaches } from '../../platform/image_cache/image_cache';
import type { MemoryImageCache } from '../../platform/image_cache/memory_image_cache';
import { ImageCompression } from '../../platform/image_compression/image_compression';
import type { MemoryImageCompression } from '../../platform/image_compression/memory_image_compression';
import { DefaultCacheManagerWithHandler } from './default_cache_manager_with_handler';
import { DeviceImageResize } from './device_image_resize';
import { ErrorFileResponse, FileInfo, type FileResponse } from './file_response';

/**
 * These helpers are functions so that each use asks for the instance installed at that moment.
 */
const cache = () => ImageCaches.get() as MemoryImageCache;
const compression = () => ImageCompression.get() as MemoryImageCompression;
const errors = () => (Analytics.get() as RecordedAnalytics).errors();

/**
 * Draining the whole stream shows how many items it gave and that it ended; an exception inside it
 * would reject here and fail the test.
 */
async function collect(stream: AsyncIterable<FileResponse>): Promise<FileResponse[]> {
  const all: FileResponse[] = [];
  for await (const item of stream) all.push(item);
  return all;
}

describe('DefaultCacheManagerWithHandler', () => {
  it('is one object for the whole app', () => {
    // The constructor returns the shared object from the second call on, so even `new` gives the
    // same identity.
    expect(new DefaultCacheManagerWithHandler()).toBe(new DefaultCacheManagerWithHandler());
  });

  it('gives the file of an address from its own store, then from the store again', async () => {
    cache().serve('https://x/layout.svg', { width: 10, height: 10 });
    const first = await collect(new DefaultCacheManagerWithHandler().getFileStream('https://x/layout.svg'));
    // The options are not read: the key 'ignored' changes neither the store nor the address, and
    // the file now comes from the cache.
    const second = await collect(new DefaultCacheManagerWithHandler().getFileStream('https://x/layout.svg', { key: 'ignored', withProgress: true }));
    expect(first).toEqual([expect.any(FileInfo)]);
    expect((first[0] as FileInfo).source).toBe('online');
    expect((second[0] as FileInfo).source).toBe('cache');
    expect(cache().requests.map((r) => r.store)).toEqual(['libCachedImageDataWithHandler', 'libCachedImageDataWithHandler']);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a missing file', undefined],
    ['a dropped connection', { drop: true as const }],
  ])('turns %s into one error response and no exception', async (_case, answer) => {
    // For the missing file nothing is served, so the cache has no answer for the address.
    if (answer !== undefined) cache().serve('https://x/broken.png', answer);
    const results = await collect(new DefaultCacheManagerWithHandler().getFileStream('https://x/broken.png'));
    expect(results).toEqual([expect.any(ErrorFileResponse)]);
    expect(results[0]).toMatchObject({ originalUrl: 'https://x/broken.png', error: 'File get error.' });
    expect(errors()).toHaveLength(1);
    expect(errors()[0]!.groupId).toBeUndefined();
    expect(errors()[0]!.description).toBeDefined();
    // The address goes back to the caller in `originalUrl` but must stay out of the report.
    expect(JSON.stringify(errors())).not.toContain('broken.png');
  });
});

describe('DeviceImageResize', () => {
  it('asks for JPEG within 2000 × 2000 at quality 95, whatever size is given', async () => {
    const file = new Blob(['photo'], { type: 'image/jpeg' });
    // The 640 × 480 size is only kept on the object; the call uses the fixed bounds.
    const bytes = await new DeviceImageResize({ width: 640, height: 480 }, file).resizeAndReturnJpegBytes();
    expect(bytes).toEqual(compression().result);
    expect(compression().calls).toEqual([{ file, options: { minWidth: 2000, minHeight: 2000, quality: 95 } }]);
  });

  it('gives nothing where the platform cannot compress', async () => {
    // A null result is a normal return, not an exception, so the catch is not entered and nothing
    // is reported.
    compression().result = null;
    expect(await new DeviceImageResize({ width: 2000, height: 2000 }, new Blob([])).resizeAndReturnJpegBytes()).toBeNull();
    expect(errors()).toEqual([]);
  });

  it('reports a photo that cannot be read and gives nothing', async () => {
    // Here the compressor throws instead, which leads to the same null but through the catch, with
    // one report under the class's group.
    compression().failure = new DOMException('The source image could not be decoded.', 'InvalidStateError');
    expect(await new DeviceImageResize({ width: 2000, height: 2000 }, new Blob(['x'])).resizeAndReturnJpegBytes()).toBeNull();
    expect(errors()).toMatchObject([{ groupId: 'DeviceImageResize', message: 'Ошибка при ресайзе изображения на устройстве.' }]);
  });
});
