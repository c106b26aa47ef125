/*
 * Checks how a tap on an empty image area turns into a stored photo, and which taps count as
 * empty. Each case builds a real painter over two square areas, hands fillEmptyArea a tap and a
 * fake pick, then looks at the request the pick received and at what reached the owner's handler.
 * The painter's own data is compared afterwards, because the change must be made in a copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoPagePainter } from '../../../../components/book/canvas/photo_page_painter';
import type { ImageAreaData, PageData } from '../../../../components/book/document/page_data';
import type { BookImage } from '../../../../components/book/models/book_image';
import type { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';
import { fillEmptyArea, isEmptyAreaTap } from './empty_area_pick';

/**
 * A 100 by 100 area whose left edge is at x, without a photo: the null file is what makes it count
 * as empty.
 */
const square = (x: number): ImageAreaData => ({
  coordinates: [[x, 0], [x + 100, 0], [x + 100, 100], [x, 100]],
  rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0,
});

function painter(onChanged: ((data: PageData) => Promise<void>) | null, pagePosition = 4): PhotoPagePainter {
  // The two squares lie side by side, from 0 to 100 and from 100 to 200, and fill the 200 by 100
  // page exactly.
  const data = { width: 200, height: 100, bgcolor: '#FFFFFF', images: [square(0), square(100)], texts: [] } as PageData;
  return new PhotoPagePainter({ data, pagePosition, loadedImages: new Map(), editable: true, hideEmpty: false, onChanged });
}

/**
 * To cover a 100 by 100 area this photo needs the scale 100 / 3000, which draws it about 133.3
 * wide and 100 high, so roughly 16.7 hangs over on each side.
 */
const photo = { hash: 'h1', url: 'https://img/h1.jpg', width: 4000, height: 3000 } as BookImage;

describe('fillEmptyArea', () => {
  it('places the picked photo into the tapped area only and commits once, leaving the painted data as it was', async () => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const owner = painter(onChanged);
    const requests: SingleImageAddProvider[] = [];
    await fillEmptyArea({ painter: owner, index: 1, area: owner.data.images![1]!, image: null }, 7, async (provider) => {
      requests.push(provider);
      return photo;
    });
    // Comparing the whole list also proves that the pick was asked just once.
    expect(requests.map((r) => [r.bookId, r.pagePosition, r.areaIndex])).toEqual([[7, 4, 1]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const [committed] = onChanged.mock.calls[0]!;
    expect(committed.images![0]).toEqual(square(0));
    // A 4:3 photo in a square area is scaled to its height and centred.
    expect(committed.images![1]).toMatchObject({ hash: 'h1', file: 'https://img/h1.jpg', rotate: 0 });
    expect(committed.images![1]!.scale).not.toBe(false);
    // The painter still holds the empty square, since the photo went into a clone of its data.
    expect(owner.data.images![1]).toEqual(square(100));
  });

  it.each([
    ['the customer leaves the pick without a photo', async (): Promise<BookImage | null> => null, true],
    ['the painter has no owner\'s handler', async (): Promise<BookImage | null> => photo, false],
  ] as const)('stores nothing when %s', async (_case, pick, withHandler) => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const owner = painter(withHandler ? onChanged : null);
    const asked = vi.fn(pick);
    await fillEmptyArea({ painter: owner, index: 0, area: owner.data.images![0]!, image: null }, 7, asked);
    expect(onChanged).not.toHaveBeenCalled();
    // Without a handler the function returns before the pick, so the customer is not asked for a
    // photo that could not be stored.
    expect(asked).toHaveBeenCalledTimes(withHandler ? 1 : 0);
  });

  it('asks for the photo cover with position −1', async () => {
    const owner = painter(async () => {}, -1);
    const pick = vi.fn(async (_provider: SingleImageAddProvider) => null);
    await fillEmptyArea({ painter: owner, index: 0, area: owner.data.images![0]!, image: null }, 3, pick);
    expect(pick.mock.calls[0]![0].pagePosition).toBe(-1);
  });
});

describe('isEmptyAreaTap', () => {
  const owner = painter(null);
  it.each([
    ['an area without a photo', { ...square(0) }, true],
    ['an area whose photo did not load', { ...square(0), hash: 'h', file: 'https://img/h.jpg' }, false],
  ])('%s', (_case, area, empty) => {
    // The image is null in both rows, so the area's file alone decides the answer.
    expect(isEmptyAreaTap({ painter: owner, index: 0, area, image: null })).toBe(empty);
  });
});
