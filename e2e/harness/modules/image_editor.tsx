/*
 * Mounts either the photo editor's canvas or a bare comparison canvas in the page's root element,
 * and lets a caller outside React drive and measure it. The components publish to module
 * variables: the editor's effect stores its painter, the bare canvas raises a flag. A caller
 * therefore opens one page, waits for the matching ready check, and only then reads state or
 * applies a tool. Both pages add paint durations to the same timing record while it runs, and a
 * separate animation-frame loop collects the frame times.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ImageAreaData } from '../../../src/components/book/document/page_data';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { ImageAreaCanvas } from '../../../src/ui/book/book_image_page/image_area_canvas';
import type { Size } from '../../../src/ui/book/book_image_page/image_area_geometry';
import { PagePainter } from '../../../src/ui/book/book_image_page/page_painter';
import { recordPointer } from '../../../src/ui/book/book_image_page/touch_position';
import { useDisplayBitmap } from '../../../src/ui/book/book_image_page/use_display_bitmap';

/** What the editor's canvas is opened with: a photo in one area of a page. */
export interface ImageEditorSetup {
  file: string;
  /** The original photo's pixel size. */
  imageSize: Size;
  area: ImageAreaData;
  page: Size;
}

type Tool = 'fill' | 'inscribe' | 'flipHorizontal' | 'flipVertical';

/**
 * Created by whichever page opens first and then reused, because a container may have only one
 * React root.
 */
let root: Root | null = null;
let scaling: (() => void) | null = null;
let painter: PagePainter | null = null;
/** Paint times (ms) and the frames' start times while timing runs. */
let timing: { paints: number[]; frames: number[]; running: boolean } | null = null;

/**
 * Reschedules itself once a frame; when `stopTiming` clears the record, the callback still pending
 * returns without asking for another.
 */
function timeFrames(): void {
  if (timing === null || !timing.running) return;
  timing.frames.push(performance.now());
  requestAnimationFrame(timeFrames);
}

/**
 * The editor's middle band as the screen lays it out (a fifth above, three fifths for the
 * canvas, a fifth below), with the screen's pointer record before the canvas sees an event.
 */
function Editor({ setup }: { setup: ImageEditorSetup }): ReactNode {
  // Must match the flex shares 1, 3, 1 below: a window 390 by 800 gives 390 by 480.
  const displaySize = { width: window.innerWidth, height: (window.innerHeight * 3) / 5 };
  const bitmap = useDisplayBitmap(setup.file, setup.imageSize.width, displaySize);
  // The value is never read. Raising it renders again, so the quality label asks the painter
  // afresh, since the painter changes in place and React can't see that.
  const [, setRevision] = useState(0);
  // The revision is left out of the dependencies, so those renders keep the same painter and the
  // edits it holds; only a new bitmap or setup makes another.
  const current = useMemo(() => {
    if (bitmap.image === null) return null;
    const made = new PagePainter({
      screenSize: { width: window.innerWidth, height: window.innerHeight },
      image: bitmap.image,
      imageSize: setup.imageSize,
      imageData: setup.area,
      width: setup.page.width,
      height: setup.page.height,
    });
    // The paint times are what a frame of the gesture costs the page.
    const paint = made.paint.bind(made);
    // Replaces `paint` on this instance alone. The original was bound beforehand, as calling
    // `made.paint` in here would recurse.
    made.paint = (ctx, width, height) => {
      const started = performance.now();
      paint(ctx, width, height);
      if (timing?.running === true) timing.paints.push(performance.now() - started);
    };
    return made;
  }, [bitmap.image, setup]);

  useEffect(() => {
    // Assigned before the null check, so an editor still loading its photo publishes null as well.
    painter = current;
    if (current === null) return;
    const rebuild = (): void => setRevision((value) => value + 1);
    current.addListener(rebuild);
    return () => {
      current.removeListener(rebuild);
      current.dispose();
    };
  }, [current]);

  const record = (event: React.PointerEvent): void => recordPointer(event.nativeEvent);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#ffffff' }}
      onPointerDownCapture={record}
      onPointerMoveCapture={record}
      onPointerUpCapture={record}
      onPointerCancelCapture={record}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Montserrat, sans-serif' }} data-testid="image-editor-quality">
        {current === null ? '' : current.getIsLow() ? 'Низкое качество' : 'Высокое качество'}
      </div>
      <div style={{ flex: 3, minHeight: 0 }}>
        {current === null ? <div data-testid="image-editor-loading" /> : <ImageAreaCanvas painter={current} />}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * The floor of the gesture figures: the same band and picture, where a finger only slides the
 * picture, drawn once a frame with one `drawImage` and nothing else.
 */
function BareCanvas({ setup }: { setup: ImageEditorSetup }): ReactNode {
  const displaySize = { width: window.innerWidth, height: (window.innerHeight * 3) / 5 };
  const bitmap = useDisplayBitmap(setup.file, setup.imageSize.width, displaySize);
  const ref = useRef<HTMLCanvasElement>(null);
  // A ref, so moving the finger renders nothing in React. `last` is null while no press is being
  // followed, and `frame` is 0 while no draw is scheduled.
  const offset = useRef({ x: 0, y: 0, last: null as { x: number; y: number } | null, frame: 0 });

  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null || bitmap.image === null) return;
    const rect = canvas.getBoundingClientRect();
    // The backing store is in device pixels: 390 by 480 at a ratio of 3 becomes 1170 by 1440. The
    // transform set in `draw` lets the drawing itself stay in CSS pixels.
    canvas.width = Math.round(rect.width * devicePixelRatio);
    canvas.height = Math.round(rect.height * devicePixelRatio);
    const context = canvas.getContext('2d')!;
    const image = bitmap.image;
    const draw = (): void => {
      // Cleared first, so the next move can schedule a frame again.
      offset.current.frame = 0;
      const started = performance.now();
      context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, rect.width, rect.height);
      // Fits the width and keeps the proportions: a 1200 by 900 picture in a band 390 wide is
      // drawn 292.5 high.
      context.drawImage(image.bitmap, offset.current.x, offset.current.y, rect.width, (rect.width * image.height) / image.width);
      if (timing?.running === true) timing.paints.push(performance.now() - started);
    };
    draw();
    // Raised only after the first draw, so a caller that waits for it finds the picture on the
    // canvas.
    bareReady = true;
    // Serves both press and move. A press at (100, 200) only stores the point; moves to (110, 205)
    // and (125, 205) then bring the offset to (25, 5). However many moves arrive within a frame,
    // one draw is scheduled. A mouse moving before its first press has no `last` and shifts
    // nothing.
    const move = (event: PointerEvent): void => {
      const last = offset.current.last;
      offset.current.last = { x: event.clientX, y: event.clientY };
      if (last === null || event.type !== 'pointermove') return;
      offset.current.x += event.clientX - last.x;
      offset.current.y += event.clientY - last.y;
      if (offset.current.frame === 0) offset.current.frame = requestAnimationFrame(draw);
    };
    const up = (): void => {
      offset.current.last = null;
    };
    canvas.addEventListener('pointerdown', move);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    return () => {
      bareReady = false;
      canvas.removeEventListener('pointerdown', move);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
    };
  }, [bitmap.image]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#ffffff' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 3, minHeight: 0, position: 'relative' }}>
        <canvas ref={ref} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }} />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

let bareReady = false;

function live(): PagePainter {
  if (painter === null) throw new Error('The editor has no photo yet.');
  return painter;
}

export const imageEditor = {
  // The random key makes React drop the previous editor and mount a new one even for the same
  // setup. Clearing `painter` first keeps `ready` false until the new photo's painter is
  // published.
  open(setup: ImageEditorSetup): void {
    scaling ??= DesignScaling.install(window);
    root ??= createRoot(document.getElementById('root')!);
    painter = null;
    root.render(<Editor key={Math.random()} setup={setup} />);
  },

  ready(): boolean {
    // A painter can exist before its area rectangle does, so both are checked.
    return painter !== null && painter.areaRect !== null;
  },

  /** The floor page of the gesture figures (see `BareCanvas`). */
  openBare(setup: ImageEditorSetup): void {
    scaling ??= DesignScaling.install(window);
    root ??= createRoot(document.getElementById('root')!);
    painter = null;
    bareReady = false;
    root.render(<BareCanvas key={Math.random()} setup={setup} />);
  },

  bareReady(): boolean {
    return bareReady;
  },

  // The image data is cloned, so a result taken before a gesture can be compared with one taken
  // after it.
  state(): { imageData: ImageAreaData; isLow: boolean; areaRect: PagePainter['areaRect']; canvas: DOMRect } {
    const current = live();
    const canvas = document.querySelector('[data-testid="image-area-canvas"] canvas')!.getBoundingClientRect();
    return { imageData: structuredClone(current.imageData), isLow: current.getIsLow(), areaRect: current.areaRect, canvas };
  },

  // The tool names are the painter's own method names, so the call is a plain lookup; it throws
  // while there is no photo.
  tool(name: Tool): void {
    live()[name]();
  },

  /** The canvas's pixel at (x, y) logical pixels of the canvas. */
  pixel(x: number, y: number): number[] {
    // Scales to the backing store: with 1170 pixels shown over 390, the point (10, 20) is read at
    // (30, 60). The answer is red, green, blue and alpha, each 0 to 255.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="image-area-canvas"] canvas')!;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    return [...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
  },

  // Starts from empty lists, dropping any figures not yet collected.
  startTiming(): void {
    timing = { paints: [], frames: [], running: true };
    requestAnimationFrame(timeFrames);
  },

  stopTiming(): { paints: number[]; frames: number[] } {
    // Without a running measurement the answer is two empty lists.
    const result = timing ?? { paints: [], frames: [] };
    timing = null;
    return { paints: result.paints, frames: result.frames };
  },
};
