// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from '../../../../components/book/canvas/image_loader';
import type { ImageAreaData, PageData } from '../../../../components/book/document/page_data';
import { Constants } from '../../../../constants/constants';
import { AppEnv, ReleaseEnv } from '../../../../env/app_env';
import { ImageCaches } from '../../../../platform/image_cache/image_cache';
import type { MemoryImageCache } from '../../../../platform/image_cache/memory_image_cache';
import { CanvasProgressIndicatorOptions } from '../../../../models/canvas_progress_indicator_options';
import { PageCanvas } from './page_canvas';

/** An intersection observer the test moves: `show(true)` brings every observed canvas near the screen. */
class FakeIntersectionObserver {
  /**
   * Shared by all instances so that show can reach observers created inside the components;
   * beforeEach empties it, or observers of earlier tests would be called again.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  /**
   * Does nothing, so an observer stays in the shared list, with its targets, until the next test
   * begins.
   */
  disconnect(): void {}
  static show(near: boolean): void {
    // Inside act, React applies the state changes and effects set off by the callbacks before show
    // returns, which lets a test read the result on the next line.
    act(() => {
      for (const observer of FakeIntersectionObserver.all) {
        // The entries carry only isIntersecting and target, hence the casts; code that reads
        // another field of an entry would find it undefined.
        observer.callback(observer.targets.map((target) => ({ isIntersecting: near, target }) as IntersectionObserverEntry), observer as unknown as IntersectionObserver);
      }
    });
  }
}

const cache = () => ImageCaches.get() as MemoryImageCache;
const page = (images: ImageAreaData[], bgcolor?: string): PageData => ({ width: 1000, height: 1000, bgcolor, images });
/**
 * A photo area of 500 by 500 in the top left quarter of the page. Its file is a relative path,
 * which is requested under the service origin and /uploads.
 */
const photo = (hash: string): ImageAreaData => ({ coordinates: [[0, 0], [0, 500], [500, 500], [500, 0]], hash, file: `/photos/${hash}.jpg`, position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, rotate: 0 });

beforeEach(() => {
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://svc' }, () => null);
  Constants.resetForTests();
  FakeIntersectionObserver.all = [];
  // Must be in place before a canvas is rendered, since the test can move only observers made from
  // this class.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PageCanvas', () => {
  it('shows the page colour with the indicator until the photos are in, then the drawing surface', async () => {
    cache().serve('http://svc/uploads/photos/a.jpg', { width: 300, height: 300 });
    render(<div style={{ width: 100, height: 100 }}><PageCanvas bookId={1} position={0} data={page([photo('a')], '#000000')} editable={false} /></div>);
    // Read before show(true), while the canvas does not yet count as near the screen and so has
    // not asked for its photo.
    expect(screen.getByTestId('canvas-progress').style.background).toBe('#000000');
    // A dark page gets a white indicator.
    expect(screen.getByTestId('canvas-progress-indicator').getAttribute('data-color')).toBe('#ffffff');
    FakeIntersectionObserver.show(true);
    await waitFor(() => expect(screen.getByTestId('photo-canvas-surface')).toBeTruthy());
    expect(ImageLoader.poolStats().held).toBe(1);
  });

  it('goes straight to the surface for a page without photos; a white box with a dark indicator meanwhile', async () => {
    // Explicit options take the place of the default size, which depends on the design scale, so
    // the width and height can be checked as exact numbers.
    render(<PageCanvas bookId={1} position={0} data={page([])} editable={false} progressIndicatorOptions={new CanvasProgressIndicatorOptions(40, 30, 2)} />);
    expect(screen.getByTestId('canvas-progress').style.background).toBe('#ffffff');
    const indicator = screen.getByTestId('canvas-progress-indicator');
    expect([indicator.getAttribute('width'), indicator.getAttribute('height'), indicator.getAttribute('data-color')]).toEqual(['40', '30', '#1f2229']);
    FakeIntersectionObserver.show(true);
    await waitFor(() => expect(screen.getByTestId('photo-canvas-surface')).toBeTruthy());
    // The load still runs for a page without photos, but it has nothing to request and its empty
    // result is enough to bring up the surface.
    expect(cache().requests).toEqual([]);
  });

  it('loads again on every build, answered by the cache, and releases the photos of the build before', async () => {
    cache().serve('http://svc/uploads/photos/a.jpg', { width: 300, height: 300 });
    cache().serve('http://svc/uploads/photos/b.jpg', { width: 300, height: 300 });
    const view = render(<PageCanvas bookId={1} position={0} data={page([photo('a')])} editable={false} />);
    FakeIntersectionObserver.show(true);
    await waitFor(() => expect(screen.getByTestId('photo-canvas-surface')).toBeTruthy());
    // No second show is needed: the canvas is still near, and its loading effect has no dependency
    // list, so it runs again after each render.
    view.rerender(<PageCanvas bookId={1} position={0} data={page([photo('b')])} editable={false} />);
    await waitFor(() => expect(cache().requests.map((r) => r.url)).toContain('http://svc/uploads/photos/b.jpg'));
    // Photo b is held by the canvas, while photo a has been released and stays in the pool as
    // idle. Both numbers settle only after the second load, hence the wait.
    await waitFor(() => expect(ImageLoader.poolStats()).toMatchObject({ held: 1, idle: 1 }));
    expect(cache().bitmaps).toHaveLength(2);
  });

  it('holds no photos while it is far from the screen', async () => {
    cache().serve('http://svc/uploads/photos/a.jpg', { width: 300, height: 300 });
    render(<PageCanvas bookId={1} position={0} data={page([photo('a')])} editable={false} />);
    expect(cache().requests).toEqual([]);
    FakeIntersectionObserver.show(true);
    await waitFor(() => expect(screen.getByTestId('photo-canvas-surface')).toBeTruthy());
    FakeIntersectionObserver.show(false);
    // Needs no waiting: leaving the screen clears the cubit in an effect, and act has already run
    // it, so the progress box is back and the photo is given up.
    expect(screen.getByTestId('canvas-progress')).toBeTruthy();
    expect(ImageLoader.poolStats().held).toBe(0);
  });

  it('releases its photos when it goes away', async () => {
    cache().serve('http://svc/uploads/photos/a.jpg', { width: 300, height: 300 });
    const view = render(<PageCanvas bookId={1} position={0} data={page([photo('a')])} editable={false} />);
    FakeIntersectionObserver.show(true);
    // Waits for the photo to be held first; otherwise the zero after the unmount could simply mean
    // that nothing had been loaded yet.
    await waitFor(() => expect(ImageLoader.poolStats().held).toBe(1));
    view.unmount();
    // The cleanup of the canvas's effect clears the cubit during the unmount, so the count is zero
    // at once.
    expect(ImageLoader.poolStats().held).toBe(0);
  });
});
