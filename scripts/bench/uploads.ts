/*
 * Measures how long the harness page takes to compress and upload 32 generated photos, and how
 * much memory that takes. The photos are written to a temporary folder and handed to the page
 * through its file chooser. While the upload runs, a sampling loop in this process keeps the
 * highest page heap and browser memory it reads. Idle readings are taken before the photos are
 * picked, and the sampler must stop before the page's context closes, because it reads through
 * that page's CDP session.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { CDPSession } from '@playwright/test';
import type { Benchmark } from './context';

const PHOTOS = 32;
const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * The pause between samples, not their period: the time spent on the readings comes on top.
 */
const SAMPLE_MS = 100;
const MB = 1024 * 1024;

/** Camera-like JPEGs: a gradient under fine grain, so that they weigh what real 12-megapixel photos weigh. */
async function makePhotos(dir: string): Promise<{ paths: string[]; bytes: number }> {
  const paths: string[] = [];
  let bytes = 0;
  for (let index = 0; index < PHOTOS; index += 1) {
    const grain = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 18 } } }).raw().toBuffer();
    // Each index gives another tint: index 5 has red 265 % 256 = 9 and blue 485 % 256 = 229.
    const tint = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: { r: (index * 53) % 256, g: 120, b: (index * 97) % 256 } } }).png().toBuffer();
    // Raw pixels carry no header, so the size and channel count must match those the grain was
    // made with.
    const photo = await sharp(grain, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .composite([{ input: tint, blend: 'soft-light' }])
      .jpeg({ quality: 90 })
      .toBuffer();
    const path = join(dir, `IMG_${String(index + 1).padStart(4, '0')}.JPG`);
    await sharp(photo).toFile(path);
    paths.push(path);
    bytes += photo.length;
  }
  return { paths, bytes };
}

/** The resident memory of the browser's processes (descendants of this one), from /proc; null elsewhere than Linux. */
async function browserResidentBytes(): Promise<number | null> {
  let pids: string[];
  try {
    pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  const parents = new Map<number, number>();
  await Promise.all(pids.map(async (pid) => {
    try {
      const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
      // The command may hold blanks and brackets: the fields after its closing ")" are fixed.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // From "812 (a b) S 640 …" the fields are "S", "640", …, so index 1 is the parent's pid.
      parents.set(Number(pid), Number(fields[1]));
    } catch {
      // The process ended meanwhile.
    }
  }));
  const descendants = new Set<number>([process.pid]);
  // The map has no parent-first order, so passes repeat until one adds nothing. With 30 under 20
  // under this process and 30 met first, pass one adds 20, pass two adds 30 and pass three ends
  // the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!descendants.has(pid) && descendants.has(parent)) {
        descendants.add(pid);
        grew = true;
      }
    }
  }
  // This process only seeds the search; its own memory must not count as the browser's.
  descendants.delete(process.pid);
  let total = 0;
  for (const pid of descendants) {
    try {
      // Only the browser's own processes, not helpers of this process such as the TypeScript loader.
      if (!/chrom|headless_shell/i.test(await readFile(`/proc/${pid}/cmdline`, 'utf8'))) continue;
      const status = await readFile(`/proc/${pid}/status`, 'utf8');
      // A process without a VmRSS line adds 0. Memory that processes share is counted in each of
      // them.
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/**
 * Needs the session's Performance domain enabled first; a missing metric reads as 0.
 */
async function jsHeapBytes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Samples the page's JS heap and the browser's resident memory until stopped; gives the peaks. */
function sampleMemory(cdp: CDPSession): { stop: () => Promise<{ heap: number; resident: number | null }> } {
  let heap = 0;
  // Stays null when no reading succeeds, so that "not measurable" differs from zero.
  let resident: number | null = null;
  let running = true;
  const loop = (async () => {
    while (running) {
      heap = Math.max(heap, await jsHeapBytes(cdp));
      const rss = await browserResidentBytes();
      if (rss !== null) resident = Math.max(resident ?? 0, rss);
      await new Promise((done) => setTimeout(done, SAMPLE_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      // Lets the sample under way finish, so nothing uses the session afterwards; an error from
      // the loop surfaces here.
      await loop;
      return { heap, resident };
    },
  };
}

/** A new book's photos as the creation flow uploads them: picked, compressed to JPEG within 2000 × 2000, sent in chunks of seven. */
export const uploads: Benchmark = {
  name: 'photo uploads',
  async run({ service, newPage, report }) {
    const dir = await mkdtemp(join(tmpdir(), 'folivo-bench-photos-'));
    try {
      const photos = await makePhotos(dir);
      const page = await newPage();
      await page.goto(`${service.url}/__harness/`);
      await page.waitForFunction(() => window.harnessReady === true);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const idleHeap = await jsHeapBytes(cdp);
      const idleResident = await browserResidentBytes();

      await page.evaluate(() => window.harness.books.armPicker());
      // The wait starts before the click and is awaited after it, or the chooser's event could be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.click('#pick-photos');
      await (await chooser).setFiles(photos.paths);
      const sampler = sampleMemory(cdp);
      const result = await page.evaluate(() => window.harness.books.uploadPicked('Замер'));
      const peaks = await sampler.stop();
      await page.context().close();

      if (result.images.length !== PHOTOS) throw new Error(`Only ${result.images.length} of ${PHOTOS} photos were uploaded.`);
      const sent = service.context.received.filter((request) => request.path.startsWith('/v1/book/upload-file/')).length;
      const note = `${PHOTOS} × ${WIDTH}×${HEIGHT} JPEG, ${(photos.bytes / MB).toFixed(0)} MB in, ${sent} uploads`;
      report(`upload ${PHOTOS} photos of 12 MP (compress + send)`, result.ms, 'ms', note);
      // Elapsed time divided by the count, not one photo's own duration: 6,400 ms would give 200
      // ms.
      report('  per photo', result.ms / PHOTOS, 'ms');
      report('  peak JS heap of the page', peaks.heap / MB, 'MB', `idle ${(idleHeap / MB).toFixed(1)} MB`);
      if (peaks.resident !== null && idleResident !== null) {
        report('  peak resident memory of the browser', peaks.resident / MB, 'MB', `idle ${(idleResident / MB).toFixed(0)} MB, all its processes`);
      }
    } finally {
      // Runs after a failure too, so the generated photos don't stay on disk.
      await rm(dir, { recursive: true, force: true });
    }
  },
};
