import type { Page } from '@playwright/test';
import { serveTestPhotos, TEST_PHOTOS } from '../../e2e/support/test_photos';
import { Touches, type Finger } from '../../e2e/support/touches';
import { alternate } from './floors';
import { median, type Benchmark } from './context';

const RUNS = 3;
const STEPS = 60;
/** A frame later than a 60 Hz one: its 16.7 ms and a millisecond of the timer's jitter. */
const LATE_MS = 17.7;
/** A frame dropped: one and a half 60 Hz frames. */
const DROPPED_MS = 25;
const photo = TEST_PHOTOS[0]!;

/** A 2000 × 2000 area of a 3000 × 3000 page with the photo covering it, as a new photo is placed. */
const setup = {
  file: photo.url,
  imageSize: { width: photo.width, height: photo.height },
  page: { width: 3000, height: 3000 },
  area: {
    coordinates: [[500, 500], [2500, 500], [2500, 2500], [500, 2500]] as [number, number][],
    rectangle: true,
    circle: false,
    hash: photo.hash,
    file: photo.url,
    position: { x: 1500 - (photo.width * (2000 / photo.height)) / 2, y: 500 },
    scale: { x: 2000 / photo.height, y: 2000 / photo.height },
    rotate: 0,
  },
};

const drag: [Finger[], Finger[]] = [[{ x: 120, y: 260 }], [{ x: 240, y: 380 }]];
const pinch: [Finger[], Finger[]] = [[{ x: 140, y: 320 }, { x: 220, y: 320 }], [{ x: 40, y: 320 }, { x: 320, y: 320 }]];

interface Timed {
  /** Intervals between frames while the fingers moved. */
  frames: number[];
  /** What each paint cost the page's script. */
  paints: number[];
}

async function open(page: Page, bare: boolean): Promise<void> {
  if (bare) {
    await page.evaluate((s) => window.harness.imageEditor.openBare(s), setup);
    await page.waitForFunction(() => window.harness.imageEditor.bareReady());
  } else {
    await page.evaluate((s) => window.harness.imageEditor.open(s), setup);
    await page.waitForFunction(() => window.harness.imageEditor.ready());
  }
  await page.waitForTimeout(200);
}

async function timeGesture(page: Page, touches: Touches, [from, to]: [Finger[], Finger[]]): Promise<Timed> {
  await page.evaluate(() => window.harness.imageEditor.startTiming());
  await touches.gesture(from, to, STEPS);
  const { frames, paints } = await page.evaluate(() => window.harness.imageEditor.stopTiming());
  return { frames: frames.slice(1).map((at, index) => at - frames[index]!), paints };
}

function merge(runs: Timed[]): Timed {
  return { frames: runs.flatMap((run) => run.frames), paints: runs.flatMap((run) => run.paints) };
}

/**
 * The photo editor's canvas on the harness page (the editor's band, its pointer record, a
 * display-size picture): a 60-step one-finger drag and a 60-step pinch through the browser's
 * touch input, timed frame by frame, beside the same gestures over a canvas that only slides
 * the same picture with one drawImage a frame (the floor).
 */
export const imageEditor: Benchmark = {
  name: 'image editor',
  async run({ service, newPage, report, reportFloor }) {
    serveTestPhotos(service);
    const page = await newPage();
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    const touches = await Touches.of(page);

    for (const [name, fingers] of [['drag', drag], ['pinch', pinch]] as const) {
      const measured = await alternate(
        RUNS,
        async () => {
          await open(page, false);
          return timeGesture(page, touches, fingers);
        },
        async () => {
          await open(page, true);
          return timeGesture(page, touches, fingers);
        },
      );
      const app = merge(measured.app);
      const floor = merge(measured.floor);
      const worst = (values: number[]) => Math.max(0, ...values);
      const over = (values: number[], limit = LATE_MS) => values.filter((ms) => ms > limit).length;
      const label = `image editor, ${STEPS}-step ${name}`;
      reportFloor(`${label}: frame time, median`, median(app.frames), median(floor.frames), 'ms', { atMost: 1.1 }, `${RUNS} runs; floor: one drawImage a frame`);
      reportFloor(`${label}: frame time, worst`, worst(app.frames), worst(floor.frames), 'ms', { atMost: 2 });
      report(`${label}: frames over 16 ms (> ${LATE_MS} ms)`, over(app.frames), 'frames', `of ${app.frames.length}; floor ${over(floor.frames)} of ${floor.frames.length}`);
      report(`${label}: frames over ${DROPPED_MS} ms (one dropped)`, over(app.frames, DROPPED_MS), 'frames', `of ${app.frames.length}; floor ${over(floor.frames, DROPPED_MS)} of ${floor.frames.length}`);
      report(`${label}: paint, median`, median(app.paints), 'ms', `${app.paints.length} paints; floor ${median(floor.paints).toFixed(2)} ms`);
      report(`${label}: paint, worst`, worst(app.paints), 'ms', `floor ${worst(floor.paints).toFixed(2)} ms`);
    }
    await page.context().close();
  },
};
