/*
 * Checks the two ways a tap on a filled area can go: a loaded photo opens the editor, a photo that
 * did not load brings the offer to reload or replace it. The editor, the offer and the photo pick
 * are fakes passed in as functions, while the painter and the loader cubit are real. Each case
 * then checks whether a commit reached the owner's handler and, for reloads, in which order the
 * cubit's states and the load came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoPagePainter } from '../../../../components/book/canvas/photo_page_painter';
import { BookCanvasImagesLoaderCubit } from '../../../../components/book/cubits/book_canvas_images_loader_cubit';
import { BookCanvasImagesLoaderLoading, BookCanvasImagesLoaderResult, type BookCanvasImagesLoaderState } from '../../../../components/book/cubits/book_canvas_images_loader_state';
import type { ImageAreaData, PageData } from '../../../../components/book/document/page_data';
import type { BookImage } from '../../../../components/book/models/book_image';
import type { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';
import { editLoadedPhoto, offerReloadOrReplace, RELOAD_DELAY_MS, type ImageNotLoadedChoice, type OpenImageEditor } from './loaded_photo_taps';
import type { PhotoCanvasTap } from './photo_page_tap_flow';

/**
 * An area that already holds a photo, with scale 0.1 and its position at the area's corner, so a
 * replaced photo can be told apart by its new values.
 */
const placed = (x: number, hash: string): ImageAreaData => ({
  coordinates: [[x, 0], [x + 100, 0], [x + 100, 100], [x, 100]],
  rectangle: false, circle: false, hash, file: `https://img/${hash}.jpg`, position: { x, y: 0 }, scale: { x: 0.1, y: 0.1 }, rotate: 0,
});

function tapOn(index: number, onChanged: ((data: PageData) => Promise<void>) | null, pagePosition = 4): PhotoCanvasTap & { cubit: BookCanvasImagesLoaderCubit } {
  const data = { id: 3, width: 200, height: 100, images: [placed(0, 'a'), placed(100, 'b')], texts: [] } as PageData;
  const painter = new PhotoPagePainter({ data, pagePosition, loadedImages: new Map(), editable: true, hideEmpty: false, onChanged });
  const cubit = new BookCanvasImagesLoaderCubit();
  // The cubit is returned twice: as reloadCubit for the code under test, and under its own name so
  // a test can set its load function and listen to it. The area is the same object as the one in
  // the painter's data.
  return { painter, index, area: data.images![index]!, image: null, reloadCubit: cubit, cubit };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and leave its waits
  // hanging.
  vi.useRealTimers();
});

describe('editLoadedPhoto', () => {
  it('opens the editor on a copy of the page and commits exactly the returned area in the tapped place', async () => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const tap = tapOn(1, onChanged, -1);
    // A snapshot taken before the tap, because comparing the painter's data with itself later
    // would prove nothing.
    const painted = structuredClone(tap.painter.data);
    // The extra field is there to show that the returned area is stored as it is and not rebuilt
    // from known fields.
    const edited = { ...placed(100, 'b'), rotate: 45, extra: true };
    const open = vi.fn<OpenImageEditor>(async (copy) => {
      // Edits inside the editor never reach the page behind it.
      copy.images![1]!.rotate = 90;
      return edited;
    });
    await editLoadedPhoto(tap, open);
    expect(open).toHaveBeenCalledTimes(1);
    const [copy, position, index] = open.mock.calls[0]!;
    expect(copy).not.toBe(tap.painter.data);
    expect([position, index]).toEqual([-1, 1]);
    expect(tap.painter.data).toEqual(painted);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The rotation of 90 made inside the editor appears nowhere: the commit starts from a fresh
    // clone of the painted data and takes only the returned area, with its 45.
    expect(onChanged.mock.calls[0]![0]).toEqual({ ...painted, images: [painted.images![0], edited] });
  });

  it.each([
    ['the editor closes without a result', true],
    ['the painter has no owner\'s handler', false],
  ] as const)('stores nothing when %s', async (_case, withHandler) => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const tap = tapOn(0, withHandler ? onChanged : null);
    const open = vi.fn<OpenImageEditor>(async () => undefined);
    await editLoadedPhoto(tap, open);
    expect(onChanged).not.toHaveBeenCalled();
    // With a handler the editor opens once and its undefined result ends the flow; without one it
    // never opens.
    expect(open).toHaveBeenCalledTimes(withHandler ? 1 : 0);
  });
});

describe('offerReloadOrReplace', () => {
  const photo = { hash: 'n', url: 'https://img/n.jpg', width: 3000, height: 3000 } as BookImage;

  it('on Reload shows the canvas loading for a second, then loads its photos again, and stores nothing', async () => {
    vi.useFakeTimers();
    const onChanged = vi.fn(async (_data: PageData) => {});
    const tap = tapOn(0, onChanged);
    const load = vi.fn(async () => new Map());
    // The cubit calls whatever load function it holds at the time of the run, so the fake has to
    // be set before the reload starts.
    tap.cubit.loadFunction = load;
    const states: BookCanvasImagesLoaderState[] = [];
    tap.cubit.listen((state) => states.push(state));
    const pick = vi.fn(async () => photo);
    // Not awaited yet, because the promise cannot settle until the fake clock is moved forward
    // below.
    const done = offerReloadOrReplace(tap, async () => 'reload', () => 7, pick);
    // At 999 ms the loading state must already show while the load has not begun; the one
    // millisecond added below completes the delay and starts it.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(states.at(-1)).toBeInstanceOf(BookCanvasImagesLoaderLoading);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toBeInstanceOf(BookCanvasImagesLoaderResult);
    expect(onChanged).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
  });

  it('on Replace asks for a photo for the same area and places it with the default fit', async () => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const tap = tapOn(1, onChanged);
    const requests: SingleImageAddProvider[] = [];
    await offerReloadOrReplace(tap, async () => 'replace', () => 7, async (provider) => {
      requests.push(provider);
      return photo;
    });
    expect(requests.map((r) => [r.bookId, r.pagePosition, r.areaIndex])).toEqual([[7, 4, 1]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const committed = onChanged.mock.calls[0]![0].images![1]!;
    // The 3000 by 3000 photo covers the 100 by 100 area at 100 / 3000 with nothing hanging over,
    // so its position is the area's own corner, x 100 and y 0. The old hash and the old scale of
    // 0.1 are gone.
    expect(committed).toMatchObject({ hash: 'n', file: 'https://img/n.jpg', rotate: 0, scale: { x: 100 / 3000, y: 100 / 3000 }, position: { x: 100, y: 0 } });
  });

  it('does nothing when the offer is dismissed', async () => {
    const onChanged = vi.fn(async (_data: PageData) => {});
    const tap = tapOn(0, onChanged);
    const load = vi.fn(async () => new Map());
    // The load function is set although no load is expected, so that an unwanted reload would be
    // counted.
    tap.cubit.loadFunction = load;
    const pick = vi.fn(async () => photo);
    await offerReloadOrReplace(tap, async (): Promise<ImageNotLoadedChoice | undefined> => undefined, () => 7, pick);
    expect(load).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
