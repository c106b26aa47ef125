// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCover } from '../../../../components/book/models/book_cover';
import { Constants } from '../../../../constants/constants';
import type { JsonMap } from '../../../../database/json_fields';
import { AppEnv, ReleaseEnv } from '../../../../env/app_env';
import { ImageCaches } from '../../../../platform/image_cache/image_cache';
import type { MemoryAnswer, MemoryImageCache } from '../../../../platform/image_cache/memory_image_cache';
import { CoverMaterialCanvas } from './cover_material_canvas';

/**
 * Looks the cache up on each call instead of keeping it, so every use gets the cache that is
 * current at that moment.
 */
const cache = () => ImageCaches.get() as MemoryImageCache;

beforeEach(() => {
  // This origin is the front part of the address that held() serves, so the two must stay the same
  // for a stamping request to be answered.
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://svc' }, () => null);
  Constants.resetForTests();
});

const materialCover = (stamping: string): BookCover => new BookCover({
  id: 1,
  bookId: 1,
  data: { id: 1, color: { id: 1, hex: '#2a4d69', image: null, hash: 'c' }, stamping: { id: 2, hash: 's', image: stamping, scale: 0.5, type_id: 1, filled_with_color: false } } as JsonMap,
});

/** A stamping that arrives when the test says. */
function held(path: string): () => void {
  // A promise runs its executor at once, so open is already assigned when held returns; the
  // exclamation mark only tells the compiler so.
  let open!: () => void;
  const answer = new Promise<MemoryAnswer>((resolve) => { open = () => resolve({ width: 10, height: 10 }); });
  cache().serve(`http://svc/uploads${path}`, () => answer);
  return () => open();
}

const indicator = () => screen.queryByTestId('canvas-progress-indicator');

describe('CoverMaterialCanvas', () => {
  it('refuses a cover that is not a material cover', () => {
    // React also logs an error thrown while rendering, so the console is silenced to keep the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const photo = new BookCover({ id: 1, bookId: 1, data: { id: 1, width: 10, height: 10, images: [] } });
    expect(() => render(<CoverMaterialCanvas cover={photo} />)).toThrow('Only for material cover.');
  });

  it('shows the indicator during every load by default', async () => {
    const first = held('/s1.png');
    const view = render(<CoverMaterialCanvas cover={materialCover('/s1.png')} />);
    await waitFor(() => expect(indicator()).not.toBeNull());
    first();
    await waitFor(() => expect(indicator()).toBeNull());
    const second = held('/s2.png');
    // The canvas compares covers by identity, and materialCover builds a new object each time, so
    // this rerender starts a second run.
    view.rerender(<CoverMaterialCanvas cover={materialCover('/s2.png')} />);
    await waitFor(() => expect(indicator()).not.toBeNull());
    second();
    await waitFor(() => expect(indicator()).toBeNull());
  });

  it('with onInit, shows it only until the first update', async () => {
    const first = held('/s1.png');
    const view = render(<CoverMaterialCanvas cover={materialCover('/s1.png')} progressIndicatorMode="onInit" />);
    await waitFor(() => expect(indicator()).not.toBeNull());
    first();
    await waitFor(() => expect(indicator()).toBeNull());
    // The returned opener is dropped on purpose: the second stamping never arrives, so a missing
    // indicator cannot be explained by a finished load.
    held('/s2.png');
    view.rerender(<CoverMaterialCanvas cover={materialCover('/s2.png')} progressIndicatorMode="onInit" />);
    // The indicator is already gone here, so waitFor would pass on its first check; a fixed pause
    // gives a wrongly shown one time to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(indicator()).toBeNull();
  });
});
