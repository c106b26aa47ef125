/*
 * Mounts the app's photo page, cover, colour picker and book canvases into the page's root
 * element, and hands back what they drew, stored or reported. Page builders place photo records
 * into areas measured in page units, and the show methods render the resulting data through one
 * shared React root. Taps and picked colours gather in module-level lists that later calls read as
 * snapshots. Pages whose photos and fonts come from storage need `prepare` to finish first, and a
 * canvas can be measured or sampled once it is mounted. The timing method works apart from that
 * root, on a canvas that is never attached to the document.
 */
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { JsonMap } from '../../../src/database/json_fields';
import { ImageLoader } from '../../../src/components/book/canvas/image_loader';
import { imagePlacement } from '../../../src/components/book/canvas/image_area';
import type { CanvasImage } from '../../../src/components/book/canvas/canvas_image';
import { loadImages } from '../../../src/components/book/canvas/load_images';
import { PhotoPagePainter } from '../../../src/components/book/canvas/photo_page_painter';
import { TapTargets, TouchCanvas } from '../../../src/components/book/canvas/touch_canvas';
import { Book } from '../../../src/components/book/models/book';
import { BookCover } from '../../../src/components/book/models/book_cover';
import { BookImage } from '../../../src/components/book/models/book_image';
import { BookStatus } from '../../../src/components/book/models/book_status';
import type { PageData } from '../../../src/components/book/document/page_data';
import { ImageDataTools } from '../../../src/components/book/tools/image_data_tools';
import { Font } from '../../../src/components/constructor_data/models/font';
import { DefaultCacheManagerWithHandler } from '../../../src/components/image_loading_classes/default_cache_manager_with_handler';
import { DeviceImageResize } from '../../../src/components/image_loading_classes/device_image_resize';
import { FileInfo } from '../../../src/components/image_loading_classes/file_response';
import { Constants } from '../../../src/constants/constants';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { ColorPicker } from '../../../src/ui/book/book/color_picker/color_picker';
import { CoverMaterialCanvas } from '../../../src/ui/book/book/canvas/cover_material_canvas';
import { CoverPhotoCanvas } from '../../../src/ui/book/book/canvas/cover_photo_canvas';
import { PageCanvas } from '../../../src/ui/book/book/canvas/page_canvas';
import { PhotoPageTapFlowScope, type PhotoCanvasTap } from '../../../src/ui/book/book/canvas/photo_page_tap_flow';
import { DB } from '../../../src/services/db';
import { Analytics } from '../../../src/platform/analytics/analytics';

/** A photo record as the tests give it. */
export interface HarnessPhoto {
  id: number;
  /**
   * The key that ties an area to its photo: `prepare` looks records up by it, and loaded images
   * are found by an area's hash.
   */
  hash: string;
  url: string;
  /**
   * The photo's own size in pixels; placing, turning and mirroring all compute from it, so it has
   * to match the record the area is made from.
   */
  width: number;
  height: number;
}

/**
 * Filled by `tapFlow` and never emptied here: entries from an earlier mount stay in front of the
 * new ones until the page is loaded again.
 */
const taps: { index: number; loaded: boolean; pagePosition: number }[] = [];
const stampingTaps: number[] = [];
const pickedColors: number[] = [];
/**
 * Kept between mounts because React expects one root per container; later mounts render into the
 * same root, and React reconciles the new tree with the old one.
 */
let root: Root | null = null;
let scaling: (() => void) | null = null;

function mount(node: ReactNode): void {
  // Being already set is what keeps a second mount from installing the scaling again.
  scaling ??= DesignScaling.install(window);
  root ??= createRoot(document.getElementById('root')!);
  root.render(node);
}

/** What the editor's flows will do: a tap on a photo that did not load reloads the canvas after a second. */
function tapFlow(tap: PhotoCanvasTap): void {
  // The tap is recorded before any reload starts, so `loaded` tells the state the user tapped on.
  taps.push({ index: tap.index, loaded: tap.image !== null, pagePosition: tap.painter.pagePosition });
  // An area with no file has nothing to load again, so a tap on it is only recorded. The reload is
  // not awaited, and the tap handler returns at once.
  if (tap.image === null && typeof tap.area.file === 'string') void tap.reloadCubit.run({ delayedDuration: 1000 });
}

/**
 * Corners run top left, bottom left, bottom right, top right, and the sides may differ: (150, 150,
 * 1450, 2850) gives [150,150], [150,2850], [1450,2850], [1450,150], an area 1300 wide and 2700
 * high.
 */
const square = (x1: number, y1: number, x2: number, y2: number): [number, number][] => [[x1, y1], [x1, y2], [x2, y2], [x2, y1]];

/**
 * Approximates the circle by a polygon. With 72 points the step is 5°: for (2200, 2200, 650) the
 * first point is [2850, 2200] and point 18 is about [2200, 2850]. The last one stands at 355°, so
 * the first point is not repeated at the end.
 */
function circle(cx: number, cy: number, r: number, points = 72): [number, number][] {
  return Array.from({ length: points }, (_, i) => {
    const a = (i / points) * Math.PI * 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * `false` in `position` and `scale` marks an area without a photo; a placed photo has objects
 * there, which is what `timePagePaint` tests for.
 */
const emptyArea = (coordinates: [number, number][]): JsonMap => ({ coordinates, rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 });

function placed(coordinates: [number, number][], photo: HarnessPhoto): JsonMap {
  return ImageDataTools.insertImageToImageData(emptyArea(coordinates), photo);
}

/** The photo mirrored left to right in place: its pixel (0, 0) moves to the other side of its box. */
function mirrored(area: JsonMap, photo: HarnessPhoto): JsonMap {
  // The casts hold only for an area that already went through `placed`; in an empty one both
  // fields are `false`.
  const scale = area.scale as { x: number; y: number };
  const position = area.position as { x: number; y: number };
  // Negating the x scale alone would flip the photo out of its box, so the origin first moves by
  // the drawn width. With width 1000, scale 0.5 and x 100, the new x is 600 and the scale -0.5:
  // pixel column 0 lands at 600 and the right edge at 600 - 500 = 100, the same box as before. The
  // shift is along x only, which fits an area that is not turned.
  return { ...area, position: { x: position.x + photo.width * scale.x, y: position.y }, scale: { x: -scale.x, y: scale.y } };
}

function text(coordinates: [number, number][], fields: JsonMap): JsonMap {
  // `fields` is spread last, so whatever the caller gives replaces the defaults before it.
  return { coordinates, text: '', align: 'left', rotate: 0, opacity: 1, ...fields };
}

async function fontBytes(file: string): Promise<Uint8Array> {
  const response = await fetch(`${Constants.uploadsUrl}/fonts/${file}`);
  return new Uint8Array(await response.arrayBuffer());
}

function FixedFrame({ width, height, children }: { width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: 20, background: '#f4f4f4', minHeight: '100vh', boxSizing: 'border-box' }}>
      <div style={{ width, height, boxShadow: '0 0 10px rgba(0,0,0,0.1)' }} data-testid="frame">{children}</div>
    </div>
  );
}

/** The canvas drawn inside the element of the test id. */
function canvasIn(testId: string): HTMLCanvasElement {
  // Takes the first canvas in document order if the element holds several. The throw below names
  // the test id, which a later null access would not.
  const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`);
  if (canvas === null) throw new Error(`No canvas in ${testId}.`);
  return canvas;
}

export const canvas = {
  /** Stores a book with its photo records and loads two fonts of the catalogue by their bytes; analytics on. */
  async prepare(bookId: number, photos: HarnessPhoto[]): Promise<void> {
    // Reports reach the stand-in's collector as they do after the app's start-up.
    if (!Analytics.get().isActivated) await Analytics.get().activate('harness', { logs: false });
    const db = DB().getInstance();
    // Looking before creating lets `prepare` run again for the same book without a second row.
    if ((await db.booksDao.findOne(bookId)) === null) {
      await db.booksDao.create(new Book({ id: bookId, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: BookStatus.isNew }));
    }
    for (const photo of photos) {
      // The loop awaits each photo in turn, so a hash repeated in the list finds the row just made
      // and is stored once. A row that already exists is left as it is, even when the given url or
      // size differs.
      if ((await db.bookImagesDao.findOneByBookAndHash(bookId, photo.hash)) === null) await db.bookImagesDao.create(new BookImage({ ...photo, bookId }));
    }
    // The titles match the `family` names in the texts of the page builders. Canvas text drawn
    // before its family is available comes out in a fallback font, so the loads are awaited before
    // `prepare` returns.
    const fonts = [
      new Font({ id: 1, title: 'Lora', url: 'lora', bytes: await fontBytes('lora-400-normal.woff') }),
      new Font({ id: 2, title: 'Caveat', url: 'caveat', bytes: await fontBytes('caveat-400-normal.woff') }),
    ];
    for (const font of fonts) await font.load();
  },

  /** A 3000 × 3600 page: four photos (plain, turned 30°, mirrored, in a circle) and texts in two fonts. */
  fourPhotoPage(photos: HarnessPhoto[], bgcolor = '#ffffff'): PageData {
    // Needs at least four photos: the cast checks nothing, and a missing one fails below when its
    // size is read. Photos after the fourth are ignored.
    const [a, b, c, d] = photos as [HarnessPhoto, HarnessPhoto, HarnessPhoto, HarnessPhoto];
    // The turn comes after the placing, since it works on an area that already holds the photo's
    // position and scale.
    const turned = ImageDataTools.rotateImageData(placed(square(1550, 150, 2850, 1450), b), 30, b.width, b.height);
    return {
      id: 1,
      width: 3000,
      height: 3600,
      bgcolor,
      images: [
        placed(square(150, 150, 1450, 1450), a),
        turned,
        mirrored(placed(square(150, 1550, 1450, 2850), c), c),
        placed(circle(2200, 2200, 650), d),
      ] as PageData['images'],
      texts: [
        text(square(200, 3000, 2800, 3260), { text: 'Лето у моря', align: 'center', font: { color: '#1f2229', family: 'Lora', size: 210 } }),
        text(square(200, 3300, 2800, 3520), { text: 'Наше путешествие', align: 'right', opacity: 0.85, font: { color: '#b0413e', family: 'Caveat', size: 190 } }),
      ] as PageData['texts'],
    };
  },

  /** Two photos side by side and an empty area, for the failing photo. */
  twoPhotoPage(photos: HarnessPhoto[]): PageData {
    // Needs two photos. The first gets an area 1300 wide and 2700 high; the second photo and the
    // empty area are 1300 squares stacked beside it.
    const [a, b] = photos as [HarnessPhoto, HarnessPhoto];
    return {
      id: 2,
      width: 3000,
      height: 3000,
      bgcolor: '#ffffff',
      images: [placed(square(150, 150, 1450, 2850), a), placed(square(1550, 150, 2850, 1450), b), emptyArea(square(1550, 1550, 2850, 2850))] as PageData['images'],
    };
  },

  /** A photo cover with an empty area and an empty text: the preview leaves both out. */
  coverData(photos: HarnessPhoto[]): PageData {
    const [a] = photos as [HarnessPhoto];
    return {
      id: 5,
      width: 3000,
      height: 3000,
      bgcolor: '#1f2229',
      images: [placed(square(300, 300, 2700, 2000), a), emptyArea(square(300, 2100, 1400, 2700))] as PageData['images'],
      texts: [
        text(square(300, 2150, 2700, 2450), { text: 'Наш год', align: 'center', font: { color: '#ffffff', family: 'Lora', size: 260 } }),
        text(square(300, 2500, 2700, 2750), { text: '', default_text: 'Ваш текст', align: 'center', font: { color: '#dcc3af', family: 'Caveat', size: 200 } }),
      ] as PageData['texts'],
    };
  },

  // Anything but the kind "cover" is shown as a page at the fixed position 4. `hideEmpty` reaches
  // only the cover canvas, and taps arrive at `tapFlow` through the scope around the frame.
  showPage(data: PageData, options: { bookId: number; width: number; height: number; editable?: boolean; kind?: 'page' | 'cover'; hideEmpty?: boolean }): void {
    const editable = options.editable ?? false;
    // Resolves without storing anything, so edits made on the canvas are not saved by this
    // callback.
    const onChanged = async (): Promise<void> => {};
    mount(
      <PhotoPageTapFlowScope.Provider value={tapFlow}>
        <FixedFrame width={options.width} height={options.height}>
          {options.kind === 'cover'
            ? <CoverPhotoCanvas bookId={options.bookId} data={data} editable={editable} onChanged={onChanged} hideEmpty={options.hideEmpty ?? false} />
            : <PageCanvas bookId={options.bookId} position={4} data={data} editable={editable} onChanged={onChanged} />}
        </FixedFrame>
      </PhotoPageTapFlowScope.Provider>,
    );
  },

  showMaterialCover(data: JsonMap, options: { width: number; height: number; tappable: boolean }): void {
    const cover = new BookCover({ id: 1, bookId: 1, data });
    // With `tappable` off the canvas gets null instead of a handler, so no tap can be counted.
    mount(
      <FixedFrame width={options.width} height={options.height}>
        <CoverMaterialCanvas cover={cover} onStampingTap={options.tappable ? () => stampingTaps.push(Date.now()) : null} />
      </FixedFrame>,
    );
  },

  showColorPicker(color: number): void {
    mount(
      <div style={{ padding: '20px 0' }}>
        <ColorPicker initialColor={color} pickerWidth={window.innerWidth} areaRadius={5 * DesignScaling.current.r} onChanged={(picked) => pickedColors.push(picked)} />
      </div>,
    );
  },

  unmount(): void {
    // Renders nothing instead of unmounting the root: an unmounted React root cannot render again,
    // and `mount` would go on using it because the variable is still set.
    root?.render(null);
  },

  // A copy of the list, so a caller's array does not grow with later taps.
  taps: () => [...taps],
  stampingTaps: () => stampingTaps.length,
  pickedColors: () => [...pickedColors],
  poolStats: () => ImageLoader.poolStats(),

  /** The canvas's backing size against its box. */
  surface(testId: string): { width: number; height: number; cssWidth: number; cssHeight: number } {
    const element = canvasIn(testId);
    const rect = element.getBoundingClientRect();
    // `width` and `height` are backing pixels, the other two are CSS pixels: a 300 wide box with a
    // 600 wide backing means a ratio of 2.
    return { width: element.width, height: element.height, cssWidth: rect.width, cssHeight: rect.height };
  },

  /** The colour at a logical point of the canvas, read from its device pixels. */
  pixel(testId: string, x: number, y: number): [number, number, number, number] {
    const element = canvasIn(testId);
    // The ratio is taken from the width and used for both axes. With 600 backing pixels over a 300
    // wide box it is 2, and the point (10.4, 20) reads device pixel (20, 40).
    const ratio = element.width / element.getBoundingClientRect().width;
    const data = element.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    // Red, green, blue and alpha, from 0 to 255. The read above throws if an image from another
    // origin was drawn without permission to read it.
    return [data[0]!, data[1]!, data[2]!, data[3]!];
  },

  /** The Cache Storage stores and what the one of the canvases holds. */
  async storedImages(): Promise<{ stores: string[]; images: string[] }> {
    const stores = await caches.keys();
    // `caches.open` creates a store that does not exist, so the name is checked first; otherwise
    // this reading would itself add the store.
    const images = stores.includes('libCachedImageData') ? (await (await caches.open('libCachedImageData')).keys()).map((request) => request.url) : [];
    return { stores, images };
  },

  /** The file stream of an address, twice: each result's kind and source. */
  async fileStreamTwice(url: string): Promise<string[][]> {
    // Both rounds share one manager and run one after the other, so the second sees whatever the
    // first left in the cache.
    const manager = new DefaultCacheManagerWithHandler();
    const rounds: string[][] = [];
    for (let round = 0; round < 2; round += 1) {
      const results: string[] = [];
      for await (const result of manager.getFileStream(url)) results.push(result instanceof FileInfo ? `file:${result.source}:${result.file.size > 0}` : `error:${result.error}`);
      rounds.push(results);
    }
    return rounds;
  },

  /** A photo of the stand-in compressed for the upload, decoded again to read its size. */
  async compress(path: string): Promise<{ width: number; height: number; bytes: number; jpeg: boolean } | null> {
    const file = await (await fetch(`${Constants.uploadsUrl}${path}`)).blob();
    const bytes = await new DeviceImageResize({ width: 2000, height: 2000 }, file).resizeAndReturnJpegBytes();
    if (bytes === null) return null;
    // `slice` copies the bytes into a buffer of their own; `bytes.buffer` directly could hold more
    // than this view if the array is a part of a larger buffer.
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
    // Size is read before `close`, after which a bitmap reports 0 by 0. The two bytes compared are
    // the marker that starts a JPEG file.
    const result = { width: bitmap.width, height: bitmap.height, bytes: bytes.length, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    bitmap.close();
    return result;
  },

  /**
   * A page painted off screen at 2×, as the figures of the bench: the first paint with the
   * loads and decodes, a repaint, and the same photos drawn by `drawImage` alone.
   */
  async timePagePaint(bookId: number, data: PageData, size: { width: number; height: number }, repaints: number): Promise<{ firstMs: number; repaintMs: number; drawImageMs: number }> {
    const element = document.createElement('canvas');
    element.width = size.width * 2;
    element.height = size.height * 2;
    const context = element.getContext('2d')!;
    const targets = new TapTargets();
    const paintWith = (images: Map<string, CanvasImage>): void => {
      // The painter works in logical units and the transform doubles them: a size of 400 × 480
      // fills the 800 × 960 backing. The tap targets are cleared so that they do not pile up from
      // one repaint to the next.
      context.setTransform(2, 0, 0, 2, 0, 0);
      targets.clear();
      new PhotoPagePainter({ data, pagePosition: 0, loadedImages: images, editable: true, hideEmpty: false, onChanged: null }).paint(new TouchCanvas(context, targets, { pixelRatio: 2 }), size);
    };
    // Reading a pixel makes the canvas raster what it recorded, so every paint is really drawn
    // (a canvas left alone may drop a recording that the next clear covers).
    const settle = (): number => context.getImageData(0, 0, 1, 1).data[0]!;

    // The clock starts before `loadImages`, so the first figure includes loading as well as
    // painting.
    const started = performance.now();
    const images = await loadImages(bookId, data, { width: DesignScaling.current.screenWidth, height: DesignScaling.current.screenHeight });
    paintWith(images);
    settle();
    const firstMs = performance.now() - started;

    const repaintStart = performance.now();
    for (let i = 0; i < repaints; i += 1) {
      paintWith(images);
      settle();
    }
    // An average per repaint, so `repaints` must be at least 1.
    const repaintMs = (performance.now() - repaintStart) / repaints;

    // The same photos through the same transforms, with nothing else: no clipping, outlines, placeholders or texts.
    const placements = (data.images ?? []).flatMap((area) => {
      const image = typeof area.hash === 'string' ? images.get(area.hash) : undefined;
      // Areas without a loaded photo or a placement give an empty list, which `flatMap` drops. The
      // null checks are needed because `typeof null` is also "object".
      if (image === undefined || typeof area.position !== 'object' || area.position === null || typeof area.scale !== 'object' || area.scale === null) return [];
      const m = imagePlacement({
        position: area.position,
        scale: area.scale,
        rotate: area.rotate ?? 0,
        bitmapWidth: image.image.width,
        bitmapHeight: image.image.height,
        multiplier: image.scaleMultiplier,
        originSize: { width: data.width!, height: data.height! },
        canvasSize: size,
      });
      return [{ bitmap: image.image.bitmap, m }];
    });
    // The matrices are worked out before this clock starts, so the figure covers clearing, drawing
    // and the pixel read alone.
    const drawStart = performance.now();
    context.imageSmoothingQuality = 'medium';
    for (let i = 0; i < repaints; i += 1) {
      // Back to the identity first, because `clearRect` follows the current transform: with the
      // last photo's matrix still set it would clear the wrong part.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, element.width, element.height);
      for (const { bitmap, m } of placements) {
        // All six terms are doubled, the offsets too, since the matrix is in logical units: an
        // offset of 50 becomes device pixel 100, as under the painter's 2× transform.
        context.setTransform(2 * m.a, 2 * m.b, 2 * m.c, 2 * m.d, 2 * m.e, 2 * m.f);
        context.drawImage(bitmap, 0, 0);
      }
      settle();
    }
    const drawImageMs = (performance.now() - drawStart) / repaints;
    // Released only here, because the repaints and the plain drawing use the same bitmaps.
    for (const image of images.values()) image.image.release();
    return { firstMs, repaintMs, drawImageMs };
  },

  /** A book of pages one under the other in a scrolling column, as the editor lists them. */
  showBook(bookId: number, pages: PageData[], pageSize: { width: number; height: number }): void {
    // The column has a fixed height and scrolls inside itself, so scrolling must be done on this
    // element and not on the window. The pages are read-only and have no tap flow around them;
    // `book-page-0` and so on serve as test ids for `surface` and `pixel`.
    mount(
      <div data-testid="book-scroll" style={{ height: '100vh', overflowY: 'auto', background: '#f4f4f4' }}>
        {pages.map((data, index) => (
          <div key={index} style={{ width: pageSize.width, height: pageSize.height, margin: '16px auto' }} data-testid={`book-page-${index}`}>
            <PageCanvas bookId={bookId} position={index} data={data} editable={false} />
          </div>
        ))}
      </div>,
    );
  },

  /** A page of four photos from the numbered ones, placed by the app's own tools. */
  bookPage(photos: HarnessPhoto[]): PageData {
    // Uses the first four photos and needs them all. The areas are 1350 squares with 100 units
    // between them and at the edges: 100 to 1450, then 1550 to 2900 on a side of 3000.
    return {
      width: 3000,
      height: 3000,
      bgcolor: '#ffffff',
      images: [
        placed(square(100, 100, 1450, 1450), photos[0]!),
        placed(square(1550, 100, 2900, 1450), photos[1]!),
        placed(square(100, 1550, 1450, 2900), photos[2]!),
        placed(square(1550, 1550, 2900, 2900), photos[3]!),
      ] as PageData['images'],
    };
  },
};
