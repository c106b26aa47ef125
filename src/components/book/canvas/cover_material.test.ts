/*
 * Checks how a cover material, given as JSON, is loaded and painted: the notifier loads the
 * texture and stamping pictures, and the painter draws what the notifier holds and registers the
 * stamping as a tap target. Pictures come from an in-memory cache that the tests fill by address,
 * and a recording canvas keeps the calls for comparison. A picture must be served before `run`
 * asks for it, and `run` must finish before a paint can show it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../constants/constants';
import { AppEnv, ReleaseEnv } from '../../../env/app_env';
import { ImageCaches } from '../../../platform/image_cache/image_cache';
import type { MemoryAnswer, MemoryImageCache } from '../../../platform/image_cache/memory_image_cache';
import type { JsonMap } from '../../../database/json_fields';
import { CoverMaterialNotifier } from './cover_material_notifier';
import { CoverMaterialPainter, stampingBox, type StampingTint } from './cover_material_painter';
import { ImageLoader } from './image_loader';
import { recordingCanvas } from './testing/recording_canvas';

const cache = () => ImageCaches.get() as MemoryImageCache;
const uploads = (path: string) => `http://svc/uploads${path}`;

beforeEach(() => {
  // The origin has to agree with the one in `uploads`, or the served pictures would not be found
  // under the addresses the loader asks for.
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://svc' }, () => null);
  Constants.resetForTests();
});

/**
 * `hex` is compared with undefined instead of using `??`, so an explicit null passes through as
 * "no colour" while a left-out one becomes red.
 */
const material = (fields: { hex?: string | null; texture?: string; stamping?: string; scale?: number; filled?: boolean } = {}): JsonMap => ({
  id: 1,
  color: { id: 2, hex: fields.hex === undefined ? '#ff0000' : fields.hex, image: fields.texture ?? null, hash: 'c' },
  stamping: { id: 3, hash: 's', image: fields.stamping ?? null, scale: fields.scale ?? 1, type_id: 4, filled_with_color: fields.filled ?? false },
});

async function painted(data: JsonMap, onTap: (() => void) | null = null, tint?: StampingTint) {
  const notifier = new CoverMaterialNotifier();
  // Loading is awaited before the paint, so the recorded calls show the settled picture and not
  // the loading state.
  await notifier.run(data);
  const painter = new CoverMaterialPainter(notifier, onTap, tint);
  const recorded = recordingCanvas(2);
  painter.paint(recorded.canvas, { width: 300, height: 300 });
  return { ...recorded, notifier, painter };
}

describe('stampingBox', () => {
  // The longer side takes the canvas side times the scale, and the box is centred. For 200 × 100
  // at 0.5 the width is 300 × 0.5 = 150 and the height 75, so left is (300 − 150) / 2 = 75 and top
  // (300 − 75) / 2 = 112.5.
  it.each([
    ['a 200 × 100 picture at 0.5', 200, 100, 0.5, { left: 75, top: 112.5, width: 150, height: 75 }],
    ['a 100 × 200 portrait at 1', 100, 200, 1, { left: 75, top: 0, width: 150, height: 300 }],
    ['a square at 1', 100, 100, 1, { left: 0, top: 0, width: 300, height: 300 }],
  ])('%s on a 300 × 300 canvas', (_case, width, height, scale, box) => {
    expect(stampingBox(width, height, 300, scale)).toEqual(box);
  });
});

describe('CoverMaterialPainter', () => {
  it('paints plain red with no tap target when the data names no pictures', async () => {
    // A callback is passed on purpose: without a stamping there is still nothing to tap.
    const { context, targets } = await painted(material(), () => {});
    expect(context.calls.map((call) => [call.op, call.fillStyle])).toEqual([['fillRect', '#ff0000']]);
    expect(targets.length).toBe(0);
  });

  it('paints white without a colour, and nothing at all before its first run', async () => {
    expect((await painted(material({ hex: null }))).context.ops('fillRect')[0]!.fillStyle).toBe('#ffffff');
    const recorded = recordingCanvas();
    new CoverMaterialPainter(new CoverMaterialNotifier(), null).paint(recorded.canvas, { width: 10, height: 10 });
    expect(recorded.context.calls).toEqual([]);
  });

  it('lays a 1000 × 500 texture over the top half at the canvas width', async () => {
    cache().serve(uploads('/t.jpg'), { width: 1000, height: 500 });
    const { context } = await painted(material({ texture: '/t.jpg' }));
    // The first argument is the picture itself, so it is cut off. The height follows the picture's
    // proportions: 300 × 500 / 1000 = 150.
    expect(context.ops('drawImage')[0]!.args.slice(1)).toEqual([0, 0, 300, 150]);
  });

  // Scales of 0 and 1.5 give the full-width box: 300 wide, 150 high, and (300 − 150) / 2 = 75 from
  // the top.
  it.each([
    ['0.5', 0.5, [75, 112.5, 150, 75]],
    ['0 (as 1)', 0, [0, 75, 300, 150]],
    ['1.5 (as 1)', 1.5, [0, 75, 300, 150]],
  ])('draws the stamping at scale %s and makes it the tap target', async (_case, scale, box) => {
    cache().serve(uploads('/s.png'), { width: 200, height: 100 });
    const taps: string[] = [];
    const { context, targets } = await painted(material({ stamping: '/s.png', scale }), () => taps.push('stamping'));
    expect(context.ops('drawImage')[0]!.args.slice(1)).toEqual(box);
    // One pixel inside the corner hits and one pixel outside misses, which ties the target to the
    // drawn box. The single entry in `taps` shows that the miss ran nothing.
    expect(targets.tapDown(box[0]! + 1, box[1]! + 1)).toBe(true);
    expect(targets.tapDown(box[0]! - 1, box[1]! - 1)).toBe(false);
    expect(taps).toEqual(['stamping']);
  });

  it('keeps the target but runs nothing when the canvas has no stamping callback', async () => {
    cache().serve(uploads('/s.png'), { width: 100, height: 100 });
    const { targets } = await painted(material({ stamping: '/s.png' }), null);
    expect(targets.length).toBe(1);
    // The tap still counts as taken although there is no callback to run.
    expect(targets.tapDown(150, 150)).toBe(true);
  });

  it('tints the stamping with the material colour when the data asks, once per picture, colour and size', async () => {
    cache().serve(uploads('/s.png'), { width: 100, height: 100 });
    const tints: unknown[][] = [];
    const tinted = { tinted: true } as unknown as CanvasImageSource;
    const tint: StampingTint = (...args) => { tints.push(args); return tinted; };
    const { context, painter, canvas } = await painted(material({ stamping: '/s.png', filled: true, hex: '#102030' }), null, tint);
    // `painted` has painted once already, so this second paint at the same size must reuse the
    // first tint.
    painter.paint(canvas, { width: 300, height: 300 });
    expect(tints).toHaveLength(1);
    // The colour arrives as opaque ARGB. The size is in device pixels: 300 on a canvas recorded at
    // ratio 2 gives 600.
    expect(tints[0]!.slice(1)).toEqual([0xff102030, 600, 600]);
    expect(context.ops('drawImage')[0]!.args[0]).toBe(tinted);
  });

  it('shows a failed stamping as absent: colour only, no target', async () => {
    // The failed load must not reject `run`, since `painted` awaits it before painting.
    cache().serve(uploads('/s.png'), { status: 500 });
    const { context, targets } = await painted(material({ stamping: '/s.png' }));
    expect(context.ops('drawImage')).toEqual([]);
    expect(targets.length).toBe(0);
  });
});

describe('CoverMaterialNotifier', () => {
  function gate(): { answer: () => Promise<MemoryAnswer>; open: () => void } {
    // The promise runs its executor at once, so `open` is assigned before `gate` returns it. The
    // picture stays pending until the test calls it.
    let open!: () => void;
    const promise = new Promise<MemoryAnswer>((resolve) => { open = () => resolve({ width: 10, height: 10 }); });
    return { answer: () => promise, open };
  }

  it('is loading at once, without notifying, and normal with both pictures after', async () => {
    cache().serve(uploads('/t.jpg'), { width: 10, height: 10 });
    cache().serve(uploads('/s.png'), { width: 20, height: 20 });
    const notifier = new CoverMaterialNotifier();
    let notified = 0;
    notifier.addListener(() => { notified += 1; });
    const running = notifier.run(material({ texture: '/t.jpg', stamping: '/s.png' }));
    // Read before anything is awaited, so the status has to change synchronously inside `run`.
    expect(notifier.status).toBe('imageLoading');
    expect(notified).toBe(0);
    await running;
    // One notification covers both pictures; listeners are not told of each load separately.
    expect([notifier.status, notifier.colorImage?.width, notifier.stampingImage?.width, notified]).toEqual(['normal', 10, 20, 1]);
  });

  it('applies only the second of two quick runs; the first never notifies and its pictures are released', async () => {
    const first = gate();
    cache().serve(uploads('/old.png'), first.answer);
    cache().serve(uploads('/new.png'), { width: 30, height: 30 });
    const notifier = new CoverMaterialNotifier();
    let notified = 0;
    notifier.addListener(() => { notified += 1; });
    void notifier.run(material({ stamping: '/old.png' }));
    await notifier.run(material({ stamping: '/new.png' }));
    // The old picture arrives only after the newer run has finished, the order in which a late
    // answer could overwrite the shown one.
    first.open();
    // Gives the late answer time to pass through the loader before the absence of a second
    // notification is checked.
    await new Promise((done) => setTimeout(done, 10));
    expect(notified).toBe(1);
    expect(notifier.stampingImage?.width).toBe(30);
    // The cancelled run's picture is released at once; only the shown one is held.
    expect(ImageLoader.poolStats()).toMatchObject({ held: 1 });
    // The notifier owns the picture it shows, so disposing it has to bring the held count down to
    // 0.
    notifier.dispose();
    expect(ImageLoader.poolStats()).toMatchObject({ held: 0 });
  });

  it('cancels its pending load when disposed', async () => {
    const pending = gate();
    cache().serve(uploads('/s.png'), pending.answer);
    const notifier = new CoverMaterialNotifier();
    let notified = 0;
    notifier.addListener(() => { notified += 1; });
    void notifier.run(material({ stamping: '/s.png' }));
    // Disposed while the load is still pending; the answer that follows must neither notify nor
    // leave a picture on the notifier.
    notifier.dispose();
    pending.open();
    await new Promise((done) => setTimeout(done, 10));
    expect(notified).toBe(0);
    expect(notifier.stampingImage).toBeNull();
  });
});
